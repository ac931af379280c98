/*
 * Runs whole call requests through MiliaoCallModel against a fake API, with fake timers standing
 * in for real seconds. Each test starts a request, lets pending promises run, then moves time,
 * adds personal-channel messages or closes the token. What the sink hears is recorded as short
 * strings, so the order of events and the final done are checked together. Counts of requests per
 * path show whether heartbeats, cancels and list reloads went out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventStream } from '#/core/EventStream';
import { ApiError } from '#/models/ApiError';
import type { JsonMap } from '#/models/json';
import { OverlayHandle } from '#/shell/overlay/OverlayHandle';
import { FakeApi } from '../../tests/fakeApi';
import type { MiliaoCallEvent } from './callRequest';
import { MiliaoCallModel } from './MiliaoCallModel';

/**
 * Serves as both the fake system time and the server clock. It is a whole number of seconds, so
 * reply(3) leaves exactly 3 seconds: (now / 1000 + 3) * 1000 - now is 3000 ms.
 */
const now = 1_800_000_000_000;
/**
 * The overrides are spread last, so passing channelId as undefined replaces the default and makes
 * the reply unreadable.
 */
const reply = (secondsLeft: number, over: Record<string, unknown> = {}) => ({ code: 0, data: { expireTime: Math.floor(now / 1000) + secondsLeft, heartBtInt: 5, channelId: 'c1', joinChannelExpire: 30, ...over } });

function setUp(answer: () => unknown = () => reply(3)) {
  const messages = new EventStream<JsonMap>();
  const api = new FakeApi((c) => (c.path === '/ml/user/call' ? answer() : c.path === '/ml/list' ? { code: 0, data: { start: 0, next: -1, list: [] } } : { code: 0, data: {} }));
  const model = new MiliaoCallModel({ api, reportFail: () => {}, personalMessages: () => messages, serverClock: () => now });
  const token = new OverlayHandle();
  const seen: string[] = [];
  const record = (e: MiliaoCallEvent) => seen.push(e.kind === 'tick' ? `tick ${e.remaining}` : e.kind);
  // Listening is what sets the request going. Even a delay of 0 passes through a timer, so nothing
  // has been sent when this returns.
  const start = (delayMs = 0, mlId = 7) =>
    model.callMiliaoHost('20007', token, delayMs, mlId).listen({ event: record, error: (e) => seen.push(`error ${(e as ApiError).code}`), done: () => seen.push('done') });
  const calls = (path: string) => api.callsTo(path).length;
  return { api, model, token, seen, start, calls, messages };
}

/**
 * Moving time by 0 ms fires the zero-delay start timer and lets the promise chain behind it run,
 * without using up any of the countdown.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('a call request', () => {
  beforeEach(() => void vi.useFakeTimers({ now }));
  afterEach(() => void vi.useRealTimers());

  it('with 3 seconds left ticks 3, 2, 1 and times out at 3 s, beating while it waits', async () => {
    const t = setUp();
    t.start();
    await settle();
    expect(t.seen).toEqual(['waiting', 'tick 3']);
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.seen).toEqual(['waiting', 'tick 3', 'tick 2', 'tick 1']);
    // The third interval finds 1 second remaining and ends the request instead of sending "tick
    // 0".
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.seen).toEqual(['waiting', 'tick 3', 'tick 2', 'tick 1', 'timedOut', 'done']);
    expect([t.calls('/ml/user/updateHeartBt'), t.model.pendingCallId]).toEqual([1, undefined]);
    // With a 5 s interval, a heartbeat timer left running would beat twice more in these 10 s; the
    // unchanged count proves it was cleared.
    await vi.advanceTimersByTimeAsync(10_000);
    expect([t.calls('/ml/user/updateHeartBt'), t.calls('/ml/user/cancel/call')]).toEqual([1, 0]);
  });

  // The immediate beat is counted too: 10 s at 5 s gives 1 + 2 = 3. An interval of 0 is raised to
  // 1 s, so 3 s gives 1 + 3 = 4.
  it.each([
    ['every 5 s as the server asks', 5, 10_000, 3],
    ['every second when the server asks for 0 s', 0, 3000, 4],
  ])('while waiting it beats at once and then %s', async (_, heartBtInt, waitMs, beats) => {
    const t = setUp(() => reply(30, { heartBtInt }));
    t.start();
    await settle();
    await vi.advanceTimersByTimeAsync(waitMs);
    expect(t.calls('/ml/user/updateHeartBt')).toBe(beats);
  });

  it('already expired on arrival times out with no waiting, heartbeat or cancel', async () => {
    const t = setUp(() => reply(0));
    t.start();
    await settle();
    // Timing out has already cleared the pending request, so closing the token afterwards finds
    // nothing to cancel.
    t.token.closeOnce();
    expect([t.seen, t.calls('/ml/user/updateHeartBt'), t.calls('/ml/user/cancel/call')]).toEqual([['timedOut', 'done'], 0, 0]);
  });

  it('ignores an acceptance for another host call id; a withdrawal from any host refreshes the list', async () => {
    const t = setUp(() => reply(30));
    t.start();
    await settle();
    t.messages.add({ module: 'solo', anchor_accept: { solo_id: 8, user: '20007', type: 'agora' } });
    // This withdrawal names another host, so it reloads the list but leaves the request running;
    // only a matching name would end it.
    t.messages.add({ module: 'solo', anchor_cancel: { user: '20099' } });
    await settle();
    expect([t.seen.at(-1), t.calls('/ml/list')]).toEqual(['tick 30', 1]);
    t.messages.add({ module: 'solo', anchor_accept: { solo_id: 7, user: '20007', type: 'agora' } });
    expect(t.seen.slice(-2)).toEqual(['accepted', 'done']);
    t.token.closeOnce();
    expect(t.calls('/ml/user/cancel/call')).toBe(0);
  });

  it('hears an acceptance that arrives while the server clock is still being read', async () => {
    const messages = new EventStream<JsonMap>();
    // Holds the clock's resolver, which is set only once the model asks for the time after the
    // reply. The test must therefore settle before calling it.
    let clock!: (ms: number) => void;
    const api = new FakeApi(() => reply(30));
    const model = new MiliaoCallModel({ api, reportFail: () => {}, personalMessages: () => messages, serverClock: () => new Promise<number>((r) => (clock = r)) });
    const seen: string[] = [];
    model.callMiliaoHost('20007', new OverlayHandle(), 0, 7).listen({ event: (e) => seen.push(e.kind), error: () => seen.push('error'), done: () => seen.push('done') });
    await settle();
    // The countdown is not running yet, so this message is kept and replayed once "waiting" has
    // been sent. That gives the order waiting, accepted, and the run returns before it sets up a
    // heartbeat.
    messages.add({ module: 'solo', anchor_accept: { solo_id: 7, user: '20007', type: 'agora' } });
    clock(now);
    await settle();
    expect(seen).toEqual(['waiting', 'accepted', 'done']);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(api.callsTo('/ml/user/updateHeartBt')).toHaveLength(0);
  });

  it('a token closed during the delay ends the stream before any request', async () => {
    const t = setUp();
    t.start(1000);
    // Closing wakes the delay early; the run then sees the closed token and ends before it becomes
    // pending, so there is nothing to cancel either.
    t.token.closeOnce();
    await vi.advanceTimersByTimeAsync(2000);
    expect([t.seen, t.calls('/ml/user/call')]).toEqual([['done'], 0]);
  });

  it('a token closed while waiting sends one cancel and stops heartbeat and countdown', async () => {
    const t = setUp(() => reply(30));
    t.start();
    await vi.advanceTimersByTimeAsync(1000);
    t.token.closeOnce();
    // A second close must add neither another cancel nor another "done".
    t.token.closeOnce();
    await vi.advanceTimersByTimeAsync(20_000);
    expect([t.seen, t.calls('/ml/user/cancel/call'), t.calls('/ml/user/updateHeartBt'), t.model.pendingCallId]).toEqual([['waiting', 'tick 30', 'tick 29', 'done'], 1, 1, undefined]);
  });

  // Both failures reach the stream as an ApiError, which is what triggers the list reload.
  it.each([
    ['a reply without "channelId" fails to read (-101)', () => reply(30, { channelId: undefined }), 'error -101', 1],
    ['a refusal of the request', () => Promise.reject(new ApiError(12001, '主播忙')), 'error 12001', 1],
  ])('%s: the stream ends with the error and the host list reloads', async (_, answer, error, refreshes) => {
    const t = setUp(answer);
    t.start();
    await settle();
    expect([t.seen, t.calls('/ml/list')]).toEqual([[error, 'done'], refreshes]);
    // Still pending: closing the token now cancels it on the server.
    t.token.closeOnce();
    expect(t.calls('/ml/user/cancel/call')).toBe(1);
  });

  it('a second request ends the first as if it were cancelled', async () => {
    const t = setUp(() => reply(30));
    t.start();
    await settle();
    const second = new OverlayHandle();
    const seen: string[] = [];
    // Taking the pending place closes the first token. The one cancel expected below is sent only
    // if the first request still counts as pending at that moment, so the model has to end it
    // before storing the new owner.
    t.model.callMiliaoHost('20008', second, 0, 8).listen({ event: (e) => seen.push(e.kind), error: () => {}, done: () => seen.push('done') });
    await settle();
    expect([t.seen.at(-1), t.calls('/ml/user/cancel/call'), t.model.pendingCallId, seen]).toEqual(['done', 1, 8, ['waiting', 'tick']]);
  });
});
