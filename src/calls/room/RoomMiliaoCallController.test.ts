/*
 * Follows a private call request from a live room through each of its endings: expiry, refusal,
 * withdrawal, acceptance, hang-up, a failed request and leaving the room. The controller runs over
 * the real call model, with a fake API, fake timers and a hand-fed message stream. Each test
 * places a request, lets it settle, triggers one ending, and checks the notices, the countdown,
 * the analytics report and whether a cancel was sent. The fake clock must be installed before the
 * model is built, which beforeEach takes care of.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventStream } from '#/core/EventStream';
import { ApiError } from '#/models/ApiError';
import type { JsonMap } from '#/models/json';
import { Analytics } from '#/services/analytics/analytics';
import { FakeApi } from '../../../tests/fakeApi';
import { MiliaoCallModel } from '../MiliaoCallModel';
import { RoomMiliaoCallController } from './RoomMiliaoCallController';

/**
 * A whole number of seconds, so the division in the default answer loses nothing: expireTime lies
 * exactly 3 s ahead and the first countdown value is 3.
 */
const now = 1_800_000_000_000;
/**
 * The solo_id matches the id the tests place calls for, and type is what reaches openAcceptedCall
 * as the vendor type.
 */
const accepted = (soloId = 7) => ({ module: 'solo', anchor_accept: { solo_id: soloId, user: '20007', type: 'agora' } });

/**
 * A room's call controller over the real call model and request stream: the API answers the call
 * request with `answer` (60 s to answer by default), the personal channel is driven by hand.
 */
function roomCall(answer: () => unknown = () => ({ code: 0, data: { expireTime: Math.floor(now / 1000) + 3, heartBtInt: 5, channelId: 'c1', joinChannelExpire: 30 } })) {
  const messages = new EventStream<JsonMap>();
  // An answer that throws stands for a failed call request; paths not named here succeed with
  // empty data.
  const api = new FakeApi((c) => (c.path === '/ml/user/call' ? answer() : c.path === '/ml/list' ? { code: 0, data: { start: 0, next: -1, list: [] } } : { code: 0, data: {} }));
  // The server clock stands still at now; only the fake timers move the tests forward.
  const model = new MiliaoCallModel({ api, reportFail: () => {}, personalMessages: () => messages, serverClock: () => now });
  // Notices and countdown values share one list, so their relative order is checked too. A cleared
  // value is written as a dash.
  const shown: string[] = [];
  const reports: Record<string, string>[] = [];
  const opened: [number, string][] = [];
  const openRecharge = vi.fn();
  const c = new RoomMiliaoCallController({
    model,
    ownerName: () => '20007',
    notices: {
      setRoomNotice: (t) => void shown.push(`notice ${t ?? '-'}`),
      setCallCountdown: (n) => void shown.push(`countdown ${n ?? '-'}`),
    },
    analytics: new Analytics({ logEvent: (_, p) => void reports.push(p as Record<string, string>) }),
    openAcceptedCall: (id, vendorType) => void opened.push([id, vendorType]),
    openRecharge,
    showStartDialog: () => {},
  });
  const calls = (path: string) => api.callsTo(path).length;
  return { c, api, messages, shown, reports, opened, openRecharge, calls };
}

/**
 * Advancing by 0 ms flushes promise callbacks without using up any of the countdown.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const result = (failReason: string) => ({ item_price: '60', position: 'studio', fail_reason: failReason });

beforeEach(() => void vi.useFakeTimers({ now }));
afterEach(() => void vi.useRealTimers());

describe('a private call asked for from a live room', () => {
  it('asks the room owner once, follows the countdown, and clears it when the time runs out', async () => {
    const t = roomCall();
    t.c.placeRoomMiliaoCall(7, 60);
    // The first request's token is still open, so this second call returns before reaching the
    // model.
    t.c.placeRoomMiliaoCall(7, 60);
    await settle();
    expect([t.api.callsTo('/ml/user/call').map((c) => c.params?.['mlId']), t.c.calling.value]).toEqual([[7], true]);
    expect(t.shown).toEqual(['notice 已申请，快让主播接听吧', 'countdown 3']);
    await vi.advanceTimersByTimeAsync(3000);
    // The remaining ticks are 2 and 1, then the expiry sets its notice before clearing the
    // countdown. The request ended by itself, so no cancel is expected.
    expect(t.shown.slice(2)).toEqual(['countdown 2', 'countdown 1', 'notice 您的秘聊申请已过期', 'countdown -']);
    expect([t.reports, t.c.calling.value, t.calls('/ml/user/cancel/call')]).toEqual([[result('您的秘聊申请已过期')], false, 0]);
    // The room takes a new request once the last one is over.
    t.c.placeRoomMiliaoCall(7, 60);
    await settle();
    expect(t.calls('/ml/user/call')).toBe(2);
  });

  it.each([
    ['refused', { module: 'solo', anchor_refuse: { solo_id: 7, user: '20007' } }, '主播拒绝了您的秘聊申请'],
    ['withdrawn', { module: 'solo', anchor_cancel: { user: '20007' } }, '主播关闭了秘聊'],
  ])('the host %s: the notice says so, the countdown clears, it is reported, no cancel goes out', async (_, message, text) => {
    const t = roomCall();
    t.c.placeRoomMiliaoCall(7, 60);
    await settle();
    t.messages.add(message);
    await settle();
    expect(t.shown.slice(-2)).toEqual([`notice ${text}`, 'countdown -']);
    // For these two endings onEvent only tells and reports; on the controller's side it is the
    // done callback that closes the token and so turns calling false.
    expect([t.reports, t.c.calling.value, t.calls('/ml/user/cancel/call')]).toEqual([[result(text)], false, 0]);
  });

  it('on the host accepting, tells that the call starts and opens the in-call page for its id and engine', async () => {
    const t = roomCall();
    t.c.placeRoomMiliaoCall(7, 60);
    await settle();
    t.messages.add(accepted());
    // Checked without settling, as the acceptance is handled while the message is being added.
    expect(t.shown.slice(-2)).toEqual(['notice 您的秘聊马上开始', 'countdown -']);
    expect([t.opened, t.c.calling.value]).toEqual([[[7, 'agora']], false]);
    // The room page going now (it is replaced) hangs up nothing.
    t.c.dispose();
    // Acceptance forgot the request before opening the page, so dispose finds nothing pending. An
    // accepted call is not reported here either.
    expect([t.reports, t.calls('/ml/user/cancel/call')]).toEqual([[], 0]);
  });

  it('a hang-up while waiting reports the cancel, sends it and ends calling', async () => {
    const t = roomCall();
    t.c.placeRoomMiliaoCall(7, 60);
    await settle();
    t.c.hangUpRoomMiliaoCall(60);
    await settle();
    expect([t.reports, t.calls('/ml/user/cancel/call'), t.c.calling.value]).toEqual([[result('用户取消呼叫')], 1, false]);
    // A hang-up passes no text, so the notice is cleared, while the report falls back to the
    // user-cancel wording.
    expect(t.shown.slice(-2)).toEqual(['notice -', 'countdown -']);
  });

  // The first two codes are among the recharge failure codes. The error text is shown and reported
  // in all three cases; only the recharge centre depends on the code.
  it.each([
    [24003, 1],
    [16002, 1],
    [500, 0],
  ])('a call request failing with %i opens the recharge centre %i times and shows the error as the notice', async (code, recharges) => {
    const t = roomCall(() => {
      throw new ApiError(code, '余额不足');
    });
    t.c.placeRoomMiliaoCall(7, 60);
    await settle();
    expect([t.openRecharge.mock.calls.length, t.shown, t.reports, t.c.calling.value]).toEqual([recharges, ['notice 余额不足', 'countdown -'], [result('余额不足')], false]);
  });

  it('leaving the room while the request waits sends the cancel and reports once; a later acceptance opens nothing', async () => {
    // Thirty seconds to answer keeps the request from expiring within the 5 s advanced below, so
    // the single report can only come from leaving.
    const t = roomCall(() => ({ code: 0, data: { expireTime: Math.floor(now / 1000) + 30, heartBtInt: 5, channelId: 'c1', joinChannelExpire: 30 } }));
    t.c.placeRoomMiliaoCall(7, 60);
    await settle();
    t.c.dispose();
    t.c.dispose();
    // The token is closed by now, so an acceptance arriving late must not open the in-call page.
    t.messages.add(accepted());
    await vi.advanceTimersByTimeAsync(5000);
    expect([t.reports, t.calls('/ml/user/cancel/call'), t.opened]).toEqual([[result('用户取消呼叫')], 1, []]);
    // A disposed room places nothing.
    t.c.placeRoomMiliaoCall(7, 60);
    expect(t.calls('/ml/user/call')).toBe(1);
  });
});
