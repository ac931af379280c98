/*
 * Drives EpisodePagerModel without a view, using fake timers to step through its animations. Page
 * changes and rests go into one event list, so the tests check their order as well as their
 * values.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EpisodePagerModel, snapMs } from './EpisodePagerModel';

// Fake timers would otherwise stay on for the next test.
afterEach(() => vi.useRealTimers());

function pager(count = 3) {
  const events: string[] = [];
  const p = new EpisodePagerModel({ pageChanged: (i) => events.push(`page ${i}`), scrollEnded: (pos) => events.push(`rest ${pos}`) });
  // Needed before any drag: with a count of 0 `dragBy` does nothing. It logs no event, as page 0
  // counts as reported from the start.
  p.setPageCount(count);
  return { p, events };
}

describe('the episode pager', () => {
  it('a drag builds both pages in view, reports the nearer page once past half, and a far release snaps on', () => {
    vi.useFakeTimers();
    const { p, events } = pager();
    p.dragBy(0.3);
    expect([p.builtRange, p.isScrolling, events]).toEqual([[0, 1], true, []]);
    // The position is now 0.6, which rounds to page 1.
    p.dragBy(0.3);
    expect(events).toEqual(['page 1']);
    p.release(1);
    expect(p.transitionMs).toBe(snapMs);
    vi.advanceTimersByTime(snapMs);
    expect([p.position, p.builtRange, p.isScrolling, events]).toEqual([1, [1, 1], false, ['page 1', 'rest 1']]);
  });

  it('a short release goes back; past the last page a drag gives a third and snaps back', () => {
    vi.useFakeTimers();
    const { p, events } = pager(2);
    p.dragBy(0.1);
    p.release(0);
    vi.advanceTimersByTime(snapMs);
    expect([p.position, events]).toEqual([0, ['rest 0']]);
    p.jumpToPage(1);
    // 1.3 would lie past the last page, so a third of the drag counts: 1 + 0.3 / 3 = 1.1.
    p.dragBy(0.3);
    expect(p.position).toBeCloseTo(1.1);
    // Turning on from 1.1 aims at page 2, which is clamped to 1.
    p.release(1);
    vi.advanceTimersByTime(snapMs);
    expect([p.position, p.atLastPage]).toEqual([1, true]);
  });

  it('a jump to the page it stands on is no scroll; an animation reports its page at the start and rests at the end', () => {
    vi.useFakeTimers();
    const { p, events } = pager();
    expect(p.jumpToPage(0)).toBe(false);
    p.animateToPage(1, 200);
    expect(events).toEqual(['page 1']);
    vi.advanceTimersByTime(199);
    expect(p.isScrolling).toBe(true);
    vi.advanceTimersByTime(1);
    expect(events).toEqual(['page 1', 'rest 1']);
  });
});
