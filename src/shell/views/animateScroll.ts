/** A cubic Bézier timing curve through (0, 0), (x1, y1), (x2, y2), (1, 1), as CSS defines it. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // The curve's x grows with its parameter: halve the interval until x meets t.
    let lo = 0;
    let hi = 1;
    let s = t;
    for (let i = 0; i < 30; i++) {
      s = (lo + hi) / 2;
      if (at(x1, x2, s) < t) lo = s;
      else hi = s;
    }
    return at(y1, y2, s);
  };
}

/** The lists' scrolls into view: 300 ms, easing in and out. */
export const listScrollMs = 300;
export const easeInOut = cubicBezier(0.42, 0, 0.58, 1);

export interface ScrollClock {
  now(): number;
  frame(fn: () => void): number;
  cancel(id: number): void;
}

const browserClock: ScrollClock = {
  now: () => performance.now(),
  frame: (fn) => requestAnimationFrame(fn),
  cancel: (id) => cancelAnimationFrame(id),
};

const running = new WeakMap<HTMLElement, () => void>();

const reducedMotion = () => typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

/**
 * Scrolls `el` to `to` along `curve` in `ms`; a new scroll of the same element takes over from
 * where the last one got to. With reduced motion asked for, it jumps.
 */
export function animateScrollTo(el: HTMLElement, to: { left?: number; top?: number }, ms = listScrollMs, curve = easeInOut, clock: ScrollClock = browserClock): void {
  running.get(el)?.();
  const from = { left: el.scrollLeft, top: el.scrollTop };
  const place = (k: number) => {
    if (to.left !== undefined) el.scrollLeft = from.left + (to.left - from.left) * k;
    if (to.top !== undefined) el.scrollTop = from.top + (to.top - from.top) * k;
  };
  if (ms <= 0 || reducedMotion()) {
    place(1);
    return;
  }
  const start = clock.now();
  let id = 0;
  const step = () => {
    const t = Math.min(1, (clock.now() - start) / ms);
    place(curve(t));
    if (t < 1) id = clock.frame(step);
    else running.delete(el);
  };
  running.set(el, () => {
    clock.cancel(id);
    running.delete(el);
  });
  id = clock.frame(step);
}
