/**
 * The HTTP layer under the API service and the origin probe: the browser's own `fetch`, with an
 * `AbortController` for the attempt's time-out and the caller's cancellation. It sorts every
 * failure into the three kinds the API service acts on: an HTTP status, a cancellation, or no
 * reply at all (no connection, a broken one, or the time-out).
 */

export interface HttpRequest {
  method: 'GET' | 'POST';
  /** The endpoint's base address, e.g. "https://10.0.0.1/v2". */
  baseURL: string;
  /** The path under the base address. */
  url: string;
  /** Query text without its "?", or empty. */
  query: string;
  headers: Headers;
  /** The body text; none sends no body (and no content type). */
  data: string | undefined;
  /** The caller's cancellation. */
  signal?: AbortSignal;
  /** Connect-and-receive limit of the attempt. */
  timeoutMs: number;
}

export interface HttpReply {
  status: number;
  /** The body read as JSON when it is JSON, else its text. */
  data: unknown;
}

/** Sends one request; fails only with an `HttpError`. */
export type HttpTransport = (request: HttpRequest) => Promise<HttpReply>;

export type HttpErrorKind = 'status' | 'cancelled' | 'noReply';

export class HttpError extends Error {
  override name = 'HttpError';
  constructor(
    readonly kind: HttpErrorKind,
    /** The reply, for a status failure. */
    readonly reply?: HttpReply,
    /** What happened, for a failure without a reply: "ETIMEDOUT" or "ERR_NETWORK". */
    readonly code?: string,
  ) {
    super(kind === 'status' ? `HTTP ${reply?.status}` : kind === 'cancelled' ? 'cancelled' : `no reply (${code})`);
  }
}

/** The base address and the path joined with one slash, then the query. */
export function requestUrl(baseURL: string, url: string, query = ''): string {
  const joined = url === '' ? baseURL : `${baseURL.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
  return query === '' ? joined : `${joined}${joined.includes('?') ? '&' : '?'}${query}`;
}

/** A reply body as the API readers take it: parsed JSON where it is JSON, else the text. */
export function readBody(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * `fetch` under a time-out and an optional caller's signal; reads the whole body as text before
 * the time-out ends. A cancelled call, a time-out and a failed connection raise an `HttpError`.
 */
export async function fetchText(
  fetchFn: typeof fetch,
  url: string,
  init: RequestInit,
  timeoutMs: number,
  signal?: AbortSignal,
): Promise<{ status: number; text: string }> {
  if (signal?.aborted) throw new HttpError('cancelled');
  const ac = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    ac.abort();
  }, timeoutMs);
  const onCancel = () => ac.abort();
  signal?.addEventListener('abort', onCancel, { once: true });
  try {
    const res = await fetchFn(url, { ...init, signal: ac.signal });
    return { status: res.status, text: await res.text() };
  } catch {
    // Whatever fetch raised says nothing the caller may show: it could name the address.
    if (signal?.aborted) throw new HttpError('cancelled');
    throw new HttpError('noReply', undefined, timedOut ? 'ETIMEDOUT' : 'ERR_NETWORK');
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', onCancel);
  }
}

/** The transport over `fetch`: a status outside 200 to 299 is a status failure carrying the reply. */
export function fetchTransport(fetchFn: typeof fetch = (input, init) => fetch(input, init)): HttpTransport {
  return async (r) => {
    const headers = new Headers(r.headers);
    if (r.data !== undefined && !headers.has('Content-Type')) headers.set('Content-Type', 'application/json');
    const { status, text } = await fetchText(
      fetchFn,
      requestUrl(r.baseURL, r.url, r.query),
      { method: r.method, headers, body: r.data },
      r.timeoutMs,
      r.signal,
    );
    const reply = { status, data: readBody(text) };
    if (status < 200 || status > 299) throw new HttpError('status', reply);
    return reply;
  };
}
