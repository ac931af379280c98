/*
 * Exercises the wallet service and the recharge panel controller without a server or a real clock.
 * `makeWallet` wires a service to a scripted API, a session, a lifecycle stream and a hand-moved
 * clock, and returns these so a test can drive them. The order and balance tests often hold
 * replies open as unresolved promises, then settle them in a chosen order to produce overlaps. The
 * panel tests need no wallet: they give the controller a small object with just the members it
 * uses.
 */
import { BackpackToolKind } from '#/models/backpackTool';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventStream } from '#/core/EventStream';
import { ValueNotifier } from '#/core/ValueNotifier';
import { FakeApi, type RecordedCall } from '../../../tests/fakeApi';
import { SessionModel } from '#/services/session/SessionModel';
import type { AppConfig } from '#/models/AppConfig';
import type { AppLifecycleState } from '#/platform/lifecycle';
import { payButtonText, rechargePriceText, type RechargeOption } from '../recharge/rechargeRecords';
import { RechargePanelController } from '../recharge/RechargePanelController';
import { WalletService, type WalletServiceDeps } from './WalletService';

const ok = (data: unknown) => ({ code: 0, message: 'ok', data });
/**
 * The coin count equals the price in fen, so 600 means 6 yuan and 600 coins.
 */
const option = (id: number, rmb: number): RechargeOption => ({ id, rmb, ecoin: rmb, productid: `p${id}`, platform: 0 });

function signedInSession() {
  const s = new SessionModel();
  s.installSilently({ name: '10001', token: 'tok' });
  return s;
}

/**
 * The clock starts at 0 and moves only through `tick`. `extra` is spread last, so a test can
 * replace any dependency; a session passed that way is also the one returned.
 */
function makeWallet(reply: (c: RecordedCall) => unknown, extra: Partial<WalletServiceDeps> = {}) {
  const api = new FakeApi(reply);
  const session = extra.session ?? signedInSession();
  // The query part matters: the wechat test expects the order request to use only the origin, but
  // the return address to keep `x=1`.
  const config = new ValueNotifier<AppConfig | undefined>({ rcHome: 'https://pay.example/home?x=1' } as AppConfig);
  const changes = new EventStream<AppLifecycleState>();
  const purchases: unknown[][] = [];
  let clock = 0;
  const wallet = new WalletService({
    api,
    session,
    config,
    lifecycle: { changes },
    trackPurchase: (...a) => void purchases.push(a),
    now: () => clock,
    ...extra,
  });
  return { api, session, wallet, changes, purchases, tick: (ms: number) => (clock += ms) };
}

const defaultReply = (c: RecordedCall) => {
  if (c.path === '/asset/query/base') return ok({ ecoin: 100, barley: 5 });
  if (c.path === '/pay/recharge/option/list') return ok({ retinfo: { optionlist: [] } });
  // An unplanned path throws, so a test has to script each further endpoint it relies on.
  throw new Error(`unexpected ${c.path}`);
};

afterEach(() => vi.useRealTimers());

describe('recharge texts', () => {
  // Whole yuan drop the decimals (600 gives 6), anything else keeps two (650 gives 6.50, not 6.5).
  it.each([
    [600, '6'],
    [650, '6.50'],
    [1999, '19.99'],
    [1, '0.01'],
    [2000, '20'],
  ])('%i fen is %s yuan', (rmb, text) => expect(rechargePriceText(rmb)).toBe(text));

  it('the pay button names the price', () => expect(payButtonText(option(1, 2000))).toBe('立即充值 20 元'));
});

describe('pay orders', () => {
  it('an alipay order without "url" asks for the pay address with its order id; then it is open', async () => {
    const { api, wallet } = makeWallet((c) => {
      // No `url` in this reply, which forces the second request for the address.
      if (c.path === '/app/recharge/ali/order/prepare') return ok({ orderId: 'A1', type: 1 });
      if (c.path === '/app/recharge/ali/order/request') return ok({ protocol: 1, data: 'https://ali.example/pay?o=A1' });
      return defaultReply(c);
    });
    await expect(wallet.createPayOrder(option(1, 600), 1)).resolves.toBe('https://ali.example/pay?o=A1');
    expect(api.callsTo('/app/recharge/ali/order/prepare')[0]!.params).toEqual({ amount: 600, preferHttp: 1 });
    expect(api.callsTo('/app/recharge/ali/order/request')[0]!.params).toEqual({ orderId: 'A1' });
    expect(wallet.pendingOrders.map((o) => o.orderId)).toEqual(['A1']);
  });

  it('a wechat order that fails in any way says the method is not supported, and records nothing', async () => {
    // The numeric order id makes the reply invalid. Method 9 below is no known way to pay and must
    // end in the same text.
    const { wallet } = makeWallet(defaultReply, { requestH5PayOrder: async () => ({ orderId: 7 }) });
    await expect(wallet.createPayOrder(option(1, 600), 2)).rejects.toThrow('暂不支持，请选择其他方式。');
    await expect(wallet.createPayOrder(option(1, 600), 9)).rejects.toThrow('暂不支持，请选择其他方式。');
    expect(wallet.pendingOrders).toEqual([]);
  });

  it('a wechat order of type 3 goes to the pay site with the session, and returns to the pay page', async () => {
    // `keep=1` is there to show that the session parameters are added to the address without
    // replacing what it already carries.
    const request = vi.fn(async () => ({ orderId: 'W1', type: 3, url: 'https://wx.example/pay?keep=1' }));
    const { wallet } = makeWallet(defaultReply, { requestH5PayOrder: request });
    const address = new URL(await wallet.createPayOrder(option(1, 650), 2));
    expect(request).toHaveBeenCalledWith('https://pay.example', { amount: 650, name: '10001' }, { 'X-Session-Token': 'tok' });
    expect(Object.fromEntries(address.searchParams)).toEqual({ keep: '1', redirect_url: 'https://pay.example/home?x=1&name=10001', name: '10001' });
  });

  it('signed out: "还未登录"', async () => {
    // A session with no user installed.
    const { wallet } = makeWallet(defaultReply, { session: new SessionModel() });
    await expect(wallet.createPayOrder(option(1, 600), 1)).rejects.toThrow('还未登录');
  });

  it('two quick returns to the foreground query each open order once; a paid one is counted and removed', async () => {
    // Resolvers by order id: the queries stay open until the test answers them, so the second
    // return happens while the first round is still running.
    const replies = new Map<string, (v: unknown) => void>();
    const { api, wallet, changes, purchases } = makeWallet((c) => {
      if (c.path === '/app/recharge/ali/order/prepare') return ok({ orderId: c.params!['amount'] === 600 ? 'A1' : 'A2', type: 1, url: 'https://ali.example/p' });
      if (c.path === '/app/recharge/order/query') return new Promise((r) => replies.set(c.params!['orderId'] as string, r));
      return defaultReply(c);
    });
    await wallet.createPayOrder(option(1, 600), 1);
    await wallet.createPayOrder(option(2, 3000), 1);
    changes.add('hidden');
    changes.add('resumed');
    changes.add('inactive');
    changes.add('resumed');
    // Still one query per order after two returns, because an order with an open query is not
    // asked about again.
    expect(api.callsTo('/app/recharge/order/query').map((c) => c.params!['orderId'])).toEqual(['A1', 'A2']);
    // Status 0 is unpaid, so A2 stays pending; A1 with status 1 is counted as a purchase and
    // dropped.
    replies.get('A2')!(ok({ orderId: 'A2', amount: 3000, ecoin: 3000, status: 0 }));
    replies.get('A1')!(ok({ orderId: 'A1', amount: 600, ecoin: 600, status: 1 }));
    await vi.waitFor(() => expect(wallet.pendingOrders.map((o) => o.orderId)).toEqual(['A2']));
    expect(purchases).toEqual([[600, 600, 'alipay']]);
    // A2's earlier query has ended, so this return may ask again; A1 is gone and gets no further
    // query.
    changes.add('resumed');
    expect(api.callsTo('/app/recharge/order/query').map((c) => c.params!['orderId'])).toEqual(['A1', 'A2', 'A2']);
  });

  it('an order found paid reads the balance again: the one read on the return may predate the credit', async () => {
    // Read at the moment of each balance request, so 700 can only come from a request made after
    // `pay` has run.
    let ecoin = 100;
    let pay = () => {};
    const { wallet, changes } = makeWallet((c) => {
      if (c.path === '/asset/query/base') return ok({ ecoin, barley: 0 });
      if (c.path === '/app/recharge/ali/order/prepare') return ok({ orderId: 'A1', type: 1, url: 'https://ali.example/p' });
      if (c.path === '/app/recharge/order/query')
        return new Promise((r) => {
          pay = () => {
            ecoin = 700;
            r(ok({ orderId: 'A1', amount: 600, ecoin: 600, status: 1 }));
          };
        });
      return defaultReply(c);
    });
    await wallet.createPayOrder(option(1, 600), 1);
    changes.add('resumed');
    // Waits for the old balance first; otherwise the test would not show that payment caused
    // another read.
    await vi.waitFor(() => expect(wallet.balance?.ecoin).toBe(100));
    pay();
    await vi.waitFor(() => expect(wallet.balance?.ecoin).toBe(700));
  });
});

describe('balance', () => {
  it('refreshes when stale or from 5 minutes on, not at 4:59', async () => {
    const { api, wallet, tick } = makeWallet(defaultReply);
    // No refresh is called here: creating the wallet with a signed-in session loads the balance,
    // and that is request one.
    await vi.waitFor(() => expect(wallet.balance).toEqual({ ecoin: 100, barley: 5 }));
    const count = () => api.callsTo('/asset/query/base').length;
    // 299,000 ms after the load, still fresh; the next tick makes it 300,000 ms, which counts as
    // old.
    tick(4 * 60_000 + 59_000);
    wallet.refreshBalanceIfStale();
    expect(count()).toBe(1);
    tick(1000);
    wallet.refreshBalanceIfStale();
    expect(count()).toBe(2);
    await vi.waitFor(() => expect(count()).toBe(2));
    // The clock has not moved since the second request, so the third can only come from the stale
    // mark.
    wallet.markBalanceStale();
    wallet.refreshBalanceIfStale();
    expect(count()).toBe(3);
  });

  it('an older reply never replaces a newer balance, and sign-out clears it', async () => {
    const pending: ((v: unknown) => void)[] = [];
    const { wallet, session } = makeWallet((c) => (c.path === '/asset/query/base' ? new Promise((r) => pending.push(r)) : defaultReply(c)));
    // `pending[0]` belongs to the load at creation, `pending[1]` to this call. Answering them in
    // reverse makes the older reply arrive last.
    void wallet.refreshBalance();
    expect(pending).toHaveLength(2);
    const notified = vi.fn();
    wallet.addListener(notified);
    pending[1]!(ok({ ecoin: 200, barley: 1 }));
    await vi.waitFor(() => expect(wallet.balance?.ecoin).toBe(200));
    pending[0]!(ok({ ecoin: 100, barley: 1 }));
    // Lets the promise callbacks of the late reply run; checking at once would pass even if it
    // were about to overwrite the balance.
    await new Promise((r) => setTimeout(r, 0));
    expect(wallet.balance?.ecoin).toBe(200);
    // The silent install changes the user, and the separate notification then makes the wallet
    // react to it.
    session.installSilently(undefined);
    session.notifyListeners();
    expect(wallet.balance).toBeUndefined();
    // One for the 200 balance and one for the clearing; the ignored reply must not notify.
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('sign-out drops the rename card, so the next user is never shown the last one\'s', () => {
    const { wallet, session } = makeWallet(defaultReply);
    wallet.renameCard.value = { toolId: 2013, toolName: '改名卡', iconUrl: '', kind: BackpackToolKind.rename, number: 2, transfer: false, unit: '张' };
    session.installSilently(undefined);
    session.notifyListeners();
    expect(wallet.renameCard.value).toBeUndefined();
  });
});

describe('recharge panel selection', () => {
  it('selects the first option once the list arrives, keeps a held selection, and moves off a dropped one', () => {
    const options = new ValueNotifier<readonly RechargeOption[]>([]);
    const load = vi.fn(async () => {});
    const c = new RechargePanelController({ options, loadRechargeOptions: load, createPayOrder: vi.fn() }, async () => {}, () => {});
    c.setUp();
    expect(load).toHaveBeenCalledTimes(1);
    // An empty list leaves nothing selected.
    expect(c.selected.value).toBeUndefined();
    options.value = [option(1, 600), option(2, 3000)];
    expect(c.selected.value?.id).toBe(1);
    c.select(options.value[1]!);
    // These are new objects, so keeping option 2 selected cannot depend on object identity.
    options.value = [option(1, 600), option(2, 3000), option(3, 9800)];
    expect(c.selected.value?.id).toBe(2);
    // Option 2 is no longer offered, so the selection falls back to the first entry of the new
    // list.
    options.value = [option(3, 9800)];
    expect(c.selected.value?.id).toBe(3);
    c.dispose();
  });

  it('a failed payment shows its text and always hides the loading indicator', async () => {
    const toast = vi.fn();
    const c = new RechargePanelController(
      { options: new ValueNotifier<readonly RechargeOption[]>([]), loadRechargeOptions: async () => {}, createPayOrder: () => Promise.reject(new Error('还未登录')) },
      async () => {},
      toast,
    );
    const shown: boolean[] = [];
    // Records each change of visibility, which proves both that the indicator appeared and that it
    // went away.
    c.loading.visible.addListener(() => shown.push(c.loading.visible.value));
    // Resolves although the order was rejected: the controller turns the error into a toast
    // instead of passing it on.
    await c.startPayment(option(1, 600));
    expect(toast).toHaveBeenCalledWith('还未登录');
    expect(shown).toEqual([true, false]);
  });
});
