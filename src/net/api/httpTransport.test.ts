/*
 * Runs the transport over a scripted fetch that records its calls, and checks the address joining
 * on its own. Each transport test sends a request, then looks at the recorded call or at the reply
 * or error that comes out. Expected failures are caught as values, so kind, reply and code can be
 * compared directly. The time-out test needs fake timers, which are put back after every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchTransport, HttpError, requestUrl, type HttpRequest } from './httpTransport';

/**
 * The base address ends in a slash and the path starts with one, so this default also tests that
 * joining leaves a single slash.
 */
const request = (over: Partial<HttpRequest> = {}): HttpRequest => ({
  method: 'POST',
  baseURL: 'https://10.0.0.1/v2/',
  url: '/app/x',
  query: 'sessionid=tok',
  headers: new Headers({ 'X-Request-Id': 'r1' }),
  data: '{"a":1}',
  timeoutMs: 1000,
  ...over,
});

/** A fetch that answers `body` with `status`, or never answers until its signal aborts. */
function fakeFetch(answer: { status: number; body: string } | 'hang' | 'refused') {
  const calls: { url: string; init: RequestInit }[] = [];
  const fn = (url: RequestInfo | URL, init: RequestInit = {}) => {
    calls.push({ url: String(url), init });
    // The message holds the address, which gives the later check for a leaked address something to
    // find.
    if (answer === 'refused') return Promise.reject(new TypeError('fetch failed: connect ECONNREFUSED 10.0.0.1'));
    if (answer === 'hang') {
      // Settles only through the signal that the transport hands to fetch. The error raised here
      // is discarded: the kind comes from the caller's signal, and the code from whether the timer
      // fired.
      return new Promise<Response>((_, reject) => init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
    }
    return Promise.resolve(new Response(answer.body, { status: answer.status }));
  };
  return { fn: fn as typeof fetch, calls };
}

afterEach(() => vi.useRealTimers());

describe('HTTP transport over fetch', () => {
  it('sends the method, the joined address with its query, the headers and the body as JSON', async () => {
    const f = fakeFetch({ status: 200, body: '{"code":0}' });
    expect(await fetchTransport(f.fn)(request())).toEqual({ status: 200, data: { code: 0 } });
    const { url, init } = f.calls[0]!;
    expect([url, init.method, init.body]).toEqual(['https://10.0.0.1/v2/app/x?sessionid=tok', 'POST', '{"a":1}']);
    const headers = new Headers(init.headers);
    expect([headers.get('X-Request-Id'), headers.get('Content-Type')]).toEqual(['r1', 'application/json']);
  });

  it('sends no content type without a body, so a GET is not refused for an empty JSON body', async () => {
    const f = fakeFetch({ status: 200, body: 'IAMOK' });
    expect(await fetchTransport(f.fn)(request({ method: 'GET', data: undefined }))).toEqual({ status: 200, data: 'IAMOK' });
    expect(new Headers(f.calls[0]!.init.headers).has('Content-Type')).toBe(false);
  });

  it.each([
    ['a 422 with its JSON reply', { status: 422, body: '{"code":7,"message":"m"}' }, 'status', { status: 422, data: { code: 7, message: 'm' } }],
    ['a 500 whose body is not JSON', { status: 500, body: '<html>' }, 'status', { status: 500, data: '<html>' }],
    ['a refused connection, without the address', 'refused' as const, 'noReply', undefined],
  ])('fails on %s', async (_n, answer, kind, reply) => {
    const e = await fetchTransport(fakeFetch(answer).fn)(request()).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(HttpError);
    expect([(e as HttpError).kind, (e as HttpError).reply]).toEqual([kind, reply]);
    expect(String(e)).not.toContain('10.0.0.1');
  });

  it('tells a time-out (no reply, to be retried) from the caller cancelling (not retried)', async () => {
    vi.useFakeTimers();
    const timedOut = fetchTransport(fakeFetch('hang').fn)(request({ timeoutMs: 500 })).catch((x: unknown) => x);
    // At 500 ms the timer sets its flag before aborting, so the failure carries ETIMEDOUT rather
    // than ERR_NETWORK.
    await vi.advanceTimersByTimeAsync(500);
    expect(await timedOut).toMatchObject({ kind: 'noReply', code: 'ETIMEDOUT' });

    const ac = new AbortController();
    const cancelled = fetchTransport(fakeFetch('hang').fn)(request({ signal: ac.signal })).catch((x: unknown) => x);
    ac.abort();
    expect(await cancelled).toMatchObject({ kind: 'cancelled' });
    // The signal is already aborted here, so the transport has to fail before it calls fetch; the
    // empty call list shows that.
    const f = fakeFetch({ status: 200, body: '' });
    expect(await fetchTransport(f.fn)(request({ signal: ac.signal })).catch((x: unknown) => x)).toMatchObject({ kind: 'cancelled' });
    expect(f.calls).toEqual([]);
  });

  // In the last row the path already has a query, so the extra text is joined with an ampersand,
  // not a second question mark.
  it.each([
    ['https://h/v2', '/p', '', 'https://h/v2/p'],
    ['https://h', 'p', 'a=1', 'https://h/p?a=1'],
    ['https://h/', '/p?x=1', 'a=1', 'https://h/p?x=1&a=1'],
  ])('joins %s and %s', (base, url, query, want) => {
    expect(requestUrl(base, url, query)).toBe(want);
  });
});
