/*
 * Draws the paid replays as a strip of cards placed around a position held by
 * `ReplayCarouselController`. The component tells the controller the card count, the motion
 * preference, whether it is in sight, and when a pointer or the focus holds it; the controller
 * answers through `position` and `animating`, whose changes render the cards anew. Pointer moves
 * shift the position directly, while steps, snaps and automatic turns are drawn as CSS
 * transitions.
 */
import { useCallback, useEffect, useRef, type KeyboardEvent, type PointerEvent } from 'react';
import { useController, useValue } from '#/core/hooks';
import { useLookUpWithoutListening } from '#/core/scope';
import type { Replay } from '#/models/replay';
import { useRouteAware } from '#/shell/router/currentPage';
import { useReducedMotion } from '#/shell/theme/reducedMotion';
import { ReplayGridCard } from '../ReplayGridCard';
import { ReplayCarouselController, carouselCardLook, carouselFirstPosition, carouselListIndex } from './ReplayCarouselController';
import { ReplayTabModel } from './ReplayTabModel';
import styles from './replayTab.module.css';

/** Cards drawn either side of the current one: enough to fill a phone's width while turning. */
const drawnAround = 2;

/**
 * The pay zone: its replays as a wrapping carousel of 3 : 4 cards that turns on its own; each card
 * turns away and fades with its distance from the current position.
 */
export function PaidReplayCarousel({ height, onTap }: { height: number; onTap: (replay: Replay) => void }) {
  const model = useLookUpWithoutListening(ReplayTabModel);
  const list = useValue(model.payProvider);
  const reduced = useReducedMotion();
  const c = useController(() => new ReplayCarouselController());
  const position = useValue(c.position);
  const animating = useValue(c.animating);
  const count = list?.length ?? 0;
  // The controller ignores moves while its count is 0, so it must learn the count before the
  // carousel can turn.
  useEffect(() => c.setCount(count), [c, count]);
  // Reduced motion stops only the automatic turning; arrow keys and drags still work.
  useEffect(() => c.setAutoPlay(!reduced), [c, reduced]);
  const drag = useRef<{ x: number; moved: boolean } | null>(null);
  const box = useRef<HTMLDivElement>(null);
  const shown = count > 0;
  // Out of sight it stands still: another tab scrolled in, a page pushed over it, the app hidden.
  const sight = useRef({ intersecting: true, covered: false });
  // `intersecting` starts true, so where `IntersectionObserver` is missing, the other two
  // conditions decide alone.
  const updateSight = useCallback(() => {
    const s = sight.current;
    c.setInView(s.intersecting && !s.covered && document.visibilityState !== 'hidden');
  }, [c]);
  useRouteAware({
    didPushNext: () => {
      sight.current.covered = true;
      updateSight();
    },
    didPopNext: () => {
      sight.current.covered = false;
      updateSight();
    },
  });
  // `shown` is a dependency because the box is mounted only once there are cards; without it the
  // observer would never attach to a list that loads later.
  useEffect(() => {
    const el = box.current;
    document.addEventListener('visibilitychange', updateSight);
    const io =
      shown && el && typeof IntersectionObserver !== 'undefined'
        ? new IntersectionObserver((entries) => {
            sight.current.intersecting = entries.some((e) => e.isIntersecting);
            updateSight();
          })
        : undefined;
    if (el) io?.observe(el);
    return () => {
      io?.disconnect();
      document.removeEventListener('visibilitychange', updateSight);
    };
  }, [shown, updateSight]);
  // Stands after the hooks, so they run in the same order whether or not there are cards.
  if (!list || list.length === 0) return <div style={{ height: 10 }} />;

  const cardWidth = height * 0.75;
  // 0 means the carousel has not moved yet and stands for the first card's position.
  const at = position === 0 ? carouselFirstPosition : position;
  const centre = Math.round(at);
  const cards = [];
  // At rest on 10000 this draws 9998 to 10002, five cards; at 10000.4 it draws 9998 to 10003. A
  // short list repeats its replays, so the key is the position, which also keeps a card's element
  // while it moves.
  for (let i = Math.floor(at) - drawnAround; i <= Math.ceil(at) + drawnAround; i++) {
    const replay = list[carouselListIndex(i, list.length)]!;
    const look = carouselCardLook(position, i);
    cards.push(
      <div
        key={i}
        className={styles.carouselCard}
        data-testid="carousel-card"
        data-offset={i - carouselFirstPosition}
        style={{
          width: cardWidth,
          left: `calc(50% + ${(i - at - 0.5) * cardWidth}px)`,
          transform: look ? `perspective(1000px) rotateY(${look.angle}rad)` : undefined,
          opacity: look?.opacity ?? 1,
          transition: animating ? `left ${c.animationMs}ms ${carouselCurve}, transform ${c.animationMs}ms ${carouselCurve}, opacity ${c.animationMs}ms ${carouselCurve}` : undefined,
        }}
      >
        <ReplayGridCard
          replay={replay}
          tabIndex={i === centre ? 0 : -1}
          onTap={(r) => {
            // Set during a drag and cleared just after release, so the click ending a drag is
            // swallowed.
            if (drag.current?.moved) return;
            onTap(r);
          }}
        />
      </div>,
    );
  }

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'ArrowLeft' && e.key !== 'ArrowRight') return;
    e.preventDefault();
    const group = e.currentTarget as HTMLElement;
    c.step(e.key === 'ArrowRight' ? 1 : -1);
    // The current card is the group's one Tab stop: keep the focus on it as it changes.
    requestAnimationFrame(() => group.querySelector<HTMLElement>('button[tabindex="0"]')?.focus());
  };
  const onPointerDown = (e: PointerEvent) => {
    drag.current = { x: e.clientX, moved: false };
    c.holdStart();
  };
  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d) return;
    const dx = e.clientX - d.x;
    // Up to 8 px still counts as a tap. Capturing the pointer earlier would direct the click to
    // the carousel instead of the card.
    if (!d.moved && Math.abs(dx) > 8) {
      d.moved = true;
      (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    }
    // Dragging left moves forward: with 150 px cards, 75 px to the left adds half a page to the
    // position held at pointer down.
    if (d.moved) c.dragBy(-dx / cardWidth);
  };
  const onPointerEnd = () => {
    const moved = drag.current?.moved ?? false;
    // After a drag this snaps to the nearest page, 10000.6 to 10001; a plain tap leaves the
    // position alone.
    c.holdEnd(moved);
    // The click that follows a drag's release must not open the card.
    setTimeout(() => (drag.current = null), 0);
  };

  return (
    <div
      ref={box}
      className={styles.carousel}
      style={{ height }}
      role="group"
      aria-roledescription="轮播"
      aria-label="付费精品"
      data-testid="paid-carousel"
      onKeyDown={onKeyDown}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onFocus={() => c.setFocusHeld(true)}
      onBlur={() => c.setFocusHeld(false)}
    >
      {cards}
    </div>
  );
}

/**
 * Shared by left, transform and opacity so that they move in step.
 */
const carouselCurve = 'cubic-bezier(0.4, 0, 0.2, 1)';
