import { EventStream } from '../../core/EventStream';
import { messageOf } from '../ApiError';
import type { ApiCaller } from '../ApiCaller';
import { toJsonMap, type JsonMap } from '../json';
import { LogEvent, clampTo1000Chars } from '../log/LogEvent';
import type { RemoteLogSink } from '../log/RemoteLog';
import { fetchMessageBridgeConfig, protobufSocketUrl } from './MessageBridgeConfig';
import type { ProtocolClient, ProtocolClientFactory, ProtocolSubscription, RealtimeClientSettings } from './ProtocolClient';

export const realtimeTimeoutMs = 10_000;
export const realtimeKeepAliveMs = 25_000;
export const privateChannelPrefix = '$';
export const realtimeClientName = 'zarpo-web';
/** Wait between two configuration requests while the configuration cannot be had. */
export const configRetryDelayMs = 5_000;

/** Seconds before reconnect attempt n: n up to 5, then 5. */
export function realtimeReconnectDelay(attempt: number): number {
  return Math.min(Math.max(attempt, 1), 5);
}

/** Where a socket failure happened, as the remote log records it. */
export type SocketErrorLocation = 'create' | 'client' | 'channel';

/** The "socketError" remote log event. */
export function reportSocketError(
  log: RemoteLogSink,
  channel: string | undefined,
  code: number | undefined,
  location: SocketErrorLocation,
  message: string,
): Promise<void> {
  return log.reportLogEvent(LogEvent.socketError, { location, message: clampTo1000Chars(message), code, channel });
}

/** One subscribed channel: its messages, one map per publication. */
export interface ChannelSubscription {
  readonly channel: string;
  readonly messages: EventStream<JsonMap>;
}

/** A publication's data: UTF-8 text read as a JSON object; anything else is an empty map. */
export function decodePublication(data: Uint8Array | undefined): JsonMap {
  if (!data || data.length === 0) return {};
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(data);
  } catch {
    return {};
  }
  return toJsonMap(text);
}

export class RealtimeClosedError extends Error {
  override name = 'RealtimeClosedError';
  constructor(what: string) {
    super(`${what}: the realtime client is closed`);
  }
}

/** A channel in the table, from the moment its subscribe starts. */
interface ChannelEntry {
  readonly name: string;
  cancelled: boolean;
  ready: Promise<ChannelSubscription>;
  subscription?: ProtocolSubscription;
  messages?: EventStream<JsonMap>;
  stops: (() => void)[];
}

export interface RealtimeClientDeps {
  api: ApiCaller;
  log: RemoteLogSink;
  createClient: ProtocolClientFactory;
  debug?: (line: string) => void;
}

/**
 * The app's one publish/subscribe connection. Connecting starts at creation: the configuration is
 * asked for every 5 seconds until it arrives, then the protocol client connects and keeps itself
 * connected. Channels are kept in one table, one subscription per name; a channel is in the table
 * from the moment its subscribe starts, so a second subscribe or an unsubscribe finds it.
 */
export class RealtimeClientService {
  readonly client: Promise<ProtocolClient>;
  private closedFlag = false;
  private stopClientErrors: (() => void) | undefined;
  private readonly channels = new Map<string, ChannelEntry>();
  private retryTimer: { timer: ReturnType<typeof setTimeout>; wake: () => void } | undefined;

  constructor(private readonly deps: RealtimeClientDeps) {
    this.client = this.connectRealtimeClient();
    // Callers that wait for the client see its failure; the service itself only ends it on close.
    this.client.catch(() => {});
  }

  get closed(): boolean {
    return this.closedFlag;
  }

  /** Names of the channels in the table (pending ones included). */
  get channelNames(): string[] {
    return [...this.channels.keys()];
  }

  private report(channel: string | undefined, code: number | undefined, location: SocketErrorLocation, message: string): void {
    void reportSocketError(this.deps.log, channel, code, location, message).catch(() => {});
  }

  private async connectRealtimeClient(): Promise<ProtocolClient> {
    for (;;) {
      let client: ProtocolClient;
      try {
        const config = await fetchMessageBridgeConfig(this.deps.api);
        if (this.closedFlag) throw new RealtimeClosedError('connect');
        const settings: RealtimeClientSettings = {
          timeoutMs: realtimeTimeoutMs,
          headers: config.webSocketHost !== undefined ? { Host: config.webSocketHost } : undefined,
          privateChannelPrefix,
          keepAliveMs: realtimeKeepAliveMs,
          clientName: realtimeClientName,
          clientVersion: '',
          reconnectDelayMs: (n) => realtimeReconnectDelay(n) * 1000,
          token: config.tokenSecret,
        };
        client = this.deps.createClient(protobufSocketUrl(config.webSocketUrl), settings);
      } catch (e) {
        if (e instanceof RealtimeClosedError) throw e;
        this.report(undefined, undefined, 'create', messageOf(e));
        if (this.closedFlag) throw new RealtimeClosedError('connect');
        await this.waitBeforeRetry();
        if (this.closedFlag) throw new RealtimeClosedError('connect');
        continue;
      }
      this.stopClientErrors = client.onError((text) => this.report(undefined, undefined, 'client', text));
      await client.connect();
      return client;
    }
  }

  private waitBeforeRetry(): Promise<void> {
    return new Promise((resolve) => {
      const wake = () => {
        this.retryTimer = undefined;
        resolve();
      };
      this.retryTimer = { timer: setTimeout(wake, configRetryDelayMs), wake };
    });
  }

  /** The channel's subscription; the same one for every call while the channel is in the table. */
  subscribeRealtimeChannel(name: string): Promise<ChannelSubscription> {
    if (name === '') return Promise.reject(new Error('a channel needs a name'));
    if (this.closedFlag) return Promise.reject(new RealtimeClosedError('subscribe'));
    const existing = this.channels.get(name);
    if (existing) return existing.ready;
    const entry: ChannelEntry = { name, cancelled: false, ready: Promise.resolve(undefined as never), stops: [] };
    this.channels.set(name, entry);
    entry.ready = this.subscribeEntry(entry);
    entry.ready.catch(() => {
      // A failed subscribe leaves the table, so a later one starts afresh.
      if (this.channels.get(name) === entry) this.channels.delete(name);
      this.release(entry);
    });
    return entry.ready;
  }

  private async subscribeEntry(entry: ChannelEntry): Promise<ChannelSubscription> {
    const client = await this.client;
    if (this.closedFlag || entry.cancelled) throw new RealtimeClosedError(`subscribe ${entry.name}`);
    const messages = new EventStream<JsonMap>();
    const subscription = client.newSubscription(entry.name);
    entry.messages = messages;
    entry.subscription = subscription;
    entry.stops.push(
      subscription.onPublication((data) => {
        const map = decodePublication(data);
        (this.deps.debug ?? console.debug)(`频道${entry.name}收到长连接消息:${JSON.stringify(map)}`);
        messages.add(map);
      }),
      subscription.onError((e) => this.report(entry.name, e.code, 'channel', e.message)),
    );
    try {
      await subscription.subscribe();
    } catch (e) {
      this.report(entry.name, -999, 'channel', messageOf(e));
      throw e;
    }
    if (this.closedFlag || entry.cancelled) throw new RealtimeClosedError(`subscribe ${entry.name}`);
    return { channel: entry.name, messages };
  }

  /** Drops a channel: its stream closes and the client forgets the subscription. */
  unsubscribeRealtimeChannel(name: string): void {
    const entry = this.channels.get(name);
    if (!entry) return;
    this.channels.delete(name);
    entry.cancelled = true;
    this.release(entry);
  }

  private release(entry: ChannelEntry): void {
    for (const stop of entry.stops.splice(0)) stop();
    entry.messages?.close();
    const subscription = entry.subscription;
    entry.subscription = undefined;
    if (subscription) void this.client.then((c) => c.removeSubscription(subscription), () => {});
  }

  dispose(): void {
    if (this.closedFlag) return;
    this.closedFlag = true;
    const retry = this.retryTimer;
    if (retry) {
      clearTimeout(retry.timer);
      retry.wake();
    }
    void this.client.then(
      (c) => {
        c.disconnect('client disconnect', false);
        c.closeTransport();
      },
      () => {},
    );
    this.stopClientErrors?.();
    this.stopClientErrors = undefined;
    for (const entry of this.channels.values()) {
      entry.cancelled = true;
      for (const stop of entry.stops.splice(0)) stop();
      entry.messages?.close();
    }
    this.channels.clear();
  }
}

/** The registry factory: connecting starts as soon as the service exists. */
export function createRealtimeClient(deps: RealtimeClientDeps): RealtimeClientService {
  return new RealtimeClientService(deps);
}
