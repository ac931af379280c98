// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fetchVipInfo } from '#/account/vip/vipInfo';
import { buildServer, type LocalBackEnd } from '../app';
import { backEndApi } from '../../tests/backEndApi';

let be: LocalBackEnd;
let token: string;

// Only Date is faked, so timers and promises run as usual and the server can be awaited, while
// each membership end worked out from Date.now() is an exact, repeatable number.
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'], now: new Date('2027-01-01T00:00:00Z') });
  // A new server for each test: the cases below count on user 10001 starting with 2000 coins and
  // no membership, and on request ids such as "shared" being unused.
  be = await buildServer();
  token = be.state.openSession(10001);
});
afterEach(async () => {
  vi.useRealTimers();
  await be.app.close();
});

// The page posts a form, as a page in an opaque frame can without asking first.
const post = (url: string, fields: Record<string, string>) =>
  be.app.inject({ method: 'POST', url, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: new URLSearchParams(fields).toString() });
/**
 * The default session is read at call time, so it is the token that beforeEach opened for the
 * running test.
 */
const buy = (offerId: string, requestId: string, session = token) => post('/web/vip/buy', { sessionid: session, offerId, requestId });

describe('the VIP page', () => {
  it('sells an offer for coins once per request, and the app then reads the user as VIP', async () => {
    const offers = await post('/web/vip/offers', { sessionid: token });
    expect(offers.headers['access-control-allow-origin']).toBe('*');
    expect(offers.json()).toMatchObject({ isVip: false, ecoin: 2000, offers: expect.arrayContaining([{ id: 1, name: '月度VIP', days: 30, price: 1000 }]) });
    expect((await fetchVipInfo(backEndApi(be, token))).isVip).toBe(false);

    const first = await buy('1', 'r1');
    const again = await buy('1', 'r1');
    // Both answers must be this one state: 1 January plus 30 days, and 2000 - 1000 coins. Had the
    // repeat bought again, it would show 2 March and 0 coins.
    const expiry = { isVip: true, vipExpireAt: Date.parse('2027-01-31T00:00:00Z'), ecoin: 1000 };
    expect([first.json(), again.json()]).toEqual([expiry, expiry]);
    expect((await fetchVipInfo(backEndApi(be, token))).isVip).toBe(true);
  });

  it('adds each offer\'s days to the current end, or to now once it has lapsed; the app\'s VIP info carries the end', async () => {
    // The four buys below cost 14600 together, more than the 2000 coins the user starts with.
    be.state.balanceOf(be.state.userById(10001)!).ecoin = 30_000;
    const day = 86_400_000;
    const start = Date.parse('2027-01-01T00:00:00Z');
    // The first three ends add up: 30, then 395, then 485 days after the start, although the later
    // two are bought on day 9. Day 485 falls in April 2028, so the buy of January 2029 finds a
    // lapsed membership.
    const steps: [string, number, string, number][] = [
      // [when, offer, request id, expected end]
      ['2027-01-01T00:00:00Z', 1, 'a', start + 30 * day],
      ['2027-01-10T00:00:00Z', 3, 'b', start + (30 + 365) * day],
      ['2027-01-10T00:00:00Z', 2, 'c', start + (30 + 365 + 90) * day],
      // Long after it ended: the days count from now.
      ['2029-01-01T00:00:00Z', 1, 'd', Date.parse('2029-01-01T00:00:00Z') + 30 * day],
    ];
    const ends = [];
    // The steps must run one after another, with the clock moved before each buy, because each
    // expected end builds on the one before.
    for (const [at, offer, id] of steps) {
      vi.setSystemTime(new Date(at));
      ends.push((await buy(String(offer), id)).json().vipExpireAt);
    }
    expect(ends).toEqual(steps.map((s) => s[3]));
    expect(be.state.balanceOf(be.state.userById(10001)!).ecoin).toBe(30_000 - 1000 - 9800 - 2800 - 1000);
    const info = await be.app.inject({ method: 'POST', url: '/app/user/vip/info', payload: { sessionid: token } });
    expect(info.json().data).toEqual({ isVip: 1, vipExpireAt: steps[3]![3] });
    // One second past the last end is enough: VIP ends by the clock alone, with no call that takes
    // it away.
    vi.setSystemTime(new Date(steps[3]![3] + 1000));
    expect((await fetchVipInfo(backEndApi(be, token))).isVip).toBe(false);
  });

  // A request id is the buyer's own: another account's same id buys for that account and reads nothing of the first.
  it.each([
    ['the same account repeats it', 'same', '1', 200, { a: 1000, b: 3000 }],
    ['another account reuses it', 'other', '1', 200, { a: 1000, b: 2000 }],
    ['the same account reuses it for another offer', 'same', '2', 422, { a: 1000, b: 3000 }],
  ])('a request id: %s', async (_, who, offerId, status, coins) => {
    const otherToken = be.state.openSession(10002);
    const first = await buy('1', 'shared', token);
    const r = await buy(offerId, 'shared', who === 'same' ? token : otherToken);
    expect(r.statusCode).toBe(status);
    // The frozen clock gives both buyers the same end, so the coins tell the answers apart: 2000
    // is the second user's 3000 less 1000, while the first user has 1000.
    if (who === 'other') expect(r.json()).toEqual({ isVip: true, vipExpireAt: first.json().vipExpireAt, ecoin: 2000 });
    if (status === 422) expect(r.json().code).toBe(1006);
    // Both balances are checked in each case, so a charge to the wrong account shows up even when
    // the answer looks right.
    expect([be.state.balanceOf(be.state.userById(10001)!).ecoin, be.state.balanceOf(be.state.userById(10002)!).ecoin]).toEqual([coins.a, coins.b]);
    expect(be.state.isVip(be.state.userById(10002)!)).toBe(who === 'other');
  });

  // Each row breaks one condition and keeps the others valid: offer 3 costs 9800 against 2000
  // coins, offer 9 is not on sale, and "nobody" is no open session.
  it.each([
    ['a balance short of the price', '3', 'r2', token, 422, 16002],
    ['an unknown offer', '9', 'r3', token, 422, 1003],
    ['no session', '1', 'r4', 'nobody', 401, 401],
  ])('refuses %s and takes nothing', async (_, offerId, requestId, session, status, code) => {
    const r = await buy(offerId, requestId, session);
    expect([r.statusCode, r.json().code]).toEqual([status, code]);
    expect(be.state.balanceOf(be.state.userById(10001)!).ecoin).toBe(2000);
    expect(be.state.isVip(be.state.userById(10001)!)).toBe(false);
  });
});
