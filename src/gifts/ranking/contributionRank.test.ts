/*
 * Checks the ranking's logic without rendering: how figures are written, which replies are
 * refused, and how the controller pages, refreshes and goes stale. The controller tests run
 * against a fake API, and several of them hold replies back to fix the order in which overlapping
 * requests finish. What they secure is that a period's entries, summary and cursor stay consistent
 * through failures, overlaps and disposal.
 */
import { describe, expect, it } from 'vitest';
import { EventStream } from '#/core/EventStream';
import { ApiError } from '#/models/ApiError';
import type { RoomVideoStatus } from '#/models/roomMessages';
import { ListLoadResult } from '#/shell/lists/RefreshableItemView';
import { FakeApi } from '../../../tests/fakeApi';
import { formatContribution, parseContributionRank, RankPeriod } from './contributionRank';
import { ContributionRankController } from './ContributionRankController';

/**
 * Value defaults to 100 times the place, so entry(2) is u2 with 200.
 */
const entry = (index: number, value = 100 * index) => ({ user: { name: `u${index}`, nickname: `用户${index}` }, index, value });
/**
 * `over` is spread last so that it can replace fields, even with undefined, which is how the cases
 * below take `rank` away. A `next` of -1 ends the list; any other value used here is the start of
 * the following page.
 */
const payload = (over: Record<string, unknown> = {}, list: unknown[] = [entry(1), entry(2)], next = -1) => ({ rank: 3, rankScore: 50, users: { start: 0, next, list }, ...over });

describe('contribution figures', () => {
  // The cases around 1000 and 1005 check that zeros inside a group are kept, and -3 that a sign
  // gets no separator.
  it.each([
    [0, '0'],
    [5, '5'],
    [999, '999'],
    [1000, '1,000'],
    [1005, '1,005'],
    [1234567, '1,234,567'],
    [1000000, '1,000,000'],
    [-3, '-3'],
  ])('%i is written %s', (n, text) => expect(formatContribution(n)).toBe(text));
});

describe('ranking replies', () => {
  it('reads the summary and the page of entries', () => {
    const { summary, page } = parseContributionRank(payload({ rankDesc: '还差10贡献上榜' }));
    expect(summary).toEqual({ rank: 3, rankScore: 50, rankDesc: '还差10贡献上榜' });
    expect(page.items.map((e) => [e.user.name, e.index, e.value])).toEqual([
      ['u1', 1, 100],
      ['u2', 2, 200],
    ]);
    // The default `next` of -1 has to come out as the end of the list.
    expect(page.hasMore).toBe(false);
  });

  // One unreadable entry is enough to refuse the whole reply, even when the entry before it is
  // fine. Numbers sent as text are not converted, and a rank has to be whole.
  it.each([
    ['no "rank"', payload({ rank: undefined })],
    ['a text "rankScore"', payload({ rankScore: '50' })],
    ['a fractional "rank"', payload({ rank: 1.5 })],
    ['an entry whose "index" is a text', payload({}, [entry(1), { ...entry(2), index: '2' }])],
    ['an entry without "value"', payload({}, [{ user: entry(1).user, index: 1 }])],
  ])('%s is unreadable (-101)', (_, body) => {
    // Caught by hand so that type, code and message can all be checked. If nothing is thrown this
    // stays undefined and the instance check fails.
    let error: unknown;
    try {
      parseContributionRank(body);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(ApiError);
    expect([(error as ApiError).code, (error as ApiError).message]).toEqual([-101, '无法解析请求结果']);
  });
});

/**
 * A fresh room per test, so no gift or status event leaks from one controller to another. The
 * owner's name is what the requests below carry as `name`.
 */
function room() {
  return { ownerName: '20001', lastStatus: undefined as RoomVideoStatus | undefined, status: new EventStream<RoomVideoStatus>(), sentGiftRequests: new EventStream<unknown>() };
}

/** An API whose ranking pages are answered by `pages(start)`, or held until released. */
function rankingApi(pages: (params: Record<string, unknown>) => unknown) {
  return new FakeApi((c) => ({ code: 0, data: pages(c.params ?? {}) }));
}

describe('the contribution rank controller', () => {
  // Months count from 0, so these run from 28 December 2026 to 1 January 2027, a single week that
  // crosses the new year.
  const days: [string, Date][] = [
    ['Monday', new Date(2026, 11, 28)],
    ['Tuesday', new Date(2026, 11, 29)],
    ['Wednesday', new Date(2026, 11, 30)],
    ['Friday', new Date(2027, 0, 1)],
  ];

  it('asks for a refresh as each period needs it', async () => {
    const c = new ContributionRankController(rankingApi(() => payload()), room());
    // The date is passed in, so the result does not depend on the day the tests run.
    const needs = (p: RankPeriod, d: Date) => c.needsRankRefresh(p, d);
    // Nothing has been loaded yet, so these periods need a refresh whatever the day.
    for (const [, d] of days) {
      expect([needs(RankPeriod.day, d), needs(RankPeriod.room, d)]).toEqual([true, true]);
      expect([needs(RankPeriod.total, d), needs(RankPeriod.month, d), needs(RankPeriod.year, d)]).toEqual([true, true, true]);
    }
    // Loaded one after another; day and room are left out.
    for (const p of [RankPeriod.week, RankPeriod.total, RankPeriod.month, RankPeriod.year]) await c.refreshContributionRank(p);
    const friday = days[3]![1];
    // Even when loaded, the week is asked for again on Monday to Wednesday and is left alone on
    // Friday.
    expect(days.map(([, d]) => needs(RankPeriod.week, d))).toEqual([true, true, true, false]);
    // Once loaded, total, month and year have no need of a refresh on that Friday, as no gift has
    // been sent.
    expect([needs(RankPeriod.total, friday), needs(RankPeriod.month, friday), needs(RankPeriod.year, friday)]).toEqual([false, false, false]);
  });

  it('a gift sent from this device marks all six periods; a refresh removes its own mark', async () => {
    const r = room();
    const c = new ContributionRankController(rankingApi(() => payload()), r);
    // The controller is already listening at this point, so the event reaches it without any call
    // from the test. The gift's content plays no part in the expectation.
    r.sentGiftRequests.add({ giftId: 1 });
    const all = [RankPeriod.total, RankPeriod.day, RankPeriod.week, RankPeriod.month, RankPeriod.year, RankPeriod.room];
    expect(all.map((p) => c.isStale(p))).toEqual([true, true, true, true, true, true]);
    await c.refreshContributionRank(RankPeriod.month);
    // Refreshing the month clears the month alone; the other five stay marked until they are
    // loaded themselves.
    expect(all.map((p) => c.isStale(p))).toEqual([true, true, true, false, true, true]);
    expect(c.needsRankRefresh(RankPeriod.year, days[3]![1])).toBe(true);
  });

  it('pages through a period and stops at next -1 without a request', async () => {
    // The first page hands out 2 as the next start, and a request from there gets the last page.
    const api = rankingApi((p) => (p['start'] === 0 ? payload({}, [entry(1), entry(2)], 2) : payload({}, [entry(3)], -1)));
    const c = new ContributionRankController(api, room());
    expect(await c.refreshContributionRank(RankPeriod.day)).toBe(ListLoadResult.success);
    // The last page answers `noMore` although it did add an entry, so this result must not be read
    // as nothing received.
    expect(await c.loadMoreContributionRank(RankPeriod.day)).toBe(ListLoadResult.noMore);
    const asked = api.calls.length;
    expect(await c.loadMoreContributionRank(RankPeriod.day)).toBe(ListLoadResult.noMore);
    // The count has not moved: past the end, the controller answers from its own cursor.
    expect(api.calls.length).toBe(asked);
    expect(c.rankEntriesFor(RankPeriod.day).map((e) => e.index)).toEqual([1, 2, 3]);
    // The second start is the `next` of the first reply, not a sum of page sizes: 2, although 20
    // were asked for.
    expect(api.calls.map((call) => call.params)).toEqual([
      { name: '20001', type: 'DAY', start: 0, count: 20 },
      { name: '20001', type: 'DAY', start: 2, count: 20 },
    ]);
  });

  it('a failed refresh keeps entries, summary and cursor, so a load-more appends no page twice', async () => {
    // Failure hits just requests from start 0, so the later load-more succeeds only if it still
    // asks from 2.
    let fail = false;
    const api = new FakeApi((call) => {
      if (fail && call.params?.['start'] === 0) throw new ApiError(-100, '网络不给力');
      return { code: 0, data: call.params?.['start'] === 0 ? payload({}, [entry(1), entry(2)], 2) : payload({}, [entry(3)], -1) };
    });
    const c = new ContributionRankController(api, room());
    await c.refreshContributionRank(RankPeriod.week);
    fail = true;
    // Unlike the podium's load, a refresh passes its error on, and the caller has to handle it.
    await expect(c.refreshContributionRank(RankPeriod.week)).rejects.toThrow('网络不给力');
    expect(c.rankSummaryFor(RankPeriod.week)).toEqual({ rank: 3, rankScore: 50 });
    // Had the failed refresh reset the cursor to 0, this would ask for the first page again and
    // throw.
    await c.loadMoreContributionRank(RankPeriod.week);
    expect(c.rankEntriesFor(RankPeriod.week).map((e) => e.index)).toEqual([1, 2, 3]);
  });

  it('a refresh started during a load-more drops the load-more reply', async () => {
    // Resolvers of the waiting requests, in the order the requests were made.
    const held: ((v: unknown) => void)[] = [];
    // The first page is answered at once, while nothing is held. After that, requests wait:
    // held[0] is the load-more and held[1] the refresh.
    const api = new FakeApi((call) => (call.params?.['start'] === 0 && held.length === 0 ? { code: 0, data: payload({}, [entry(1), entry(2)], 2) } : new Promise((res) => held.push(res))));
    const c = new ContributionRankController(api, room());
    await c.refreshContributionRank(RankPeriod.day);
    const more = c.loadMoreContributionRank(RankPeriod.day);
    const refresh = c.refreshContributionRank(RankPeriod.day);
    // The older request is answered first, when the refresh has already been started; its entry 3
    // must not show up in the result.
    held[0]!({ code: 0, data: payload({}, [entry(3)], -1) });
    held[1]!({ code: 0, data: payload({}, [entry(1)], 1) });
    await Promise.all([more, refresh]);
    expect(c.rankEntriesFor(RankPeriod.day).map((e) => e.index)).toEqual([1]);
  });

  it('a load-more asked for while the first page is on its way waits for it and appends nothing', async () => {
    // Set when the request is made, so it may be called only after the refresh has been started.
    let release!: () => void;
    const api = new FakeApi(() => new Promise((res) => (release = () => res({ code: 0, data: payload({}, [entry(1), entry(2)], -1) }))));
    const c = new ContributionRankController(api, room());
    const refresh = c.refreshContributionRank(RankPeriod.day);
    const more = c.loadMoreContributionRank(RankPeriod.day);
    release();
    // Both calls end on the one reply, whose `next` of -1 makes each of them `noMore`.
    expect(await Promise.all([refresh, more])).toEqual([ListLoadResult.noMore, ListLoadResult.noMore]);
    expect(api.calls).toHaveLength(1);
    expect(c.rankEntriesFor(RankPeriod.day).map((e) => e.index)).toEqual([1, 2]);
  });

  it('asks for the three first places of all time; a failure keeps them; after disposal nothing changes', async () => {
    // Changed between calls: an Error is thrown by the fake, anything else is returned as the
    // reply.
    let answer: unknown = { code: 0, data: { users: { start: 0, next: -1, list: [entry(1), entry(2)] } } };
    const api = new FakeApi(() => {
      if (answer instanceof Error) throw answer;
      return answer;
    });
    const c = new ContributionRankController(api, room());
    await c.loadContributionTop();
    expect(c.topEntries.value.map((e) => e.index)).toEqual([1, 2]);
    // The podium asks for type ALL with a count of 3, separate from the pages of 20.
    expect(api.calls[0]!.params).toEqual({ name: '20001', type: 'ALL', start: 0, count: 3 });
    answer = new ApiError(-100, '网络不给力');
    // Resolves in spite of the error, which matters because the sheet starts this load without
    // awaiting or catching it.
    await c.loadContributionTop();
    expect(c.topEntries.value).toHaveLength(2);
    answer = { code: 0, data: payload({}, [entry(1)], -1) };
    // Started before disposal and awaited after it, so its reply comes to a controller that must
    // no longer store anything.
    const late = c.refreshContributionRank(RankPeriod.day);
    c.dispose();
    // Disposing twice has to be harmless.
    c.dispose();
    await late;
    expect(c.rankEntriesFor(RankPeriod.day)).toEqual([]);
    expect(c.topEntries.disposed).toBe(true);
  });
});
