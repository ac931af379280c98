/*
 * Checks the easing curve at known points, then drives a whole scroll by hand through a fake
 * clock, so no real frames or waiting are involved.
 */
import { describe, expect, it } from 'vitest';
import { animateScrollTo, cubicBezier, easeInOut, type ScrollClock } from './animateScroll';

function manualClock() {
  let t = 0;
  let next: (() => void) | undefined;
  const clock: ScrollClock = { now: () => t, frame: (fn) => ((next = fn), 1), cancel: () => (next = undefined) };
  // The pending frame is cleared before it runs, because the step may ask for its next frame from
  // inside the call.
  const advance = (ms: number) => {
    t += ms;
    const fn = next;
    next = undefined;
    fn?.();
  };
  return { clock, advance };
}

describe('scrolling a list into view', () => {
  it.each([
    [0.25, 0.1291],
    [0.5, 0.5],
    [0.75, 0.8709],
  ])('the ease-in-out curve at %f of the time has gone %f of the way', (t, k) => {
    expect(easeInOut(t)).toBeCloseTo(k, 3);
    // Evenly placed control points make a straight line, so time comes back unchanged.
    expect(cubicBezier(0, 0, 1, 1)(t)).toBeCloseTo(t, 6);
  });

  it('takes 300 ms along the curve, and a second scroll takes over from where the first got to', () => {
    const el = document.createElement('div');
    const { clock, advance } = manualClock();
    animateScrollTo(el, { top: 400 }, undefined, undefined, clock);
    advance(0);
    expect(el.scrollTop).toBe(0);
    advance(75);
    expect(el.scrollTop).toBeCloseTo(400 * easeInOut(0.25), 0);
    advance(75);
    expect(el.scrollTop).toBeCloseTo(200, 0);
    animateScrollTo(el, { top: 0 }, undefined, undefined, clock);
    advance(0);
    const from = el.scrollTop;
    advance(300);
    expect(el.scrollTop).toBe(0);
    // The second scroll's first frame stays near 200; starting again from 0 or 400 would break one
    // of these checks.
    expect(from).toBeGreaterThan(150);
  });
});
