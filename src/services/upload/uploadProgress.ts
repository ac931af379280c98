/** The fraction shown while bytes move: 0.1 to 0.98 over the transfer; 1.0 comes with the result. */
export function transferProgress(sent: number, total: number): number {
  if (!(total > 0)) return 0.98;
  return Math.min(0.98, 0.1 + (0.88 * Math.max(0, sent)) / total);
}

/** A progress callback that never moves backwards (a retried part resends bytes already counted). */
export function forwardOnly(onProgress: ((fraction: number) => void) | undefined): (fraction: number) => void {
  let last = -1;
  return (fraction) => {
    if (fraction <= last) return;
    last = fraction;
    onProgress?.(fraction);
  };
}
