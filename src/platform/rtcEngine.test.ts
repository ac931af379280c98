/*
 * Checks two things: how DeferredRtcEngine behaves before, during and after the fetch of the
 * engine it wraps, and how toRtcEngineError turns SDK failures into the app's negative codes. The
 * wrapper tests pass in a loader they control and read the fake engine's call list, which shows
 * both what reached the engine and in which order.
 */
import { describe, expect, it } from 'vitest';
import { FakeRtcEngine } from '../../tests/fakeRtcEngine';
import { toRtcEngineError } from './agoraRtcEngine';
import { DeferredRtcEngine } from './deferredRtcEngine';
import { RtcChannelProfile, RtcEngineError, RtcErrorCode } from './rtcEngine';

const noop = { onJoinChannelSuccess: () => {}, onUserJoined: () => {}, onFirstRemoteVideoDecoded: () => {}, onUserOffline: () => {} };

describe('the engine fetched on first use', () => {
  it('hands the handler to the engine when it arrives and forwards the operations', async () => {
    const inner = new FakeRtcEngine();
    const e = new DeferredRtcEngine(async () => inner);
    e.registerEventHandler(noop);
    await e.initialize('app', RtcChannelProfile.liveBroadcasting);
    // The handler was registered before any engine existed, yet it must reach the engine ahead of
    // initialize.
    expect(inner.calls).toEqual(['registerEventHandler', 'initialize app']);
    expect(inner.handler).toBe(noop);
  });

  it('released while it loads, the engine that arrives is released and nothing runs on it', async () => {
    const inner = new FakeRtcEngine();
    let arrive!: (e: FakeRtcEngine) => void;
    // arrive is set only once the loader runs, so initialize has to call the loader synchronously
    // for the arrive call below to work.
    const e = new DeferredRtcEngine(() => new Promise((r) => (arrive = r)));
    const init = e.initialize('app', RtcChannelProfile.liveBroadcasting);
    e.release();
    arrive(inner);
    await expect(init).rejects.toMatchObject({ code: RtcErrorCode.invalidState });
    // No "initialize app" here: the late engine gets its release and nothing else.
    expect(inner.calls).toEqual(['release']);
    await expect(e.enableAudio()).rejects.toBeInstanceOf(RtcEngineError);
    // Leaving and releasing again are harmless.
    await e.leaveChannel();
    e.release();
  });

  it('a failed fetch is an engine error and the next operation tries again', async () => {
    let tries = 0;
    const e = new DeferredRtcEngine(async () => {
      if (++tries === 1) throw new Error('chunk failed');
      return new FakeRtcEngine();
    });
    const failed = e.initialize('app', RtcChannelProfile.liveBroadcasting);
    await expect(failed).rejects.toBeInstanceOf(RtcEngineError);
    // Checks the same settled promise again, so no second fetch starts.
    await expect(failed).rejects.toMatchObject({ code: RtcErrorCode.notReady });
    await e.initialize('app', RtcChannelProfile.liveBroadcasting);
    // One failed load plus one good one: a rejected fetch must not be kept for later operations.
    expect(tries).toBe(2);
  });
});

describe('SDK failures as engine codes', () => {
  // The two gateway rows share a code and differ only in message: "invalid token" gives -110, "no
  // server" gives -17. An unknown code falls back to -1.
  it.each([
    [{ code: 'INVALID_PARAMS', message: 'bad' }, RtcErrorCode.invalidArgument],
    [{ code: 'CAN_NOT_GET_GATEWAY_SERVER', message: 'flag: 4096, message: AgoraRTCError CAN_NOT_GET_GATEWAY_SERVER: invalid token, authorized failed' }, RtcErrorCode.invalidToken],
    [{ code: 'CAN_NOT_GET_GATEWAY_SERVER', message: 'no server' }, RtcErrorCode.joinChannelRejected],
    [{ code: 'PERMISSION_DENIED', message: 'NotAllowedError' }, RtcErrorCode.refused],
    [{ code: 'SOMETHING_NEW', message: 'x' }, RtcErrorCode.failed],
    [new RtcEngineError(RtcErrorCode.timedOut, 'kept'), RtcErrorCode.timedOut],
  ])('%o gives %i', (raw, code) => {
    // An RtcEngineError goes in as it is, since copying its fields onto a plain Error would lose
    // its class.
    const e = toRtcEngineError(raw instanceof RtcEngineError ? raw : Object.assign(new Error(raw.message), raw));
    expect(e.code).toBe(code);
    expect(e.code).toBeLessThan(0);
  });
});
