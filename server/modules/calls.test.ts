// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer, type LocalBackEnd } from '../app';

let be: LocalBackEnd;
let token: string;

// Each test gets its own server and a session for user 10001, so replaced publishers, balances and
// pending calls never carry over.
beforeEach(async () => {
  be = await buildServer();
  token = be.state.openSession(10001);
});
// Real timers come back here rather than at the end of a test, so a failed expectation cannot
// leave the fake ones installed for the next.
afterEach(async () => {
  vi.useRealTimers();
  await be.app.close();
});

/**
 * The payload is spread last, so a test may override the session id.
 */
const post = (url: string, payload: Record<string, unknown> = {}) => be.app.inject({ method: 'POST', url, payload: { sessionid: token, ...payload } });
const control = (method: 'GET' | 'POST', url: string, payload?: Record<string, unknown>) => be.app.inject({ method, url: `/__control${url}`, payload, remoteAddress: '127.0.0.1' });

describe('call requests', () => {
  it('each sample host answers in its own way, with no test setting it', async () => {
    // Only these two timers are faked; the answer delays can then be skipped, while everything
    // else the request handling relies on keeps running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const published: [number, Record<string, unknown>][] = [];
    be.state.publishToUser = (userId, data) => published.push([userId, data]);
    const answerOf = async (mlId: number) => {
      // Emptied in place, because the replaced publisher holds this same array.
      published.length = 0;
      expect((await post('/ml/user/call', { mlId, originEventType: 0 })).statusCode).toBe(200);
      // The host sees the request once the caller waits for the answer.
      await vi.advanceTimersByTimeAsync(6000);
      // Six seconds without a heartbeat must bring no answer; "stop_solo" messages are left out of
      // the check.
      expect(published.filter(([, d]) => !('stop_solo' in d))).toEqual([]);
      await post('/ml/user/updateHeartBt');
      await vi.advanceTimersByTimeAsync(4000);
      return published.flatMap(([, d]) => Object.keys(d).filter((k) => k.startsWith('anchor_')));
    };
    expect(await answerOf(1)).toEqual(['anchor_accept']);
    expect(await answerOf(8)).toEqual(['anchor_refuse']);
    expect(await answerOf(10)).toEqual(['anchor_cancel']);
    // The busy host never answers: the request runs out.
    expect(await answerOf(6)).toEqual([]);
  });

  it('refuses a caller who cannot pay the host\'s first minute with a balance code, before the host is asked', async () => {
    // One coin short: 39 is refused and 40, set below, is accepted, so a balance equal to the
    // price is enough.
    be.state.balanceOf(be.state.userById(10001)!).ecoin = 39;
    const r = await post('/ml/user/call', { mlId: 2, originEventType: 0 });
    expect(r.json()).toMatchObject({ code: 16002, message: '金币余额不足，请充值' });
    // A refused call must leave no pending request behind.
    expect((await control('GET', '/calls/requests')).json().pending).toEqual({});
    be.state.balanceOf(be.state.userById(10001)!).ecoin = 40;
    expect((await post('/ml/user/call', { mlId: 2, originEventType: 0 })).statusCode).toBe(200);
  });

  it('the host answers on the caller\'s personal channel after the set delay', async () => {
    const published: unknown[] = [];
    be.state.publishToUser = (userId, data) => {
      published.push([userId, data]);
      return 1;
    };
    // Set before the call is made. Unlike in the first test, no heartbeat is sent, yet the answer
    // still arrives.
    await control('POST', '/calls/hostAnswer', { answer: 'anchor_accept', afterMs: 10 });
    const r = await post('/ml/user/call', { mlId: 2, originEventType: 0 });
    expect(r.json().data).toMatchObject({ heartBtInt: 5, channelId: 'call-10001-2', joinChannelExpire: 30 });
    // Timers are real here, so this waits well past the 10 ms delay.
    await new Promise((res) => setTimeout(res, 40));
    // "solo_id" is the mlId, while "user" is the host's user id as text: 20000 + 2. Comparing the
    // whole list also proves that nothing else was published.
    expect(published).toEqual([[10001, { module: 'solo', anchor_accept: { solo_id: 2, user: '20002', type: 'agora' } }]]);
  });

  it('counts heartbeats, records a cancel and forgets the request', async () => {
    await post('/ml/user/call', { mlId: 3, originEventType: 0 });
    await post('/ml/user/updateHeartBt');
    await post('/ml/user/updateHeartBt');
    // "pending" maps the caller to the mlId called; the cancel below removes that entry but keeps
    // the heartbeat count.
    expect((await control('GET', '/calls/requests')).json()).toEqual({ heartbeats: { 10001: 2 }, cancels: [], pending: { 10001: 3 } });
    await post('/ml/user/cancel/call');
    expect((await control('GET', '/calls/requests')).json()).toEqual({ heartbeats: { 10001: 2 }, cancels: [10001], pending: {} });
  });

  it.each([
    ['no session', { mlId: 2 }, ''],
    ['an unknown host', { mlId: 99 }, undefined],
  ])('refuses %s', async (_, payload, session) => {
    // With "??" the empty session is sent as it is, and only undefined falls back to the valid
    // token.
    const r = await be.app.inject({ method: 'POST', url: '/ml/user/call', payload: { sessionid: session ?? token, ...payload } });
    expect(r.statusCode).toBe(session === '' ? 401 : 422);
  });
});

describe('the quick match', () => {
  it('picks a live host who is not busy, whatever the second', async () => {
    // The match picks by the current second, so only the clock is faked.
    vi.useFakeTimers({ now: 1_800_000_000_000, toFake: ['Date'] });
    const picks = new Set<number>();
    // Twelve consecutive seconds are enough to reach all eight expected hosts: the pick is the
    // second modulo the number of free live hosts, so it wraps round after eight.
    for (let second = 0; second < 12; second++) {
      vi.setSystemTime(1_800_000_000_000 + second * 1000);
      const r = await be.app.inject({ method: 'POST', url: '/v2/solomatch', payload: { sessionid: token } });
      picks.add(r.json().retinfo.mlId as number);
    }
    expect(picks).toEqual(new Set([1, 2, 3, 5, 7, 9, 10, 11]));
  });
});
