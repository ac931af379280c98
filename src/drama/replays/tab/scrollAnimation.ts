/** Scrolls `el` to `top` over `ms` with an ease-in-out curve; at once under reduced motion. */
export function animateScrollTop(el: HTMLElement, top: number, ms: number, reduced: boolean): void {
  const from = el.scrollTop;
  if (reduced || ms <= 0 || typeof requestAnimationFrame === 'undefined') {
    el.scrollTop = top;
    return;
  }
  const start = performance.now();
  const frame = (now: number) => {
    const t = Math.min(1, (now - start) / ms);
    const eased = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
    el.scrollTop = from + (top - from) * eased;
    if (t < 1) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}
