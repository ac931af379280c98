// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer, type LocalBackEnd } from '../app';

let be: LocalBackEnd;
let token: string;
let published: [number, Record<string, unknown>][];

beforeEach(async () => {
  be = await buildServer();
  token = be.state.openSession(10001);
  published = [];
  // Records each personal-channel message instead of sending it; placeAccepted and stopsSent read
  // the record. It belongs to one server's state, so a newly built server needs it set again.
  be.state.publishToUser = (userId, data) => published.push([userId, data]);
});
afterEach(async () => {
  vi.useRealTimers();
  await be.app.close();
});

const post = (url: string, payload: Record<string, unknown> = {}) => be.app.inject({ method: 'POST', url, payload: { sessionid: token, ...payload } });
const rtc = (url: string, payload: Record<string, unknown>) => be.app.inject({ method: 'POST', url: `/__rtc${url}`, payload });
const eventsReply = (channelId: string, channelToken: string, after = 0) =>
  be.app.inject({ method: 'GET', url: `/__rtc/events?channelId=${channelId}&after=${after}`, headers: { 'x-rtc-token': channelToken } });
const events = async (channelId: string, channelToken: string, after = 0) => (await eventsReply(channelId, channelToken, after)).json().events as { seq: number; kind: string }[];
const control = (url: string, payload?: Record<string, unknown>) => be.app.inject({ method: payload ? 'POST' : 'GET', url: `/__control${url}`, payload, remoteAddress: '127.0.0.1' });

const balance = () => be.state.balanceOf(be.state.userById(10001)!).ecoin;
const setBalance = (ecoin: number) => (be.state.balanceOf(be.state.userById(10001)!).ecoin = ecoin);
/**
 * The client's own duration is given as 1 each time, so the durations the tests expect can come
 * only from the server's reckoning.
 */
const stop = async (soloId: number, reason = '用户主动结束') => (await post('/ml/stop', { soloId, clientDuration: 1, reason })).json().data as { duration: number };
type Recorded = { soloId: number; stop?: { duration: number; reason: string } };
const recorded = async () => (await control('/calls/sessions')).json().calls as Recorded[];
const stopsSent = () => published.filter(([, d]) => 'stop_solo' in d).map(([u, d]) => [u, d['stop_solo']]);
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The host accepts the request at once (the host simulator answers on a real timer). */
async function placeAccepted(mlId: number) {
  // Accepts are counted before the request, so a second call in the same test waits for its own
  // answer and not the first one's. The wait gives up after 50 rounds of 2 ms.
  const accepts = () => published.filter(([, d]) => 'anchor_accept' in d).length;
  const before = accepts();
  // This fixed answer's time runs from the request itself; a sample host's own answer would wait
  // for the caller's first heartbeat.
  await control('/calls/hostAnswer', { answer: 'anchor_accept', afterMs: 0 });
  const r = await post('/ml/user/call', { mlId, originEventType: 0 });
  expect(r.statusCode).toBe(200);
  for (let i = 0; i < 50 && accepts() === before; i++) await wait(2);
}
/** The in-call page's side of an accepted call: its heartbeat, the join information, the engine's join and the join report. */
async function openAccepted(mlId: number) {
  await placeAccepted(mlId);
  await post('/ml/user/updateHeartBt');
  // The order matters: this request pays the first minute and makes the token, without which the
  // engine's join finds no channel. That join starts the talk time, so the join report after it
  // changes nothing.
  const info = (await post('/ml/user/info', { mlId })).json().data as { channelId: string; token: string };
  await rtc('/join', { channelId: info.channelId, token: info.token });
  await post('/ml/join/channel', { mlId });
  return info;
}

describe('billing of an accepted call', () => {
  const start = 1_800_000_000_000;
  beforeEach(async () => {
    // The server's clock runs on a one-second interval: it is faked with the date.
    await be.app.close();
    // The clock must be fake before the server is built, because the server starts its interval
    // then. setTimeout stays real: the host's answer and the wait helper depend on it.
    vi.useFakeTimers({ now: start, toFake: ['Date', 'setInterval', 'clearInterval'] });
    be = await buildServer();
    token = be.state.openSession(10001);
    published = [];
    be.state.publishToUser = (userId, data) => published.push([userId, data]);
  });
  /** Heartbeats every 5 s (and one at the end) for `seconds` from now. */
  const talk = async (seconds: number) => {
    for (let s = 0; s < seconds; s += 5) {
      // Time moves first and the heartbeat follows, so the last one falls exactly at the end:
      // talk(58) makes 11 steps of 5 s and one of 3 s.
      vi.advanceTimersByTime(Math.min(5, seconds - s) * 1000);
      await post('/ml/user/updateHeartBt');
    }
  };
  // No heartbeat is sent, but the server's one-second check runs as the clock moves and may end
  // the call.
  const quiet = (seconds: number) => vi.advanceTimersByTime(seconds * 1000);

  it('charges the host\'s price for every minute a heartbeat falls in', async () => {
    // Host 20002's price is 40 a minute.
    await openAccepted(2);
    expect(balance()).toBe(2000 - 40);
    await talk(130);
    // 130 s is two full minutes and 10 s, so a third is charged: 2000 - 120 = 1880. After the
    // stop, further heartbeats find no running call and cost nothing.
    expect(balance()).toBe(2000 - 3 * 40);
    expect(await stop(2)).toEqual({ duration: 130 });
    await talk(60);
    expect(balance()).toBe(2000 - 3 * 40);
  });

  it.each([
    // last heartbeat (s after the join), minutes billed
    [55, 1],
    [59, 1],
    [60, 1],
    [61, 2],
  ])('heartbeats up to %i s, then silence: billed %i minute(s) to the last heartbeat', async (last, minutes) => {
    await openAccepted(1);
    await talk(last);
    // The check ends the call once the silence is over 15 s, here at 16 s, and dates the end back
    // to the last heartbeat. 61 s gives ceil(61 / 60) = 2 minutes, 60 coins at 30 each; exactly 60
    // s gives 1.
    quiet(40);
    expect(balance()).toBe(2000 - minutes * 30);
    expect(await recorded()).toEqual([expect.objectContaining({ stop: expect.objectContaining({ duration: last, reason: '心跳超时' }) })]);
    expect(stopsSent()).toEqual([[10001, { solo_id: 1 }]]);
    // The stop sent again once the caller is back answers the same time and takes nothing more.
    expect(await stop(1)).toEqual({ duration: last });
    expect(balance()).toBe(2000 - minutes * 30);
  });

  it.each([
    // last heartbeat, the stop arrives at (s after the join)
    ['before the next minute', 55, 58],
    ['after the next minute started', 55, 65],
    ['17 s after the last heartbeat', 50, 67],
  ])('a stop %s ends the call at its last heartbeat: one minute', async (_, last, stopAt) => {
    await openAccepted(1);
    await talk(last);
    quiet(stopAt - last);
    // In the third row the server has already ended the call, 16 s after the heartbeat at 50, and
    // the stop at 67 only reads the kept duration. In the other two, after 3 and 10 s of silence,
    // the stop itself ends it.
    expect(await stop(1)).toEqual({ duration: last });
    expect(balance()).toBe(2000 - 30);
    quiet(120);
    expect(balance()).toBe(2000 - 30);
  });

  it.each([
    ['never', 0, false],
    ['only on the engine\'s channel', 70, true],
  ])('a call joined %s: billed from that join', async (_, seconds, rtcJoin) => {
    await placeAccepted(3);
    await post('/ml/user/updateHeartBt');
    const info = (await post('/ml/user/info', { mlId: 3 })).json().data as { channelId: string; token: string };
    // The first minute is paid before the channel is handed out.
    expect(balance()).toBe(2000 - 50);
    if (rtcJoin) expect((await rtc('/join', { channelId: info.channelId, token: info.token })).statusCode).toBe(200);
    await talk(seconds);
    // Without a join the talk is 0 s and the 50 already paid comes back. With the engine's join
    // alone, 70 s makes 2 minutes, 100 coins, though no join report was sent.
    const minutes = rtcJoin ? 2 : 0;
    expect(await stop(3)).toEqual({ duration: seconds });
    expect(balance()).toBe(2000 - minutes * 50);
  });

  it.each([
    // balance before the minute, whether it is paid
    ['exactly one minute', 60, true],
    ['one coin short', 59, false],
  ])('the second minute with a balance of %s', async (_, left, paid) => {
    // Host 20004: 60 a minute.
    await openAccepted(4);
    // The first minute is already paid, so this is what is left for the second. The heartbeat at
    // 62 s asks for it: 60 coins pay it and leave 0; 59 don't, and the call ends back at 60 s with
    // the coins untouched.
    setBalance(left);
    await talk(58);
    expect(stopsSent()).toEqual([]);
    await talk(4);
    expect(balance()).toBe(paid ? 0 : left);
    expect(stopsSent()).toEqual(paid ? [] : [[10001, { solo_id: 4 }]]);
    expect(await stop(4, paid ? '用户主动结束' : '消息通知结束')).toEqual({ duration: paid ? 62 : 60 });
  });

  it('a redial to the same host 5 s after a lost stop bills each call from its own join', async () => {
    await openAccepted(1);
    await talk(55);
    // The caller drops off: no stop; back 5 s later, the caller calls the same host again.
    quiet(5);
    await placeAccepted(1);
    await post('/ml/user/updateHeartBt');
    // Setting up is not talk: the second call is accepted 60 s after the first one's join and
    // joined at 63 s, and its 30 s count from there.
    quiet(3);
    await post('/ml/user/updateHeartBt');
    const next = (await post('/ml/user/info', { mlId: 1 })).json().data as { channelId: string; token: string };
    await rtc('/join', { channelId: next.channelId, token: next.token });
    await post('/ml/join/channel', { mlId: 1 });
    await talk(30);
    // The first call's stop arrives late, then the second's.
    expect([await stop(1), await stop(1)]).toEqual([{ duration: 55 }, { duration: 30 }]);
    // Each stop reached its own call although both name only host 1, because the oldest call still
    // owed a stop is taken first.
    expect(balance()).toBe(2000 - 2 * 30);
    expect((await recorded()).map((c) => [c.stop?.duration, c.stop?.reason])).toEqual([
      [55, '新的通话'],
      [30, '用户主动结束'],
    ]);
  });

  it('a second tab\'s call ends the first one at once, told on the personal channel; each is billed to its own heartbeats', async () => {
    const first = await openAccepted(1);
    await talk(30);
    // The second tab calls another host: the first call ends now, at its last heartbeat.
    await placeAccepted(5);
    expect(stopsSent()).toEqual([[10001, { solo_id: 1 }]]);
    // The token is the right one, so the 404 comes from the call being over, not from a refused
    // caller.
    expect((await eventsReply(first.channelId, first.token)).statusCode).toBe(404);
    expect((await rtc('/join', { channelId: first.channelId, token: first.token })).statusCode).toBe(404);
    expect(await stop(1, '消息通知结束')).toEqual({ duration: 30 });
    // The second tab joins and sends no heartbeat: 15 s later it is over, one minute.
    const second = (await post('/ml/user/info', { mlId: 5 })).json().data as { channelId: string; token: string };
    await rtc('/join', { channelId: second.channelId, token: second.token });
    await post('/ml/join/channel', { mlId: 5 });
    // With no heartbeat the join is the last sign of the caller, so the talk is 0 s, yet a joined
    // call costs at least one minute. One minute of each call at 30 coins makes the 60 taken.
    quiet(70);
    expect((await recorded()).map((c) => [c.soloId, c.stop?.duration, c.stop?.reason])).toEqual([
      [1, 30, '新的通话'],
      [5, 0, '心跳超时'],
    ]);
    expect(balance()).toBe(2000 - 2 * 30);
  });
});

describe('the channel of a call', () => {
  it.each([
    ['no request', async () => {}],
    ['a request still ringing', async () => void (await control('/calls/hostAnswer', { answer: 'none' }), await post('/ml/user/call', { mlId: 2, originEventType: 0 }))],
    ['a refused request', async () => void (await control('/calls/hostAnswer', { answer: 'anchor_refuse', afterMs: 0 }), await post('/ml/user/call', { mlId: 2, originEventType: 0 }), await wait(20))],
    ['an accepted request to another host', () => placeAccepted(3)],
    ['a call already stopped', async () => void (await placeAccepted(2), await post('/ml/user/info', { mlId: 2 }), await stop(2))],
  ])('is not handed out after %s', async (_, before) => {
    // Each case leaves the caller without a running call to host 20002: nothing asked, no answer
    // yet, refused, in a call with host 20003, or already over.
    await before();
    const r = await post('/ml/user/info', { mlId: 2 });
    expect(r.statusCode).toBe(422);
    expect(r.json().data).toEqual({});
  });

  it.each([
    ['exactly one minute', 40, 200],
    ['one coin short', 39, 422],
  ])('with a balance of %s when the host accepts', async (_, left, status) => {
    await placeAccepted(2);
    // Lowered only after the accept, as the call request itself is refused when the balance is
    // below the price. 40 coins pay the minute and leave 0; with 39 nothing is taken and the call
    // ends.
    setBalance(left);
    const r = await post('/ml/user/info', { mlId: 2 });
    expect(r.statusCode).toBe(status);
    if (status !== 200) expect(r.json()).toMatchObject({ code: 16002, message: '金币余额不足，请充值', data: {} });
    expect(balance()).toBe(status === 200 ? 0 : left);
  });

  it('checks the token, then plays the host joining, the first frame and, on cue, the host leaving', async () => {
    await placeAccepted(2);
    const { channelId, token: channelToken } = (await post('/ml/user/info', { mlId: 2 })).json().data;
    expect((await rtc('/join', { channelId, token: 'wrong' })).json()).toEqual({ code: -110, message: 'invalid token' });
    expect((await rtc('/join', { channelId, token: channelToken })).json()).toMatchObject({ videoUrl: '/samples/videos/host-1.mp4' });
    // The host's events are due 300 and 900 ms after the join, by the real clock, so 950 ms covers
    // both.
    await wait(950);
    expect((await events(channelId, channelToken)).map((e) => e.kind)).toEqual(['userJoined', 'firstRemoteVideo']);
    await control('/calls/hostLeave', { userId: 10001 });
    // Asking after 2 leaves out the two events already read; the host's leaving is number 3.
    expect((await events(channelId, channelToken, 2)).map((e) => e.kind)).toEqual(['userOffline']);
  });

  it('acts after the join only for a caller with the call’s token: leave, audio and events refuse others with 401', async () => {
    await placeAccepted(2);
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
    // The refused leave requests must not have marked the caller's engine as gone.
    expect((await sessions())[0]).toMatchObject({ rtcLeft: false });
    expect((await rtc('/audio', { channelId, token, enabled: true })).statusCode).toBe(200);
    expect((await rtc('/leave', { channelId, token })).statusCode).toBe(200);
    expect((await sessions())[0]).toMatchObject({ rtcLeft: true, audioEnabled: true });
  });

  it('a stopped call\'s channel serves no events and refuses a join', async () => {
    const { channelId, token: channelToken } = await openAccepted(2);
    await stop(2);
    expect((await eventsReply(channelId, channelToken)).statusCode).toBe(404);
    expect((await rtc('/join', { channelId, token: channelToken })).statusCode).toBe(404);
  });

  it('the end control sends "stop_solo" on the caller\'s channel with the call id, another or none', async () => {
    await openAccepted(3);
    // This request and the next only send a message and leave the call running, so the third still
    // finds a call to end and sends its real id, 3.
    await control('/calls/endCall', { userId: 10001, otherId: 9 });
    await control('/calls/endCall', { userId: 10001, withoutId: true });
    await control('/calls/endCall', { userId: 10001 });
    expect(stopsSent()).toEqual([
      [10001, { solo_id: 9 }],
      [10001, {}],
      [10001, { solo_id: 3 }],
    ]);
  });
});
