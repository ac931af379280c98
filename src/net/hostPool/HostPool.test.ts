/*
 * Drives the host pool with fake time and a probe whose answers the tests choose. Loading records
 * starts the probes, an IAMOK answer makes an origin's endpoints live, and a reported failure
 * withdraws the endpoint and starts probing again. Probes settle in promise callbacks, so the
 * tests advance the fake clock, even by 0 ms, or await an endpoint before they look at the live
 * lists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HostPool, probeDelayMs } from './HostPool';
import type { HostRecord } from './HostRecord';
import type { Origin } from './endpoints';

const rec = (domain: string[], ip: string[] = [], point = '/v2'): HostRecord => ({ protocol: 'https', domain, ip, port: 443, point });

/** A probe whose answers the test controls per origin host. */
function probeStub() {
  const calls: { host: string; at: number }[] = [];
  const answers = new Map<string, () => Promise<string>>();
  const probe = (o: Origin) => {
    calls.push({ host: o.host, at: Date.now() });
    // The answer is looked up on every call, so a test can change a host's behaviour between
    // probes; a host without an entry is healthy.
    return (answers.get(o.host) ?? (() => Promise.resolve('IAMOK')))();
  };
  return { calls, answers, probe };
}

let t0: number;
beforeEach(() => {
  vi.useFakeTimers();
  t0 = Date.now();
});
afterEach(() => vi.useRealTimers());

describe('host pool', () => {
  it('probes both domains at once, uses the first to answer, then the lower rank', async () => {
    const p = probeStub();
    let answerA!: (t: string) => void;
    p.answers.set('a.example', () => new Promise((r) => (answerA = r)));
    const pool = new HostPool({ probe: p.probe, reloadService: vi.fn() });
    pool.loadServices(new Map([['svc', rec(['a.example', 'b.example'])]]));
    // Attempt 0 reaches the probe without awaiting anything, so both calls are recorded by the
    // time loadServices returns.
    expect(p.calls.map((c) => c.host)).toEqual(['a.example', 'b.example']);
    // The first domain's probe is still pending, so this resolves with the second domain at rank
    // 1. Once the first answers, its rank 0 sorts it to the front.
    const first = await pool.endpointFor('svc');
    expect(first.baseAddress).toBe('https://b.example/v2');
    answerA('IAMOK');
    await vi.advanceTimersByTimeAsync(0);
    expect((await pool.endpointFor('svc')).baseAddress).toBe('https://a.example/v2');
  });

  it('ranks domains before addresses, skips empty texts without using a rank, and names the host on addresses', () => {
    const pool = new HostPool({ probe: async () => 'IAMOK', reloadService: vi.fn() });
    // Each list starts with an empty text. Were those counted, the domain would get rank 1 and the
    // address rank 3 instead of 0 and 1.
    pool.loadServices(new Map([['gw.host', { protocol: 'http', domain: ['', 'd.example'], ip: ['', '10.0.0.1'], port: 8080, point: '' }]]));
    return vi.advanceTimersByTimeAsync(0).then(() => {
      const live = pool.liveEndpoints.get('gw.host')!;
      expect(live.map((e) => [e.baseAddress, e.rank, e.hostHeader, e.isAddress])).toEqual([
        ['http://d.example:8080', 0, undefined, false],
        ['http://10.0.0.1:8080', 1, 'gw.host', true],
      ]);
    });
  });

  it('withdraws a failing endpoint, asks for a reload when none is left, and probes with the growing back-off', async () => {
    const p = probeStub();
    const reloadService = vi.fn();
    const pool = new HostPool({ probe: p.probe, reloadService });
    pool.loadServices(new Map([['svc', rec(['a.example'])]]));
    const e = await pool.endpointFor('svc');
    p.answers.set('a.example', () => Promise.reject(new Error('refused')));
    // Drops the probe made while loading, so that the first gap is measured from the failure
    // report.
    p.calls.length = 0;
    t0 = Date.now();
    pool.reportEndpointFailure(e);
    expect(pool.liveEndpoints.get('svc')).toEqual([]);
    expect(reloadService).toHaveBeenCalledWith('svc');
    await vi.advanceTimersByTimeAsync(600_000);
    // Gaps in seconds: attempt 0 runs at once, then attempt n waits n + 1, giving 2, 3, 4, 5. From
    // attempt 29 on the wait stays at 30.
    const gaps = p.calls.map((c, i) => (c.at - (i === 0 ? t0 : p.calls[i - 1]!.at)) / 1000);
    expect(gaps.slice(0, 5)).toEqual([0, 2, 3, 4, 5]);
    expect(gaps.slice(-2)).toEqual([30, 30]);
    expect(probeDelayMs(40)).toBe(30_000);
    p.answers.delete('a.example');
    // The longest wait is 30 s, so this span is sure to contain another probe, which now gets the
    // default IAMOK.
    await vi.advanceTimersByTimeAsync(30_000);
    expect((await pool.endpointFor('svc')).baseAddress).toBe('https://a.example/v2');
  });

  it('moves to the other live endpoint without waiting when one fails', async () => {
    const pool = new HostPool({ probe: async () => 'IAMOK', reloadService: vi.fn() });
    pool.loadServices(new Map([['svc', rec(['a.example', 'b.example'])]]));
    // Lets both probes finish first; with only one endpoint live, the failure below would leave
    // the list empty and the next call waiting.
    await vi.advanceTimersByTimeAsync(0);
    const a = await pool.endpointFor('svc');
    pool.reportEndpointFailure(a);
    expect((await pool.endpointFor('svc')).host).toBe('b.example');
  });

  it('restarts a waiting probe at attempt 0 on a re-check, and the older loop stops', async () => {
    const p = probeStub();
    p.answers.set('a.example', async () => 'not ok');
    const pool = new HostPool({ probe: p.probe, reloadService: vi.fn() });
    pool.loadServices(new Map([['svc', rec(['a.example'])]]));
    // Attempts 0..6 take 2+3+4+5+6+7 seconds; attempt 7 then waits 8 s.
    await vi.advanceTimersByTimeAsync(27_000 + 1000);
    const origin = [...pool['byOrigin'].values()][0]!.origin;
    expect(pool.probeAttemptOf(origin)).toBe(7);
    const before = p.calls.length;
    pool.recheckOrigins();
    await vi.advanceTimersByTimeAsync(0);
    // The re-check probes at once at attempt 0; its refusal then moves the origin to attempt 1,
    // which is waiting out its 2 s.
    expect(p.calls.length).toBe(before + 1);
    expect(pool.probeAttemptOf(origin)).toBe(1);
    // Only the new loop goes on (probes 2 s and 5 s later); the stale attempt 7 would add one more.
    await vi.advanceTimersByTimeAsync(7000);
    // The older loop wakes at the end of these 7 s, finds attempt 3 recorded instead of its own 7,
    // and returns without probing.
    expect(p.calls.length).toBe(before + 3);
  });

  it('waits in endpointFor until a probe answers, and gives up when the signal aborts', async () => {
    const p = probeStub();
    // A reply other than IAMOK counts as a failure even though the promise resolves, so no
    // endpoint goes live and the call keeps waiting.
    p.answers.set('a.example', async () => 'nope');
    const pool = new HostPool({ probe: p.probe, reloadService: vi.fn() });
    pool.loadServices(new Map([['svc', rec(['a.example'])]]));
    const ac = new AbortController();
    const waiting = pool.endpointFor('svc', ac.signal);
    // The abort reason itself becomes the rejection, which is why the caller sees this message.
    ac.abort(new Error('time-out'));
    await expect(waiting).rejects.toThrow('time-out');
  });
});
