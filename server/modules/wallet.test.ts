// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type LocalBackEnd } from '../app';
import { parseRechargeOptionList, parseRechargeOrderStatus } from '../../src/account/recharge/rechargeRecords';
import { parseWalletBalance } from '../../src/account/wallet/walletRecords';

let be: LocalBackEnd;
let token: string;
let other: string;

beforeEach(async () => {
  be = await buildServer();
  token = be.state.openSession(10001);
  // A second user, needed to show that an order answers to its owner alone.
  other = be.state.openSession(10002);
});

afterEach(async () => {
  await be.app.close();
});

const post = (url: string, payload: Record<string, unknown>, headers: Record<string, string> = {}) => be.app.inject({ method: 'POST', url, payload, headers });

describe('wallet back end', () => {
  it('an order paid at the pay site is reported paid and credits its coins once', async () => {
    // The first option supplies the amount and the expected coins, so the test holds whatever the
    // sample prices are.
    const options = parseRechargeOptionList((await be.app.inject({ method: 'GET', url: `/v2/pay/recharge/option/list?platform=0&sessionid=${token}` })).json());
    const before = parseWalletBalance((await post('/asset/query/base', { sessionid: token })).json());
    const order = (await post('/app/recharge/ali/order/prepare', { sessionid: token, amount: options[0]!.rmb, preferHttp: 1 })).json().data;
    const address = (await post('/app/recharge/ali/order/request', { sessionid: token, orderId: order.orderId })).json().data.data as string;
    // Parsing with no base throws on a relative address, so this also proves that the app receives
    // a full one.
    expect(new URL(address).pathname).toBe('/web/pay/order');

    // [the first payment, a second one, its page afterwards]: a paid order is refused and its page says it is paid.
    const payments = [await post('/web/pay/order/pay', { orderId: order.orderId }), await post('/web/pay/order/pay', { orderId: order.orderId })];
    // Success answers without a message, hence undefined. The two awaits in the list run in turn,
    // so the second payment meets an order already paid.
    expect(payments.map((r) => [r.statusCode, r.json().message])).toEqual([
      [200, undefined],
      [409, '该订单已支付，请勿重复支付'],
    ]);
    const page = (await be.app.inject({ method: 'GET', url: `/web/pay/order?orderId=${order.orderId}` })).body;
    expect(page).toContain('<p id="result" role="status">该订单已支付，请勿重复支付</p>');
    // The server leaves the button out of a paid order's page, so this holds without running the
    // page's script.
    expect(page).not.toContain('确认支付</button>');
    const status = parseRechargeOrderStatus((await post('/app/recharge/order/query', { sessionid: token, orderId: order.orderId })).json());
    expect(status).toMatchObject({ orderId: order.orderId, amount: options[0]!.rmb, status: 1 });
    const after = parseWalletBalance((await post('/asset/query/base', { sessionid: token })).json());
    // Exactly one credit after two payment attempts: a second would put the balance higher by the
    // option's coins again.
    expect(after.ecoin).toBe(before.ecoin + options[0]!.ecoin);
    // Another user cannot read the order.
    expect((await post('/app/recharge/order/query', { sessionid: other, orderId: order.orderId })).statusCode).toBe(422);
  });

  // The first row has a valid amount and the second a valid session, so each refusal has a single
  // cause.
  it.each([
    ['no session', {}, { amount: 600, name: '10001' }, 401],
    ['an amount that is no option', { 'x-session-token': 'T' }, { amount: 601, name: '10001' }, 422],
    ['a valid order', { 'x-session-token': 'T' }, { amount: 600, name: '99999' }, 200],
  ])('pay site order request: %s', async (_name, headers, body, statusCode) => {
    // The table is built before beforeEach has opened a session, so "T" only marks that the header
    // is wanted and the real token is put in here. An empty set of headers stays empty.
    const h = Object.fromEntries(Object.entries(headers).map(([k]) => [k, token]));
    const r = await post('/h5/morvatel/pay/order/prepare', body, h);
    expect(r.statusCode).toBe(statusCode);
    if (statusCode === 200) {
      const order = r.json();
      // This endpoint answers type 3, where the app's own order endpoint answers 1.
      expect(order.type).toBe(3);
      // The user is the session's, whatever "name" the request names.
      const mine = await post('/app/recharge/order/query', { sessionid: token, orderId: order.orderId });
      // Read with the session of 10001 although the request named 99999; an order belonging to
      // someone else would answer 422.
      expect(mine.statusCode).toBe(200);
    }
  });
});
