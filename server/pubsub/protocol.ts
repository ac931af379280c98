/*
 * Turns binary WebSocket frames into plain command objects, and reply objects back into frames,
 * through message types looked up in a protobuf schema. The schema loads synchronously at import,
 * so a missing schema or type name fails there, before any frame arrives. Each message carries its
 * own length prefix, which lets one frame hold several in a row.
 */
import protobuf from 'protobufjs';
import { fileURLToPath } from 'node:url';

// The schema is rebuilt from the client package by scripts/extract-pubsub-proto.mjs.
const root = protobuf.loadSync(fileURLToPath(new URL('./client.proto', import.meta.url)));
const Command = root.lookupType('centrifugal.centrifuge.protocol.Command');
const Reply = root.lookupType('centrifugal.centrifuge.protocol.Reply');

export interface PubSubCommand {
  id?: number;
  connect?: { token?: string; name?: string; version?: string; headers?: Record<string, string> };
  subscribe?: { channel?: string };
  unsubscribe?: { channel?: string };
  publish?: { channel?: string; data?: Uint8Array };
  [other: string]: unknown;
}

export type PubSubReply = Record<string, unknown>;

/** The varint length-delimited commands of one binary frame. */
export function decodeCommands(frame: Uint8Array): PubSubCommand[] {
  const reader = protobuf.Reader.create(frame);
  const out: PubSubCommand[] = [];
  while (reader.pos < reader.len) {
    // With defaults off, an absent field stays undefined, so the server can pick a branch by
    // testing cmd.connect or cmd.subscribe. An empty command becomes {}. A truncated message
    // throws, and the server then closes the socket.
    out.push(Command.toObject(Command.decodeDelimited(reader), { bytes: Uint8Array, longs: Number, defaults: false }) as PubSubCommand);
  }
  return out;
}

export function encodeReplies(replies: PubSubReply[]): Buffer {
  // An empty reply {} encodes to a single zero byte, its length; the server sends that as its
  // ping.
  return Buffer.concat(replies.map((r) => Buffer.from(Reply.encodeDelimited(Reply.fromObject(r)).finish())));
}

/** Encodes commands the way the client does (tests only). */
export function encodeCommands(commands: PubSubCommand[]): Buffer {
  return Buffer.concat(commands.map((c) => Buffer.from(Command.encodeDelimited(Command.fromObject(c)).finish())));
}

export function decodeReplies(frame: Uint8Array): PubSubReply[] {
  const reader = protobuf.Reader.create(frame);
  const out: PubSubReply[] = [];
  while (reader.pos < reader.len) out.push(Reply.toObject(Reply.decodeDelimited(reader), { bytes: Uint8Array, longs: Number, defaults: false }));
  return out;
}
