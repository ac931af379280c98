import type { KeyValueStore } from '#/platform/preferences';
import type { LogProducerPlugin, LogProducerReply, LogProducerSettings } from './RemoteLog';

export interface WebLogProducerOptions {
  store: KeyValueStore;
  /** Base address of the log service host (from the host pool). */
  uploadBase: () => Promise<string>;
  /** Posts one batch; rejects on any failure. */
  post: (url: string, body: unknown) => Promise<void>;
  /** Events kept at most; the oldest go first when it is full. */
  cap?: number;
  batchSize?: number;
  /** Wait after an add before a batch goes out, so events travel together. */
  batchDelayMs?: number;
}

/** Back-off after a failed upload: 5 s, doubling, at most 5 minutes. */
export const uploadRetryDelayMs = (failures: number): number => Math.min(5000 * 2 ** Math.max(failures - 1, 0), 300_000);

/**
 * The log producer in the page: events wait in a capped buffer persisted in the preferences store
 * (none is lost on reload) and go to the log service host of the host table in batches. The page
 * holds no access key pair: a key a page holds is readable by its user.
 */
export class WebLogProducer implements LogProducerPlugin {
  private buffer: Record<string, unknown>[] = [];
  private settings: LogProducerSettings | undefined;
  private storeKey = 'slsLog/buffer';
  private timer: ReturnType<typeof setTimeout> | undefined;
  private flushing = false;
  private failures = 0;
  private readonly token = 'web-log-producer';

  constructor(private readonly o: WebLogProducerOptions) {}

  get pending(): readonly Record<string, unknown>[] {
    return this.buffer;
  }

  async initProducer(s: LogProducerSettings): Promise<LogProducerReply> {
    if (!s.endpoint) return { code: 1, data: null };
    this.settings = s;
    this.storeKey = `${s.persistentFilePath}/buffer`;
    const saved = await this.o.store.get(this.storeKey);
    if (saved) {
      try {
        const v: unknown = JSON.parse(saved);
        if (Array.isArray(v)) this.buffer = [...v.filter((x) => x && typeof x === 'object'), ...this.buffer];
      } catch {
        // A damaged buffer is dropped.
      }
    }
    if (this.buffer.length > 0) this.schedule(0);
    return { code: 0, data: { token: this.token } };
  }

  async addLog(token: string, log: Record<string, unknown>): Promise<{ code: number }> {
    if (token !== this.token || !this.settings) return { code: 1 };
    this.buffer.push(log);
    const cap = this.o.cap ?? 1000;
    if (this.buffer.length > cap) this.buffer.splice(0, this.buffer.length - cap);
    await this.persist();
    if (this.failures === 0) this.schedule(this.o.batchDelayMs ?? 2000);
    return { code: 0 };
  }

  /** Sends what is buffered now, batch by batch, until the buffer is empty or an upload fails. */
  async flush(): Promise<void> {
    if (this.flushing || !this.settings) return;
    this.flushing = true;
    try {
      while (this.buffer.length > 0) {
        const batch = this.buffer.slice(0, this.o.batchSize ?? 50);
        try {
          const base = await this.o.uploadBase();
          await this.o.post(`${base}/logstores/${this.settings.logstore}/track`, {
            source: this.settings.source,
            project: this.settings.project,
            logs: batch,
          });
        } catch {
          this.failures++;
          this.schedule(uploadRetryDelayMs(this.failures));
          return;
        }
        this.failures = 0;
        // Events added meanwhile stay; only the sent ones leave.
        this.buffer = this.buffer.filter((e) => !batch.includes(e));
        await this.persist();
      }
    } finally {
      this.flushing = false;
    }
  }

  dispose(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private schedule(ms: number): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.flush();
    }, ms);
  }

  private async persist(): Promise<void> {
    try {
      await this.o.store.set(this.storeKey, JSON.stringify(this.buffer));
    } catch {
      // The buffer stays in memory when the store fails.
    }
  }
}
