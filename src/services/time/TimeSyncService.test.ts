/*
 * Drives TimeSyncService with time queries answered by hand and a fake clock, so a test decides
 * which server answers, in what order and after how long. Queries collect in one list in the order
 * they were sent, six to a measurement, so an index names both the run and the server. The
 * lifecycle is rebuilt before each test and moved by hand to start further measurements.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebAppLifecycle } from '#/platform/lifecycle';
import type { NtpClient } from './NtpClient';
import { UnavailableNtpClient } from './NtpClient';
import { TimeSyncService } from './TimeSyncService';

const servers = ['s1', 's2', 's3', 's4', 's5', 's6'];

/** Each query waits for the test to answer or fail it. */
class FakeNtp implements NtpClient {
  readonly queries: { server: string; reference: number; answer: (ms: number) => void; fail: () => void }[] = [];
  queryOffset(server: string, reference: number): Promise<number> {
    // The executor runs synchronously, so all six queries are on the list as soon as the service's
    // constructor returns.
    return new Promise((resolve, reject) => this.queries.push({ server, reference, answer: resolve, fail: () => reject(new Error('down')) }));
  }
}

let lifecycle: WebAppLifecycle;
beforeEach(() => {
  // Date is faked too. The service takes Date.now as its default clock when it is built, so the
  // fake has to be in place before that.
  vi.useFakeTimers({ now: 1_000_000 });
  lifecycle = new WebAppLifecycle();
});
afterEach(() => {
  lifecycle.dispose();
  vi.useRealTimers();
});

describe('TimeSyncService', () => {
  it('asks all six servers at once with one reference time; the first answer wins', async () => {
    const ntp = new FakeNtp();
    const sync = new TimeSyncService(ntp, servers, lifecycle);
    expect(ntp.queries.map((q) => q.server)).toEqual(servers);
    expect(new Set(ntp.queries.map((q) => q.reference))).toEqual(new Set([1_000_000]));
    // The failure is swallowed, 250 settles the measurement, and -9000 reaches a promise already
    // settled: 1_000_000 + 250 = 1_000_250.
    ntp.queries[0]!.fail();
    ntp.queries[3]!.answer(250);
    ntp.queries[1]!.answer(-9000);
    expect(await sync.pendingQuery).toBe(250);
    expect(sync.offsetMillis).toBe(250);
    expect(sync.serverAdjustedNow()).toBe(1_000_250);
    expect(await sync.awaitServerClock()).toBe(1_000_250);
  });

  it.each([
    ['every server failing', (ntp: FakeNtp) => ntp.queries.forEach((q) => q.fail())],
    ['no server answering', () => {}],
  ])('%s: after 5 s there is no offset and the device clock is used', async (_, act) => {
    const ntp = new FakeNtp();
    const sync = new TimeSyncService(ntp, servers, lifecycle);
    act(ntp);
    const clock = sync.awaitServerClock();
    // Failed queries do not end a measurement early: even with all six down it stays pending until
    // its timer fires at 5000 ms.
    await vi.advanceTimersByTimeAsync(4999);
    expect(sync.offsetMillis).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(await clock).toBe(Date.now());
    expect(sync.serverAdjustedNow()).toBe(Date.now());
    ntp.queries[0]?.answer(70);
    await vi.advanceTimersByTimeAsync(0);
    expect(sync.offsetMillis).toBeUndefined();
  });

  it('the web client fails at once, so the service keeps to the device clock without an unhandled failure', async () => {
    const sync = new TimeSyncService(new UnavailableNtpClient(), servers, lifecycle);
    await vi.advanceTimersByTimeAsync(5000);
    expect(sync.offsetMillis).toBeUndefined();
  });

  it('measures again on a return to the foreground; an older measurement finishing last changes nothing', async () => {
    const ntp = new FakeNtp();
    const sync = new TimeSyncService(ntp, servers, lifecycle);
    lifecycle.move('hidden');
    expect(ntp.queries).toHaveLength(6);
    lifecycle.move('resumed');
    expect(ntp.queries).toHaveLength(12);
    expect(sync.runCounter).toBe(2);
    ntp.queries[6]!.answer(40);
    // Index 0 belongs to run 1 while runCounter is 2, so 900 resolves that run's own promise but
    // is not stored.
    ntp.queries[0]!.answer(900);
    await vi.advanceTimersByTimeAsync(0);
    expect(sync.offsetMillis).toBe(40);
    expect(await sync.awaitServerClock()).toBe(Date.now() + 40);
    // An older measurement timing out after a newer one succeeded does not clear the offset.
    lifecycle.move('hidden');
    lifecycle.move('resumed');
    lifecycle.move('hidden');
    lifecycle.move('resumed');
    // Four runs have sent 24 queries: 18 is the first of run 4, while 12 to 17 of run 3 stay open
    // and time out during the wait below.
    ntp.queries[18]!.answer(55);
    await vi.advanceTimersByTimeAsync(5000);
    expect(sync.offsetMillis).toBe(55);
  });
});
