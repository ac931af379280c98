import { LogEvent, clampTo1000Chars } from './LogEvent';

/** The device and app facts of the common fields, from the device-information service. */
export interface LogDeviceFacts {
  deviceId(): string;
  deviceName(): string;
  osType(): string;
  osVersion(): string;
  appVersion(): string;
  buildNumber(): string;
}

/** The log service's endpoint and access key pair: settings supplied at run time, never constants. */
export interface LogServiceSettings {
  endpoint: string;
  accessKeyId: string;
  accessKeySecret: string;
}

export interface LogProducerSettings extends LogServiceSettings {
  project: string;
  logstore: string;
  persistent: boolean;
  source: string;
  persistentFilePath: string;
}

export interface LogProducerReply {
  code?: unknown;
  data?: { token?: unknown } | null;
}

/** The log producer plugin: its two calls. */
export interface LogProducerPlugin {
  initProducer(settings: LogProducerSettings): Promise<LogProducerReply | null | undefined>;
  addLog(token: string, log: Record<string, unknown>): Promise<unknown>;
}

export interface RemoteLogDeps {
  plugin: LogProducerPlugin;
  settings: () => Promise<LogServiceSettings>;
  /** Finds (and creates when missing) the producer's folder inside the app's cache folder. */
  prepareFolder?: () => Promise<string>;
  device: LogDeviceFacts;
  /** Makes sure the device-information service exists before its facts are read. */
  ensureDeviceInfo?: () => void;
  /** The current network kinds as text. */
  networkKinds: () => string;
  /** The signed-in user's name, empty when signed out. */
  userId: () => string;
  now?: () => number;
}

/** What event senders need: fire and forget. */
export interface RemoteLogSink {
  reportLogEvent(event: LogEvent, fields?: Record<string, unknown>): Promise<void>;
}

export const logProject = 'morvatel-mobile-log';
export const logStore = 'torvi-log';
const appName = 'tivoru';

/** Back-off before a failed producer start is tried again: 30 s, doubling, at most 10 minutes. */
export const producerRetryDelayMs = (failures: number): number => Math.min(30_000 * 2 ** Math.max(failures - 1, 0), 600_000);

/**
 * Remote log: the producer's one-time set-up, the common fields on every event, and the upload.
 * A producer that failed to start is tried again on a later report once its back-off has passed.
 */
export class RemoteLog implements RemoteLogSink {
  private producer: Promise<string> | undefined;
  private failures = 0;
  private retryAt = 0;
  private lastFailure: unknown;

  constructor(private readonly deps: RemoteLogDeps) {}

  startLogProducer(): Promise<string> {
    const now = (this.deps.now ?? Date.now)();
    if (this.producer) return this.producer;
    if (this.failures > 0 && now < this.retryAt) return Promise.reject(this.lastFailure);
    const p = this.start();
    this.producer = p;
    p.then(
      () => {
        this.failures = 0;
      },
      (e: unknown) => {
        this.failures++;
        this.lastFailure = e;
        this.retryAt = (this.deps.now ?? Date.now)() + producerRetryDelayMs(this.failures);
        if (this.producer === p) this.producer = undefined;
      },
    );
    return p;
  }

  async reportLogEvent(event: LogEvent, fields: Record<string, unknown> = {}): Promise<void> {
    this.deps.ensureDeviceInfo?.();
    const d = this.deps.device;
    const log: Record<string, unknown> = { ...fields };
    if (typeof log['message'] === 'string') log['message'] = clampTo1000Chars(log['message']);
    Object.assign(log, {
      __dev_id__: d.deviceId(),
      __dev_name__: d.deviceName(),
      __os_type__: d.osType(),
      __os_ver__: d.osVersion(),
      __app_name__: appName,
      __app_ver__: d.appVersion(),
      __app_build__: d.buildNumber(),
      __acs_type__: this.deps.networkKinds(),
      __user_id__: this.deps.userId(),
      __event__: event,
    });
    const token = await this.startLogProducer();
    try {
      await this.deps.plugin.addLog(token, log);
    } catch {
      // A failed add is ignored: no caller depends on the log.
    }
  }

  private async start(): Promise<string> {
    const folder = await (this.deps.prepareFolder ?? (async () => 'caches/slsLog'))();
    const s = await this.deps.settings();
    const reply = await this.deps.plugin.initProducer({
      endpoint: s.endpoint,
      project: logProject,
      logstore: logStore,
      accessKeyId: s.accessKeyId,
      accessKeySecret: s.accessKeySecret,
      persistent: true,
      source: 'android',
      persistentFilePath: folder,
    });
    const token = reply?.data?.token;
    const code = reply ? reply.code : 'no reply';
    if (reply && code === 0 && typeof token === 'string' && token !== '') return token;
    throw new Error(`日志SDK初始化失败 ${String(code)}`);
  }
}
