import { EventStream } from '#/core/EventStream';
import { messageOf } from '#/models/ApiError';
import type { ApiCaller } from '#/models/ApiCaller';
import { toJsonMap, type JsonMap } from '#/models/json';
import { LogEvent, clampTo1000Chars } from '../log/LogEvent';
import type { RemoteLogSink } from '../log/RemoteLog';
import { fetchMessageBridgeConfig, protobufSocketUrl } from './MessageBridgeConfig';
import type { ProtocolClient, ProtocolClientFactory, ProtocolSubscription, RealtimeClientSettings } from './ProtocolClient';
import { isSignedInRecord, type SessionSource } from '#/models/AuthToken';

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

/** A connect or subscribe that outlived the signed-in user it was made for. */
export class RealtimeSignedOutError extends Error {
  override name = 'RealtimeSignedOutError';
  constructor(what: string) {
    super(`${what}: no signed-in user for the realtime client`);
  }
}

/**
 * One connection, made for one signed-in user: the connection token of its configuration admits
 * only that user, so it ends when the user signs out or another user signs in.
 */
interface Connection {
  readonly user: string;
  ended: boolean;
  client: Promise<ProtocolClient>;
  protocolClient?: ProtocolClient;
  stopClientErrors?: () => void;
  retryTimer?: { timer: ReturnType<typeof setTimeout>; wake: () => void };
}

/** A channel in the table, from the moment its subscribe starts. */
interface ChannelEntry {
  readonly name: string;
  cancelled: boolean;
  ready: Promise<ChannelSubscription>;
  client?: ProtocolClient;
  subscription?: ProtocolSubscription;
  messages?: EventStream<JsonMap>;
  stops: (() => void)[];
}

export interface RealtimeClientDeps {
  api: ApiCaller;
  log: RemoteLogSink;
  createClient: ProtocolClientFactory;
  /** The session: the connection follows its signed-in user. */
  session: SessionSource;
  debug?: (line: string) => void;
}

/** The user a connection is made for: the record's name while signed in, else none. */
function signedInUser(session: SessionSource): string | undefined {
  const r = session.record;
  return isSignedInRecord(r) ? r.name : undefined;
}

const noConnection: Promise<ProtocolClient> = Promise.reject(new RealtimeSignedOutError('connect'));
noConnection.catch(() => {});

/**
 * The app's one publish/subscribe connection, made for the signed-in user. Connecting starts at
 * creation or sign-in: the configuration (with the user's connection token) is asked for every
 * 5 seconds until it arrives, then the protocol client connects and keeps itself connected. A
 * sign-out ends the connection and its retries; a sign-in, or another user, starts a new one with
 * a fresh configuration. Channels are kept in one table, one subscription per name; a channel is
 * in the table from the moment its subscribe starts, so a second subscribe or an unsubscribe finds
 * it. The channels of an ended connection are dropped with it.
 */
export class RealtimeClientService {
  private closedFlag = false;
  private connection: Connection | undefined;
  private readonly channels = new Map<string, ChannelEntry>();
  private readonly stopFollowingSession: () => void;

  constructor(private readonly deps: RealtimeClientDeps) {
    this.stopFollowingSession = deps.session.addListener(() => this.followSession());
    this.followSession();
  }

  /** The connected protocol client of the signed-in user; fails while signed out. */
  get client(): Promise<ProtocolClient> {
    return this.connection?.client ?? noConnection;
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

  /** Keeps the connection made for the session's signed-in user, and none while signed out. */
  private followSession(): void {
    if (this.closedFlag) return;
    const user = signedInUser(this.deps.session);
    const current = this.connection;
    if (current?.user === user) return;
    if (current) {
      this.connection = undefined;
      this.dropChannels();
      this.endConnection(current, 'user changed');
    }
    if (user === undefined) return;
    const connection: Connection = { user, ended: false, client: noConnection };
    this.connection = connection;
    connection.client = this.connectRealtimeClient(connection);
    // Callers that wait for the client see its failure; the service itself only ends it.
    connection.client.catch(() => {});
  }

  private async connectRealtimeClient(connection: Connection): Promise<ProtocolClient> {
    const ended = () => {
      if (this.closedFlag) return new RealtimeClosedError('connect');
      if (connection.ended) return new RealtimeSignedOutError('connect');
      return undefined;
    };
    for (;;) {
      let client: ProtocolClient;
      try {
        const config = await fetchMessageBridgeConfig(this.deps.api);
        // A reply that outlived its user carries that user's token: dropped.
        const stop = ended();
        if (stop) throw stop;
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
        client = await this.deps.createClient(protobufSocketUrl(config.webSocketUrl), settings);
        // The user went while the client was being made: it never connects.
        const gone = ended();
        if (gone) {
          client.closeTransport();
          throw gone;
        }
      } catch (e) {
        if (e instanceof RealtimeClosedError || e instanceof RealtimeSignedOutError) throw e;
        // A failure that outlived its user is no longer this connection's to report.
        const stop = ended();
        if (stop) throw stop;
        this.report(undefined, undefined, 'create', messageOf(e));
        await this.waitBeforeRetry(connection);
        const stopped = ended();
        if (stopped) throw stopped;
        continue;
      }
      connection.protocolClient = client;
      connection.stopClientErrors = client.onError((text) => this.report(undefined, undefined, 'client', text));
      await client.connect();
      // Ended while connecting: the client was disconnected already.
      const stop = ended();
      if (stop) throw stop;
      return client;
    }
  }

  private waitBeforeRetry(connection: Connection): Promise<void> {
    return new Promise((resolve) => {
      const wake = () => {
        connection.retryTimer = undefined;
        resolve();
      };
      connection.retryTimer = { timer: setTimeout(wake, configRetryDelayMs), wake };
    });
  }

  /** Stops a connection's configuration retries, its error listener and its client. */
  private endConnection(connection: Connection, reason: string): void {
    connection.ended = true;
    const retry = connection.retryTimer;
    if (retry) {
      clearTimeout(retry.timer);
      retry.wake();
    }
    connection.stopClientErrors?.();
    connection.stopClientErrors = undefined;
    const client = connection.protocolClient;
    connection.protocolClient = undefined;
    if (client) {
      client.disconnect(reason, false);
      client.closeTransport();
    }
  }

  /** The channel's subscription; the same one for every call while the channel is in the table. */
  subscribeRealtimeChannel(name: string): Promise<ChannelSubscription> {
    if (name === '') return Promise.reject(new Error('a channel needs a name'));
    if (this.closedFlag) return Promise.reject(new RealtimeClosedError('subscribe'));
    // The session may have changed before this service heard of it: the channel goes on the
    // connection of the user signed in now.
    this.followSession();
    if (!this.connection) return Promise.reject(new RealtimeSignedOutError(`subscribe ${name}`));
    const existing = this.channels.get(name);
    if (existing) return existing.ready;
    const entry: ChannelEntry = { name, cancelled: false, ready: Promise.resolve(undefined as never), stops: [] };
    this.channels.set(name, entry);
    entry.ready = this.subscribeEntry(entry, this.connection);
    entry.ready.catch(() => {
      // A failed subscribe leaves the table, so a later one starts afresh.
      if (this.channels.get(name) === entry) this.channels.delete(name);
      this.release(entry);
    });
    return entry.ready;
  }

  private async subscribeEntry(entry: ChannelEntry, connection: Connection): Promise<ChannelSubscription> {
    const client = await connection.client;
    if (this.closedFlag || entry.cancelled) throw new RealtimeClosedError(`subscribe ${entry.name}`);
    const messages = new EventStream<JsonMap>();
    const subscription = client.newSubscription(entry.name);
    entry.client = client;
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
      // Refused by a connection that has ended since: nothing of this user's to report.
      if (!connection.ended) this.report(entry.name, -999, 'channel', messageOf(e));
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
    if (subscription) entry.client?.removeSubscription(subscription);
  }

  /** Closes every channel of the table; their subscriptions end with their connection. */
  private dropChannels(): void {
    for (const entry of this.channels.values()) {
      entry.cancelled = true;
      for (const stop of entry.stops.splice(0)) stop();
      entry.messages?.close();
    }
    this.channels.clear();
  }

  dispose(): void {
    if (this.closedFlag) return;
    this.closedFlag = true;
    this.stopFollowingSession();
    const connection = this.connection;
    this.connection = undefined;
    if (connection) this.endConnection(connection, 'client disconnect');
    this.dropChannels();
  }
}

/** The registry factory: connecting starts as soon as the service exists while someone is signed in. */
export function createRealtimeClient(deps: RealtimeClientDeps): RealtimeClientService {
  return new RealtimeClientService(deps);
}
