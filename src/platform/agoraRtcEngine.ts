/*
 * Adapts the vendor's web SDK to the engine interface, turning its exceptions into
 * `RtcEngineError` and its events into handler calls. `initialize` comes first: it fetches the
 * SDK, creates the client and attaches the listeners, and calls that go through `need` throw until
 * then. `enableAudio` belongs before `joinChannel`, which publishes the microphone track only if
 * it already exists. A join stores the media options and the connection, which the listeners
 * consult to choose subscriptions and to decide whether to report. `release` is final.
 */
import type { IAgoraRTC, IAgoraRTCClient, IAgoraRTCRemoteUser, IMicrophoneAudioTrack, UID } from 'agora-rtc-sdk-ng';
import {
  RtcClientRole,
  RtcEngineError,
  RtcErrorCode,
  type RtcChannelProfile,
  type RtcConnection,
  type RtcEngine,
  type RtcEventHandler,
  type RtcMediaOptions,
} from './rtcEngine';

export interface AgoraEngineOptions {
  /** Where the SDK sends its event reports; absent keeps the SDK's own address. */
  readonly eventReportDomain?: string;
}

/** The SDK's error names, as the engine's negative result codes. */
const agoraCodes: Record<string, number> = {
  INVALID_PARAMS: RtcErrorCode.invalidArgument,
  NOT_SUPPORTED: RtcErrorCode.notSupported,
  INVALID_OPERATION: RtcErrorCode.invalidState,
  OPERATION_ABORTED: RtcErrorCode.failed,
  WS_ABORT: RtcErrorCode.failed,
  NETWORK_TIMEOUT: RtcErrorCode.timedOut,
  NETWORK_ERROR: RtcErrorCode.timedOut,
  WS_DISCONNECT: RtcErrorCode.timedOut,
  CAN_NOT_GET_GATEWAY_SERVER: RtcErrorCode.joinChannelRejected,
  UID_CONFLICT: RtcErrorCode.joinChannelRejected,
  PERMISSION_DENIED: RtcErrorCode.refused,
  DEVICE_NOT_FOUND: RtcErrorCode.notSupported,
  MEDIA_OPTION_INVALID: RtcErrorCode.invalidArgument,
};

/**
 * The message is checked before the name, so `CAN_NOT_GET_GATEWAY_SERVER` with "invalid token" in
 * its message gives `invalidToken`, not `joinChannelRejected`. Names missing from the table become
 * `failed`, and an error already converted passes through unchanged.
 */
export function toRtcEngineError(e: unknown): RtcEngineError {
  if (e instanceof RtcEngineError) return e;
  const name = typeof e === 'object' && e !== null && typeof (e as { code?: unknown }).code === 'string' ? (e as { code: string }).code : '';
  const message = e instanceof Error ? e.message : String(e);
  const code = /invalid token|token expired|dynamic key/i.test(message) ? RtcErrorCode.invalidToken : (agoraCodes[name] ?? RtcErrorCode.failed);
  return new RtcEngineError(code, name ? `${name}: ${message}` : message);
}

/**
 * The `await` inside the `try` catches a synchronous throw and a rejection alike; returning the
 * bare promise would let a rejection through unconverted.
 */
async function guarded<T>(run: () => Promise<T> | T): Promise<T> {
  try {
    return await run();
  } catch (e) {
    throw toRtcEngineError(e);
  }
}

/**
 * The SDK allows text ids while the engine interface uses numbers: "42" becomes 42, and text that
 * is not numeric becomes NaN.
 */
const uidNumber = (uid: UID): number => (typeof uid === 'number' ? uid : Number(uid));

/**
 * The vendor SDK behind the engine interface. The SDK module is fetched at `initialize` (it is the
 * largest library by far), its log upload is off and, where a deployment says so, its event
 * reports go to the deployment's own address. "Enable audio" prepares the microphone track that a
 * join publishes.
 */
export class AgoraRtcEngine implements RtcEngine {
  private sdk: IAgoraRTC | undefined;
  private client: IAgoraRTCClient | undefined;
  private appId = '';
  private handler: RtcEventHandler | undefined;
  private microphone: IMicrophoneAudioTrack | undefined;
  private connection: RtcConnection | undefined;
  private options: RtcMediaOptions | undefined;
  /**
   * Milliseconds at which the last successful join was started, so the elapsed times given to the
   * handler include the join itself.
   */
  private joinedAt = 0;
  private released = false;

  constructor(private readonly settings: AgoraEngineOptions = {}) {}

  /** For diagnostics and journeys: whether the SDK client and the microphone track exist. */
  get state(): { client: boolean; microphone: boolean; joined: boolean } {
    return { client: this.client !== undefined, microphone: this.microphone !== undefined, joined: this.connection !== undefined };
  }

  /**
   * The released test comes first because `release` also clears the client, which would otherwise
   * be reported as `notReady`.
   */
  private need(): IAgoraRTCClient {
    if (this.released) throw new RtcEngineError(RtcErrorCode.invalidState, 'engine released');
    if (!this.client || !this.sdk) throw new RtcEngineError(RtcErrorCode.notReady, 'engine not initialised');
    return this.client;
  }

  async initialize(appId: string | undefined, _profile: RtcChannelProfile): Promise<void> {
    if (this.released) throw new RtcEngineError(RtcErrorCode.invalidState, 'engine released');
    if (appId === undefined) throw new RtcEngineError(RtcErrorCode.invalidAppId, 'no app id');
    const sdk = await guarded(async () => (await import('agora-rtc-sdk-ng')).default);
    // The engine may have been released while the module was loading; a client created now would
    // never be cleaned up, since `release` runs only once.
    if (this.released) throw new RtcEngineError(RtcErrorCode.invalidState, 'engine released');
    await guarded(() => {
      sdk.disableLogUpload();
      // Undocumented parameters of the SDK (they may change): where its event reports go.
      const domain = this.settings.eventReportDomain;
      // Read off the object as a plain function, hence the `call` below that gives it back its
      // `this`. An SDK without it skips the setting.
      const setParameter = (sdk as unknown as { setParameter?: (key: string, value: unknown) => void }).setParameter;
      if (domain && setParameter) {
        setParameter.call(sdk, 'EVENT_REPORT_DOMAIN', domain);
        setParameter.call(sdk, 'EVENT_REPORT_BACKUP_DOMAIN', domain);
      }
      this.sdk = sdk;
      this.appId = appId;
      this.client = sdk.createClient({ mode: 'live', codec: 'vp8' });
      this.listen(this.client);
    });
  }

  registerEventHandler(handler: RtcEventHandler): void {
    this.handler = handler;
  }

  /**
   * The handler is looked up at each event, so it may be registered after `initialize`. User
   * events are passed on only while a connection is stored, because the handler's calls need one.
   */
  private listen(client: IAgoraRTCClient): void {
    client.on('user-joined', (user: IAgoraRTCRemoteUser) => {
      if (this.connection) this.handler?.onUserJoined(this.connection, uidNumber(user.uid), Date.now() - this.joinedAt);
    });
    client.on('user-left', (user: IAgoraRTCRemoteUser, reason: string) => {
      if (this.connection) this.handler?.onUserOffline(this.connection, uidNumber(user.uid), reason);
    });
    client.on('user-published', (user: IAgoraRTCRemoteUser, mediaType: 'audio' | 'video' | 'datachannel') => {
      // Nobody awaits the subscription, so its failure is logged here instead of becoming an
      // unhandled rejection.
      void this.subscribe(client, user, mediaType).catch((e: unknown) => console.debug(`remote ${mediaType} not subscribed: ${toRtcEngineError(e).message}`));
    });
  }

  private async subscribe(client: IAgoraRTCClient, user: IAgoraRTCRemoteUser, mediaType: 'audio' | 'video' | 'datachannel'): Promise<void> {
    const o = this.options;
    // The options are read before the first wait, and a "datachannel" publication matches neither
    // branch below.
    if (!o || this.released) return;
    if (mediaType === 'audio' && o.autoSubscribeAudio) {
      await client.subscribe(user, 'audio');
      user.audioTrack?.play();
    } else if (mediaType === 'video' && o.autoSubscribeVideo) {
      const track = await client.subscribe(user, 'video');
      track.once('first-frame-decoded', () => {
        // The picture size is read only once a frame is decoded; a dimension the settings leave
        // out is reported as 0.
        const settings = track.getMediaStreamTrack().getSettings();
        if (this.connection) this.handler?.onFirstRemoteVideoDecoded(this.connection, uidNumber(user.uid), settings.width ?? 0, settings.height ?? 0, Date.now() - this.joinedAt);
      });
    }
  }

  async setClientRole(role: RtcClientRole): Promise<void> {
    const client = this.need();
    await guarded(() => client.setClientRole(role === RtcClientRole.broadcaster ? 'host' : 'audience'));
  }

  async enableAudio(): Promise<void> {
    this.need();
    const sdk = this.sdk!;
    if (this.microphone) return;
    const track = await guarded(() => sdk.createMicrophoneAudioTrack());
    // Creating the track can wait on the user's permission. If `release` ran meanwhile it found no
    // track to close, so the microphone is closed here.
    if (this.released) track.close();
    else this.microphone = track;
  }

  async joinChannel(token: string, channelId: string, uid: number, options: RtcMediaOptions): Promise<void> {
    const client = this.need();
    // Stored before the request, so that a remote track published while the join is under way
    // already finds its subscription choices.
    this.options = options;
    const started = Date.now();
    // An empty token and uid 0 are both sent as null; for the uid this lets the SDK assign one,
    // and the id it returns goes into the connection.
    const localUid = await guarded(() => client.join(this.appId, channelId, token || null, uid === 0 ? null : uid));
    this.joinedAt = started;
    this.connection = { channelId, localUid: uidNumber(localUid) };
    if (options.publishMicrophoneTrack && this.microphone) await guarded(() => client.publish(this.microphone!));
    this.handler?.onJoinChannelSuccess(this.connection, Date.now() - started);
  }

  async enableLocalAudio(enabled: boolean): Promise<void> {
    this.need();
    const track = this.microphone;
    if (track) await guarded(() => track.setEnabled(enabled));
  }

  async leaveChannel(): Promise<void> {
    const client = this.need();
    // Cleared before the request, so user events that arrive while leaving are no longer reported
    // and `attachRemoteVideo` finds no matching channel.
    this.connection = undefined;
    await guarded(() => client.leave());
  }

  release(): void {
    if (this.released) return;
    // Raised before the teardown and never lowered: `initialize`, `enableAudio` and `subscribe`
    // test it. The listeners go before the leave, whose failure is ignored because the handler is
    // already gone.
    this.released = true;
    const client = this.client;
    this.client = undefined;
    this.connection = undefined;
    this.handler = undefined;
    this.microphone?.close();
    this.microphone = undefined;
    if (client) {
      client.removeAllListeners();
      for (const u of client.remoteUsers) u.videoTrack?.stop();
      void client.leave().catch(() => {});
    }
  }

  /**
   * The remote track exists only after `subscribe` has fetched it, so `onFirstRemoteVideoDecoded`
   * is a good moment to call this. When the channel, user or track is not found the returned
   * function does nothing, so callers can run it unconditionally.
   */
  attachRemoteVideo(host: HTMLElement, remoteUid: number, channelId: string): () => void {
    const client = this.client;
    if (!client || this.connection?.channelId !== channelId) return () => {};
    const user = client.remoteUsers.find((u) => uidNumber(u.uid) === remoteUid);
    const track = user?.videoTrack;
    if (!track) return () => {};
    track.play(host, { fit: 'cover' });
    return () => track.stop();
  }
}
