/*
 * Runs gift purchases through a WalletService with a fake API and fake timers, and checks what
 * they set off: combo stops, delivery callbacks, analytics and log events, and balance refreshes.
 * Each test builds its own wallet and sends gifts with its buy helper. It then moves the clock and
 * reads the recorded calls, so the 0.8 s combo window is tested to the millisecond without
 * waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventStream } from '#/core/EventStream';
import { ValueNotifier } from '#/core/ValueNotifier';
import { ApiError } from '#/models/ApiError';
import type { AppConfig } from '#/models/AppConfig';
import { giftFromJson, type Gift } from '#/models/ResourceCatalogue';
import type { LogEvent } from '#/net/log/LogEvent';
import type { AppLifecycleState } from '#/platform/lifecycle';
import { Analytics } from '#/services/analytics/analytics';
import { SessionModel } from '#/services/session/SessionModel';
import { FakeApi, type RecordedCall } from '../../../tests/fakeApi';
import { GiftPurchasePosition, type GiftPurchaseRequest } from './giftPurchase';
import { WalletService } from './WalletService';

const ok = (data: unknown = {}) => ({ code: 0, message: 'ok', data });
/**
 * Cost type 1 is reported as ecoin and 0 as diamond, as the reporting test below shows.
 */
const giftOf = (id: number, cost: number, costType = 1): Gift => giftFromJson({ id, name: `礼物${id}`, pic: '/g.png', cost, costType });
const giftA = giftOf(100, 10);
const giftB = giftOf(101, 52);
const freeGift = giftOf(106, 0);

/**
 * Defaults to a combo send of one gift to one receiver; `over` is spread last, so a test names
 * only the fields it changes.
 */
const requestOf = (gift: Gift, over: Partial<GiftPurchaseRequest> = {}): GiftPurchaseRequest => ({
  position: GiftPurchasePosition.studio,
  gift,
  count: 1,
  receiverNames: ['20001'],
  combo: true,
  roomId: '300001',
  ...over,
});

function makeWallet() {
  // Read on each purchase call, so an error set through failNext fails every later purchase until
  // it is set back to undefined.
  let failPurchase: ApiError | undefined;
  const api = new FakeApi((c: RecordedCall) => {
    if (c.path === '/biz/v2/buy/gift' && failPurchase) throw failPurchase;
    if (c.path === '/asset/query/base') return ok({ ecoin: 100, barley: 0 });
    return ok({ retinfo: { optionlist: [] } });
  });
  // The session is signed in before the wallet exists, so the constructor finds a user and starts
  // its balance and recharge option loads at once.
  const session = new SessionModel();
  session.installSilently({ name: '10001', token: 'tok' });
  const events: { name: string; params: Record<string, unknown> }[] = [];
  const logs: { event: LogEvent; fields: Record<string, unknown> }[] = [];
  const wallet = new WalletService({
    api,
    session,
    config: new ValueNotifier<AppConfig | undefined>(undefined),
    lifecycle: { changes: new EventStream<AppLifecycleState>() },
    trackPurchase: () => {},
    analytics: new Analytics({ logEvent: (name, params) => void events.push({ name, params }) }),
    remoteLog: { reportLogEvent: async (event, fields = {}) => void logs.push({ event, fields }) },
  });
  // Drops the calls made by the constructor, so tests count only what their purchases cause.
  api.calls.length = 0;
  const delivered: string[] = [];
  // The delivery callback records the gift's id, which shows whose combo stop succeeded.
  const buy = (gift: Gift, over: Partial<GiftPurchaseRequest> = {}) => wallet.purchaseGift(requestOf(gift, over), () => delivered.push(`${gift.id}`));
  const stops = () => api.callsTo('/biz/gift/combo/stop').map((c) => c.params);
  return { api, wallet, events, logs, delivered, buy, stops, failNext: (e: ApiError | undefined) => (failPurchase = e) };
}

// The fake clock must be in place before a purchase starts its combo timer, or advancing the time
// would not fire it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('gift purchase and the combo window', () => {
  it('three sends of one gift 0.3 s apart are one combo, stopped 0.8 s after the third reply', async () => {
    const w = makeWallet();
    for (let i = 0; i < 3; i++) {
      await w.buy(giftA);
      // Sends happen at 0, 300 and 600 ms. Each one restarts the timer, so the stop is due at 600
      // + 800 = 1400 ms; without the restart the first timer would fire at 800 ms.
      if (i < 2) await vi.advanceTimersByTimeAsync(300);
    }
    const purchases = w.api.callsTo('/biz/v2/buy/gift');
    expect(purchases.map((c) => c.params)).toEqual(
      Array.from({ length: 3 }, () => ({ giftPositionType: 0, giftId: 100, giftNum: 1, name: '20001', buyType: true, vid: '300001' })),
    );
    // Reaches 1399 ms, one short of the stop.
    await vi.advanceTimersByTimeAsync(799);
    expect(w.stops()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(w.stops()).toEqual([{ goodsId: 100, name: '20001', vid: '300001' }]);
    // The stop's success is the delivery: the room re-polls.
    expect(w.delivered).toEqual(['100']);
    expect(w.wallet.comboWindow.pending).toBeUndefined();
  });

  it('another gift closes the open combo when its own purchase succeeds and opens a window of its own', async () => {
    const w = makeWallet();
    await w.buy(giftA);
    // Gift A's timer still has 600 ms to run here, so the stop seen after the next purchase comes
    // from the change of gift and not from the timer.
    await vi.advanceTimersByTimeAsync(200);
    expect(w.stops()).toEqual([]);
    await w.buy(giftB);
    expect(w.stops()).toEqual([{ goodsId: 100, name: '20001', vid: '300001' }]);
    expect(w.wallet.comboWindow.pending?.gift.id).toBe(101);
    // Gift B's window runs out at 1000 ms, past the 800 ms at which A's timer would have fired. A
    // single stop for A shows that its timer was cancelled.
    await vi.advanceTimersByTimeAsync(800);
    expect(w.stops()).toEqual([
      { goodsId: 100, name: '20001', vid: '300001' },
      { goodsId: 101, name: '20001', vid: '300001' },
    ]);
  });

  it('another receiver is another combo', async () => {
    const w = makeWallet();
    await w.buy(giftA);
    // The gift id is unchanged, so only the receiver comparison can tell the two combos apart.
    await w.buy(giftA, { receiverNames: ['20002'] });
    expect(w.stops()).toEqual([{ goodsId: 100, name: '20001', vid: '300001' }]);
    expect(w.wallet.comboWindow.pending?.receiverName).toBe('20002');
  });

  it('a send outside combos stops the open combo at once and leaves no window open', async () => {
    const w = makeWallet();
    await w.buy(giftA);
    await w.buy(freeGift, { combo: false });
    expect(w.api.callsTo('/biz/v2/buy/gift').at(-1)!.params).toMatchObject({ giftId: 106, buyType: false });
    expect(w.stops()).toEqual([{ goodsId: 100, name: '20001', vid: '300001' }]);
    expect(w.wallet.comboWindow.pending).toBeUndefined();
    // Well past the 800 ms window: a timer left running would have sent a second stop for gift A
    // by now.
    await vi.advanceTimersByTimeAsync(2000);
    expect(w.stops()).toHaveLength(1);
  });

  it('a failed purchase changes nothing: the window and its timer, no reports, no balance refresh', async () => {
    const w = makeWallet();
    await w.buy(giftA);
    const before = w.wallet.comboWindow.pending;
    // Clears the traces of A's successful purchase, including its balance refresh, so that
    // anything found later comes from the failed one.
    w.events.length = 0;
    w.logs.length = 0;
    w.api.calls.length = 0;
    await vi.advanceTimersByTimeAsync(500);
    const refusal = new ApiError(24003, '余额不足');
    w.failNext(refusal);
    await expect(w.buy(giftB)).rejects.toBe(refusal);
    // Compares identity, not content: a new window for the same gift would also restart the timer.
    // The wallet updates the window only after the purchase request resolves, so a rejection never
    // gets that far.
    expect(w.wallet.comboWindow.pending).toBe(before);
    expect([w.events, w.logs, w.api.callsTo('/asset/query/base'), w.stops()]).toEqual([[], [], [], []]);
    // A's timer runs on from A's send: its stop goes out 0.8 s after it, not after the failure.
    await vi.advanceTimersByTimeAsync(300);
    expect(w.stops()).toEqual([{ goodsId: 100, name: '20001', vid: '300001' }]);
  });

  it('reports "gift_buy" and then "buyGift", and refreshes the balance of a paid gift only', async () => {
    const w = makeWallet();
    await w.buy(giftA, { count: 3 });
    // The value is count times unit price, 3 × 10 = 30, and stays a number, while price and count
    // are sent as strings.
    expect(w.events).toEqual([{ name: 'gift_buy', params: { value: 30, item_price: '10', item_count: '3', asset_type: 'ecoin', position: 'studio' } }]);
    expect(w.logs).toEqual([
      {
        event: 'buyGift',
        fields: { buyerName: '10001', giftId: 100, giftName: '礼物100', unitPrice: 10, count: 3, currencyType: 'ecoin', location: 'studio', receiverNames: ['20001'] },
      },
    ]);
    expect(w.api.callsTo('/asset/query/base')).toHaveLength(1);

    await w.buy(freeGift, { combo: false });
    expect(w.events.at(-1)!.params).toMatchObject({ value: 0, asset_type: 'ecoin' });
    // Still the one refresh from gift A: a gift that costs 0 leaves the balance as it was.
    expect(w.api.callsTo('/asset/query/base')).toHaveLength(1);

    await w.buy(giftOf(102, 5, 0), { combo: false });
    expect(w.events.at(-1)!.params).toMatchObject({ asset_type: 'diamond' });
  });

  it('a send without a receiver fails at once with its text and sends nothing', async () => {
    const w = makeWallet();
    await expect(w.buy(giftA, { receiverNames: [] })).rejects.toThrow('还未选择礼物赠送对象');
    // The receiver check comes before any request, so neither a purchase nor a balance query is
    // recorded.
    expect(w.api.calls).toEqual([]);
    expect(w.events).toEqual([]);
  });

  it('a failed stop request is not delivered and not reported', async () => {
    const w = makeWallet();
    await w.buy(giftA);
    // Swapped in only after the purchase has succeeded, so the window is open and just its stop
    // request fails.
    w.api.reply = (c) => {
      if (c.path === '/biz/gift/combo/stop') throw new ApiError(-100, '网络不给力');
      return ok();
    };
    // The async form also lets pending promises settle, so the stop's rejection has been handled
    // before the checks below.
    await vi.advanceTimersByTimeAsync(800);
    expect(w.stops()).toHaveLength(1);
    expect(w.delivered).toEqual([]);
  });
});
