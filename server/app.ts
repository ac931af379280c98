import Fastify, { type FastifyInstance } from 'fastify';
import { ServerContext, mergedParams, type RouteHandler, type ServerModule } from './context';
import { FaultSwitches, type Fault } from './faults';
import { HttpProblem, ProblemCode } from './problems';
import { ServerState } from './state';
import { serverModules } from './modules';
import { serveStatic } from './static';
import { serverSettings } from './settings';

export interface ServerOptions {
  /** Folder of the built app to serve; none serves only the back end. */
  distDir?: string;
  modules?: ServerModule[];
  logger?: boolean;
  /** Overrides of the deployment settings (tests). */
  settings?: Partial<typeof serverSettings>;
  /** Checks general-gateway signatures (the back end process always does). */
  checkSignatures?: boolean;
}

export interface LocalBackEnd {
  app: FastifyInstance;
  state: ServerState;
  faults: FaultSwitches;
  /** The API paths the modules registered. */
  apiPaths: ServerContext['apiPaths'];
}

/** Addresses that may call the control endpoint. */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || /^(::ffff:)?127\./.test(address);
}

/**
 * The largest body a path takes unless it names its own: the app's requests are small JSON maps.
 * Uploads go to the storage hosts, which read their own bodies with their own cap.
 */
export const defaultBodyLimit = 64 * 1024;
/** The test-only control calls may carry more (sample data, fault lists). */
export const controlBodyLimit = 1024 * 1024;
export const bodyTooLargeText = '请求内容过大';

export async function buildServer(options: ServerOptions = {}): Promise<LocalBackEnd> {
  // Request logs name the path only: queries carry session ids.
  const logger = options.logger ? { serializers: { req: (req: { method: string; url: string }) => ({ method: req.method, url: req.url.split('?')[0] }) } } : false;
  const app = Fastify({ logger, bodyLimit: defaultBodyLimit });
  const state = new ServerState();
  const faults = new FaultSwitches();

  // A body that is not valid JSON is a malformed request, like any other.
  app.setErrorHandler((err, _req, reply) => {
    if (err instanceof HttpProblem) {
      return reply.code(err.status).send({ code: err.code, message: err.message, data: err.data });
    }
    const status = (err as { statusCode?: number }).statusCode;
    if (status === 413) return reply.code(413).send({ code: ProblemCode.tooLarge, message: bodyTooLargeText, data: {} });
    if (status !== undefined && status >= 400 && status < 500) {
      return reply.code(422).send({ code: ProblemCode.badRequest, message: '请求格式错误', data: {} });
    }
    app.log.error(err);
    return reply.code(500).send({ code: 500, message: '服务器内部错误', data: {} });
  });

  // JSON bodies keep their text: a general-gateway signature covers the body as sent.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    (req as unknown as { rawBody: string }).rawBody = body as string;
    try {
      done(null, JSON.parse(body as string));
    } catch (e) {
      (e as { statusCode?: number }).statusCode = 400;
      done(e as Error, undefined);
    }
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });

  faults.install(app);

  const control = (method: 'GET' | 'POST' | 'DELETE', path: string, handler: RouteHandler) => {
    app.route({
      method,
      url: `/__control${path}`,
      bodyLimit: controlBodyLimit,
      handler: async (req, reply) => {
        if (!isLoopback(req.socket.remoteAddress)) return reply.code(403).send({ code: 403, message: 'forbidden', data: {} });
        const data = await handler({ params: mergedParams(req), raw: req, reply });
        if (reply.sent) return reply;
        return data ?? { ok: true };
      },
    });
  };

  control('POST', '/reset', () => {
    state.reset();
    faults.clear();
    return { ok: true };
  });
  control('POST', '/faults', (req) => {
    faults.set(req.params as unknown as Fault);
    return { faults: faults.list() };
  });
  control('DELETE', '/faults', () => {
    faults.clear();
    return { ok: true };
  });

  const settings = { ...serverSettings, ...options.settings, checkSignatures: options.checkSignatures ?? false };
  // What the page needs at run time and may not carry in its bundle.
  app.get('/deployment-config.json', async (_req, reply) =>
    reply.header('cache-control', 'no-store').send({ signingKey: settings.signingKey, logEndpoint: settings.logEndpoint, rtcEngine: settings.rtcEngine, rtcEventReportDomain: settings.rtcEventReportDomain }),
  );

  const ctx = new ServerContext(app, state, faults, control, settings);
  for (const m of options.modules ?? serverModules) m(ctx);

  if (options.distDir) serveStatic(app, options.distDir);
  return { app, state, faults, apiPaths: ctx.apiPaths };
}
