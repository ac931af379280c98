/**
 * What the realtime service needs of a publish/subscribe protocol client. The app's client is the
 * centrifuge adapter (centrifugeClient.ts); tests use a fake.
 */
export interface ProtocolSubscription {
  readonly channel: string;
  /** Each publication's data bytes. */
  onPublication(fn: (data: Uint8Array) => void): () => void;
  onError(fn: (error: { code?: number; message: string }) => void): () => void;
  /**
   * Subscribes. While the client is connected this waits for the server's answer and fails with
   * its error; otherwise the subscription stays pending (the client subscribes it once connected)
   * and this returns at once.
   */
  subscribe(): Promise<void>;
}

export interface ProtocolClient {
  /** The client's error events, as texts. */
  onError(fn: (text: string) => void): () => void;
  /** Starts connecting; a connection that cannot be made now is retried by the client itself. */
  connect(): Promise<void>;
  newSubscription(channel: string): ProtocolSubscription;
  /** Unsubscribes and forgets the subscription. */
  removeSubscription(subscription: ProtocolSubscription): void;
  disconnect(reason: string, reconnect: boolean): void;
  closeTransport(): void;
}

/** The settings handed to the protocol client. */
export interface RealtimeClientSettings {
  /** Connect and request time-out. */
  readonly timeoutMs: number;
  /** Extra headers of the connection; none when the configuration names no host. */
  readonly headers?: Readonly<Record<string, string>>;
  readonly privateChannelPrefix: string;
  /** The keep-alive interval. */
  readonly keepAliveMs: number;
  readonly clientName: string;
  readonly clientVersion: string;
  /** Milliseconds to wait before reconnect attempt n (counted from 1). */
  readonly reconnectDelayMs: (attempt: number) => number;
  readonly token: string;
}

/** Makes a client; it may load the protocol library first, so it may answer later. */
export type ProtocolClientFactory = (url: string, settings: RealtimeClientSettings) => ProtocolClient | Promise<ProtocolClient>;
