// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, isLoopback, type LocalBackEnd } from './app';
import { badRequest, requireInt, requireText } from './problems';

/**
 * Each test gets a newly built back end, so sample data, sessions and fault switches changed by
 * one test never reach the next.
 */
let be: LocalBackEnd;

beforeEach(async () => {
  // The modules option replaces the default list instead of adding to it, so the real modules are
  // spread in before the test paths. With checkSignatures left out, the general-gateway path below
  // accepts unsigned requests.
  be = await buildServer({
    modules: [
      ...(await import('./modules')).serverModules,
      (ctx) => {
        // The host picks the base path, so these three are reached at /v2/test/echo, /test/me and
        // /v2/pay/test/boom.
        ctx.route('appgw', '/test/echo', (req) => ({ name: requireText(req.params, 'name'), n: requireInt(req.params, 'n') }));
        ctx.route('gw', '/test/me', (req) => ({ nickname: ctx.requireUser(req).nickname }));
        ctx.route('pay', '/test/boom', () => {
          throw badRequest('余额不足', 123, { need: 5 });
        });
      },
    ],
  });
});

afterEach(async () => {
  await be.app.close();
});

describe('local back end', () => {
  it('answers the liveness probe with the plain text IAMOK', async () => {
    const r = await be.app.inject({ method: 'GET', url: '/auok' });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toMatch(/^text\/plain/);
    expect(r.body).toBe('IAMOK');
  });

  // The first case fails in the JSON parser, whose 400 the error handler turns into 422; the other
  // two are thrown inside the handler. With only n sent, the name check runs first and gives 1002.
  it.each([
    ['a body that is not JSON', { payload: '{bad', headers: { 'content-type': 'application/json' } }, 1001],
    ['a missing field', { payload: { n: 1 } }, 1002],
    ['a field of the wrong form', { payload: { name: 'a', n: 'x' } }, 1003],
  ])('answers %s with 422, a code and a message', async (_name, req, code) => {
    // The spread supplies payload and, for the raw string, the content type that sends it to the
    // JSON parser; object payloads get that header from inject.
    const r = await be.app.inject({ method: 'POST', url: '/v2/test/echo', ...req });
    expect(r.statusCode).toBe(422);
    const body = r.json();
    expect(body.code).toBe(code);
    expect(typeof body.message).toBe('string');
    expect(body.message.length).toBeGreaterThan(0);
  });

  it('tells the hosts apart by base path and wraps data in the reply map', async () => {
    const ok = await be.app.inject({ method: 'GET', url: '/v2/test/echo?name=a&n=3' });
    expect(ok.json()).toEqual({ code: 0, message: 'ok', data: { name: 'a', n: 3 } });
    // General-gateway paths have an empty base path, so this address would answer if echo were
    // registered there too.
    expect((await be.app.inject({ method: 'GET', url: '/test/echo?name=a&n=3' })).statusCode).toBe(404);
    const boom = await be.app.inject({ method: 'POST', url: '/v2/pay/test/boom', payload: {} });
    expect(boom.statusCode).toBe(422);
    expect(boom.json()).toEqual({ code: 123, message: '余额不足', data: { need: 5 } });
  });

  it('answers a missing or unknown session with 401 and a known one with its user', async () => {
    expect((await be.app.inject({ method: 'POST', url: '/test/me', payload: {} })).statusCode).toBe(401);
    expect((await be.app.inject({ method: 'POST', url: '/test/me', payload: { sessionid: 'nope' } })).statusCode).toBe(401);
    const token = be.state.openSession(10001);
    // The token travels in the query of a POST: query and body are merged, and the body would win
    // if it also had a sessionid.
    const r = await be.app.inject({ method: 'POST', url: `/test/me?sessionid=${token}`, payload: {} });
    expect(r.json().data.nickname).toBe(be.state.userById(10001)!.nickname);
  });

  it('restores the sample data and forgets sessions on reset', async () => {
    const token = be.state.openSession(10001);
    // State is changed directly, so the reset has both an edited record and an emptied list to
    // restore.
    be.state.data.users[0]!.nickname = '改过的';
    be.state.data.rooms.length = 0;
    const r = await be.app.inject({ method: 'POST', url: '/__control/reset', remoteAddress: '127.0.0.1' });
    expect(r.statusCode).toBe(200);
    expect(be.state.data.users[0]!.nickname).not.toBe('改过的');
    expect(be.state.data.rooms.length).toBeGreaterThan(0);
    expect(be.state.userOfSession(token)).toBeUndefined();
  });

  it('refuses the control endpoint to other addresses', async () => {
    const r = await be.app.inject({ method: 'POST', url: '/__control/reset', remoteAddress: '10.0.0.5' });
    expect(r.statusCode).toBe(403);
    // The third form is an IPv4 loopback address as an IPv6 socket reports it.
    expect([isLoopback('127.0.0.1'), isLoopback('::1'), isLoopback('::ffff:127.0.0.1'), isLoopback('192.168.1.2')]).toEqual([
      true,
      true,
      true,
      false,
    ]);
  });

  it.each([
    ['status500', (r: { statusCode: number }) => expect(r.statusCode).toBe(500)],
    ['malformed', (r: { body: string }) => expect(() => JSON.parse(r.body)).toThrow()],
  ] as const)('applies a %s fault to its path for the given number of requests', async (kind, check) => {
    // Taking the fault counts times from 1 to 0 and drops it from the list, so the second request
    // below is normal. Control paths skip the fault hook, so this call uses up nothing.
    await be.app.inject({
      method: 'POST',
      url: '/__control/faults',
      remoteAddress: '127.0.0.1',
      payload: { path: '/v2/test/echo', kind, times: 1 },
    });
    check((await be.app.inject({ method: 'GET', url: '/v2/test/echo?name=a&n=1' })) as never);
    const after = await be.app.inject({ method: 'GET', url: '/v2/test/echo?name=a&n=1' });
    expect(after.statusCode).toBe(200);
  });

  it('answers a status422 fault with the code and message it was given', async () => {
    await be.app.inject({
      method: 'POST',
      url: '/__control/faults',
      remoteAddress: '127.0.0.1',
      payload: { path: '/v2/test/echo', kind: 'status422', code: 2001, message: '今日次数已用完', times: 1 },
    });
    const r = await be.app.inject({ method: 'GET', url: '/v2/test/echo?name=a&n=1' });
    expect(r.statusCode).toBe(422);
    expect(r.json()).toEqual({ code: 2001, message: '今日次数已用完', data: {} });
  });

  it('holds a request for a delay fault', async () => {
    be.faults.set({ path: '/auok', kind: 'delay', ms: 120, times: 1 });
    const t0 = Date.now();
    await be.app.inject({ method: 'GET', url: '/auok' });
    // The bound is 20 ms under the delay, which leaves room for timer and clock rounding.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(100);
  });

  it('a fault path ending in "*" applies to the paths under it and to no other', async () => {
    // Without times the fault stays until cleared.
    be.faults.set({ path: '/v2/test/*', kind: 'status500' });
    expect((await be.app.inject({ method: 'GET', url: '/v2/test/echo?name=a&n=1' })).statusCode).toBe(500);
    expect((await be.app.inject({ method: 'GET', url: '/auok' })).statusCode).toBe(200);
    be.faults.clear();
  });

  // The last column is room for the JSON around the filler. That takes 27 bytes, so 65536 - 200 +
  // 27 = 65363 still fits.
  it.each([
    ['an app gateway path', '/v2/test/echo', 64 * 1024, 200],
    ['a general gateway path', '/test/me', 64 * 1024, 200],
    ['a page of the web server', '/web/vip/offers', 64 * 1024, 200],
    ['the log upload', '/logstores/torvi-log/track', 3 * 1024 * 1024, 4000],
  ])('%s refuses a body past its limit with 413 and the reply map', async (_, url, limit, slack) => {
    const fits = await be.app.inject({ method: 'POST', url, payload: { name: 'x'.repeat(limit - slack), n: 1, logs: [] } });
    // Only 413 is ruled out, because the paths answer differently: /test/me gives 401 here for
    // lack of a session.
    expect(fits.statusCode).not.toBe(413);
    // The filler alone is one byte over the limit.
    const r = await be.app.inject({ method: 'POST', url, payload: { name: 'x'.repeat(limit + 1), n: 1, logs: [] } });
    expect(r.statusCode).toBe(413);
    expect(r.json()).toEqual({ code: 1007, message: '请求内容过大', data: {} });
  });

  it('keeps uploaded log records for tests to read', async () => {
    const logs = [{ __event__: 'requestFail', api: '/app/x' }];
    const up = await be.app.inject({ method: 'POST', url: '/logstores/torvi-log/track', payload: { logs } });
    expect(up.statusCode).toBe(200);
    const r = await be.app.inject({ method: 'GET', url: '/__control/logs', remoteAddress: '127.0.0.1' });
    // Control replies are sent as they are, without the reply map, so logs sits at the top level.
    expect(r.json().logs).toEqual(logs);
  });
});
