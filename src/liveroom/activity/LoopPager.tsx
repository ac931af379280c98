import { useEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { useEventStream } from '#/core/hooks';
import { useReducedMotion } from '#/shell/theme/reducedMotion';
import { CarouselStepButtons, focusShownPage, stepOfKey } from '#/shell/views/CarouselStepButtons';
import type { EventStream } from '#/core/EventStream';
import styles from './activity.module.css';

export interface LoopPagerProps {
  readonly count: number;
  readonly axis: 'x' | 'y';
  /** The page's width (x) or height (y) in px. */
  readonly pageSize: number;
  readonly advanceMs: number;
  readonly renderPage: (index: number) => ReactNode;
  /** Page numbers to turn to. */
  readonly jumps?: EventStream<number>;
  /** Which page shows; for the page dots. */
  readonly onPage?: (index: number) => void;
  readonly label: string;
  readonly testId?: string;
  /**
   * For a vertical pager: px below the shown page, inside the pager but never drawn, where its
   * control may take presses (a finger-sized target for a short card).
   */
  readonly reachBelow?: number;
}

const slideMs = 800;

/**
 * One page at a time, sliding along its axis. With two or more pages it loops (a copy of the
 * first page follows the last, and the pager jumps back to it unseen) and turns by itself after
 * `advanceMs` on a page, except while the focus is inside; with one page it stays still. The arrow
 * keys of its axis turn it; under reduced motion it neither turns by itself nor slides, and shows
 * previous and next buttons.
 */
export function LoopPager({ count, axis, pageSize, advanceMs, renderPage, jumps, onPage, label, testId, reachBelow = 0 }: LoopPagerProps) {
  const reach = axis === 'y' ? reachBelow : 0;
  const [storedPos, setPos] = useState(0);
  // A shorter list puts the pager back at the start.
  const pos = storedPos > count ? 0 : storedPos;
  const [animated, setAnimated] = useState(true);
  const [focused, setFocused] = useState(false);
  const still = useReducedMotion();
  const box = useRef<HTMLDivElement>(null);
  const focusAfterTurn = useRef(false);
  const looping = count >= 2;
  const current = count === 0 ? 0 : pos % count;
  const onPageRef = useRef(onPage);
  onPageRef.current = onPage;
  useEffect(() => onPageRef.current?.(current), [current]);
  // Each page, however it came, shows for the whole wait before the next.
  useEffect(() => {
    if (!looping || focused || still || pos === count) return;
    const timer = setTimeout(() => {
      setAnimated(true);
      setPos(pos + 1);
    }, advanceMs);
    return () => clearTimeout(timer);
  }, [looping, focused, still, count, advanceMs, pos]);
  // The copy of the first page has slid in: show the real one without a slide.
  useEffect(() => {
    if (!looping || pos !== count) return;
    const timer = setTimeout(() => {
      setAnimated(false);
      setPos(0);
    }, slideMs);
    return () => clearTimeout(timer);
  }, [looping, pos, count]);
  // A step by key or button goes straight to its page under reduced motion, else slides.
  const step = (by: 1 | -1, byKey: boolean) => {
    if (!looping) return;
    focusAfterTurn.current = byKey;
    const next = (((pos % count) + by) % count + count) % count;
    if (!still && by === 1 && next === 0) {
      setAnimated(true);
      setPos(count);
      return;
    }
    setAnimated(!still);
    setPos(next);
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const by = stepOfKey(e.key, axis);
    if (!by || !looping) return;
    e.preventDefault();
    e.stopPropagation();
    step(by, true);
  };
  useEffect(() => {
    if (!focusAfterTurn.current) return;
    focusAfterTurn.current = false;
    focusShownPage(box.current, '[data-shown="true"]');
  }, [pos]);
  useEventStream(jumps, (index) => {
    if (index < 0 || index >= count) return;
    setAnimated(!still);
    setPos(index);
  });
  const pages = looping ? [...Array.from({ length: count }, (_, i) => i), 0] : count === 1 ? [0] : [];
  const offset = -pos * pageSize;
  return (
    <div
      ref={box}
      className={styles.pagerViewport}
      style={
        axis === 'x'
          ? { width: pageSize }
          : reach > 0
            ? // The band below is never drawn and takes no room in the layout. Only the shown page's
              // control takes presses there: the next page under it is inert, the rest lets them through.
              { height: pageSize + reach, marginBottom: -reach, maskImage: `linear-gradient(#000 ${pageSize}px, transparent ${pageSize}px)`, pointerEvents: 'none' }
            : { height: pageSize }
      }
      role="group"
      aria-roledescription="轮播"
      aria-label={label}
      data-testid={testId}
      data-page={current}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      onKeyDown={onKeyDown}
    >
      {still && looping ? (
        <div className={styles.pagerSteps} style={axis === 'x' ? undefined : { height: pageSize }}>
          <CarouselStepButtons axis={axis} onStep={(by) => step(by, false)} />
        </div>
      ) : null}
      <div
        className={styles.pagerTrack}
        style={{
          flexDirection: axis === 'x' ? 'row' : 'column',
          transform: axis === 'x' ? `translateX(${offset}px)` : `translateY(${offset}px)`,
          transition: animated ? `transform ${slideMs}ms cubic-bezier(0.4, 0, 0.2, 1)` : 'none',
        }}
      >
        {pages.map((page, slot) => {
          const shown = slot === pos;
          return (
            <div
              key={slot}
              className={styles.pagerPage}
              style={axis === 'x' ? { width: pageSize } : { height: pageSize }}
              inert={!shown}
              aria-hidden={!shown}
              data-testid="carousel-page"
              data-shown={shown}
            >
              {renderPage(page)}
            </div>
          );
        })}
      </div>
    </div>
  );
}
