import { throttle } from '#/core/throttle';

/**
 * The cover page's frame requests: the shared throttle (at once, then at most once per period),
 * plus the last request it dropped, run when the period ends, so the frame shown is the one under
 * the selector where the drag stopped.
 */
export function frameThrottle<A extends unknown[]>(
  periodMs: number,
  action: (...args: A) => void,
  timers: { now: () => number; setTimeout: (fn: () => void, ms: number) => unknown; clearTimeout: (id: unknown) => void } = {
    now: () => performance.now(),
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
  },
): { run: (...args: A) => void; cancel: () => void } {
  let lastRun = 0;
  let pending: { args: A; timer: unknown } | undefined;
  const throttled = throttle<A>(
    periodMs,
    (...args) => {
      lastRun = timers.now();
      action(...args);
    },
    timers.now,
  );
  const cancel = () => {
    if (pending) timers.clearTimeout(pending.timer);
    pending = undefined;
  };
  const run = (...args: A) => {
    if (throttled(...args)) {
      cancel();
      return;
    }
    // Dropped: it runs at the end of the period unless a later request takes its place.
    cancel();
    const wait = Math.max(0, periodMs - (timers.now() - lastRun)) + 1;
    pending = {
      args,
      timer: timers.setTimeout(() => {
        const last = pending;
        pending = undefined;
        if (last) throttled(...last.args);
      }, wait),
    };
  };
  return { run, cancel };
}
