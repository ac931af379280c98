import type { FastifyInstance } from 'fastify';

/**
 * `dropReply` performs the request and then drops the connection instead of answering;
 * `status422` answers as the server refusing the request, with the fault's code and message.
 */
export type FaultKind = 'delay' | 'status500' | 'status422' | 'drop' | 'dropReply' | 'malformed';

export interface Fault {
  /**
   * The exact request path (no query) the fault applies to; one ending in "*" applies to every
   * path that starts with what comes before it (a storage host's objects under one folder, say).
   */
  path: string;
  kind: FaultKind;
  /** For `delay`: how long to hold the request. */
  ms?: number;
  /** For `status422`: the reply's code and its message (the text the app shows). */
  code?: number;
  message?: string;
  /** How many requests it applies to; absent means until cleared. */
  times?: number;
}

/** Per-path fault switches that tests set through the control endpoint. */
export class FaultSwitches {
  private faults: Fault[] = [];

  set(f: Fault): void {
    this.faults.push({ ...f });
  }

  clear(): void {
    this.faults = [];
  }

  list(): readonly Fault[] {
    return this.faults;
  }

  /** Takes the faults that apply to one request, counting down limited ones. */
  take(path: string): Fault[] {
    const hit = this.faults.filter((f) => (f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : f.path === path));
    for (const f of hit) if (f.times !== undefined) f.times--;
    this.faults = this.faults.filter((f) => f.times === undefined || f.times > 0);
    return hit;
  }

  install(app: FastifyInstance): void {
    app.addHook('onRequest', async (req, reply) => {
      const path = req.url.split('?')[0]!;
      if (path.startsWith('/__control/')) return;
      const hit = this.take(path);
      if (hit.length === 0) return;
      for (const f of hit) if (f.kind === 'delay') await new Promise((r) => setTimeout(r, f.ms ?? 1000));
      if (hit.some((f) => f.kind === 'drop')) {
        req.raw.socket.destroy();
        return reply.hijack();
      }
      if (hit.some((f) => f.kind === 'status500')) {
        return reply.code(500).type('application/json').send({ code: 500, message: 'injected failure', data: {} });
      }
      const refused = hit.find((f) => f.kind === 'status422');
      if (refused) {
        return reply.code(422).type('application/json').send({ code: refused.code ?? 1001, message: refused.message ?? '请求被拒绝', data: {} });
      }
      if (hit.some((f) => f.kind === 'malformed')) (req as unknown as { malformed: boolean }).malformed = true;
      if (hit.some((f) => f.kind === 'dropReply')) (req as unknown as { dropReply: boolean }).dropReply = true;
    });
    app.addHook('onSend', async (req, reply, payload) => {
      if ((req as unknown as { dropReply?: boolean }).dropReply) {
        req.raw.socket.destroy();
        return payload;
      }
      if (!(req as unknown as { malformed?: boolean }).malformed) return payload;
      reply.type('application/json');
      return '{"code": 0, "data": {"trunc';
    });
  }
}
