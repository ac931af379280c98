// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer, type LocalBackEnd } from '../app';

let be: LocalBackEnd;
let token: string;

beforeEach(async () => {
  be = await buildServer();
  token = be.state.openSession(10001);
});
afterEach(async () => {
  vi.useRealTimers();
  await be.app.close();
});

const post = (url: string, payload: Record<string, unknown> = {}) => be.app.inject({ method: 'POST', url, payload: { sessionid: token, ...payload } });
const rtc = (url: string, payload: Record<string, unknown>) => be.app.inject({ method: 'POST', url: `/__rtc${url}`, payload });
const events = async (channelId: string, token: string, after = 0) =>
  (await be.app.inject({ method: 'GET', url: `/__rtc/events?channelId=${channelId}&after=${after}`, headers: { 'x-rtc-token': token } })).json().events as { seq: number; kind: string }[];
const control = (url: string, payload?: Record<string, unknown>) => be.app.inject({ method: payload ? 'POST' : 'GET', url: `/__control${url}`, payload, remoteAddress: '127.0.0.1' });

const balance = () => be.state.balanceOf(be.state.userById(10001)!).ecoin;
const setBalance = (ecoin: number) => (be.state.balanceOf(be.state.userById(10001)!).ecoin = ecoin);
const stop = async (soloId: number, reason = '用户主动结束') => (await post('/ml/stop', { soloId, clientDuration: 1, reason })).json().data as { duration: number };

describe('billing of an accepted call', () => {
  const start = 1_800_000_000_000;
  let published: unknown[];
  beforeEach(async () => {
    // The server's billing clock runs on a one-second interval: it is faked with the date.
    await be.app.close();
    vi.useFakeTimers({ now: start, toFake: ['Date', 'setInterval', 'clearInterval'] });
    be = await buildServer();
    token = be.state.openSession(10001);
    published = [];
    be.state.publishToUser = (userId, data) => published.push([userId, data]);
  });
  /** The in-call page's side: open, join, then heartbeats every 5 s for `seconds`. */
  const open = async (mlId: number) => {
    await post('/ml/user/updateHeartBt');
    const info = (await post('/ml/user/info', { mlId })).json().data as { channelId: string; token: string };
    await post('/ml/join/channel', { mlId });
    return info;
  };
  const talk = async (seconds: number) => {
    for (let s = 0; s < seconds; s += 5) {
      vi.advanceTimersByTime(Math.min(5, seconds - s) * 1000);
      await post('/ml/user/updateHeartBt');
    }
  };

  it('charges the host\'s price for every started minute, by the server\'s clock', async () => {
    // Host 20002's price is 40 a minute.
    await open(2);
    expect(balance()).toBe(2000 - 40);
    await talk(130);
    expect(balance()).toBe(2000 - 3 * 40);
    expect(await stop(2)).toEqual({ duration: 130 });
    await talk(60);
    expect(balance()).toBe(2000 - 3 * 40);
  });

  it.each([
    ['on time', 0],
    ['a minute and a half late, the caller gone quiet', 90],
  ])('a 3 s call is billed one minute, with the stop %s and sent twice', async (_, lateBy) => {
    await open(1);
    await talk(3);
    vi.advanceTimersByTime(lateBy * 1000);
    const first = await stop(1);
    vi.advanceTimersByTime(60_000);
    expect([first, await stop(1, '主播已离开')]).toEqual([{ duration: 3 }, { duration: 3 }]);
    expect(balance()).toBe(2000 - 30);
  });

  it('a stop lost while offline never bills the next call from the first one\'s start', async () => {
    const first = await open(1);
    await talk(3);
    // The caller drops off: no stop and no heartbeat; 90 s later a new call with the same host.
    vi.advanceTimersByTime(90_000);
    const next = await open(1);
    expect(next.token).not.toBe(first.token);
    await talk(3);
    expect(await stop(1)).toEqual({ duration: 3 });
    expect(balance()).toBe(2000 - 2 * 30);
    expect((await control('/calls/sessions').then((r) => r.json())).calls.map((c: { stop?: { duration: number } }) => c.stop?.duration)).toEqual([3]);
  });

  it('a balance that cannot pay the next minute ends the call with "stop_solo", never below zero', async () => {
    // Two minutes of host 20004 (60 a minute) and a little over.
    setBalance(150);
    await open(4);
    await talk(125);
    expect(balance()).toBe(30);
    expect(published).toEqual([[10001, { module: 'solo', stop_solo: { solo_id: 4 } }]]);
    expect(await stop(4, '消息通知结束')).toEqual({ duration: 120 });
    expect(balance()).toBe(30);
  });
});

describe('an accepted call on the local back end', () => {
  it('the loopback channel checks the token, then plays the host joining, the first frame and, on cue, the host leaving', async () => {
    const { channelId, token: channelToken } = (await post('/ml/user/info', { mlId: 2 })).json().data;
    expect((await rtc('/join', { channelId, token: 'wrong' })).json()).toEqual({ code: -110, message: 'invalid token' });
    expect((await rtc('/join', { channelId, token: channelToken })).json()).toMatchObject({ videoUrl: '/samples/videos/host-1.mp4' });
    await new Promise((r) => setTimeout(r, 950));
    expect((await events(channelId, channelToken)).map((e) => e.kind)).toEqual(['userJoined', 'firstRemoteVideo']);
    await control('/calls/hostLeave', { userId: 10001 });
    expect((await events(channelId, channelToken, 2)).map((e) => e.kind)).toEqual(['userOffline']);
  });

  it('acts after the join only for a caller with the call’s token: leave, audio and events refuse others with 401', async () => {
    const { channelId, token } = (await post('/ml/user/info', { mlId: 2 })).json().data;
    await rtc('/join', { channelId, token });
    const strangers = [
      () => rtc('/leave', { channelId }),
      () => rtc('/leave', { channelId, token: 'guess' }),
      () => rtc('/audio', { channelId, enabled: true }),
      () => be.app.inject({ method: 'GET', url: `/__rtc/events?channelId=${channelId}&after=0` }),
    ];
    for (const attempt of strangers) expect((await attempt()).statusCode).toBe(401);
    const sessions = async () => (await control('/calls/sessions')).json().calls as { rtcLeft: boolean; audioEnabled?: boolean }[];
    expect((await sessions())[0]).toMatchObject({ rtcLeft: false });
    expect((await rtc('/audio', { channelId, token, enabled: true })).statusCode).toBe(200);
    expect((await rtc('/leave', { channelId, token })).statusCode).toBe(200);
    expect((await sessions())[0]).toMatchObject({ rtcLeft: true, audioEnabled: true });
  });

  it('the end control sends "stop_solo" on the caller\'s channel with the call id, another or none', async () => {
    const published: unknown[] = [];
    be.state.publishToUser = (userId, data) => published.push([userId, data]);
    await post('/ml/user/info', { mlId: 3 });
    await control('/calls/endCall', { userId: 10001 });
    await control('/calls/endCall', { userId: 10001, otherId: 9 });
    await control('/calls/endCall', { userId: 10001, withoutId: true });
    expect(published).toEqual([
      [10001, { module: 'solo', stop_solo: { solo_id: 3 } }],
      [10001, { module: 'solo', stop_solo: { solo_id: 9 } }],
      [10001, { module: 'solo', stop_solo: {} }],
    ]);
  });
});
