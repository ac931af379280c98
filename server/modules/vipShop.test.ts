// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fetchVipInfo } from '#/account/vip/vipInfo';
import { buildServer, type LocalBackEnd } from '../app';
import { backEndApi } from '../../tests/backEndApi';

let be: LocalBackEnd;
let token: string;

beforeEach(async () => {
  be = await buildServer();
  token = be.state.openSession(10001);
});
afterEach(async () => {
  await be.app.close();
});

// The page posts a form, as a page in an opaque frame can without asking first.
const post = (url: string, fields: Record<string, string>) =>
  be.app.inject({ method: 'POST', url, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: new URLSearchParams(fields).toString() });
const buy = (offerId: string, requestId: string, session = token) => post('/web/vip/buy', { sessionid: session, offerId, requestId });

describe('the VIP page', () => {
  it('sells an offer for coins once per request, and the app then reads the user as VIP', async () => {
    const offers = await post('/web/vip/offers', { sessionid: token });
    expect(offers.headers['access-control-allow-origin']).toBe('*');
    expect(offers.json()).toMatchObject({ isVip: false, ecoin: 2000, offers: expect.arrayContaining([{ id: 1, name: '月度VIP', days: 30, price: 1000 }]) });
    expect((await fetchVipInfo(backEndApi(be, token))).isVip).toBe(false);

    const first = await buy('1', 'r1');
    const again = await buy('1', 'r1');
    expect([first.json(), again.json()]).toEqual([
      { isVip: true, ecoin: 1000 },
      { isVip: true, ecoin: 1000 },
    ]);
    expect((await fetchVipInfo(backEndApi(be, token))).isVip).toBe(true);
  });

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
