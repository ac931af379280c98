// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type LocalBackEnd } from '../app';
import type { ApiCaller } from '../../src/models/ApiCaller';
import { parseRoomVideoStatus } from '../../src/models/roomMessages';
import { fetchContributionRank, RankPeriod, readRankEntry } from '../../src/gifts/ranking/contributionRank';
import { fetchTopContributors } from '../../src/gifts/ranking/roomRankingFetches';

let be: LocalBackEnd;
let token: string;

// Each test gets its own back end, so the gift bought in one test cannot move the rankings in
// another.
beforeEach(async () => {
  be = await buildServer({ settings: { signingKey: 'k' } });
  token = be.state.openSession(10001);
});

afterEach(async () => {
  await be.app.close();
});

/**
 * The payload is spread after the token, so a case can replace the session; the no session case
 * does this with an empty sessionid.
 */
const post = (url: string, payload: Record<string, unknown>) => be.app.inject({ method: 'POST', url, payload: { sessionid: token, ...payload } });
/** The app's own requests and readers, answered by the back end in process. */
const api: ApiCaller = {
  apiCall: async (_gateway, path, parse, params) => {
    const r = await post(path, params ?? {});
    // Any status but 200 becomes an exception, which is why the refusal cases call post directly
    // and read the status there.
    if (r.statusCode !== 200) throw new Error(`${r.statusCode} ${r.body}`);
    return parse(r.json());
  },
} as ApiCaller;
const roomStatus = async () => parseRoomVideoStatus((await be.app.inject({ method: 'GET', url: '/getstatus?vid=300001&lt=0' })).json().ri.vi);

describe('contribution rankings', () => {
  it('serves every period of a sample host through the app readers, with the asker unranked', async () => {
    for (const period of [RankPeriod.total, RankPeriod.day, RankPeriod.week, RankPeriod.month, RankPeriod.year, RankPeriod.room]) {
      const { summary, page } = await fetchContributionRank(api, '20001', period, 0);
      expect(page.items.length).toBeGreaterThan(0);
      // The request starts at 0, so the places on this page must run 1, 2, 3 without a gap.
      expect(page.items.map((e) => e.index)).toEqual(page.items.map((_, i) => i + 1));
      // Rank 0 stands for not being on the list; places on it begin at 1.
      expect(summary.rank).toBe(0);
      if (period === RankPeriod.month || period === RankPeriod.year) expect(summary.rankDesc).toBeTruthy();
    }
    const top = await fetchTopContributors(api, '20001', readRankEntry);
    expect(top.map((e) => e.index)).toEqual([1, 2, 3]);
  });

  it('a purchase moves its buyer up, into the day list and the podium, and raises the room figure', async () => {
    // The sample figure is read before buying, so the last check can compare the increase instead
    // of a fixed total.
    const before = (await roomStatus()).rr;
    const bought = await post('/biz/v2/buy/gift', { giftPositionType: 0, giftId: 102, giftNum: 5, name: '20001', buyType: false, vid: '300001' });
    expect(bought.statusCode).toBe(200);
    const { summary, page } = await fetchContributionRank(api, '20001', RankPeriod.day, 0);
    // Five gifts at 52 each add 260, enough to put the buyer first for the day.
    expect(page.items[0]).toMatchObject({ index: 1, value: 52 * 5, user: expect.objectContaining({ name: '10001' }) });
    // An exact match, so it also shows that a ranked asker gets no rankDesc.
    expect(summary).toEqual({ rank: 1, rankScore: 52 * 5 });
    expect((await fetchTopContributors(api, '20001', readRankEntry))[0]!.user.name).toBe('10001');
    expect((await roomStatus()).rr).toBe(before + 52 * 5);
  });

  it.each([
    ['an unknown period', { name: '20001', type: 'HOUR', start: 0, count: 20 }, 422],
    ['a viewer who is no host', { name: '10002', type: 'DAY', start: 0, count: 20 }, 422],
    ['no session', { sessionid: '', name: '20001', type: 'DAY', start: 0, count: 20 }, 401],
  ])('refuses %s', async (_, payload, status) => {
    // User 10002 exists but is no host, so that case fails on the host check and not on an unknown
    // name.
    expect((await post('/app/rank/contributor/list', payload)).statusCode).toBe(status);
  });
});
