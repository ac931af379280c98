/*
 * Runs the stored stop requests on a fake clock against a back end that a flag switches on and
 * off. Each test watches two things: the calls recorded by the fake API, which show when a stop is
 * sent, and the preferences key, which shows whether one is still owed. The first test goes
 * through a call session, the others use the queue directly. Sends and writes are promise chains,
 * so time is moved with the async timer functions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError, poorNetwork } from '#/models/ApiError';
import { MemoryKeyValueStore } from '#/platform/preferences';
import { FakeApi } from '../../../tests/fakeApi';
import { EventStream } from '#/core/EventStream';
import type { JsonMap } from '#/models/json';
import { FakeRtcEngines } from '../../../tests/fakeRtcEngine';
import { MiliaoCallSession, MiliaoEndReason } from './MiliaoCallSession';
import { MiliaoEngineSlot } from './MiliaoEngineSlot';
import { PendingCallStops, pendingCallStopsKey } from './PendingCallStops';

/**
 * Lets pending promise work finish without reaching the first retry, which is due 1000 ms after a
 * failure.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const stored = async (store: MemoryKeyValueStore) => JSON.parse((await store.get(pendingCallStopsKey)) ?? '[]') as unknown[];

/** A back end that is out of reach until `online` is set; every stop it gets is recorded. */
function backEnd() {
  // An object, so that a test's later change of `online` is seen by the handler below.
  const net = { online: false };
  const api = new FakeApi((c) => {
    if (c.path !== '/ml/stop') return { code: 0, data: {} };
    if (!net.online) throw poorNetwork();
    return { code: 0, data: { duration: 3 } };
  });
  return { net, api, stops: () => api.callsTo('/ml/stop').map((c) => c.params) };
}

describe('PendingCallStops', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('a hang-up while offline ends the call screen at once and its stop is sent again, with a growing pause, until the back end answers', async () => {
    const b = backEnd();
    const store = new MemoryKeyValueStore();
    const stops = new PendingCallStops(b.api, store);
    const session = new MiliaoCallSession({
      api: b.api,
      config: { value: undefined, addListener: () => () => {} },
      personalMessages: new EventStream<JsonMap>(),
      engines: new MiliaoEngineSlot(new FakeRtcEngines()),
      callId: 7,
      debug: () => {},
      stops,
    });
    // The session was never started, so the stop carries 0 seconds. The end result must arrive
    // although the first send fails.
    void session.endMiliaoCall(MiliaoEndReason.userLeft);
    await expect(session.endFuture).resolves.toEqual({ duration: 0 });
    await settle();
    expect(b.stops()).toHaveLength(1);
    expect(await stored(store)).toEqual([{ callId: 7, clientDuration: 0, reason: MiliaoEndReason.userLeft }]);
    // The waits follow the number of failed sends: 1000 ms after the first, 2000 after the second,
    // 4000 after the third. The fourth send thus comes 7000 ms after the first.
    await vi.advanceTimersByTimeAsync(1000);
    expect(b.stops()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1999);
    expect(b.stops()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(b.stops()).toHaveLength(3);
    b.net.online = true;
    await vi.advanceTimersByTimeAsync(4000);
    expect(b.stops()).toEqual(Array.from({ length: 4 }, () => ({ soloId: 7, clientDuration: 0, reason: MiliaoEndReason.userLeft })));
    // Removing the last stop deletes the key instead of writing an empty list, hence null.
    expect(await store.get(pendingCallStopsKey)).toBeNull();
    // Twice the longest wait of 60 s, so a timer left behind would have fired.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(b.stops()).toHaveLength(4);
    void session.releaseMiliaoCall();
  });

  it('a stop left unanswered when the app closed is sent again by the next start, and once answered is gone', async () => {
    const b = backEnd();
    const store = new MemoryKeyValueStore();
    const first = new PendingCallStops(b.api, store);
    await first.send({ callId: 7, clientDuration: 3, reason: MiliaoEndReason.userLeft });
    await vi.advanceTimersByTimeAsync(1000);
    expect(b.stops()).toHaveLength(2);
    // Clears the pending timer but keeps the stored stop. Otherwise this instance would go on
    // sending through the API both share.
    first.dispose();

    b.net.online = true;
    const next = new PendingCallStops(b.api, store);
    // `resume` starts the sends without waiting for their replies, so the reply and the removal
    // need the settle that follows.
    await next.resume();
    await settle();
    expect(b.stops()).toHaveLength(3);
    expect(b.stops()[2]).toEqual({ soloId: 7, clientDuration: 3, reason: MiliaoEndReason.userLeft });
    expect(await store.get(pendingCallStopsKey)).toBeNull();
  });

  it('a refusal is an answer: the stop is not sent again', async () => {
    const api = new FakeApi(() => {
      throw new ApiError(3002, '通话已结束');
    });
    const store = new MemoryKeyValueStore();
    const stops = new PendingCallStops(api, store);
    await expect(stops.send({ callId: 8, clientDuration: 1, reason: MiliaoEndReason.hostLeft })).resolves.toBeUndefined();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(api.callsTo('/ml/stop')).toHaveLength(1);
    expect(await store.get(pendingCallStopsKey)).toBeNull();
  });
});
