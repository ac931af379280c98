/*
 * Drives throttle with a clock the test sets by hand, so nothing waits and the exact boundary can
 * be hit: a gap equal to the period is still dropped.
 */
import { describe, expect, it } from 'vitest';
import { throttle } from './throttle';

describe('throttle', () => {
  // Each case: the period, then the times of calls and whether each one runs.
  it.each([
    [100, [[0, true], [100, false], [101, true], [150, false], [202, true]]],
    [2000, [[0, true], [1999, false], [2000, false], [2001, true]]],
    [3000, [[5, true], [3005, false], [3006, true], [6006, false], [9007, true]]],
  ] as const)('period %i ms', (period, calls) => {
    let t = 0;
    const ran: number[] = [];
    const run = throttle(period, (at: number) => ran.push(at), () => t);
    for (const [at, runs] of calls) {
      t = at;
      expect(run(at)).toBe(runs);
    }
    expect(ran).toEqual(calls.filter(([, runs]) => runs).map(([at]) => at));
  });

  it('measures from the last run, not from the last call', () => {
    let t = 0;
    let count = 0;
    const run = throttle(100, () => count++, () => t);
    // The clock is the loop variable. Only the call at 0 runs, since 100 - 0 is not more than 100;
    // measured from the last call, 101 would be dropped too.
    for (t = 0; t <= 100; t += 10) run();
    t = 101;
    run();
    expect(count).toBe(2);
  });
});
