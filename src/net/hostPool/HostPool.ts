import { EventStream } from '#/core/EventStream';
import { report } from '#/core/errors';
import type { HostRecord } from './HostRecord';
import { makeEndpoint, makeOrigin, sameEndpoint, type Endpoint, type Origin } from './endpoints';

/** Sends GET "/auok" to an origin and resolves with the reply text; rejects on any failure or error status. */
export type OriginProbe = (origin: Origin) => Promise<string>;

export type LiveEndpoints = ReadonlyMap<string, readonly Endpoint[]>;

export interface HostPoolOptions {
  probe: OriginProbe;
  /** Asks the domain service for fresh records of a service whose live endpoints ran out. */
  reloadService: (hostName: string) => void;
}

/** Waits before probe attempt n (n > 0): n + 1 seconds, at most 30. */
export const probeDelayMs = (attempt: number): number => Math.min(attempt + 1, 30) * 1000;

/**
 * Endpoints of every service, the live ones kept per service sorted by rank. A failing endpoint
 * is withdrawn and its origin probed with "/auok" until it answers "IAMOK" again.
 */
export class HostPool {
  private readonly byOrigin = new Map<string, { origin: Origin; endpoints: Endpoint[] }>();
  private readonly probeAttempts = new Map<string, number>();
  private readonly healthy = new Set<string>();
  private live = new Map<string, Endpoint[]>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;
  /** Carries the whole map of live lists after every change. */
  readonly changes = new EventStream<LiveEndpoints>();

  constructor(private readonly options: HostPoolOptions) {}

  get liveEndpoints(): LiveEndpoints {
    return this.live;
  }

  isHealthy(origin: Origin): boolean {
    return this.healthy.has(origin.baseAddress);
  }

  /** The probe attempt in progress for an origin, if any. */
  probeAttemptOf(origin: Origin): number | undefined {
    return this.probeAttempts.get(origin.baseAddress);
  }

  /**
   * The first live endpoint of a service, waiting for one when there is none. The caller bounds
   * the wait with `signal` (the promise then rejects).
   */
  endpointFor(hostName: string, signal?: AbortSignal): Promise<Endpoint> {
    const first = this.live.get(hostName)?.[0];
    if (first) return Promise.resolve(first);
    return new Promise((resolve, reject) => {
      const stop = this.changes.listen(
        (map) => {
          const e = map.get(hostName)?.[0];
          if (!e) return;
          done();
          resolve(e);
        },
        () => {
          done();
          reject(new Error('host pool closed'));
        },
      );
      const onAbort = () => {
        done();
        reject(signal?.reason ?? new Error('aborted'));
      };
      const done = () => {
        stop();
        signal?.removeEventListener('abort', onAbort);
      };
      if (signal?.aborted) onAbort();
      else signal?.addEventListener('abort', onAbort);
    });
  }

  loadServices(records: ReadonlyMap<string, HostRecord>): void {
    const fresh = new Map<string, { origin: Origin; endpoints: Endpoint[] }>();
    const add = (origin: Origin, e: Endpoint) => {
      const slot = fresh.get(origin.baseAddress) ?? { origin, endpoints: [] };
      slot.endpoints.push(e);
      fresh.set(origin.baseAddress, slot);
    };
    for (const [service, r] of records) {
      let rank = 0;
      for (const d of r.domain) {
        if (!d) continue;
        const o = makeOrigin(r.protocol, d, r.port, undefined);
        add(o, makeEndpoint(service, o, r.point, false, rank++));
      }
      for (const a of r.ip) {
        if (!a) continue;
        const o = makeOrigin(r.protocol, a, r.port, service);
        add(o, makeEndpoint(service, o, r.point, true, rank++));
      }
    }
    for (const [k, v] of fresh) this.byOrigin.set(k, v);
    this.recheckOrigins();
  }

  /** Probes every origin that is not healthy and re-publishes the endpoints of the healthy ones. */
  recheckOrigins(): void {
    for (const [key, { origin, endpoints }] of this.byOrigin) {
      if (this.probeAttempts.get(key) === 0) continue;
      if (!this.healthy.has(key)) this.startProbe(origin, 0);
      else this.addLive(endpoints);
    }
  }

  reportEndpointFailure(endpoint: Endpoint): void {
    const list = this.live.get(endpoint.service) ?? [];
    const rest = list.filter((e) => !sameEndpoint(e, endpoint));
    if (rest.length !== list.length) {
      this.live = new Map(this.live).set(endpoint.service, rest);
      this.publish();
      if (rest.length === 0) this.options.reloadService(endpoint.service);
    }
    this.healthy.delete(endpoint.origin.baseAddress);
    this.startProbe(endpoint.origin, 0);
  }

  dispose(): void {
    this.disposed = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.changes.close();
  }

  private startProbe(origin: Origin, attempt: number): void {
    void this.probeLoop(origin, attempt).catch(report);
  }

  private async probeLoop(origin: Origin, attempt: number): Promise<void> {
    const key = origin.baseAddress;
    // Recording the attempt stops any older loop of this origin at its next check.
    this.probeAttempts.set(key, attempt);
    if (attempt > 0) {
      await this.sleep(probeDelayMs(attempt));
      if (this.disposed || this.probeAttempts.get(key) !== attempt) return;
    }
    let text: string | undefined;
    try {
      text = await this.options.probe(origin);
    } catch {
      text = undefined;
    }
    if (this.disposed || this.probeAttempts.get(key) !== attempt) return;
    if (text === 'IAMOK') this.makeHealthy(key);
    else this.startProbe(origin, attempt + 1);
  }

  private makeHealthy(key: string): void {
    this.healthy.add(key);
    this.probeAttempts.delete(key);
    this.addLive(this.byOrigin.get(key)?.endpoints ?? []);
  }

  private addLive(endpoints: readonly Endpoint[]): void {
    let changed = false;
    const next = new Map(this.live);
    for (const e of endpoints) {
      const list = next.get(e.service) ?? [];
      const held = list.find((x) => sameEndpoint(x, e));
      // A reloaded record may rank a known endpoint differently; the new rank holds.
      if (held && held.rank === e.rank) continue;
      // oxlint-disable-next-line unicorn/no-array-sort -- sorts a fresh copy
      next.set(e.service, [...list.filter((x) => x !== held), e].sort((a, b) => a.rank - b.rank));
      changed = true;
    }
    if (!changed) return;
    this.live = next;
    this.publish();
  }

  private publish(): void {
    this.changes.add(this.live);
  }

  private sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const t = setTimeout(() => {
        this.timers.delete(t);
        resolve();
      }, ms);
      this.timers.add(t);
    });
  }
}
