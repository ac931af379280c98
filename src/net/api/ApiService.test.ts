import { afterEach, describe, expect, it, vi } from 'vitest';
import { RequesterDomain, RequesterMethod } from '#/models/ApiCaller';
import { ApiError } from '#/models/ApiError';
import { dataMapOf } from '#/models/json';
import { LogEvent, clampTo1000Chars } from '../log/LogEvent';
import { CancelHolder } from './CancelHolder';
import { HttpError } from './httpTransport';
import { parseApiEnvelope } from './envelope';
import { fakeNetwork, testApi, type Reply } from '../../../tests/apiSupport';

const ok: Reply = { status: 200, data: { code: 0, message: 'ok', data: { n: 1 } } };

async function failureOf(p: Promise<unknown>): Promise<ApiError> {
  try {
    await p;
  } catch (e) {
    if (e instanceof ApiError) return e;
    throw e;
  }
  throw new Error('expected a failure');
}

afterEach(() => vi.useRealTimers());

describe('API service: failures become API errors', () => {
  it.each<[string, Reply, number, string, unknown]>([
    ['422 with the server reply', { status: 422, data: { code: 123, message: 'm', data: {} } }, 123, 'm', {}],
    ['422 whose body is not JSON', { status: 422, data: '<html>oops' }, -101, '无法解析请求结果', undefined],
    ['500', { status: 500, data: { code: 500, message: 'x' } }, -100, '网络不给力', undefined],
  ])('%s', async (_n, reply, code, message, data) => {
    const { api } = testApi(fakeNetwork(() => reply));
    const e = await failureOf(api.apiCall(RequesterDomain.appgw, '/x', dataMapOf));
    expect([e.code, e.message, e.data]).toEqual([code, message, data]);
  });

  it('signs the user out on 401 and raises -100, without leaking the request into the cause', async () => {
    const { api, signOut } = testApi(fakeNetwork(() => ({ status: 401, data: {} })));
    const e = await failureOf(api.apiCall(RequesterDomain.appgw, '/x', dataMapOf));
    expect(e.code).toBe(-100);
    expect(signOut.count).toBe(1);
    expect(JSON.stringify(e.cause)).not.toContain('tok');
    expect(String(e.cause)).toBe('HttpFailure: HTTP 401');
  });

  it.each([
    ['signed out meanwhile and signed in as another user', 'tok-of-10002'],
    ['signed out meanwhile', undefined],
  ])('a 401 to a request sent before the user %s leaves the session as it is now', async (_when, now) => {
    let answer: (reply: { status: number; data: unknown }) => void = () => {};
    const net = fakeNetwork(() => 'hang');
    const { api, session, signOut } = testApi({
      requests: net.requests,
      transport: (r) => {
        net.requests.push(r);
        return new Promise((_resolve, reject) => (answer = (reply) => reject(new HttpError('status', reply))));
      },
    });
    const call = failureOf(api.apiCall(RequesterDomain.appgw, '/x', dataMapOf));
    await vi.waitFor(() => expect(net.requests).toHaveLength(1));
    session.sessionToken = now;
    answer({ status: 401, data: {} });
    expect((await call).code).toBe(-100);
    expect(signOut.count).toBe(0);
  });

  it('raises -200 on cancel and does not log it', async () => {
    const net = fakeNetwork(() => 'hang');
    const { api, logs } = testApi(net);
    const holder = new CancelHolder();
    const call = failureOf(api.apiRequestCore(RequesterDomain.appgw, '/x', {}, { cancelHolder: holder }));
    await vi.waitFor(() => expect(net.requests).toHaveLength(1));
    holder.cancel();
    const e = await call;
    expect(e.code).toBe(-200);
    expect(logs).toEqual([]);
  });

  it.each([
    ['while the attempt is on its way', false],
    ['before the call starts', true],
  ])('a caller whose signal aborts %s gets -200, and nothing more is sent', async (_when, abortFirst) => {
    const net = fakeNetwork(() => 'hang');
    const { api } = testApi(net);
    const caller = new AbortController();
    if (abortFirst) caller.abort();
    const call = failureOf(api.apiCall(RequesterDomain.gw, '/app/video/hotlivelist', dataMapOf, {}, { signal: caller.signal }));
    if (!abortFirst) {
      await vi.waitFor(() => expect(net.requests).toHaveLength(1));
      caller.abort();
    }
    expect((await call).code).toBe(-200);
    expect(net.requests).toHaveLength(abortFirst ? 0 : 1);
  });

  it('raises -300 when no endpoint comes within the time-out, and logs one requestFail with that message', async () => {
    vi.useFakeTimers();
    const net = fakeNetwork(() => ok);
    const { api, logs } = testApi(net, { probe: async () => 'down' });
    const call = failureOf(api.apiCall(RequesterDomain.appgw, '/app/x?sessionid=tok', dataMapOf, {}, { timeoutMs: 15_000 }));
    await vi.advanceTimersByTimeAsync(15_000);
    const e = await call;
    expect([e.code, e.message]).toEqual([-300, '瓦多迷失了']);
    expect(net.requests).toEqual([]);
    expect(logs).toEqual([{ event: LogEvent.requestFail, fields: { api: '/app/x', errorCode: -300, message: '瓦多迷失了' } }]);
  });

  it('retries attempts without a reply with the same request id, six attempts in all, then -300', async () => {
    const net = fakeNetwork(() => 'no reply');
    const { api } = testApi(net);
    const e = await failureOf(api.apiCall(RequesterDomain.appgw, '/pay/order', dataMapOf));
    expect(e.code).toBe(-300);
    expect(net.requests).toHaveLength(6);
    expect(new Set(net.requests.map((r) => r.headers.get('X-Request-Id'))).size).toBe(1);
  });

  it('lets a parser raise its own API error unchanged and unlogged; other parser failures are -101 and logged', async () => {
    const { api, logs } = testApi(fakeNetwork(() => ok));
    const own = new ApiError(-1, '房间已关闭');
    expect(await failureOf(api.apiCall(RequesterDomain.appgw, '/a', () => { throw own; }))).toBe(own);
    expect(logs).toEqual([]);
    const e = await failureOf(api.apiCall(RequesterDomain.appgw, '/b', () => { throw new TypeError('bad shape'); }));
    expect(e.code).toBe(-101);
    expect(logs.map((l) => l.fields)).toEqual([{ api: '/b', errorCode: -101, message: 'bad shape' }]);
  });
});

describe('API service: what goes on the wire', () => {
  it('drops null parameters on the general gateway and sends the signed body and headers', async () => {
    const net = fakeNetwork(() => ok);
    const { api, vandor } = testApi(net);
    await api.apiCall(RequesterDomain.gw, '/app/video/watch', dataMapOf, { vid: 7, gone: null });
    const r = net.requests[0]!;
    expect(r.baseURL).toBe('https://10.0.0.1');
    expect(r.url).toBe('/app/video/watch');
    expect(r.data).toBe('{"vid":7}');
    expect(r.headers.get('X-Sign')).toBe('sig');
    expect(vandor.get('signature')![0]).toMatchObject({ path: '/app/video/watch', parameters: '{"vid":7}', userToken: 'tok', ect: 1, encrypt: false });
  });

  it('still sends a general-gateway request, without a body, when the signature comes back empty', async () => {
    const net = fakeNetwork(() => ok);
    const { api } = testApi(net, {}, () => null);
    await api.apiCall(RequesterDomain.gw, '/g', dataMapOf, { a: 1 });
    expect(net.requests[0]!.data).toBeUndefined();
  });

  it.each([
    [RequesterDomain.appgw, RequesterMethod.post, 'tok'],
    [RequesterDomain.ixvelt, RequesterMethod.post, undefined],
    [RequesterDomain.appgw, RequesterMethod.get, undefined],
    [RequesterDomain.ixvelt, RequesterMethod.get, 'tok'],
  ])('%s %s carries "sessionid" even without a session (token %s)', async (gw, method, token) => {
    const net = fakeNetwork(() => ok);
    const { api, session } = testApi(net);
    session.sessionToken = token;
    await api.apiCall(gw, '/p', dataMapOf, { keep: null, a: 1 }, { method });
    const r = net.requests[0]!;
    const query = r.query;
    expect(new URLSearchParams(query).get('sessionid')).toBe(token ?? '');
    if (method === RequesterMethod.post) {
      expect(JSON.parse(r.data as string)).toEqual({ keep: null, a: 1, sessionid: token ?? null });
    } else {
      expect(query).toContain('keep=&a=1');
    }
    expect(r.baseURL).toBe(gw === RequesterDomain.appgw ? 'https://10.0.0.1/v2' : 'https://10.0.0.1/mgs/ixvelt');
  });

  it('sends no session token anywhere when the call is made without the session', async () => {
    const net = fakeNetwork(() => ok);
    const { api, vandor } = testApi(net);
    await api.apiCall(RequesterDomain.gw, '/g', dataMapOf, {}, { withSession: false });
    await api.apiCall(RequesterDomain.appgw, '/a', dataMapOf, {}, { withSession: false });
    expect(vandor.get('signature')![0]!['userToken']).toBeNull();
    expect(JSON.parse(net.requests[1]!.data as string)).toEqual({ sessionid: null });
  });

  it('hands the domain service the host records, the user agent and the device id', () => {
    const { vandor } = testApi(fakeNetwork(() => ok));
    const args = vandor.get('initializeServices')![0]!;
    expect(args).toMatchObject({ isProduct: true, userAgent: 'test-agent', uuidForDevice: 'dev-1' });
    expect(JSON.parse(args['initialServices'] as string)['gw.host']).toEqual({ protocol: 'https', domain: [], ip: ['10.0.0.1'], port: 443, point: '' });
  });
});

describe('domain updates and recovery', () => {
  it('probes both domains of an update and then uses the lower rank', async () => {
    const net = fakeNetwork(() => ok);
    const probed: string[] = [];
    const { api, transport } = testApi(net, { probe: async (o) => (probed.push(o.host), 'IAMOK') });
    const update = { 'appgw.host': { protocol: 'https', domain: ['one.example', 'two.example'], ip: ['10.0.0.1'], port: 443, point: '/v2' } };
    await transport.callApp('vandor', 'onDomainUpdated', { value: JSON.stringify(update) });
    await new Promise((r) => setTimeout(r, 0));
    expect(probed).toEqual(expect.arrayContaining(['one.example', 'two.example']));
    await api.apiCall(RequesterDomain.appgw, '/x', dataMapOf);
    expect(net.requests[0]!.baseURL).toBe('https://one.example/v2');
  });

  it('ignores an update of none or of malformed text, keeping the pool as it was', async () => {
    const { api, transport } = testApi(fakeNetwork(() => ok));
    await new Promise((r) => setTimeout(r, 0));
    const before = api.pool.liveEndpoints;
    await transport.callApp('vandor', 'onDomainUpdated', undefined);
    await expect(transport.callApp('vandor', 'onDomainUpdated', { value: '{nope' })).rejects.toThrow();
    expect(api.pool.liveEndpoints).toBe(before);
  });

  it('re-checks origins when the device comes online or the app returns to the front', async () => {
    const { EventStream } = await import('#/core/EventStream');
    const cameOnline = new EventStream<void>();
    const lifecycleChanges = new EventStream<'resumed' | 'paused' | 'inactive' | 'hidden'>();
    const { api } = testApi(fakeNetwork(() => ok), { cameOnline, lifecycleChanges });
    const recheck = vi.spyOn(api.pool, 'recheckOrigins');
    cameOnline.add();
    lifecycleChanges.add('paused');
    lifecycleChanges.add('resumed');
    expect(recheck).toHaveBeenCalledTimes(2);
  });

  it('turns a domain-service error line into a clamped vandorReporting event', async () => {
    const { transport, logs } = testApi(fakeNetwork(() => ok));
    await transport.callApp('vandor', 'error', { value: 'e'.repeat(1500) });
    await transport.callApp('vandor', 'bogus', { value: 'x' });
    expect(logs).toEqual([{ event: LogEvent.vandorReporting, fields: { type: 'error', message: 'e'.repeat(1000) } }]);
  });
});

describe('reply helpers', () => {
  it('clamps texts to 1000 characters', () => {
    expect(clampTo1000Chars('a'.repeat(1000))).toBe('a'.repeat(1000));
    expect(clampTo1000Chars('a'.repeat(1001))).toBe('a'.repeat(1000));
    expect(Array.from(clampTo1000Chars('语'.repeat(999) + '😀😀'))).toHaveLength(1000);
  });

  it.each([
    [{ code: 5, message: 'm', data: [1] }, [5, 'm', [1]]],
    ['{"code": 0}', [0, '', undefined]],
  ])('reads an envelope %j', (v, want) => {
    const e = parseApiEnvelope(v);
    expect([e.code, e.message, e.data]).toEqual(want);
  });

  it.each([['not json'], [[1]], [{ message: 'no code' }], [{ code: '5' }], [null]])('refuses %j with -101', (v) => {
    expect(() => parseApiEnvelope(v)).toThrow(expect.objectContaining({ code: -101 }));
  });
});
