import type { AppLifecycle } from '#/platform/lifecycle';
import type { NtpClient } from './NtpClient';

/** How long a measurement waits for the first server to answer. */
export const timeSyncBoundMs = 5000;

export class TimeSyncTimeout extends Error {
  override name = 'TimeSyncTimeout';
}

/**
 * The offset between the device clock and public time servers, for countdowns and times that must
 * agree with the server. It measures at creation and on every return to the foreground; all
 * servers are asked at once and the first answer wins. A measurement that finishes after a newer
 * one has started changes nothing. Until a measurement succeeds (and after one fails) the device
 * clock is used as it is.
 */
export class TimeSyncService {
  pendingQuery: Promise<number>;
  runCounter = 0;
  offsetMillis: number | undefined;
  private readonly stopFollowing: () => void;

  constructor(
    private readonly ntp: NtpClient,
    private readonly servers: readonly string[],
    lifecycle: AppLifecycle,
    private readonly nowMs: () => number = Date.now,
  ) {
    this.pendingQuery = this.queryNtpServers();
    this.stopFollowing = lifecycle.changes.listen((state) => {
      if (state === 'resumed') this.pendingQuery = this.queryNtpServers();
    });
  }

  /** The device time corrected by the latest accepted offset; never waits. */
  serverAdjustedNow(): number {
    return this.nowMs() + (this.offsetMillis ?? 0);
  }

  /** Waits for the current measurement and returns the time it gives, or the device time if it failed. */
  async awaitServerClock(): Promise<number> {
    try {
      const offset = await this.pendingQuery;
      return this.nowMs() + offset;
    } catch {
      return this.nowMs();
    }
  }

  /** Stops following the lifecycle (the app's own service lives as long as the process). */
  dispose(): void {
    this.stopFollowing();
  }

  private queryNtpServers(): Promise<number> {
    const reference = this.nowMs();
    const result = new Promise<number>((resolve, reject) => {
      const timer = setTimeout(() => reject(new TimeSyncTimeout('no time server answered')), timeSyncBoundMs);
      for (const server of this.servers) {
        this.ntp.queryOffset(server, reference).then(
          (offset) => {
            clearTimeout(timer);
            resolve(offset);
          },
          () => {},
        );
      }
    });
    this.runCounter += 1;
    const run = this.runCounter;
    const measured = result.then(
      (offset) => {
        if (this.runCounter === run) this.offsetMillis = offset;
        return offset;
      },
      (e: unknown) => {
        if (this.runCounter === run) this.offsetMillis = undefined;
        throw e;
      },
    );
    // Nobody has to await a measurement; its failure is expected and must not go unhandled.
    measured.catch(() => {});
    return measured;
  }
}
