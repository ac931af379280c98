import { report } from '#/core/errors';
import type { ApiCaller } from '#/models/ApiCaller';
import { ApiError, ApiErrorCode } from '#/models/ApiError';
import type { KeyValueStore } from '#/platform/preferences';
import { stopMiliaoCall, type MiliaoStopResult } from './miliaoSessionRequests';

/** One hang-up the back end has not answered yet. */
export interface PendingCallStop {
  readonly callId: number;
  /** Seconds of call the app counted. */
  readonly clientDuration: number;
  readonly reason: string;
}

export const pendingCallStopsKey = 'pending_call_stops';

/** Waits between sends of one stop: doubling from 1 s, then every minute. */
export const callStopRetryDelaysMs = [1000, 2000, 4000, 8000, 16_000, 32_000, 60_000] as const;

/** Failures after which the back end may not have seen the stop: it is sent again. */
function unanswered(e: unknown): boolean {
  if (!(e instanceof ApiError)) return true;
  return e.code === ApiErrorCode.poorNetwork || e.code === ApiErrorCode.domainLost || e.code === ApiErrorCode.cancelled;
}

function readStops(text: string | null): PendingCallStop[] {
  if (text === null) return [];
  try {
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) return [];
    return list.filter(
      (s): s is PendingCallStop =>
        typeof s === 'object' && s !== null && Number.isInteger(s.callId) && typeof s.clientDuration === 'number' && typeof s.reason === 'string',
    );
  } catch {
    return [];
  }
}

/**
 * The stops of ended calls, kept in the preferences store until the back end answers: the back
 * end bills a call until it sees its stop, so a hang-up while offline is sent again, with a
 * growing pause, also after the app restarts (`resume`). A stop is stored before it is first sent.
 */
export class PendingCallStops {
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  private readonly attempts = new Map<number, number>();
  private writes: Promise<void> = Promise.resolve();
  private disposed = false;
  private stopWatching: (() => void) | undefined;

  constructor(
    private readonly api: ApiCaller,
    private readonly store: KeyValueStore,
    private readonly delays: readonly number[] = callStopRetryDelaysMs,
  ) {}

  /**
   * Stores the stop and sends it. Resolves with the first send's reply, or none when it failed;
   * a failed send is repeated in the background until the back end answers.
   */
  async send(stop: PendingCallStop): Promise<MiliaoStopResult | undefined> {
    await this.update((list) => [...list.filter((s) => s.callId !== stop.callId), stop]).catch(report);
    return this.attempt(stop);
  }

  /** At start: sends again every stop an earlier run left unanswered. */
  async resume(): Promise<void> {
    const stored = readStops(await this.store.get(pendingCallStopsKey));
    for (const stop of stored) if (!this.attempts.has(stop.callId)) void this.attempt(stop);
  }

  /** Resumes now when signed in, and again at each sign-in (the stops need a session). */
  resumeWhenSignedIn(session: { addListener(fn: () => void): () => void }, signedIn: () => boolean): void {
    const check = () => {
      if (!this.disposed && signedIn()) void this.resume().catch(report);
    };
    this.stopWatching?.();
    this.stopWatching = session.addListener(check);
    check();
  }

  private async attempt(stop: PendingCallStop): Promise<MiliaoStopResult | undefined> {
    if (this.disposed) return undefined;
    this.attempts.set(stop.callId, (this.attempts.get(stop.callId) ?? 0) + 1);
    try {
      const result = await stopMiliaoCall(this.api, stop.callId, stop.clientDuration, stop.reason);
      this.forget(stop.callId);
      return result;
    } catch (e) {
      if (unanswered(e)) this.retryLater(stop);
      else this.forget(stop.callId);
      return undefined;
    }
  }

  private retryLater(stop: PendingCallStop): void {
    if (this.disposed) return;
    const n = this.attempts.get(stop.callId) ?? 1;
    const wait = this.delays[Math.min(n - 1, this.delays.length - 1)] ?? 60_000;
    clearTimeout(this.timers.get(stop.callId));
    this.timers.set(
      stop.callId,
      setTimeout(() => {
        this.timers.delete(stop.callId);
        void this.attempt(stop);
      }, wait),
    );
  }

  private forget(callId: number): void {
    this.attempts.delete(callId);
    clearTimeout(this.timers.get(callId));
    this.timers.delete(callId);
    void this.update((list) => list.filter((s) => s.callId !== callId)).catch(report);
  }

  /** Read, change and write the stored list, one change after another. */
  private update(change: (list: PendingCallStop[]) => PendingCallStop[]): Promise<void> {
    const run = async () => {
      const next = change(readStops(await this.store.get(pendingCallStopsKey)));
      if (next.length === 0) await this.store.remove(pendingCallStopsKey);
      else await this.store.set(pendingCallStopsKey, JSON.stringify(next));
    };
    const done = this.writes.then(run, run);
    this.writes = done.catch(() => undefined);
    return done;
  }

  /** Stops the repeats of this run; what is stored stays for the next start. */
  dispose(): void {
    this.disposed = true;
    this.stopWatching?.();
    for (const t of this.timers.values()) clearTimeout(t);
    this.timers.clear();
  }
}
