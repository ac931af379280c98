/*
 * Draws a vertical strip of pages and turns pointer and key input into calls on the model it is
 * given. The position and current page live in that model and are read on each draw; only the
 * gesture in progress is kept here. A press starts the gesture, movement passes the model shares
 * of a page height, and the end of the press asks for the next page, the previous one or a return.
 */
import { useRef, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import { useNotifier } from '#/core/hooks';
import { useReducedMotion } from '#/shell/theme/reducedMotion';
import { snapMs, type EpisodePagerModel } from './EpisodePagerModel';

/** A release that moved this share of the page height (or flicked) turns the page. */
const turnShare = 0.15;
const flickPxPerMs = 0.5;

/**
 * The pages one above the other, drawn at the model's position: a vertical drag moves them and
 * the release snaps; the arrow and page keys turn a page. Only the pages in view are built.
 */
export function EpisodePagerView({ pager, renderPage, label }: { pager: EpisodePagerModel; renderPage: (index: number) => ReactNode; label: string }) {
  useNotifier(pager);
  const reduced = useReducedMotion();
  const box = useRef<HTMLDivElement>(null);
  const gesture = useRef<{ id: number; y: number; t: number; lastY: number; dragging: boolean } | undefined>(undefined);
  // A box with no layout has height 0; the window's height then stands in, so that a drag is not
  // divided by zero.
  const height = () => box.current?.clientHeight || window.innerHeight;

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!e.isPrimary || pager.pageCount === 0) return;
    gesture.current = { id: e.pointerId, y: e.clientY, t: e.timeStamp, lastY: e.clientY, dragging: false };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    if (!g.dragging) {
      // Less than 8 px still counts as a tap. lastY holds the press position until then, so the
      // first dragBy covers the whole distance moved.
      if (Math.abs(e.clientY - g.y) < 8) return;
      g.dragging = true;
      // Captured only once it is a drag, so taps still reach the episode's controls.
      box.current?.setPointerCapture?.(e.pointerId);
    }
    pager.dragBy((g.lastY - e.clientY) / height());
    g.lastY = e.clientY;
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    gesture.current = undefined;
    if (!g.dragging) return;
    const dy = e.clientY - g.y;
    // The mean speed over the whole press. On an 800 px page, -60 px is short of the 120 px share,
    // but in 100 ms it makes -0.6 px per ms and turns to the next page; in 400 ms it makes -0.15
    // and snaps back.
    const speed = dy / Math.max(1, e.timeStamp - g.t);
    const far = Math.abs(dy) > height() * turnShare || Math.abs(speed) > flickPxPerMs;
    pager.release(far ? (dy < 0 ? 1 : -1) : 0);
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    // Keys pressed in a focused control inside a page bubble up to here and are left to that
    // control.
    if (e.target !== e.currentTarget) return;
    const step = e.key === 'ArrowDown' || e.key === 'PageDown' ? 1 : e.key === 'ArrowUp' || e.key === 'PageUp' ? -1 : 0;
    if (step === 0) return;
    e.preventDefault();
    pager.animateToPage(pager.page + step, snapMs);
  };

  const [lo, hi] = pager.builtRange;
  const pages: ReactNode[] = [];
  for (let i = Math.max(0, lo); i <= Math.min(pager.pageCount - 1, hi); i++) {
    const current = i === pager.page;
    pages.push(
      <div key={i} data-testid="episode-pager-page" data-index={i} inert={!current} aria-hidden={!current} style={{ position: 'absolute', left: 0, right: 0, top: `${i * 100}%`, height: '100%' }}>
        {renderPage(i)}
      </div>,
    );
  }
  const ms = reduced ? 0 : pager.transitionMs;
  return (
    <div
      ref={box}
      data-testid="episode-pager"
      data-page={pager.page}
      data-scrolling={pager.isScrolling}
      role="region"
      aria-label={label}
      tabIndex={0}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onKeyDown={onKeyDown}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', touchAction: 'none' }}
    >
      <div style={{ position: 'absolute', inset: 0, transform: `translateY(${-pager.position * 100}%)`, transition: ms > 0 ? `transform ${ms}ms ease-out` : 'none', willChange: 'transform' }}>{pages}</div>
    </div>
  );
}
