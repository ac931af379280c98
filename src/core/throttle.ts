/**
 * A throttle: the first call runs its action at once; a later call runs it only when more than
 * `periodMs` has passed since the last run, and is dropped otherwise (nothing is deferred, so a
 * dropped tap or frame is simply gone). The call answers whether the action ran.
 */
export function throttle<A extends unknown[]>(periodMs: number, action: (...args: A) => void, now: () => number = () => performance.now()): (...args: A) => boolean {
  let lastRun: number | undefined;
  return (...args: A) => {
    const t = now();
    if (lastRun !== undefined && t - lastRun <= periodMs) return false;
    lastRun = t;
    action(...args);
    return true;
  };
}
