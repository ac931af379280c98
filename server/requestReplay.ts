import { createHash } from 'node:crypto';
import { HttpProblem, ProblemCode } from './problems';

/** A reply kept for its request id: what a repeat of the same request gets. */
export interface KeptReply {
  status: number;
  body: unknown;
}

/** Who sent a request and what it asked: a repeat must match both to get the kept reply. */
export interface RequestFingerprint {
  /** The session, or for a request without one the device and the request's own credentials. */
  caller: string;
  /** A digest of the request's parameters. */
  params: string;
}

interface Entry {
  fingerprint: RequestFingerprint;
  reply: Promise<KeptReply>;
  keptAt: number;
}

export interface ReplayLimits {
  /** Most ids kept; past it the oldest is forgotten. */
  maxEntries: number;
  /** How long a reply is kept. */
  ttlMs: number;
  now: () => number;
}

export const defaultReplayLimits: ReplayLimits = { maxEntries: 5000, ttlMs: 24 * 60 * 60 * 1000, now: () => Date.now() };

/** A stable digest of a parameter map (keys in any order give the same digest). */
export function digestOf(value: unknown): string {
  return createHash('sha256').update(canonical(value)).digest('hex');
}

function canonical(v: unknown): string {
  if (Array.isArray(v)) return `[${v.map(canonical).join(',')}]`;
  if (v !== null && typeof v === 'object') {
    const o = v as Record<string, unknown>;
    return `{${Object.keys(o)
      // oxlint-disable-next-line unicorn/no-array-sort -- sorts a fresh list of keys
      .sort()
      .map((k) => `${JSON.stringify(k)}:${canonical(o[k])}`)
      .join(',')}}`;
  }
  return JSON.stringify(v) ?? 'undefined';
}

/**
 * Performs a non-idempotent request once per "X-Request-Id", as a payment service treats an
 * idempotency key: a repeat from the same caller with the same parameters (a client retry after a
 * lost reply) waits for the first and gets its reply; a repeat whose caller or parameters differ is
 * refused, never answered from the store. Replies expire after the time limit, and past the count
 * limit the oldest is forgotten, so the store stays bounded.
 */
export class RequestReplay {
  private readonly kept = new Map<string, Entry>();
  private readonly limits: ReplayLimits;

  constructor(limits: Partial<ReplayLimits> = {}) {
    this.limits = { ...defaultReplayLimits, ...limits };
  }

  get size(): number {
    return this.kept.size;
  }

  async once(key: string, fingerprint: RequestFingerprint, perform: () => Promise<KeptReply>): Promise<KeptReply> {
    const now = this.limits.now();
    this.expire(now);
    const held = this.kept.get(key);
    if (held) {
      if (held.fingerprint.caller !== fingerprint.caller || held.fingerprint.params !== fingerprint.params) {
        throw new HttpProblem(422, ProblemCode.reusedRequestId, '请求编号已被另一请求使用，请重新发起请求');
      }
      return held.reply;
    }
    const reply = perform();
    this.kept.set(key, { fingerprint, reply, keptAt: now });
    while (this.kept.size > this.limits.maxEntries) this.kept.delete(this.kept.keys().next().value!);
    // A failure that produced no reply is not kept: the request may be tried again.
    reply.catch(() => {
      if (this.kept.get(key)?.reply === reply) this.kept.delete(key);
    });
    return reply;
  }

  clear(): void {
    this.kept.clear();
  }

  /** Entries are in insertion order, so expired ones are at the front. */
  private expire(now: number): void {
    for (const [key, e] of this.kept) {
      if (now - e.keptAt < this.limits.ttlMs) break;
      this.kept.delete(key);
    }
  }
}
