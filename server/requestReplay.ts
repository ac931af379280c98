/** A reply kept for its request id: what a repeat of the same request gets. */
export interface KeptReply {
  status: number;
  body: unknown;
}

/**
 * Performs a non-idempotent request once per "X-Request-Id": a repeat (a client retry after a
 * lost reply) waits for the first and gets its reply. Oldest ids are forgotten past the limit.
 */
export class RequestReplay {
  private readonly kept = new Map<string, Promise<KeptReply>>();

  constructor(private readonly limit = 5000) {}

  async once(id: string, perform: () => Promise<KeptReply>): Promise<KeptReply> {
    const held = this.kept.get(id);
    if (held) return held;
    const p = perform();
    this.kept.set(id, p);
    if (this.kept.size > this.limit) this.kept.delete(this.kept.keys().next().value!);
    // A failure that produced no reply is not kept: the request may be tried again.
    p.catch(() => this.kept.delete(id));
    return p;
  }

  clear(): void {
    this.kept.clear();
  }
}
