import { useEffect, useId, useReducer, useRef, useState, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import { useValue } from '#/core/hooks';
import type { ReadonlyValue } from '#/core/ValueNotifier';
import type { LiveRoomPager, RoomEntry } from './roomPager';
import styles from './roomPaging.module.css';

/** The room's keys, said with the room's name and shown while it has keyboard focus. */
export const roomKeyHint = '上下方向键切换直播间，左方向键清屏，右方向键返回';

/** How a page is drawn: `built` pages hold their room (and its player); the others show a cover. */
export type RoomPageBuilder = (entry: RoomEntry, page: { key: string; current: boolean; built: boolean }) => ReactNode;

/** A release that moved this share of the page height (or flicked) turns the page. */
const turnShare = 0.15;
const flickPxPerMs = 0.5;
const snapMs = 150;

const editable = (t: EventTarget | null) => t instanceof HTMLElement && (t.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(t.tagName));

/**
 * The rooms one above the other, a page at a time: a vertical drag turns the page and the view
 * snaps in 150 ms; the arrow and page keys do the same. Only the current page and its two
 * neighbours are in the document; with `seamless` the neighbours are built (their players play
 * muted) so a swipe shows video at once.
 */
export function RoomPagingView({ pager, seamless, canSwipe, buildPage }: { pager: LiveRoomPager; seamless: boolean; canSwipe: ReadonlyValue<boolean>; buildPage: RoomPageBuilder }) {
  const swipeAllowed = useValue(canSwipe);
  const hintId = useId();
  const [drag, setDrag] = useState(0);
  const [snapping, setSnapping] = useState(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const snapTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const box = useRef<HTMLDivElement>(null);
  const gesture = useRef<{ id: number; y: number; t: number; dragging: boolean } | undefined>(undefined);
  const count = pager.keys.length;
  // The pager keeps the current room's index, also when the list changes under the view.
  const shownIndex = pager.currentIndex;

  useEffect(() => {
    // The first page settles after the first frame.
    const frame = requestAnimationFrame(() => pager.settle(pager.currentIndex));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(snapTimer.current);
    };
  }, [pager]);

  const turnTo = (target: number) => {
    const next = Math.max(0, Math.min(target, count - 1));
    setSnapping(true);
    setDrag(0);
    clearTimeout(snapTimer.current);
    snapTimer.current = setTimeout(() => setSnapping(false), snapMs + 30);
    pager.settle(next);
    redraw();
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!swipeAllowed || !e.isPrimary) return;
    gesture.current = { id: e.pointerId, y: e.clientY, t: e.timeStamp, dragging: false };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    const dy = e.clientY - g.y;
    if (!g.dragging) {
      if (Math.abs(dy) < 8) return;
      g.dragging = true;
      // A drag during the snap takes the page from where it is going.
      clearTimeout(snapTimer.current);
      setSnapping(false);
      // Captured only once it is a drag, so taps still reach the room's controls.
      box.current?.setPointerCapture?.(e.pointerId);
    }
    // Past the first or last page the drag gives a third of the way.
    const edge = (dy > 0 && shownIndex === 0) || (dy < 0 && shownIndex >= count - 1);
    setDrag(edge ? dy / 3 : dy);
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    gesture.current = undefined;
    if (!g.dragging) return;
    const dy = e.clientY - g.y;
    const speed = dy / Math.max(1, e.timeStamp - g.t);
    const height = box.current?.clientHeight || window.innerHeight;
    const far = Math.abs(dy) > height * turnShare || Math.abs(speed) > flickPxPerMs;
    turnTo(far ? shownIndex + (dy < 0 ? 1 : -1) : shownIndex);
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (!swipeAllowed || editable(e.target)) return;
    const step = e.key === 'ArrowDown' || e.key === 'PageDown' ? 1 : e.key === 'ArrowUp' || e.key === 'PageUp' ? -1 : 0;
    if (step === 0) return;
    e.preventDefault();
    turnTo(shownIndex + step);
    // The room that had focus is now inert: the pager keeps it, so the next key turns on.
    box.current?.focus({ preventScroll: true });
  };

  const pages: ReactNode[] = [];
  const currentVid = pager.list?.[shownIndex]?.vid;
  for (let i = Math.max(0, shownIndex - 1); i <= Math.min(count - 1, shownIndex + 1); i++) {
    const key = pager.keys[i]!;
    const entry = pager.list?.[i] ?? { vid: key };
    const current = i === shownIndex;
    pages.push(
      <div key={key} data-testid="room-page" data-key={key} data-vid={entry.vid} data-current={current} inert={!current} aria-hidden={!current} style={{ position: 'absolute', left: 0, right: 0, top: `${i * 100}%`, height: '100%' }}>
        {/* A neighbour showing the current room again is not built: the room's one picture would move to it. */}
        {buildPage(entry, { key, current, built: current || (seamless && entry.vid !== currentVid) })}
      </div>,
    );
  }
  return (
    <div
      ref={box}
      data-testid="room-paging-view"
      role="region"
      aria-label="直播间"
      aria-describedby={hintId}
      tabIndex={-1}
      data-page-focus=""
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onKeyDown={onKeyDown}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', touchAction: 'none', outline: 'none' }}
    >
      <div
        data-testid="room-paging-track"
        style={{ position: 'absolute', inset: 0, transform: `translateY(calc(${-shownIndex * 100}% + ${drag}px))`, transition: snapping ? `transform ${snapMs}ms ease-out` : 'none', willChange: 'transform' }}
      >
        {pages}
      </div>
      {/* How the keys move in a room; the clear-screen page is reached by the left arrow alone. */}
      <div id={hintId} className={styles.keyHint} aria-hidden="true" data-testid="room-key-hint">
        {roomKeyHint}
      </div>
    </div>
  );
}
