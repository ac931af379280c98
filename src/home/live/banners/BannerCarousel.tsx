import { useEffect, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import type { CarouselBanner } from '../../carousel/CarouselHolder';
import { Pressable } from '#/shell/Pressable';
import { useReducedMotion } from '#/shell/theme/reducedMotion';
import { CarouselStepButtons, focusShownPage, stepOfKey } from '#/shell/views/CarouselStepButtons';

/** Width over height of a banner picture (75:22). */
export const bannerAspectRatio = 3.409090909090909;
export const autoplayMs = 3000;
const pageMs = 800;
const pageCurve = 'cubic-bezier(0.4, 0, 0.2, 1)';
/** A release that moved this share of a page (or flicked) turns the page. */
const turnShare = 0.15;

export interface BannerCarouselProps {
  banners: readonly CarouselBanner[];
  /** The share of the width one page takes; the neighbours show in the rest. */
  fraction: number;
  loop: boolean;
  /** Scale of the pages beside the current one (0 keeps them full size). */
  neighbourScale?: number;
  startIndex: number;
  onIndex: (index: number) => void;
  onTap: (banner: CarouselBanner) => void;
}

/**
 * A horizontal carousel of banner pictures that turns every 3 s. A looping one runs on through
 * copies of its list on both sides, so it never runs back; one that does not loop goes back to its
 * first page after the last. It holds still while the keyboard or a mouse is on it, and under
 * reduced motion it does not turn by itself: its previous and next buttons and the arrow keys turn
 * it, at once.
 */
export function BannerCarousel({ banners, fraction, loop, neighbourScale = 0, startIndex, onIndex, onTap }: BannerCarouselProps) {
  const n = banners.length;
  // The position in the drawn track: a looping track draws the list three times and keeps to the middle copy.
  const copies = loop ? 3 : 1;
  const base = loop ? n : 0;
  const [position, setPosition] = useState(() => base + Math.min(Math.max(0, startIndex), Math.max(0, n - 1)));
  const [animated, setAnimated] = useState(false);
  const [drag, setDrag] = useState(0);
  const still = useReducedMotion();
  const [held, setHeld] = useState(false);
  const focusAfterTurn = useRef(false);
  const box = useRef<HTMLDivElement>(null);
  const gesture = useRef<{ id: number; x: number; t: number; dragging: boolean } | undefined>(undefined);
  const latestIndex = useRef(onIndex);
  latestIndex.current = onIndex;
  const index = n === 0 ? 0 : (((position - base) % n) + n) % n;

  const turnTo = (next: number) => {
    if (n < 2) return;
    let target = next;
    if (!loop) target = target > n - 1 ? 0 : Math.max(0, target);
    if (still) {
      setAnimated(false);
      setPosition(base + (((target - base) % n) + n) % n);
      return;
    }
    setAnimated(true);
    setPosition(target);
  };
  const step = (by: 1 | -1, byKey: boolean) => {
    focusAfterTurn.current = byKey;
    turnTo(position + by);
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const by = stepOfKey(e.key);
    if (!by || n < 2) return;
    e.preventDefault();
    e.stopPropagation();
    step(by, true);
  };

  useEffect(() => {
    if (!focusAfterTurn.current) return;
    focusAfterTurn.current = false;
    focusShownPage(box.current, '[data-current="true"]');
  }, [position]);

  useEffect(() => {
    latestIndex.current(index);
  }, [index]);

  // Autoplay restarts after every turn, so a swipe gets its full 3 s.
  useEffect(() => {
    if (n < 2 || drag !== 0 || still || held) return;
    const timer = setTimeout(() => turnTo(position + 1), autoplayMs);
    return () => clearTimeout(timer);
  });

  // After a turn into a side copy the track jumps back to the middle copy, unseen.
  const settle = () => {
    setAnimated(false);
    if (loop && (position < n || position >= 2 * n)) setPosition(base + index);
  };

  const width = () => box.current?.clientWidth ?? 1;
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (n < 2 || !e.isPrimary) return;
    gesture.current = { id: e.pointerId, x: e.clientX, t: e.timeStamp, dragging: false };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    const dx = e.clientX - g.x;
    if (!g.dragging) {
      if (Math.abs(dx) < 8) return;
      g.dragging = true;
      box.current?.setPointerCapture?.(e.pointerId);
    }
    setAnimated(false);
    setDrag(dx);
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    gesture.current = undefined;
    if (!g.dragging) return;
    const dx = e.clientX - g.x;
    const page = width() * fraction;
    const flick = Math.abs(dx) / Math.max(1, e.timeStamp - g.t) > 0.5;
    setDrag(0);
    if (Math.abs(dx) > page * turnShare || flick) {
      const next = position + (dx < 0 ? 1 : -1);
      // Without a loop the ends hold.
      if (loop || (next >= 0 && next < n)) {
        setAnimated(true);
        setPosition(next);
        return;
      }
    }
    setAnimated(true);
  };

  const pages = Array.from({ length: n * copies }, (_, i) => banners[i % n]!);
  const lead = ((1 - fraction) / 2) * 100;
  return (
    <div
      ref={box}
      data-testid="banner-carousel"
      data-loop={loop}
      data-index={index}
      style={{ position: 'relative', overflow: 'hidden', width: '100%', height: '100%', touchAction: 'pan-y' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onPointerEnter={(e) => e.pointerType === 'mouse' && setHeld(true)}
      onPointerLeave={(e) => e.pointerType === 'mouse' && setHeld(false)}
      onFocus={() => setHeld(true)}
      onBlur={(e) => !e.currentTarget.contains(e.relatedTarget as Node | null) && setHeld(false)}
      onKeyDown={onKeyDown}
    >
      {still && n >= 2 ? <CarouselStepButtons onStep={(by) => step(by, false)} /> : null}
      <div
        onTransitionEnd={(e) => e.target === e.currentTarget && settle()}
        style={{
          display: 'flex',
          height: '100%',
          transform: `translateX(calc(${lead - position * fraction * 100}% + ${drag}px))`,
          transition: animated ? `transform ${pageMs}ms ${pageCurve}` : 'none',
        }}
      >
        {pages.map((b, i) => {
          const current = i === position;
          return (
            <div
              key={i}
              aria-hidden={!current}
              inert={!current}
              data-current={current}
              style={{
                flex: `0 0 ${fraction * 100}%`,
                height: '100%',
                boxSizing: 'border-box',
                padding: fraction < 1 ? '0 5px' : 0,
                transform: !current && neighbourScale > 0 ? `scale(${1 - neighbourScale})` : undefined,
                transition: still ? undefined : `transform ${pageMs}ms ${pageCurve}`,
              }}
            >
              <Pressable label={b.title} onTap={() => onTap(b)} style={{ display: 'block', width: '100%', height: '100%', padding: 0 }}>
                <img src={b.thumb} alt="" draggable={false} style={{ width: '100%', height: '100%', objectFit: 'cover', borderRadius: 6, display: 'block' }} />
              </Pressable>
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** The page dots of the full-width carousel. */
export function PageDots({ count, index }: { count: number; index: number }) {
  if (count < 2) return null;
  return (
    <div aria-hidden style={{ position: 'absolute', left: 0, right: 0, bottom: 5, display: 'flex', justifyContent: 'center', gap: 4, pointerEvents: 'none' }}>
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          data-dot={i === index ? 'current' : 'other'}
          style={{ width: i === index ? 12 : 5, height: 5, borderRadius: 3, background: i === index ? '#FEFEFA' : 'rgba(254,254,250,0.5)', transition: 'width 300ms, background 300ms' }}
        />
      ))}
    </div>
  );
}
