import { randomBytes } from 'node:crypto';
import type { WebSocket } from 'ws';
import { decodeCommands, encodeReplies, type PubSubReply } from './protocol';

/** Protocol error codes the client understands. */
const errorCode = { unauthorized: 101, permissionDenied: 103, methodNotFound: 104, alreadySubscribed: 105, notAvailable: 108 } as const;

/** The personal channel of a user: only the server publishes there, only that user subscribes. */
export function personalChannelOf(userId: number): string {
  return `personal:${userId}`;
}

interface Connection {
  readonly socket: WebSocket;
  readonly client: string;
  userId?: number;
  readonly channels: Set<string>;
  pinger?: ReturnType<typeof setInterval>;
}

/**
 * A publish/subscribe server speaking the client's protobuf protocol over WebSocket. A connection
 * is admitted by a token that the configuration call issued for one user; it may subscribe only
 * that user's personal channel, and clients never publish. The server pings at the interval its
 * connect reply announces.
 */
export class PubSubServer {
  private readonly tokens = new Map<string, number>();
  private readonly connections = new Set<Connection>();
  private nextClient = 1;

  constructor(private readonly pingSeconds: number) {}

  /** A fresh connection token for the user. */
  issueToken(userId: number): string {
    const token = randomBytes(16).toString('hex');
    this.tokens.set(token, userId);
    return token;
  }

  accept(socket: WebSocket): void {
    const conn: Connection = { socket, client: `c${this.nextClient++}`, channels: new Set() };
    this.connections.add(conn);
    socket.on('message', (data, isBinary) => {
      if (!isBinary) {
        socket.close(3501, 'bad request');
        return;
      }
      const frame = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer);
      let replies: PubSubReply[];
      try {
        replies = decodeCommands(frame).flatMap((cmd) => this.handle(conn, cmd));
      } catch {
        socket.close(3501, 'bad request');
        return;
      }
      if (replies.length > 0) this.send(conn, replies);
    });
    socket.on('close', () => this.drop(conn));
  }

  private handle(conn: Connection, cmd: ReturnType<typeof decodeCommands>[number]): PubSubReply[] {
    const id = cmd.id;
    if (cmd.connect) {
      const userId = this.tokens.get(cmd.connect.token ?? '');
      if (userId === undefined) return [{ id, error: { code: errorCode.unauthorized, message: 'unauthorized' } }];
      conn.userId = userId;
      if (this.pingSeconds > 0 && !conn.pinger) conn.pinger = setInterval(() => this.send(conn, [{}]), this.pingSeconds * 1000);
      return [{ id, connect: { client: conn.client, version: 'local', ping: this.pingSeconds, pong: true } }];
    }
    if (conn.userId === undefined) {
      // Nothing before a connect, except the client's pong (an empty command).
      if (id) conn.socket.close(3501, 'bad request');
      return [];
    }
    if (cmd.subscribe) {
      const channel = cmd.subscribe.channel ?? '';
      if (channel !== personalChannelOf(conn.userId)) return [{ id, error: { code: errorCode.permissionDenied, message: 'permission denied' } }];
      if (conn.channels.has(channel)) return [{ id, error: { code: errorCode.alreadySubscribed, message: 'already subscribed' } }];
      conn.channels.add(channel);
      return [{ id, subscribe: {} }];
    }
    if (cmd.unsubscribe) {
      conn.channels.delete(cmd.unsubscribe.channel ?? '');
      return [{ id, unsubscribe: {} }];
    }
    if (cmd.publish) return [{ id, error: { code: errorCode.permissionDenied, message: 'permission denied' } }];
    if (id) return [{ id, error: { code: errorCode.notAvailable, message: 'not available' } }];
    return [];
  }

  private send(conn: Connection, replies: PubSubReply[]): void {
    if (conn.socket.readyState === conn.socket.OPEN) conn.socket.send(encodeReplies(replies));
  }

  private drop(conn: Connection): void {
    clearInterval(conn.pinger);
    conn.pinger = undefined;
    this.connections.delete(conn);
  }

  /** Publishes to a user's personal channel; gives the number of subscribers reached. */
  publishToUser(userId: number, data: Uint8Array): number {
    const channel = personalChannelOf(userId);
    let reached = 0;
    for (const conn of this.connections) {
      if (!conn.channels.has(channel)) continue;
      this.send(conn, [{ push: { channel, pub: { data } } }]);
      reached++;
    }
    return reached;
  }

  /** Subscriptions per channel, for tests. */
  subscriptions(): Record<string, number> {
    const out: Record<string, number> = {};
    for (const conn of this.connections) for (const ch of conn.channels) out[ch] = (out[ch] ?? 0) + 1;
    return out;
  }

  get connectionCount(): number {
    return this.connections.size;
  }

  /** Drops every connection, its timers and every issued token. */
  reset(): void {
    for (const conn of [...this.connections]) {
      this.drop(conn);
      conn.socket.terminate();
    }
    this.tokens.clear();
  }
}
