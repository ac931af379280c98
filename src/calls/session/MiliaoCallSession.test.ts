/*
 * Checks the life of one accepted call against a fake API, fake engines and fake timers. The
 * session starts working in its constructor, so each test prepares its replies and engine failures
 * first, then calls make and settles. Engine events are raised by hand through the registered
 * handler, and server events through the message stream. The assertions read what left the
 * session: request paths, stop parameters, log entries, analytics events and the calls recorded by
 * the engine.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventStream } from '#/core/EventStream';
import type { JsonMap } from '#/models/json';
import { parseMiliaoHost } from '#/models/miliaoHost';
import { RtcErrorCode } from '#/platform/rtcEngine';
import { Analytics } from '#/services/analytics/analytics';
import { FakeApi, type RecordedCall } from '../../../tests/fakeApi';
import { FakeRtcEngines } from '../../../tests/fakeRtcEngine';
import { MiliaoCallSession, MiliaoEndReason, startupLimitMs } from './MiliaoCallSession';
import { MiliaoEngineSlot } from './MiliaoEngineSlot';

const hostMap = { mlId: 7, name: '20007', nickname: '主播七', price: 40 };
const token = 'secret-channel-token';

interface Setup {
  preloaded?: boolean;
  /** Replies by path; a function may throw or return a promise. */
  replies?: Record<string, (c: RecordedCall) => unknown>;
}

/**
 * Builds the shared surroundings once, while make may be called repeatedly to put several sessions
 * on the same engine slot. No stops dependency is passed, so a stop goes straight to "/ml/stop"
 * and can be read back with stops().
 */
function setUp({ preloaded = false, replies = {} }: Setup = {}) {
  const defaults: Record<string, (c: RecordedCall) => unknown> = {
    '/ml/info': () => ({ code: 0, data: hostMap }),
    '/ml/user/info': () => ({ code: 0, data: { vid: '300007', channelId: 'call-10001-7', token, chatIp: '1.2.3.4', chatPort: 9 } }),
    '/app/user/userInfo': () => ({ code: 0, data: { name: '20007', nickname: '主播七（新）' } }),
    '/ml/stop': () => ({ code: 0, data: { duration: 4503 } }),
  };
  // A test's own reply wins over the default for that path, and a path with neither answers
  // success with empty data, which is what heartbeats get.
  const api = new FakeApi((c) => (replies[c.path] ?? defaults[c.path] ?? (() => ({ code: 0, data: {} })))(c));
  const messages = new EventStream<JsonMap>();
  const engines = new FakeRtcEngines();
  const slot = new MiliaoEngineSlot(engines);
  const logs: Record<string, unknown>[] = [];
  const events: [string, Record<string, unknown>][] = [];
  const analytics = new Analytics({ logEvent: (name, params) => void events.push([name, params]) });
  const make = (callId = 7) =>
    new MiliaoCallSession({
      api,
      config: { value: { agoraAppID: 'app-id' } as never, addListener: () => () => {} },
      personalMessages: messages,
      engines: slot,
      callId,
      preloadedHost: preloaded ? parseMiliaoHost(hostMap) : undefined,
      log: { reportLogEvent: async (_e, fields) => void logs.push(fields ?? {}) },
      analytics,
      debug: () => {},
    });
  const paths = () => api.calls.map((c) => c.path);
  const stops = () => api.callsTo('/ml/stop').map((c) => c.params);
  return { api, messages, engines, slot, logs, events, make, paths, stops };
}

/**
 * Advancing by zero lets pending promise steps run without moving the clock, so no heartbeat or
 * duration tick is added.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('MiliaoCallSession', () => {
  // The fake clock must be in place before a session is made, because the constructor starts the
  // heartbeat interval and the start-up deadline.
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('beats first, fetches the host and the join information, then joins the channel in order', async () => {
    const t = setUp();
    const s = t.make();
    // The first beat is sent synchronously by the constructor, so it is recorded before anything
    // is awaited.
    expect(t.paths()[0]).toBe('/ml/user/updateHeartBt');
    await settle();
    expect(t.paths()).toEqual(['/ml/user/updateHeartBt', '/ml/info', '/ml/user/info', '/app/user/userInfo']);
    const join = await s.joinFuture;
    expect(join).toMatchObject({ vid: '300007', channelId: 'call-10001-7', token, hostUser: { name: '20007', nickname: '主播七（新）' } });
    expect(t.engines.last!.calls).toEqual(['initialize app-id', 'registerEventHandler', 'setClientRole broadcaster', 'enableAudio', 'joinChannel']);
    expect(t.engines.last!.joined).toEqual({ token, channelId: 'call-10001-7', uid: 0, options: { publishMicrophoneTrack: true, autoSubscribeAudio: true, autoSubscribeVideo: true } });
    await vi.advanceTimersByTimeAsync(10_000);
    // Beats fall at 0, 5 and 10 seconds, which makes three.
    expect(t.api.callsTo('/ml/user/updateHeartBt')).toHaveLength(3);
  });

  it('with a preloaded host asks no "/ml/info"; the join report follows the engine', async () => {
    const t = setUp({ preloaded: true });
    t.make();
    await settle();
    expect(t.paths()).not.toContain('/ml/info');
    const e = t.engines.last!;
    // The fake engine does not raise this event itself. The join report depends on it, not on
    // joinChannel having returned.
    e.handler!.onJoinChannelSuccess(e.connection, 10);
    await settle();
    expect(t.api.callsTo('/ml/join/channel').map((c) => c.params)).toEqual([{ mlId: 7 }]);
  });

  it('released before the host arrives: "用户主动结束" is logged as start-up, one stop with "无法进入房间"', async () => {
    // Keeping the resolver lets the test hold the host request open and answer it after the
    // release.
    let answer!: (v: unknown) => void;
    const t = setUp({ replies: { '/ml/info': () => new Promise((r) => (answer = r)) } });
    const s = t.make();
    await settle();
    await s.releaseMiliaoCall();
    // The late answer makes the session find itself released and throw the user-left reason. The
    // start-up handler logs that text but ends the call with its own reason, so the log and the
    // stop differ.
    answer({ code: 0, data: hostMap });
    await settle();
    expect(t.logs).toEqual([{ miliaoId: 7, domain: 'startup', message: MiliaoEndReason.userLeft, code: null }]);
    expect(t.stops()).toEqual([{ soloId: 7, clientDuration: 0, reason: MiliaoEndReason.startupFailed }]);
    // The join step never ran, so no engine was asked for and the release had nothing to leave.
    expect(t.engines.made).toHaveLength(0);
    await expect(s.endFuture).resolves.toEqual({ duration: 0 });
  });

  it('counts from the first frame only once; a second frame neither restarts it nor replaces the view', async () => {
    const t = setUp({ preloaded: true });
    const s = t.make();
    await settle();
    const e = t.engines.last!;
    e.handler!.onFirstRemoteVideoDecoded(e.connection, 20007, 720, 1280, 5);
    const view = await s.remoteVideoFuture;
    expect(view).toMatchObject({ remoteUid: 20007, channelId: 'call-10001-7' });
    await vi.advanceTimersByTimeAsync(3000);
    e.handler!.onFirstRemoteVideoDecoded(e.connection, 20008, 720, 1280, 6);
    await vi.advanceTimersByTimeAsync(1000);
    // Three ticks before the second frame and one after it give 4. A count begun again from zero
    // would show 1, and a second ticker running beside the first would show 5.
    expect(s.duration.value).toBe(4);
    await expect(s.remoteVideoFuture).resolves.toBe(view);
  });

  it('the host leaving ends once with "主播已离开" although the user confirms leaving too', async () => {
    const t = setUp({ preloaded: true });
    const s = t.make();
    await settle();
    const e = t.engines.last!;
    e.handler!.onFirstRemoteVideoDecoded(e.connection, 20007, 720, 1280, 5);
    await vi.advanceTimersByTimeAsync(37_000);
    e.handler!.onUserOffline(e.connection, 20007, 'quit');
    // The host's departure has already settled the end, so this second call sends no stop and only
    // leaves the channel again, which accounts for the two leaveChannel entries below.
    await s.endMiliaoCall(MiliaoEndReason.userLeft);
    await settle();
    expect(t.stops()).toEqual([{ soloId: 7, clientDuration: 37, reason: MiliaoEndReason.hostLeft }]);
    expect(e.calls.filter((c) => c === 'leaveChannel')).toHaveLength(2);
    // The reported range comes from the 4503 seconds in the stop reply, not from the 37 counted on
    // the device.
    expect(t.events).toEqual([['miliao_result', { item_price: '40', duration: '4500-4510秒', stop_reason: '主播已离开' }]]);
    // Timers have stopped: no more beats, no more counting.
    const beats = t.api.callsTo('/ml/user/updateHeartBt').length;
    await vi.advanceTimersByTimeAsync(10_000);
    expect([t.api.callsTo('/ml/user/updateHeartBt').length, s.duration.value]).toEqual([beats, 37]);
  });

  it('a failed stop still ends with the time counted here and reports the device count', async () => {
    const t = setUp({ preloaded: true, replies: { '/ml/stop': () => ({ code: 500, message: '服务器错误' }) } });
    const s = t.make();
    await settle();
    await s.endMiliaoCall(MiliaoEndReason.userLeft);
    await settle();
    // The end was completed with the local count before the reply came, and without a first frame
    // that count is 0. The analytics event falls back to -1 for the same reason, which lands in
    // the under-five-seconds label.
    await expect(s.endFuture).resolves.toEqual({ duration: 0 });
    expect(t.events).toEqual([['miliao_result', { item_price: '40', duration: '不足5秒', stop_reason: '用户主动结束' }]]);
  });

  // The last column is the number of stops expected. A message without an id is taken as meant for
  // this call, while one naming another call is ignored.
  it.each([
    ['its own id', { solo_id: 7 }, 1],
    ['its id as "soloId" text', { soloId: '7' }, 1],
    ['another call id', { mlId: 8 }, 0],
    ['no id at all', {}, 1],
  ])('"stop_solo" with %s', async (_name, stop, expected) => {
    const t = setUp({ preloaded: true });
    t.make();
    await settle();
    t.messages.add({ module: 'solo', stop_solo: stop });
    // In the row that expects no stop, this message also shows that a host's cancel does not end a
    // running session.
    t.messages.add({ module: 'solo', anchor_cancel: { user: '20007' } });
    await settle();
    expect(t.stops()).toEqual(expected ? [{ soloId: 7, clientDuration: 0, reason: MiliaoEndReason.serverEnded }] : []);
  });

  it('a start-up failure logs its code without the token and ends with "无法进入房间"', async () => {
    const t = setUp({ preloaded: true });
    // The failure is set before make, because the session joins without further prompting once its
    // information is there.
    t.engines.prepare = (e) => e.failOn.set('joinChannel', RtcErrorCode.invalidToken);
    const s = t.make();
    await settle();
    await settle();
    // The engine's code appears inside the message, while the code field stays null because only
    // an ApiError fills it.
    expect(t.logs).toEqual([{ miliaoId: 7, domain: 'startup', message: `joinChannel failed (${RtcErrorCode.invalidToken})`, code: null }]);
    expect(t.stops()).toEqual([{ soloId: 7, clientDuration: 0, reason: MiliaoEndReason.startupFailed }]);
    expect(JSON.stringify(t.logs)).not.toContain(token);
    await expect(s.endFuture).resolves.toEqual({ duration: 0 });
  });

  it('a host and join information still pending after 15 s fail the start-up', async () => {
    const t = setUp({ replies: { '/ml/info': () => new Promise(() => {}) } });
    const s = t.make();
    // The catch is attached before the clock moves and turns the rejection into a value, so the
    // timeout can be inspected afterwards.
    const info = s.infoFuture.catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(startupLimitMs);
    expect(await info).toBeInstanceOf(Error);
    await settle();
    expect(t.stops()).toEqual([{ soloId: 7, clientDuration: 0, reason: MiliaoEndReason.startupFailed }]);
  });

  it('release is harmless twice, a leave failure still reaches the first caller, and an old session leaves a newer engine joined', async () => {
    const t = setUp({ preloaded: true });
    const old = t.make();
    await settle();
    const oldEngine = t.engines.last!;
    // Setting this after the join has succeeded makes only the later leave fail.
    oldEngine.failOn.set('leaveChannel', RtcErrorCode.leaveChannelRejected);
    const newer = t.make();
    await settle();
    const newEngine = t.engines.last!;
    expect(t.slot.current).toBe(newEngine);
    // The slot releases the engine in a finally block, so the error reaches the caller and the
    // engine is released all the same.
    await expect(old.releaseMiliaoCall()).rejects.toMatchObject({ code: RtcErrorCode.leaveChannelRejected });
    // The released flag is already set, so this call returns before it touches an engine and does
    // not repeat the error.
    await old.releaseMiliaoCall();
    // Releasing the older session's engine must not clear the slot, which by now holds the newer
    // one.
    expect([oldEngine.released, newEngine.released, newEngine.joined !== undefined, t.slot.current]).toEqual([true, false, true, newEngine]);
    await newer.releaseMiliaoCall();
    expect([newEngine.released, t.slot.current]).toEqual([true, undefined]);
    // Release sends no stop.
    expect(t.stops()).toEqual([]);
  });

  it('the microphone switch asks the engine to turn local audio off and on', async () => {
    const t = setUp({ preloaded: true });
    const s = t.make();
    await settle();
    await s.setCallMicMuted(true);
    await s.setCallMicMuted(false);
    // The muted flag is inverted on its way to the engine, so muting asks for local audio false.
    expect(t.engines.last!.calls.slice(-2)).toEqual(['enableLocalAudio false', 'enableLocalAudio true']);
  });
});
