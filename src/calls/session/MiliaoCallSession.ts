import type { EventStream } from '#/core/EventStream';
import { ValueNotifier } from '#/core/ValueNotifier';
import type { ApiCaller } from '#/models/ApiCaller';
import { ApiError } from '#/models/ApiError';
import type { JsonMap } from '#/models/json';
import type { MiliaoHost } from '#/models/miliaoHost';
import { clampTo1000Chars, LogEvent } from '#/net/log/LogEvent';
import type { RemoteLogSink } from '#/net/log/RemoteLog';
import { RtcChannelProfile, RtcClientRole, RtcEngineError, type RtcEngine, type RtcEventHandler } from '#/platform/rtcEngine';
import type { Analytics } from '#/services/analytics/analytics';
import type { AppConfigSource } from '#/services/config/awaitAppConfig';
import { trackFuture } from '#/shell/views/FuturePlaceholderView';
import { decodeCallStop, stopsCall } from '../callHostEvents';
import { sendMiliaoHeartbeat } from '../callRequest';
import { reportMiliaoResult } from '../callStartCheck';
import { fetchMiliaoInfo } from '../host/miliaoInfo';
import type { MiliaoCallModel } from '../MiliaoCallModel';
import type { MiliaoEngineSlot } from './MiliaoEngineSlot';
import { fetchMiliaoJoinInfo, reportMiliaoJoined, stopMiliaoCall, type MiliaoJoinInfo, type MiliaoStopResult } from './miliaoSessionRequests';
import type { PendingCallStop, PendingCallStops } from './PendingCallStops';

export type { MiliaoJoinInfo, MiliaoStopResult } from './miliaoSessionRequests';

/** The end reasons, sent as "reason" and reported as "stop_reason". */
export const MiliaoEndReason = {
  userLeft: '用户主动结束',
  hostLeft: '主播已离开',
  serverEnded: '消息通知结束',
  startupFailed: '无法进入房间',
} as const;

export const heartbeatIntervalMs = 5000;
/** The host and join information together may take this long; then the call cannot be entered. */
export const startupLimitMs = 15_000;
export const startupTimeoutText = '连接超时';

/** What the call room needs to draw the host's video. */
export class RemoteVideoView {
  private readonly attached = new Set<() => void>();

  constructor(
    readonly engine: RtcEngine,
    readonly remoteUid: number,
    readonly channelId: string,
  ) {}

  /** Draws the host's video into `host`; the returned function stops it. */
  attach(host: HTMLElement): () => void {
    const detach = this.engine.attachRemoteVideo(host, this.remoteUid, this.channelId);
    let done = false;
    const stop = () => {
      if (done) return;
      done = true;
      this.attached.delete(stop);
      detach();
    };
    this.attached.add(stop);
    return stop;
  }

  dispose(): void {
    for (const stop of [...this.attached]) stop();
  }
}

export interface MiliaoCallSessionDeps {
  readonly api: ApiCaller;
  readonly config: AppConfigSource;
  /** The signed-in user's personal-channel messages, where the server ends calls. */
  readonly personalMessages: EventStream<JsonMap>;
  /** Kept for the views; the session does not call it. */
  readonly model?: MiliaoCallModel;
  readonly engines: MiliaoEngineSlot;
  readonly callId: number;
  readonly preloadedHost?: MiliaoHost;
  readonly log?: RemoteLogSink;
  readonly analytics?: Analytics;
  readonly debug?: (line: string) => void;
  readonly startupLimitMs?: number;
  /** Where the stop goes, kept and sent again until the back end answers; without it, sent once. */
  readonly stops?: Pick<PendingCallStops, 'send'>;
}

/** A failure's text for logs, without the channel token. */
function logText(e: unknown, token: string | undefined): string {
  const text = e instanceof RtcEngineError ? `${e.message} (${e.code})` : e instanceof Error ? e.message : String(e);
  return token ? text.split(token).join('***') : text;
}

/**
 * One accepted private call, from the in-call page's opening to its release: the host and join
 * information, the engine's channel, the 5-second heartbeat, the host's first frame and the
 * duration counted from it, and one end with a reason, whose stop reply carries the billed time.
 * Everything starts in the constructor.
 */
export class MiliaoCallSession {
  readonly callId: number;
  readonly model: MiliaoCallModel | undefined;
  readonly infoFuture: Promise<MiliaoHost>;
  readonly joinFuture: Promise<MiliaoJoinInfo>;
  readonly remoteVideoFuture: Promise<RemoteVideoView | undefined>;
  readonly endFuture: Promise<MiliaoStopResult | undefined>;
  /** The back end's answer to the stop's first send: the billed time, or none when it failed. */
  readonly billedFuture: Promise<MiliaoStopResult | undefined>;
  /** Seconds of call counted here: none until the host's first frame. */
  readonly duration = new ValueNotifier<number | undefined>(undefined);
  /** The host record, once the information is there (its price is reported). */
  hostInfo: MiliaoHost | undefined;

  private engineObject: RtcEngine | undefined;
  private joinInfo: MiliaoJoinInfo | undefined;
  private seconds: number | undefined;
  private released = false;
  private ending = false;
  private stopUnderWay = false;
  private endSettled = false;
  private startupHandled = false;
  private remoteView: RemoteVideoView | undefined;
  private heartbeat: ReturnType<typeof setInterval> | undefined;
  private ticker: ReturnType<typeof setInterval> | undefined;
  private deadline: ReturnType<typeof setTimeout> | undefined;
  private readonly stopListening: () => void;
  private settleRemote!: (view: RemoteVideoView | undefined) => void;
  private settleEnd!: (result: MiliaoStopResult | undefined) => void;
  private settleBilled!: (result: MiliaoStopResult | undefined) => void;

  constructor(private readonly deps: MiliaoCallSessionDeps) {
    this.callId = deps.callId;
    this.model = deps.model;
    this.remoteVideoFuture = trackFuture(new Promise((resolve) => (this.settleRemote = resolve)));
    this.endFuture = trackFuture(new Promise((resolve) => (this.settleEnd = resolve)));
    this.billedFuture = trackFuture(new Promise((resolve) => (this.settleBilled = resolve)));

    // 1. The heartbeat: at once, then every 5 seconds; its replies are not read.
    this.beat();
    this.heartbeat = setInterval(() => this.beat(), heartbeatIntervalMs);

    // 2-3. The host, then the channel; both together are bounded, since the page offers no way out.
    const limit = new Promise<never>((_, reject) => {
      this.deadline = setTimeout(() => reject(new Error(startupTimeoutText)), deps.startupLimitMs ?? startupLimitMs);
    });
    limit.catch(() => {});
    const info = deps.preloadedHost ? Promise.resolve(deps.preloadedHost) : fetchMiliaoInfo(deps.api, deps.callId);
    this.infoFuture = trackFuture(Promise.race([info, limit]));
    const join = this.infoFuture.then((host) => {
      if (this.released) throw new Error(MiliaoEndReason.userLeft);
      this.hostInfo = host;
      return fetchMiliaoJoinInfo(deps.api, deps.callId, host.user.name);
    });
    this.joinFuture = trackFuture(Promise.race([join, limit]));
    void this.joinFuture.then(
      () => this.clearDeadline(),
      () => this.clearDeadline(),
    );

    // 4-5. The channel; any failure of 2 to 4 ends the call, once.
    void this.joinFuture.then((j) => this.joinChannel(j)).catch((e: unknown) => this.startupFailed(e));

    // 6. The server's end of the call.
    this.stopListening = deps.personalMessages.listen((m) => {
      const stop = decodeCallStop(m);
      if (stop && stopsCall(stop, deps.callId)) void this.endMiliaoCall(MiliaoEndReason.serverEnded);
    });
  }

  /** The engine of this call, once it has one; none after release. */
  get engine(): RtcEngine | undefined {
    return this.engineObject;
  }

  get isReleased(): boolean {
    return this.released;
  }

  private debug(line: string): void {
    (this.deps.debug ?? ((l: string) => console.debug(l)))(line);
  }

  private beat(): void {
    void sendMiliaoHeartbeat(this.deps.api).catch(() => {});
  }

  private clearDeadline(): void {
    if (this.deadline !== undefined) clearTimeout(this.deadline);
    this.deadline = undefined;
  }

  private async joinChannel(join: MiliaoJoinInfo): Promise<void> {
    // A call the server ended during start-up is not joined.
    if (this.released || this.ending) return;
    this.joinInfo = join;
    const engine = (this.engineObject = this.deps.engines.create(this));
    await engine.initialize(this.deps.config.value?.agoraAppID, RtcChannelProfile.liveBroadcasting);
    engine.registerEventHandler(this.handler(join));
    await engine.setClientRole(RtcClientRole.broadcaster);
    await engine.enableAudio();
    if (this.released || this.ending) return;
    await engine.joinChannel(join.token, join.channelId, 0, { publishMicrophoneTrack: true, autoSubscribeAudio: true, autoSubscribeVideo: true });
    // An end that came while the join was on its way has left already: leave what was joined.
    if (this.ending && !this.released) await engine.leaveChannel().catch(() => {});
  }

  private handler(join: MiliaoJoinInfo): RtcEventHandler {
    return {
      onJoinChannelSuccess: (_c, elapsed) => {
        this.debug(`onJoinChannelSuccess: ${elapsed}`);
        void reportMiliaoJoined(this.deps.api, this.callId).catch(() => {});
      },
      onUserJoined: (_c, uid, elapsed) => this.debug(`onUserJoined: ${uid} ${elapsed}`),
      onFirstRemoteVideoDecoded: (_c, uid, width, height, elapsed) => {
        this.debug(`onFirstRemoteVideoDecoded: ${uid} ${width} ${height} ${elapsed}`);
        const engine = this.engineObject;
        if (this.remoteView || !engine || this.released) return;
        this.remoteView = new RemoteVideoView(engine, uid, join.channelId);
        this.settleRemote(this.remoteView);
        // A call that is already ending counts no time.
        if (this.ending) return;
        if (this.ticker !== undefined) clearInterval(this.ticker);
        this.ticker = setInterval(() => {
          this.seconds = (this.seconds ?? 0) + 1;
          this.duration.setIfAlive(this.seconds);
        }, 1000);
      },
      onUserOffline: (_c, uid, reason) => {
        this.debug(`onUserOffline: ${uid} ${reason}`);
        void this.endMiliaoCall(MiliaoEndReason.hostLeft);
      },
    };
  }

  private startupFailed(e: unknown): void {
    if (this.startupHandled) return;
    this.startupHandled = true;
    this.reportMiliaoError(e instanceof ApiError ? e.code : undefined, 'startup', logText(e, this.joinInfo?.token));
    void this.endMiliaoCall(MiliaoEndReason.startupFailed);
  }

  /** The "miliaoError" log event; the message is cut to 1000 characters. */
  reportMiliaoError(code: number | undefined, domain: string, message: string): void {
    void this.deps.log
      ?.reportLogEvent(LogEvent.miliaoError, { miliaoId: this.callId, domain, message: clampTo1000Chars(message), code: code ?? null })
      .catch(() => {});
  }

  private stopTimers(): void {
    if (this.heartbeat !== undefined) clearInterval(this.heartbeat);
    if (this.ticker !== undefined) clearInterval(this.ticker);
    this.heartbeat = undefined;
    this.ticker = undefined;
    // The start-up bound stays: it ends a start-up that never finishes, also after an end or release.
  }

  /**
   * Ends the call with `reason`: timers stop, the channel is left, and one stop goes out, kept until
   * the back end answers it. The end completes at once with the duration counted here: the
   * summary never waits for the reply. Never fails.
   */
  async endMiliaoCall(reason: string): Promise<void> {
    this.ending = true;
    this.stopTimers();
    const stopFirst = !this.endSettled && !this.stopUnderWay;
    if (stopFirst) {
      this.stopUnderWay = true;
      const stop: PendingCallStop = { callId: this.callId, clientDuration: this.seconds ?? 0, reason };
      this.completeEnd({ duration: stop.clientDuration });
      void this.sendStop(stop);
    }
    const engine = this.engineObject;
    if (engine) {
      try {
        await engine.leaveChannel();
      } catch (e) {
        this.reportMiliaoError(undefined, 'leave_channel', logText(e, this.joinInfo?.token));
      }
    }
  }

  private async sendStop(stop: PendingCallStop): Promise<void> {
    const price = this.hostInfo?.price ?? -1;
    const send = this.deps.stops ? (s: PendingCallStop) => this.deps.stops!.send(s) : (s: PendingCallStop) => stopMiliaoCall(this.deps.api, s.callId, s.clientDuration, s.reason).catch(() => undefined);
    const result = await send(stop).catch(() => undefined);
    this.settleBilled(result);
    reportMiliaoResult(this.deps.analytics, price, { durationSeconds: result?.duration ?? (this.seconds ?? -1), stopReason: stop.reason });
  }

  private completeEnd(result: MiliaoStopResult | undefined): void {
    if (this.endSettled) return;
    this.endSettled = true;
    this.settleEnd(result);
  }

  /**
   * Releases the engine and everything the session holds; sends no stop. The released flag is set
   * first and a second release does nothing; an engine failure reaches this (first) caller, after
   * the engine has still been released.
   */
  async releaseMiliaoCall(): Promise<void> {
    if (this.released) return;
    this.released = true;
    this.stopListening();
    this.stopTimers();
    this.duration.dispose();
    const engine = this.engineObject;
    this.engineObject = undefined;
    this.remoteView?.dispose();
    if (!this.remoteView) this.settleRemote(undefined);
    if (!engine) return;
    try {
      await engine.leaveChannel();
    } finally {
      this.deps.engines.release(this, engine);
    }
  }

  /** The local audio switch: on when not muted; the caller keeps its flag only when this succeeds. */
  async setCallMicMuted(muted: boolean): Promise<void> {
    const engine = this.engineObject;
    if (!engine) throw new Error('通话尚未接通');
    await engine.enableLocalAudio(!muted);
  }
}
