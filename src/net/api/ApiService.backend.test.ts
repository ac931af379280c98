// @vitest-environment node
import { createServer } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type LocalBackEnd } from '../../../server/app';
import { serverModules } from '../../../server/modules';
import { RequesterDomain } from '#/models/ApiCaller';
import { ApiError } from '#/models/ApiError';
import { dataMapOf } from '#/models/json';
import type { ApiService } from './ApiService';
import { apiOnLocalBackEnd } from '../../../tests/localBackEndApi';

let be: LocalBackEnd;
let port: number;
let performed: number;
let seen: string[];
const signingKey = 'test-signing-key';

beforeEach(async () => {
  performed = 0;
  seen = [];
  be = await buildServer({
    checkSignatures: true,
    settings: { signingKey },
    modules: [
      ...serverModules,
      (ctx) => {
        ctx.app.addHook('onRequest', async (req) => void seen.push(`${req.method} ${req.url.split('?')[0]}`));
        ctx.route('appgw', '/test/order', () => ({ order: ++performed }));
        ctx.route('gw', '/test/signed', (req) => ({ got: req.params, user: ctx.sessionTokenOf(req) ?? null }));
      },
    ],
  });
  await be.app.listen({ port: 0, host: '127.0.0.1' });
  port = (be.app.server.address() as { port: number }).port;
});

afterEach(async () => {
  await be.app.close();
});

function makeApi(p = port, over: Partial<ConstructorParameters<typeof ApiService>[0]> = {}) {
  return apiOnLocalBackEnd(p, signingKey, over);
}

describe('API service against the local back end', () => {
  it('waits for "/auok" to answer IAMOK before the first call, then succeeds', async () => {
    be.faults.set({ path: '/auok', kind: 'delay', ms: 150, times: 6 });
    const { api } = makeApi();
    const reply = await api.apiCall(RequesterDomain.appgw, '/test/order', dataMapOf);
    expect(reply).toEqual({ order: 1 });
    expect(seen.indexOf('POST /v2/test/order')).toBeGreaterThan(seen.indexOf('GET /auok'));
    api.dispose();
  });

  it('retries a POST whose reply was lost and the back end performs it once', async () => {
    const { api } = makeApi();
    await api.pool.endpointFor('appgw.local');
    be.faults.set({ path: '/v2/test/order', kind: 'dropReply', times: 1 });
    const reply = await api.apiCall(RequesterDomain.appgw, '/test/order', dataMapOf);
    expect(reply).toEqual({ order: 1 });
    expect(performed).toBe(1);
    expect(seen.filter((s) => s === 'POST /v2/test/order')).toHaveLength(2);
    api.dispose();
  });

  it('signs general-gateway calls so the back end accepts them, and a tampered one gets 422', async () => {
    const token = be.state.openSession(10001);
    const { api, session } = makeApi();
    session.sessionToken = token;
    expect(await api.apiCall(RequesterDomain.gw, '/test/signed', dataMapOf, { vid: 3, t: '语' })).toEqual({ got: { vid: 3, t: '语' }, user: token });
    const viaGet = await api.apiCall(RequesterDomain.gw, '/test/signed', dataMapOf, { b: 'x y', a: 2 }, { method: 'get' as never });
    expect(viaGet).toMatchObject({ got: { a: '2', b: 'x y' } });
    const unsigned = await fetch(`http://127.0.0.1:${port}/test/signed`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
    expect(unsigned.status).toBe(422);
    expect((await unsigned.json()).code).toBe(1005);
    api.dispose();
  });

  it('makes six attempts when every connection is refused, then raises -300', async () => {
    const closed = await new Promise<number>((resolve) => {
      const s = createServer().listen(0, '127.0.0.1', () => {
        const p = (s.address() as { port: number }).port;
        s.close(() => resolve(p));
      });
    });
    const { api } = makeApi(closed, { probe: async () => 'IAMOK' });
    let failures = 0;
    const report = api.pool.reportEndpointFailure.bind(api.pool);
    api.pool.reportEndpointFailure = (e) => (failures++, report(e));
    const e = await api.apiCall(RequesterDomain.appgw, '/test/order', dataMapOf).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ApiError);
    expect((e as ApiError).code).toBe(-300);
    expect(failures).toBe(6);
    api.dispose();
  });
});
