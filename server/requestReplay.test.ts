// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type LocalBackEnd } from './app';
import { passwordDigest } from './fixtures/accounts';
import { ProblemCode } from './problems';
import { RequestReplay } from './requestReplay';

let be: LocalBackEnd;
/**
 * Runs of the /test/order handler, set back to 0 before each test. Each run returns the next
 * number, so a repeated order number shows that the reply came from the store.
 */
let performed: number;
beforeEach(async () => {
  performed = 0;
  be = await buildServer({
    modules: [
      ...(await import('./modules')).serverModules,
      (ctx) => ctx.route('appgw', '/test/order', (req) => ({ order: ++performed, user: ctx.requireUser(req).id })),
    ],
  });
});
afterEach(async () => {
  await be.app.close();
});

const post = async (url: string, payload: Record<string, unknown>, requestId: string) => {
  const r = await be.app.inject({ method: 'POST', url, payload, headers: { 'x-request-id': requestId } });
  return { status: r.statusCode, body: r.json() as { code: number; message: string; data: Record<string, unknown> } };
};
const login = (name: string, password: string) => ({ 'auth.authType': 'NAME', 'auth.token': name, 'auth.password': passwordDigest(password) });

describe('request replay', () => {
  it('answers a retry of the same request with its first reply, performed once', async () => {
    // The session is opened directly on the server's state, so no sign-in request takes up a
    // request id here.
    const token = be.state.openSession(10001);
    const first = await post(`/v2/test/order?sessionid=${token}`, { amount: 6 }, 'r-1');
    const again = await post(`/v2/test/order?sessionid=${token}`, { amount: 6 }, 'r-1');
    // A second run would answer order 2, so equal replies already show a replay; the counter
    // confirms that the handler ran once.
    expect(again).toEqual(first);
    expect(performed).toBe(1);
  });

  it('refuses a sign-in with a wrong password that reuses another sign-in id, never handing out that session', async () => {
    const ok = await post('/app/user/login', login('10001', 'zarpo10001'), 'same');
    expect(ok.status).toBe(200);
    // Only the password differs from the first sign-in. The request must be refused as a reused
    // id, before the kept reply with its session can be returned.
    const reused = await post('/app/user/login', login('10001', 'wrong'), 'same');
    expect(reused.status).toBe(422);
    expect(reused.body.code).toBe(ProblemCode.reusedRequestId);
    expect(reused.body.message).toMatch(/请求编号/);
    expect(JSON.stringify(reused.body)).not.toContain(String(ok.body.data['sessionId']));
  });

  // Each case picks the two session tokens and the second request's parameters: the first changes
  // only the caller, the second only the amount, so each half of the fingerprint is tested alone.
  it.each([
    ['another user', (a: string, b: string) => [a, b], { amount: 6 }],
    ['the same user with other parameters', (a: string) => [a, a], { amount: 30 }],
  ])('refuses a reused id from %s', async (_name, sessions, secondParams) => {
    const [a, b] = sessions(be.state.openSession(10001), be.state.openSession(10002)) as [string, string];
    await post(`/v2/test/order?sessionid=${a}`, { amount: 6 }, 'shared');
    const second = await post(`/v2/test/order?sessionid=${b}`, secondParams, 'shared');
    expect(second.status).toBe(422);
    expect(second.body.code).toBe(ProblemCode.reusedRequestId);
    // The refused request must not reach the handler either, so the count stays at the first
    // request's 1.
    expect(performed).toBe(1);
  });

  // The clock is a plain variable, so expiry is tested without waiting. A hit does not renew an
  // entry: "a" is kept at 0 and read at 999, yet at 1000 its age equals ttlMs, so it is dropped
  // and performed again, giving 2.
  it('forgets replies after their time and past its count, oldest first', async () => {
    let now = 0;
    const replay = new RequestReplay({ maxEntries: 3, ttlMs: 1000, now: () => now });
    const fp = { caller: 'c', params: 'p' };
    let n = 0;
    const perform = async () => ({ status: 200, body: ++n });
    await replay.once('a', fp, perform);
    now = 999;
    expect((await replay.once('a', fp, perform)).body).toBe(1);
    now = 1000;
    expect((await replay.once('a', fp, perform)).body).toBe(2);
    // These give 3, 4 and 5. Storing "d" makes four entries, so "a", the oldest, is dropped, and
    // asking for it again gives 6.
    for (const k of ['b', 'c', 'd']) await replay.once(k, fp, perform);
    expect(replay.size).toBe(3);
    expect((await replay.once('a', fp, perform)).body).toBe(6);
    // The clock stays at 1000, so nothing expires and the count limit alone keeps the store at
    // three.
    for (let i = 0; i < 10_000; i++) await replay.once(`k${i}`, fp, perform);
    expect(replay.size).toBe(3);
  });
});
