// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type LocalBackEnd } from '../app';

let be: LocalBackEnd;
let token: string;

beforeEach(async () => {
  be = await buildServer();
  token = be.state.openSession(10001);
});
afterEach(async () => {
  await be.app.close();
});

const post = (url: string, payload: Record<string, unknown> = {}) => be.app.inject({ method: 'POST', url, payload: { sessionid: token, ...payload } });
const control = (method: 'GET' | 'POST', url: string, payload?: Record<string, unknown>) => be.app.inject({ method, url: `/__control${url}`, payload, remoteAddress: '127.0.0.1' });

describe('call requests', () => {
  it('the host answers on the caller\'s personal channel after the set delay', async () => {
    const published: unknown[] = [];
    be.state.publishToUser = (userId, data) => {
      published.push([userId, data]);
      return 1;
    };
    await control('POST', '/calls/hostAnswer', { answer: 'anchor_accept', afterMs: 10 });
    const r = await post('/ml/user/call', { mlId: 2, originEventType: 0 });
    expect(r.json().data).toMatchObject({ heartBtInt: 5, channelId: 'call-10001-2', joinChannelExpire: 30 });
    await new Promise((res) => setTimeout(res, 40));
    expect(published).toEqual([[10001, { module: 'solo', anchor_accept: { solo_id: 2, user: '20002', type: 'agora' } }]]);
  });

  it('counts heartbeats, records a cancel and forgets the request', async () => {
    await post('/ml/user/call', { mlId: 3, originEventType: 0 });
    await post('/ml/user/updateHeartBt');
    await post('/ml/user/updateHeartBt');
    expect((await control('GET', '/calls/requests')).json()).toEqual({ heartbeats: { 10001: 2 }, cancels: [], pending: { 10001: 3 } });
    await post('/ml/user/cancel/call');
    expect((await control('GET', '/calls/requests')).json()).toEqual({ heartbeats: { 10001: 2 }, cancels: [10001], pending: {} });
  });

  it.each([
    ['no session', { mlId: 2 }, ''],
    ['an unknown host', { mlId: 99 }, undefined],
  ])('refuses %s', async (_, payload, session) => {
    const r = await be.app.inject({ method: 'POST', url: '/ml/user/call', payload: { sessionid: session ?? token, ...payload } });
    expect(r.statusCode).toBe(session === '' ? 401 : 422);
  });
});
