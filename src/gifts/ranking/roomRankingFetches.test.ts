/*
 * Runs both panel loads against a stub API caller that passes a canned body to the real parser, so
 * request, parsing and publishing are checked together. The stub panel stores what is published in
 * its list. A skipped publish therefore shows up as an unchanged list.
 */
import { describe, expect, it } from 'vitest';
import type { ApiCaller } from '#/models/ApiCaller';
import { loadTopContributors, loadWeekRanking, type RankingPanel, type WeekRankingEntry } from './roomRankingFetches';

/** An API caller that hands the parser a fixed reply body, as the API client does. */
function replying(body: unknown, seen: unknown[] = []): ApiCaller {
  return {
    // Being async turns a throw from the parser into a rejected promise, which the loads catch.
    apiCall: async (_gw, path, parse, params) => {
      seen.push({ path, params });
      return parse(body);
    },
  };
}

function panel<T>(initial: T[], disposed = false): RankingPanel<T> & { list: readonly T[] } {
  return { anchorName: '20001', vid: '300001', disposed, list: initial, publish(list) { this.list = list; } };
}

const before: WeekRankingEntry[] = [{ rankTitle: '周榜', ranking: '第1名', score: 9 }];

describe('room ranking fetches', () => {
  it('publishes the week ranking in the server order', async () => {
    const p = panel<WeekRankingEntry>([]);
    const seen: unknown[] = [];
    await loadWeekRanking(replying({ code: 0, data: [{ rankTitle: '周榜', ranking: '第3名', score: 120 }, {}] }, seen), p);
    expect(p.list).toEqual([{ rankTitle: '周榜', ranking: '第3名', score: 120 }, { rankTitle: undefined, ranking: undefined, score: undefined }]);
    expect(seen).toEqual([{ path: '/app/room/weekUnion/ranking/info', params: { anchorName: '20001', vid: '300001' } }]);
  });

  it.each([
    ['a text score fails the fetch', panel(before), { code: 0, data: [{ rankTitle: '周榜', score: '120' }] }],
    ['a disposed panel is not changed', panel(before, true), { code: 0, data: [{ score: 1 }] }],
  ])('%s and the panel keeps its list', async (_name, p, body) => {
    await loadWeekRanking(replying(body), p);
    // toBe compares identity, so publishing even an equal copy would fail here.
    expect(p.list).toBe(before);
  });

  it('asks for the three top contributors and reads the page items', async () => {
    const p = panel<string>(['old']);
    const seen: unknown[] = [];
    const read = (item: unknown) => {
      const name = (item as { name?: unknown }).name;
      if (typeof name !== 'string') throw new Error('no name');
      return name;
    };
    // With no "users" map, data itself is the page. The reader throws on { bad: 1 }, which drops
    // that item alone.
    await loadTopContributors(replying({ code: 0, data: { start: 0, next: -1, list: [{ name: 'a' }, { bad: 1 }, { name: 'b' }] } }, seen), p, read);
    expect(p.list).toEqual(['a', 'b']);
    expect(seen).toEqual([{ path: '/app/rank/contributor/top', params: { name: '20001', type: 'ALL', start: 0, count: 3 } }]);
    // This page lacks "start" and "next", so the parser throws before it reaches the list. With
    // both present, the empty list would be published and replace a and b.
    await loadTopContributors(replying({ code: 0, data: { list: [] } }), p, read);
    expect(p.list).toEqual(['a', 'b']);
  });
});
