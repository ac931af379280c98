import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { pathOn, type ServiceHost } from './hosts';
import { HttpProblem, unauthorized } from './problems';
import { RequestReplay, digestOf, type KeptReply, type RequestFingerprint } from './requestReplay';
import { verifySignature } from './signing';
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

/** A handler's value sent as the whole reply body, not as the "data" of an API reply (room-service replies). */
export class WholeBody {
  constructor(readonly body: unknown) {}
}

/** A feature module of the back end: registers its paths and keeps its state in `state`. */
export type ServerModule = (ctx: ServerContext) => void;

export interface SigningSettings {
  /** The back end process always checks; `buildServer` checks only when asked (feature tests inject unsigned requests). */
  checkSignatures: boolean;
  signingKey: string;
  signatureWindowSeconds: number;
}

export class ServerContext {
  /** Non-idempotent requests performed once per "X-Request-Id". */
  readonly replay = new RequestReplay();
  /** Every API path registered with `route`, by full request path (the contract test reads them all). */
  readonly apiPaths: { host: ServiceHost; path: string; url: string; methods: readonly ('GET' | 'POST')[] }[] = [];

  constructor(
    readonly app: FastifyInstance,
    readonly state: ServerState,
    readonly faults: FaultSwitches,
    /** Test-only routes: only installed on the control endpoint, only answered on loopback. */
    readonly control: (method: 'GET' | 'POST' | 'DELETE', path: string, handler: RouteHandler) => void,
    readonly signing: SigningSettings,
  ) {
    state.onReset(() => this.replay.clear());
  }

  /**
   * Registers an API path on a service host. The handler's value is the reply's "data"; throw
   * an `HttpProblem` for a failure. GET and POST both reach it unless `methods` says otherwise.
   * General-gateway requests must carry a valid signature. A POST with an "X-Request-Id" is
   * performed once per caller and id: a repeat with the same parameters gets the first reply, one
   * from another caller or with other parameters is refused. `getOncePerId` extends that to GET, for
   * the few GET paths that spend something.
   */
  route(host: ServiceHost, path: string, handler: RouteHandler, methods: ('GET' | 'POST')[] = ['GET', 'POST'], { getOncePerId = false } = {}): void {
    const url = pathOn(host, path);
    this.apiPaths.push({ host, path, url, methods });
    this.app.route({
      method: methods,
      url,
      handler: async (req, reply) => {
        if (host === 'gw' && this.signing.checkSignatures) verifySignature(req, url, this.signing.signingKey, this.signing.signatureWindowSeconds);
        const perform = async (): Promise<KeptReply> => {
          try {
            const data = await handler({ params: mergedParams(req), raw: req, reply });
            if (reply.sent) return { status: reply.statusCode, body: undefined };
            if (data instanceof WholeBody) return { status: 200, body: data.body };
            return { status: 200, body: { code: 0, message: 'ok', data: data ?? {} } };
          } catch (e) {
            if (e instanceof HttpProblem) return { status: e.status, body: { code: e.code, message: e.message, data: e.data } };
            throw e;
          }
        };
        const id = req.headers['x-request-id'];
        const kept =
          (req.method === 'POST' || (getOncePerId && req.method === 'GET')) && typeof id === 'string' && id !== ''
            ? await this.replay.once(`${url} ${id}`, this.fingerprintOf(req), perform)
            : await perform();
        if (reply.sent) return reply;
        return reply.code(kept.status).send(kept.body);
      },
    });
  }

  /**
   * Who sent a request, for the replay: its session, or without one its device and the request's
   * own credentials (a sign-in that reuses another sign-in's id must not get that account back).
   */
  private fingerprintOf(req: FastifyRequest): RequestFingerprint {
    const params = mergedParams(req);
    const header = (name: string) => (typeof req.headers[name] === 'string' ? (req.headers[name] as string) : undefined);
    const session = params['sessionid'] ?? params['sid'] ?? header('x-session-token');
    const { sessionid: _s, sid: _sid, ...rest } = params;
    if (typeof session === 'string' && session !== '') return { caller: `session ${session}`, params: digestOf(rest) };
    const device = params['devid'] ?? params['deviceId'] ?? header('x-device-id') ?? '';
    const credentials = Object.fromEntries(Object.entries(rest).filter(([k]) => /^auth\.|password|token|smscode/i.test(k)));
    return { caller: `device ${String(device)} ${digestOf(credentials)}`, params: digestOf(rest) };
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
