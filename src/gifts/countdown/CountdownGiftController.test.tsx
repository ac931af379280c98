/*
 * Drives the countdown controller and its tip sheet under fake timers, with a faked API, room,
 * catalogue and view around them. makeController wires the fakes and hands back recorders of what
 * was sent, toasted or opened. Tests that need a running countdown first settle the join and the
 * reply, since the ticker starts only after the reply is applied, and then advance the clock by
 * whole seconds. The tip sheet is rendered on a bare notifier, without a controller.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '#/core/ValueNotifier';
import { ApiError } from '#/models/ApiError';
import type { AppConfig } from '#/models/AppConfig';
import { giftFromJson, type Gift, type ResourceCatalogue } from '#/models/ResourceCatalogue';
import { formatMinutesSeconds } from '#/shell/format/durations';
import { FakeApi } from '../../../tests/fakeApi';
import { CountdownGiftController, parseCountdownGiftInfo, type CountdownGiftRoom } from './CountdownGiftController';
import { FreeGiftTipSheet } from './FreeGiftTipSheet';

/**
 * The id must equal the default `freeGiftID` below, as the controller finds the free gift by
 * comparing the two.
 */
const freeGift = giftFromJson({ id: 106, name: '小心心', pic: '/g.png', cost: 0, costType: 1 });
const ok = (data: unknown) => ({ code: 0, message: 'ok', data });

interface Setup {
  /**
   * An Error is thrown by the fake API instead of being answered, which leads into the
   * constructor's catch.
   */
  countdown?: Record<string, unknown> | Error;
  config?: Partial<AppConfig>;
  /**
   * Runs after the gift is recorded, so a send that hangs or rejects still leaves its entry in
   * `sent`.
   */
  send?: () => Promise<unknown>;
}

/**
 * Defaults apply per key: passing only `countdown` keeps the gift id 106, while `config: {}`
 * replaces the whole default and leaves no id.
 */
function makeController({ countdown = { sendAble: true, countTime: 5, giftName: '小心心' }, config = { freeGiftID: 106 }, send }: Setup = {}) {
  const api = new FakeApi(() => {
    if (countdown instanceof Error) throw countdown;
    return ok(countdown);
  });
  const sent: { gift: Gift; count: number; combo?: boolean }[] = [];
  const room: CountdownGiftRoom = {
    roomJoin: Promise.resolve({ vid: '300001' }),
    sendRoomGift: async (gift, count, options) => {
      sent.push({ gift, count, combo: options?.combo });
      await send?.();
      return {};
    },
  };
  const catalogue = { gifts: [freeGift] } as unknown as ResourceCatalogue;
  const pip = { dispose: vi.fn() };
  const c = new CountdownGiftController({
    api,
    config: new ValueNotifier<AppConfig | undefined>(config as AppConfig),
    resources: { awaitCatalogue: () => catalogue },
    room,
    pictureInPicture: pip,
  });
  const toasts: string[] = [];
  let sheets = 0;
  const view = { showToast: (t: string) => void toasts.push(t), showFreeGiftTipSheet: () => void sheets++ };
  // `sheets` is a function because a plain number would be copied here and stay 0.
  return { c, api, sent, toasts, view, pip, sheets: () => sheets };
}

/** Lets the join, the countdown request and any send settle. */
const settle = () => vi.advanceTimersByTimeAsync(0);

// The fake clock has to be in place before a ticker starts, or advancing would not move it and
// getTimerCount would not count it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the free countdown gift', () => {
  it('counts countTime 5 down once a second, with progress 0.2 to 1.0, then stops', async () => {
    const { c, api } = makeController();
    await settle();
    expect(api.calls.map((x) => [x.path, x.params])).toEqual([['/app/live/room/countdown/gift', { vid: '300001' }]]);
    // Progress 0 means a countdown has begun; with none running it would be undefined.
    expect([c.seconds.value, c.progress.value]).toEqual([5, 0]);
    const seen: [number, number | undefined][] = [];
    // The first tick takes 5 to 4 and gives (5 - 4) / 5 = 0.2; the fifth gives 5 / 5 = 1.
    for (let i = 0; i < 5; i++) {
      await vi.advanceTimersByTimeAsync(1000);
      seen.push([c.seconds.value, c.progress.value]);
    }
    expect(seen).toEqual([
      [4, 0.2],
      [3, 0.4],
      [2, 0.6],
      [1, 0.8],
      [0, 1],
    ]);
    // The tick that reaches 0 clears its own interval, so no timer is left to push the seconds
    // below 0.
    expect(vi.getTimerCount()).toBe(0);
    expect(c.isFreeGiftReady).toBe(true);
  });

  it.each([
    ['countTime 0', { sendAble: true, countTime: 0, giftName: 'x' }],
    ['a negative countTime', { sendAble: true, countTime: -3, giftName: 'x' }],
  ])('%s is ready at the first tick', async (_name, countdown) => {
    const { c } = makeController({ countdown });
    await settle();
    // For -3 the start is already clamped to 0. The tick computes -1, which is held at 0, and sets
    // progress to 1 without dividing by the length.
    await vi.advanceTimersByTimeAsync(1000);
    expect([c.seconds.value, c.progress.value, vi.getTimerCount()]).toEqual([0, 1, 0]);
  });

  it.each([
    ['"sendAble" false', { sendAble: false, countTime: 5, giftName: 'x' }],
    ['no "sendAble"', { countTime: 5, giftName: 'x' }],
    ['a reply without "countTime"', { sendAble: true, giftName: 'x' }],
    ['a failed request', new ApiError(-100, '网络不给力')],
  ])('%s keeps 300 seconds and no progress; a tap shows the tip sheet', async (_name, countdown) => {
    // The first two replies are stored but stop the restart before its interval; the last two
    // never store any info. Both ways leave the idle values.
    const { c, view, sheets, sent } = makeController({ countdown });
    await settle();
    await vi.advanceTimersByTimeAsync(3000);
    expect([c.seconds.value, c.progress.value, vi.getTimerCount()]).toEqual([300, undefined, 0]);
    c.onFreeGiftButton(view);
    expect([sheets(), sent.length]).toEqual([1, 0]);
  });

  it('reads an absent "sendAble" as false and keeps the reply readable', () => {
    // `giftName` is checked but not returned, so an extra key in the result would fail this.
    expect(parseCountdownGiftInfo(ok({ countTime: 9, giftName: 'x' }))).toEqual({ sendAble: false, countTime: 9 });
    expect(() => parseCountdownGiftInfo(ok({ sendAble: true, countTime: 9 }))).toThrow(expect.objectContaining({ code: -101 }));
  });

  it('a tap when ready sends the free gift once, outside combos, and restarts only after the purchase', async () => {
    // Assigned only once the room's send runs, so the test must settle after the tap before it
    // calls `finish`.
    let finish!: () => void;
    const { c, sent, view, toasts } = makeController({ countdown: { sendAble: true, countTime: 2, giftName: 'x' }, send: () => new Promise<void>((r) => (finish = r)) });
    await settle();
    await vi.advanceTimersByTimeAsync(2000);
    c.onFreeGiftButton(view);
    // The first tap sets the pending send synchronously, so this one returns early even though
    // nothing has settled yet.
    c.onFreeGiftButton(view);
    await settle();
    expect(sent).toEqual([{ gift: freeGift, count: 1, combo: false }]);
    // The purchase is still pending: restarting now would show 2 here.
    expect(c.seconds.value).toBe(0);
    finish();
    await settle();
    expect([c.seconds.value, c.progress.value, toasts]).toEqual([2, 0, []]);
  });

  it('a failed send shows its text and leaves the gift ready', async () => {
    const { c, sent, view, toasts } = makeController({ countdown: { sendAble: true, countTime: 1, giftName: 'x' }, send: () => Promise.reject(new ApiError(24003, '金币余额不足，请充值')) });
    await settle();
    await vi.advanceTimersByTimeAsync(1000);
    c.onFreeGiftButton(view);
    await settle();
    // The rejection skips the restart, so seconds and progress keep their finished values. The
    // pending send is cleared as well, which lets the next tap through.
    expect([sent.length, toasts, c.seconds.value, c.progress.value]).toEqual([1, ['金币余额不足，请充值'], 0, 1]);
    // The next tap tries again.
    c.onFreeGiftButton(view);
    await settle();
    expect(sent).toHaveLength(2);
  });

  it.each([
    ['no "freeGiftID"', {}],
    ['a "freeGiftID" missing from the catalogue', { freeGiftID: 999 }],
  ])('%s: the tap toasts "暂无免费礼物可赠送" and nothing restarts', async (_name, config) => {
    // Both cases throw while the gift is looked up, before the room is asked to send, so `sent`
    // stays empty and the toast carries the thrown text.
    const { c, sent, view, toasts } = makeController({ countdown: { sendAble: true, countTime: 1, giftName: 'x' }, config });
    await settle();
    await vi.advanceTimersByTimeAsync(1000);
    c.onFreeGiftButton(view);
    await settle();
    expect([toasts, sent.length, c.seconds.value]).toEqual([['暂无免费礼物可赠送'], 0, 0]);
  });

  it.each([
    ['the free gift', 106, [2, 0]],
    ['another gift', 101, [0, 1]],
  ])('%s sent from the gift panel when ready: the countdown starts again only for the free gift', async (_, id, [seconds, progress]) => {
    const { c } = makeController({ countdown: { sendAble: true, countTime: 2, giftName: 'x' } });
    await settle();
    await vi.advanceTimersByTimeAsync(2000);
    expect(c.isFreeGiftReady).toBe(true);
    // The restart is synchronous, so nothing has to settle before the check. Id 101 differs from
    // the configured 106 and leaves the finished countdown alone.
    c.giftSentElsewhere(giftFromJson({ id, name: 'g', pic: '/g.png', cost: 0, costType: 1 }));
    expect([c.seconds.value, c.progress.value]).toEqual([seconds, progress]);
  });

  it('disposal stops the ticker, releases the notifiers and the picture-in-picture part once, and drops a late reply', async () => {
    const early = makeController();
    // Disposed before the join's callbacks run; the reply still arrives during the settle, and the
    // disposed check keeps it from being stored.
    early.c.dispose();
    await settle();
    expect(early.c.info).toBeUndefined();

    const { c, pip } = makeController();
    await settle();
    // Proves the ticker was running, so the 0 counted after disposal comes from disposal.
    expect(vi.getTimerCount()).toBe(1);
    c.dispose();
    c.dispose();
    expect([vi.getTimerCount(), c.seconds.disposed, c.progress.disposed, pip.dispose.mock.calls.length]).toEqual([0, true, true, 1]);
  });
});

describe('the tip sheet', () => {
  it('follows the seconds: the time left while counting, the ready text at 0', () => {
    const seconds = new ValueNotifier(300);
    render(<FreeGiftTipSheet seconds={seconds} />);
    expect(screen.getByTestId('free-gift-tip').textContent).toBe('免费礼物准备中05:00后可赠送');
    // `void` keeps the assigned number from being returned to `act`, whose callback should return
    // nothing or a promise.
    act(() => void (seconds.value = 65));
    expect(screen.getByText('01:05')).toBeTruthy();
    act(() => void (seconds.value = 0));
    expect(screen.getByTestId('free-gift-tip').textContent).toBe('免费礼物准备好了，点击即可赠送');
  });

  // Minutes are not carried into hours: 3600 seconds read 60:00.
  it.each([
    [65, '01:05'],
    [3600, '60:00'],
    [0, '00:00'],
  ])('%i seconds read %s', (s, text) => expect(formatMinutesSeconds(s)).toBe(text));
});
