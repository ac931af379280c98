import type { EventStream } from '#/core/EventStream';
import { report } from '#/core/errors';
import type { AppLifecycleState } from '#/platform/lifecycle';
import { RequesterDomain, RequesterMethod, type ApiCallOptions, type ApiCaller } from '#/models/ApiCaller';
import { ApiError, ApiErrorCode, cancelled, domainLost, poorNetwork, unparsable } from '#/models/ApiError';
import type { DomainServiceBridge } from '../domain/DomainServiceBridge';
import { queryValues } from '../domain/signing';
import { HostPool, type OriginProbe } from '../hostPool/HostPool';
import type { HostRoutes } from '../hostPool/HostRoutes';
import type { Endpoint } from '../hostPool/endpoints';
import { httpOriginProbe } from '../hostPool/probeClient';
import { LogEvent, clampTo1000Chars } from '../log/LogEvent';
import type { RemoteLogSink } from '../log/RemoteLog';
import { CancelHolder } from './CancelHolder';
import { parseApiEnvelope } from './envelope';
import { fetchTransport, HttpError, type HttpReply, type HttpRequest, type HttpTransport } from './httpTransport';

/** The session token of the current sign-in record (the session holder fits this). */
export interface SessionTokenSource {
  readonly sessionToken: string | undefined;
}

export interface ApiServiceDeps {
  routes: HostRoutes;
  bridge: DomainServiceBridge;
  session: SessionTokenSource;
  /** Signs the user out; called on an HTTP 401 reply to a request sent with the session still held. */
  signOut: () => Promise<void> | void;
  userAgent: () => string;
  deviceId: () => string;
  log: RemoteLogSink;
  cameOnline?: EventStream<void>;
  lifecycleChanges?: EventStream<AppLifecycleState>;
  probe?: OriginProbe;
  /** Sends the requests; by default the browser's `fetch`. Tests answer in place of the network. */
  transport?: HttpTransport;
  /** Connect-and-receive limit of one attempt; an attempt over it counts as no reply. */
  attemptTimeoutMs?: number;
  debug?: (text: string) => void;
}

export type ApiResponse = HttpReply;

export interface RequestCoreOptions {
  method?: RequesterMethod;
  cancelHolder?: CancelHolder;
  withSession?: boolean;
  timeoutMs?: number;
  attempt?: number;
  /** Stays the same across the retries of one call, so the back end performs it once. */
  requestId?: string;
}

export const defaultTimeoutMs = 60_000;
export const requestIdHeader = 'X-Request-Id';
const maxAttempt = 5;

// A page's browser refuses to let scripts set the User-Agent header: it sends its own there.
const inBrowserPage = typeof window !== 'undefined' && typeof document !== 'undefined';

export function newRequestId(): string {
  return crypto.randomUUID();
}

/** Query text with every key kept: none becomes an empty value, maps and lists travel as JSON. */
export function serializeQuery(params: Record<string, unknown>): string {
  const q = new URLSearchParams();
  for (const [k, v] of Object.entries(params)) {
    q.append(k, v === undefined || v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v));
  }
  return q.toString();
}

/** A failure with the words of an HTTP failure only: no address, headers or body that could carry secrets. */
export class HttpFailure extends Error {
  override name = 'HttpFailure';
  constructor(readonly status: number | undefined, readonly errorCode: string | undefined) {
    super(status !== undefined ? `HTTP ${status}` : `no reply (${errorCode ?? 'unknown'})`);
  }
}

const failureOf = (e: HttpError): HttpFailure => new HttpFailure(e.reply?.status, e.code);

/**
 * The API service: host pool, per-endpoint HTTP clients, signing, retries and the error
 * convention. Created on first use; it hands the domain service the host records at once.
 *
 * The HTTP layer here is the browser's: it cannot set the Host header or the name the TLS check
 * uses, so endpoints reached by address go out without their Host header. The local back end tells
 * the services apart by base path and, for the two hosts with the empty base path, by request path.
 */
export class ApiService implements ApiCaller {
  readonly pool: HostPool;
  private readonly transport: HttpTransport;
  private readonly stops: (() => void)[] = [];

  constructor(private readonly deps: ApiServiceDeps) {
    const { bridge, routes } = deps;
    this.transport = deps.transport ?? fetchTransport();
    this.pool = new HostPool({ probe: deps.probe ?? httpOriginProbe(), reloadService: (h) => bridge.reloadService(h) });
    bridge.attach({
      debug: deps.debug ?? ((t) => console.debug(t)),
      reportError: (t) =>
        void deps.log.reportLogEvent(LogEvent.vandorReporting, { type: 'error', message: clampTo1000Chars(t) }).catch(() => {}),
    });
    const records = new Map(routes.table);
    bridge.initializeServices(records, deps.userAgent(), deps.deviceId());
    this.pool.loadServices(records);
    this.stops.push(bridge.updates.listen((m) => this.pool.loadServices(m)));
    if (deps.cameOnline) this.stops.push(deps.cameOnline.listen(() => this.pool.recheckOrigins()));
    if (deps.lifecycleChanges) {
      this.stops.push(deps.lifecycleChanges.listen((s) => s === 'resumed' && this.pool.recheckOrigins()));
    }
  }

  async apiCall<T>(
    gateway: RequesterDomain,
    path: string,
    parse: (body: unknown) => T,
    params: Record<string, unknown> = {},
    options: ApiCallOptions = {},
  ): Promise<T> {
    const { signal, ...rest } = options;
    const cancelHolder = signal ? new CancelHolder() : undefined;
    const unlink = signal ? cancelHolder?.follow(signal) : undefined;
    try {
      const res = await this.apiRequestCore(gateway, path, params, { ...rest, cancelHolder, requestId: newRequestId() });
      try {
        return parse(res.data);
      } catch (e) {
        if (e instanceof ApiError) throw e;
        throw unparsable(e);
      }
    } catch (e) {
      this.logApiFailure(e, path);
      throw e;
    } finally {
      unlink?.();
    }
  }

  async apiRequestCore(
    gateway: RequesterDomain,
    path: string,
    params: Record<string, unknown> = {},
    o: RequestCoreOptions = {},
  ): Promise<ApiResponse> {
    const attempt = o.attempt ?? 0;
    if (attempt > maxAttempt) throw domainLost();
    const requestId = o.requestId ?? newRequestId();
    if (o.cancelHolder?.cancelled) throw cancelled();
    const endpoint = await this.waitForEndpoint(this.deps.routes.hostNameFor(gateway), o.timeoutMs ?? defaultTimeoutMs, o.cancelHolder);
    if (o.cancelHolder?.cancelled) throw cancelled();
    try {
      return await this.send(endpoint, gateway, path, params, o, requestId);
    } catch (e) {
      if (!(e instanceof HttpError)) throw poorNetwork(e);
      if (e.kind === 'cancelled') throw cancelled();
      if (e.kind === 'status') {
        // A refusal (422) or a body too large for its path (413) carries the server's own text.
        if (e.reply!.status === 422 || e.reply!.status === 413) throw parseApiEnvelope(e.reply!.data);
        throw poorNetwork(failureOf(e));
      }
      this.pool.reportEndpointFailure(endpoint);
      return this.apiRequestCore(gateway, path, params, { ...o, attempt: attempt + 1, requestId });
    }
  }

  /**
   * The headers and body of a signed POST of `payload` to `path` outside the gateways (the log
   * service), signed as a general-gateway request is.
   */
  async signedPost(path: string, payload: Record<string, unknown>): Promise<{ headers: Record<string, string>; body: string }> {
    const { body, ...headers } = await this.deps.bridge.signRequest({ method: RequesterMethod.post, path, params: payload, userToken: this.deps.session.sessionToken });
    return { headers, body: body ?? JSON.stringify(payload) };
  }

  /** Reports -300 and -101 failures of a call as "requestFail"; the report never affects the call. */
  logApiFailure(error: unknown, path: string): void {
    if (!(error instanceof ApiError)) return;
    let message: string;
    if (error.code === ApiErrorCode.domainLost) message = error.message;
    else if (error.code === ApiErrorCode.unparsable) message = error.cause !== undefined ? causeText(error.cause) : error.message;
    else return;
    void this.reportRequestFail(path, error.code, message).catch(() => {});
  }

  reportRequestFail(path: string, code: number, message: string): Promise<void> {
    // Only the path: a query may carry a session id.
    const api = path.split('?')[0]!;
    return this.deps.log.reportLogEvent(LogEvent.requestFail, { api, errorCode: code, message: clampTo1000Chars(message) });
  }

  /** The base address of a live endpoint of a host (for the log upload). */
  async endpointBaseFor(hostName: string, timeoutMs = defaultTimeoutMs): Promise<string> {
    return (await this.waitForEndpoint(hostName, timeoutMs)).baseAddress;
  }

  /**
   * One attempt on an endpoint: the app's user agent where the platform lets it be set, and an
   * HTTP 401 reply signs the user out before the failure goes on to the caller. Only the session
   * the request was sent with is signed out: a refusal of a request sent before a sign-out, or by
   * another account, that arrives after a new sign-in leaves the new one alone.
   */
  private async request(endpoint: Endpoint, r: Omit<HttpRequest, 'baseURL' | 'timeoutMs'>, sentWith: string | undefined): Promise<HttpReply> {
    if (!inBrowserPage) r.headers.set('User-Agent', this.deps.userAgent());
    try {
      return await this.transport({ ...r, baseURL: endpoint.baseAddress, timeoutMs: this.deps.attemptTimeoutMs ?? defaultTimeoutMs });
    } catch (e) {
      if (e instanceof HttpError && e.reply?.status === 401 && sentWith !== undefined && this.deps.session.sessionToken === sentWith) {
        try {
          await this.deps.signOut();
        } catch (err) {
          report(err);
        }
      }
      throw e;
    }
  }

  dispose(): void {
    for (const s of this.stops.splice(0)) s();
    this.pool.dispose();
  }

  private async waitForEndpoint(hostName: string, timeoutMs: number, cancel?: CancelHolder): Promise<Endpoint> {
    const ac = new AbortController();
    const t = setTimeout(() => ac.abort(), timeoutMs);
    // A cancel while waiting for an endpoint ends the wait too.
    const stopWatching = cancel?.onCancel(() => ac.abort());
    try {
      return await this.pool.endpointFor(hostName, ac.signal);
    } catch (e) {
      if (cancel?.cancelled) throw cancelled();
      throw domainLost(e);
    } finally {
      clearTimeout(t);
      stopWatching?.();
    }
  }

  private async send(
    endpoint: Endpoint,
    gateway: RequesterDomain,
    path: string,
    params: Record<string, unknown>,
    o: RequestCoreOptions,
    requestId: string,
  ): Promise<HttpReply> {
    const signal = o.cancelHolder?.newToken();
    const method = o.method ?? RequesterMethod.post;
    const p: Record<string, unknown> = { ...params };
    const token = o.withSession === false ? undefined : this.deps.session.sessionToken;
    const headers = new Headers({ [requestIdHeader]: requestId });
    if (gateway === RequesterDomain.gw) {
      for (const k of Object.keys(p)) if (p[k] === null || p[k] === undefined) delete p[k];
      const { body, ...signed } = await this.deps.bridge.signRequest({ method, path, params: p, userToken: token });
      for (const [k, v] of Object.entries(signed)) headers.set(k, v);
      if (method === RequesterMethod.get) {
        // A browser sends no body with a GET: the parameters go in the query, as the signature expects.
        return this.request(endpoint, { method: 'GET', url: path, query: serializeQuery(queryValues(p)), headers, data: undefined, signal }, token);
      }
      return this.request(endpoint, { method: 'POST', url: path, query: '', headers, data: body, signal }, token);
    }
    p['sessionid'] = token ?? null;
    if (method === RequesterMethod.get) return this.request(endpoint, { method: 'GET', url: path, query: serializeQuery(p), headers, data: undefined, signal }, token);
    return this.request(endpoint, { method: 'POST', url: path, query: serializeQuery({ sessionid: token ?? null }), headers, data: JSON.stringify(p), signal }, token);
  }
}

function causeText(cause: unknown): string {
  if (cause instanceof Error) return cause.message || cause.name;
  return typeof cause === 'string' ? cause : String(cause);
}

/** The generic call, as a free function over the app's API service. */
export function apiCall<T>(
  apiService: ApiCaller,
  gateway: RequesterDomain,
  path: string,
  parse: (body: unknown) => T,
  params?: Record<string, unknown>,
  options?: ApiCallOptions,
): Promise<T> {
  return apiService.apiCall(gateway, path, parse, params, options);
}

/** The request core, as a free function over the app's API service. */
export function apiRequestCore(
  apiService: ApiService,
  gateway: RequesterDomain,
  path: string,
  params?: Record<string, unknown>,
  options?: RequestCoreOptions,
): Promise<ApiResponse> {
  return apiService.apiRequestCore(gateway, path, params, options);
}
