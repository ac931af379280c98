/** Marks the first painted frame of the root view, once, for the start-up benchmark. */
export function markFirstFrame(): void {
  if (performance.getEntriesByName('root-first-frame').length > 0) return;
  requestAnimationFrame(() => {
    if (performance.getEntriesByName('root-first-frame').length === 0) performance.mark('root-first-frame');
  });
}
