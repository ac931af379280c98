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
const events = async (channelId: string, after = 0) => (await be.app.inject({ method: 'GET', url: `/__rtc/events?channelId=${channelId}&after=${after}` })).json().events as { seq: number; kind: string }[];
const control = (url: string, payload?: Record<string, unknown>) => be.app.inject({ method: 'POST', url: `/__control${url}`, payload, remoteAddress: '127.0.0.1' });

describe('an accepted call on the local back end', () => {
  it('bills once by its own clock from the join report, whatever the client counted', async () => {
    vi.useFakeTimers({ now: 1_800_000_000_000, toFake: ['Date'] });
    const info = (await post('/ml/user/info', { mlId: 4 })).json().data;
    expect(info).toMatchObject({ vid: expect.any(String), channelId: 'call-10001-4', name: '20004' });
    await post('/ml/join/channel', { mlId: 4 });
    vi.setSystemTime(1_800_000_000_000 + 4503_400);
    const first = await post('/ml/stop', { soloId: 4, clientDuration: 9000, reason: '用户主动结束' });
    vi.setSystemTime(1_800_000_000_000 + 6000_000);
    const again = await post('/ml/stop', { soloId: 4, clientDuration: 9000, reason: '主播已离开' });
    expect([first.json().data, again.json().data]).toEqual([{ duration: 4503 }, { duration: 4503 }]);
    // The next call with that host is a new one, with a new token.
    const next = (await post('/ml/user/info', { mlId: 4 })).json().data;
    expect(next.token).not.toBe(info.token);
  });

  it('the loopback channel checks the token, then plays the host joining, the first frame and, on cue, the host leaving', async () => {
    const { channelId, token: channelToken } = (await post('/ml/user/info', { mlId: 2 })).json().data;
    expect((await rtc('/join', { channelId, token: 'wrong' })).json()).toEqual({ code: -110, message: 'invalid token' });
    expect((await rtc('/join', { channelId, token: channelToken })).json()).toMatchObject({ videoUrl: '/samples/videos/host-1.mp4' });
    await new Promise((r) => setTimeout(r, 950));
    expect((await events(channelId)).map((e) => e.kind)).toEqual(['userJoined', 'firstRemoteVideo']);
    await control('/calls/hostLeave', { userId: 10001 });
    expect((await events(channelId, 2)).map((e) => e.kind)).toEqual(['userOffline']);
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
