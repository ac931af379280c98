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
/**
 * Counts how often the order handler really ran, as opposed to `seen`, which holds each request
 * that arrived, repeats included.
 */
let performed: number;
let seen: string[];
const signingKey = 'test-signing-key';

// Each test gets its own back end and counters, so faults, sessions and stored logs cannot leak
// into the next one.
beforeEach(async () => {
  performed = 0;
  seen = [];
  be = await buildServer({
    checkSignatures: true,
    settings: { signingKey },
    modules: [
      ...serverModules,
      (ctx) => {
        // The query is cut off so that entries compare as plain "METHOD /path". The hook runs
        // ahead of the handler, so a request is noted even when its reply is later dropped.
        ctx.app.addHook('onRequest', async (req) => void seen.push(`${req.method} ${req.url.split('?')[0]}`));
        // The reply carries the running count, so a second execution would show as order 2.
        ctx.route('appgw', '/test/order', () => ({ order: ++performed }));
        // Echoes the parameters and session token as the back end understood them, letting a test
        // compare both ends.
        ctx.route('gw', '/test/signed', (req) => ({ got: req.params, user: ctx.sessionTokenOf(req) ?? null }));
      },
    ],
  });
  // Port 0 lets the system pick a free port, which is read back below.
  await be.app.listen({ port: 0, host: '127.0.0.1' });
  port = (be.app.server.address() as { port: number }).port;
});

afterEach(async () => {
  await be.app.close();
});

/**
 * `p` can point the service at a port where nothing listens, and `over` replaces single
 * constructor options.
 */
function makeApi(p = port, over: Partial<ConstructorParameters<typeof ApiService>[0]> = {}) {
  return apiOnLocalBackEnd(p, signingKey, over);
}

describe('API service against the local back end', () => {
  it('waits for "/auok" to answer IAMOK before the first call, then succeeds', async () => {
    // Holds back the first answers by 150 ms each, so a call that did not wait for the check would
    // reach the back end early.
    be.faults.set({ path: '/auok', kind: 'delay', ms: 150, times: 6 });
    const { api } = makeApi();
    const reply = await api.apiCall(RequesterDomain.appgw, '/test/order', dataMapOf);
    expect(reply).toEqual({ order: 1 });
    expect(seen.indexOf('POST /v2/test/order')).toBeGreaterThan(seen.indexOf('GET /auok'));
    api.dispose();
  });

  it('retries a POST whose reply was lost and the back end performs it once', async () => {
    const { api } = makeApi();
    // Settles the endpoint before the fault is set, leaving only the order call itself to be
    // disturbed.
    await api.pool.endpointFor('appgw.local');
    be.faults.set({ path: '/v2/test/order', kind: 'dropReply', times: 1 });
    const reply = await api.apiCall(RequesterDomain.appgw, '/test/order', dataMapOf);
    expect(reply).toEqual({ order: 1 });
    // Two POSTs arrive but the handler runs once, and the retry still receives the first result,
    // order 1.
    expect(performed).toBe(1);
    expect(seen.filter((s) => s === 'POST /v2/test/order')).toHaveLength(2);
    api.dispose();
  });

  it('signs general-gateway calls so the back end accepts them, and a tampered one gets 422', async () => {
    const token = be.state.openSession(10001);
    const { api, session } = makeApi();
    session.sessionToken = token;
    // The non-ASCII text makes sure both sides sign the same encoding of the body.
    expect(await api.apiCall(RequesterDomain.gw, '/test/signed', dataMapOf, { vid: 3, t: '语' })).toEqual({ got: { vid: 3, t: '语' }, user: token });
    const viaGet = await api.apiCall(RequesterDomain.gw, '/test/signed', dataMapOf, { b: 'x y', a: 2 }, { method: 'get' as never });
    // Query parameters travel as text, so the number 2 comes back as '2', unlike in the POST
    // above.
    expect(viaGet).toMatchObject({ got: { a: '2', b: 'x y' } });
    const unsigned = await fetch(`http://127.0.0.1:${port}/test/signed`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
    expect(unsigned.status).toBe(422);
    expect((await unsigned.json()).code).toBe(1005);
    api.dispose();
  });

  it('a body past its path’s limit gets 413, whose text the app shows', async () => {
    const { api } = makeApi();
    // Turning the rejection into a value lets both its code and its message be checked.
    const e = await api.apiCall(RequesterDomain.gw, '/test/signed', dataMapOf, { text: 'x'.repeat(70 * 1024) }).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ApiError);
    expect([(e as ApiError).code, (e as ApiError).message]).toEqual([1007, '请求内容过大']);
    api.dispose();
  });

  it('the log upload takes only the app’s signed uploads, each within the limits, up to the kept total', async () => {
    const { api } = makeApi();
    const url = `http://127.0.0.1:${port}/logstores/torvi-log/track`;
    const upload = async (logs: unknown[], signed = true) => {
      const payload = { source: 'web', project: 'p', logs };
      // The unsigned variant sends the same payload without the signing headers, so the signature
      // is the only thing that can cause its 422.
      const { headers, body } = signed ? await api.signedPost('/logstores/torvi-log/track', payload) : { headers: {}, body: JSON.stringify(payload) };
      const r = await fetch(url, { method: 'POST', headers: { ...headers, 'content-type': 'application/json' }, body });
      return { status: r.status, body: (await r.json()) as { code: number; message: string } };
    };
    expect(await upload([{ event: 'a' }])).toMatchObject({ status: 200 });
    expect(await upload([{ event: 'b' }], false)).toMatchObject({ status: 422, body: { code: 1005 } });
    // These entries are tiny in bytes; it is their number that gets them refused.
    expect(await upload(Array.from({ length: 4097 }, () => ({})))).toMatchObject({ status: 413, body: { message: '日志过大' } });
    expect((await upload([{ event: 'x'.repeat(3.5 * 1024 * 1024) }])).status).toBe(413);
    // Uploads of just under 3 MB are kept until the total passes 32 MB.
    const chunk = [{ event: 'y'.repeat(2.9 * 1024 * 1024) }];
    const statuses = [];
    for (let i = 0; i < 12; i++) statuses.push((await upload(chunk)).status);
    // Eleven uploads of 2.9 MB come to 31.9 MB; a twelfth would make 34.8 MB and pass the 32 MB
    // total.
    expect(statuses).toEqual([...Array(11).fill(200), 413]);
    const kept = (await (await fetch(`http://127.0.0.1:${port}/__control/logs`)).json()) as { logs: unknown[] };
    // The small first upload plus the eleven accepted ones; refused uploads leave nothing behind.
    expect(kept.logs).toHaveLength(12);
    api.dispose();
  });

  it('gives every device and every signed-in user a log budget of its own: one that filled its own still lets the others upload', async () => {
    const { api, session } = makeApi();
    const url = `http://127.0.0.1:${port}/logstores/torvi-log/track`;
    const upload = async (device: string, size = 2.9 * 1024 * 1024) => {
      const { headers, body } = await api.signedPost('/logstores/torvi-log/track', { source: 'web', project: 'p', logs: [{ __dev_id__: device, event: 'y'.repeat(size) }] });
      return (await fetch(url, { method: 'POST', headers: { ...headers, 'content-type': 'application/json' }, body })).status;
    };
    const filled = [];
    // Uses up the budget of device A exactly as in the test above, before others try.
    for (let i = 0; i < 12; i++) filled.push(await upload('device-a'));
    expect(filled).toEqual([...Array(11).fill(200), 413]);
    // [who uploads, answer]: another device still uploads, device A does not, and signed in, it counts as its user.
    const rows: [string, string | undefined, number][] = [
      ['device-b', undefined, 200],
      ['device-a', undefined, 413],
      ['device-a', be.state.openSession(10001), 200],
    ];
    const answers = [];
    for (const [device, token] of rows) {
      // The token belongs to the shared session, so the rows must run one after another. An
      // undefined token means signed out, where the device id decides whose budget is charged.
      session.sessionToken = token;
      answers.push(await upload(device));
    }
    expect(answers).toEqual(rows.map((r) => r[2]));
    api.dispose();
  });

  it('makes six attempts when every connection is refused, then raises -300', async () => {
    // Opens a server just to learn a free port and resolves only once it has closed, so
    // connections to that port are refused.
    const closed = await new Promise<number>((resolve) => {
      const s = createServer().listen(0, '127.0.0.1', () => {
        const p = (s.address() as { port: number }).port;
        s.close(() => resolve(p));
      });
    });
    // The probe is faked to succeed; otherwise the service would never get past the endpoint check
    // to the attempts being counted.
    const { api } = makeApi(closed, { probe: async () => 'IAMOK' });
    let failures = 0;
    const report = api.pool.reportEndpointFailure.bind(api.pool);
    // Counts and then passes on to the real method, bound to its pool, so the pool's own handling
    // of failures still takes place.
    api.pool.reportEndpointFailure = (e) => (failures++, report(e));
    const e = await api.apiCall(RequesterDomain.appgw, '/test/order', dataMapOf).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ApiError);
    expect((e as ApiError).code).toBe(-300);
    expect(failures).toBe(6);
    api.dispose();
  });
});
