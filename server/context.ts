import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { pathOn, type ServiceHost } from './hosts';
import { unauthorized } from './problems';
import type { ServerState } from './state';
import type { SampleUser } from './fixtures';
import type { FaultSwitches } from './faults';

export type Params = Record<string, unknown>;

export interface RouteRequest {
  /** Query parameters merged with the JSON body (body wins). */
  params: Params;
  raw: FastifyRequest;
  reply: FastifyReply;
}

export type RouteHandler = (req: RouteRequest) => unknown | Promise<unknown>;

/** A feature module of the back end: registers its paths and keeps its state in `state`. */
export type ServerModule = (ctx: ServerContext) => void;

export class ServerContext {
  constructor(
    readonly app: FastifyInstance,
    readonly state: ServerState,
    readonly faults: FaultSwitches,
    /** Test-only routes: only installed on the control endpoint, only answered on loopback. */
    readonly control: (method: 'GET' | 'POST' | 'DELETE', path: string, handler: RouteHandler) => void,
  ) {}

  /**
   * Registers an API path on a service host. The handler's value is the reply's "data"; throw
   * an `HttpProblem` for a failure. GET and POST both reach it unless `methods` says otherwise.
   */
  route(host: ServiceHost, path: string, handler: RouteHandler, methods: ('GET' | 'POST')[] = ['GET', 'POST']): void {
    this.app.route({
      method: methods,
      url: pathOn(host, path),
      handler: async (req, reply) => {
        const data = await handler({ params: mergedParams(req), raw: req, reply });
        if (reply.sent) return reply;
        return { code: 0, message: 'ok', data: data ?? {} };
      },
    });
  }

  /** The session token a request carries: "sessionid" in the query or body, or the header. */
  sessionTokenOf(req: RouteRequest): string | undefined {
    const header = req.raw.headers['x-session-token'];
    const v = req.params['sessionid'] ?? req.params['sid'] ?? (typeof header === 'string' ? header : undefined);
    return typeof v === 'string' && v !== '' ? v : undefined;
  }

  /** The signed-in user of a request; a missing or unknown session is a 401. */
  requireUser(req: RouteRequest): SampleUser {
    const u = this.state.userOfSession(this.sessionTokenOf(req));
    if (!u) throw unauthorized();
    return u;
  }
}

export function mergedParams(req: FastifyRequest): Params {
  const q = (req.query ?? {}) as Params;
  const b = req.body;
  if (b !== null && typeof b === 'object' && !Array.isArray(b)) return { ...q, ...(b as Params) };
  return { ...q };
}
