/**
 * The real-time engine of private calls: the few operations a call needs, its four callbacks and
 * the remote video view. Implementations: the vendor SDK (`agoraRtcEngine.ts`, fetched on first
 * use) and a loopback engine for development and tests (`loopbackRtcEngine.ts`).
 */

/** A failed engine operation; `code` is the engine's negative result code. */
export class RtcEngineError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'RtcEngineError';
  }
}

/** Engine result codes (negative, as the engine reports them). */
export const RtcErrorCode = {
  failed: -1,
  invalidArgument: -2,
  notReady: -3,
  notSupported: -4,
  refused: -5,
  invalidState: -8,
  timedOut: -10,
  joinChannelRejected: -17,
  leaveChannelRejected: -18,
  invalidAppId: -101,
  invalidChannelName: -102,
  invalidToken: -110,
} as const;

/** The connection a callback is about: the channel and the local user id. */
export interface RtcConnection {
  readonly channelId: string;
  readonly localUid: number;
}

export interface RtcEventHandler {
  onJoinChannelSuccess(connection: RtcConnection, elapsedMs: number): void;
  onUserJoined(connection: RtcConnection, remoteUid: number, elapsedMs: number): void;
  onFirstRemoteVideoDecoded(connection: RtcConnection, remoteUid: number, width: number, height: number, elapsedMs: number): void;
  onUserOffline(connection: RtcConnection, remoteUid: number, reason: string): void;
}

export enum RtcChannelProfile {
  liveBroadcasting = 'liveBroadcasting',
}

export enum RtcClientRole {
  broadcaster = 'broadcaster',
  audience = 'audience',
}

/** What a join publishes and subscribes to. */
export interface RtcMediaOptions {
  readonly publishMicrophoneTrack: boolean;
  readonly autoSubscribeAudio: boolean;
  readonly autoSubscribeVideo: boolean;
}

/** One engine object; every operation may fail with an `RtcEngineError`. */
export interface RtcEngine {
  /** `appId` none: no configuration was there; the engine fails with its invalid-app-id code. */
  initialize(appId: string | undefined, profile: RtcChannelProfile): Promise<void>;
  registerEventHandler(handler: RtcEventHandler): void;
  setClientRole(role: RtcClientRole): Promise<void>;
  enableAudio(): Promise<void>;
  joinChannel(token: string, channelId: string, uid: number, options: RtcMediaOptions): Promise<void>;
  enableLocalAudio(enabled: boolean): Promise<void>;
  leaveChannel(): Promise<void>;
  /** Synchronous: the engine is unusable afterwards; a second release does nothing. */
  release(): void;
  /** Draws a remote user's video into `host` (filling it, cover fit); the returned function stops drawing. */
  attachRemoteVideo(host: HTMLElement, remoteUid: number, channelId: string): () => void;
}

/** Makes engine objects; the app keeps one at a time. */
export interface RtcEngineFactory {
  createEngine(): RtcEngine;
}

/** Which engine a build talks to, and the vendor SDK's own settings. */
export interface RtcSettings {
  readonly engine: 'agora' | 'loopback';
  /** Where the loopback engine asks for its script: the local back end's origin by default. */
  readonly loopbackBase?: string;
  /**
   * The SDK reports events to its vendor by itself; a deployment may point those reports at an
   * address of its own (development and tests point them at loopback). Absent: the SDK's default.
   */
  readonly eventReportDomain?: string;
}

export const noRtcEngines: RtcEngineFactory = {
  createEngine: () => {
    throw new RtcEngineError(RtcErrorCode.notSupported, 'no real-time engine on this platform');
  },
};

/**
 * The web factory: each engine reads the settings and fetches its implementation at its first
 * operation, so neither the SDK nor the loopback code is in the start-up chunk.
 */
export function lazyWebRtcEngines(settings: () => Promise<RtcSettings>): RtcEngineFactory {
  return {
    createEngine: () =>
      new DeferredRtcEngine(async () => {
        const s = await settings();
        if (s.engine === 'loopback') {
          const m = await import('./loopbackRtcEngine');
          return new m.LoopbackRtcEngine({ base: s.loopbackBase ?? '' });
        }
        const m = await import('./agoraRtcEngine');
        return new m.AgoraRtcEngine({ eventReportDomain: s.eventReportDomain });
      }),
  };
}

/** Forwards to an engine made at the first operation; a release before it arrives releases it on arrival. */
export class DeferredRtcEngine implements RtcEngine {
  private engine: Promise<RtcEngine> | undefined;
  private loaded: RtcEngine | undefined;
  private handler: RtcEventHandler | undefined;
  private released = false;

  constructor(private readonly make: () => Promise<RtcEngine>) {}

  private get(): Promise<RtcEngine> {
    if (this.released) return Promise.reject(new RtcEngineError(RtcErrorCode.invalidState, 'engine released'));
    return (this.engine ??= this.make().then(
      (e) => {
        if (this.released) {
          e.release();
          throw new RtcEngineError(RtcErrorCode.invalidState, 'engine released');
        }
        if (this.handler) e.registerEventHandler(this.handler);
        this.loaded = e;
        return e;
      },
      (e: unknown) => {
        this.engine = undefined;
        throw e instanceof RtcEngineError ? e : new RtcEngineError(RtcErrorCode.notReady, `engine unavailable: ${e instanceof Error ? e.message : String(e)}`);
      },
    ));
  }

  async initialize(appId: string | undefined, profile: RtcChannelProfile): Promise<void> {
    await (await this.get()).initialize(appId, profile);
  }
  registerEventHandler(handler: RtcEventHandler): void {
    this.handler = handler;
    this.loaded?.registerEventHandler(handler);
  }
  async setClientRole(role: RtcClientRole): Promise<void> {
    await (await this.get()).setClientRole(role);
  }
  async enableAudio(): Promise<void> {
    await (await this.get()).enableAudio();
  }
  async joinChannel(token: string, channelId: string, uid: number, options: RtcMediaOptions): Promise<void> {
    await (await this.get()).joinChannel(token, channelId, uid, options);
  }
  async enableLocalAudio(enabled: boolean): Promise<void> {
    await (await this.get()).enableLocalAudio(enabled);
  }
  async leaveChannel(): Promise<void> {
    // Nothing was joined before the engine arrived.
    if (!this.loaded) return;
    await this.loaded.leaveChannel();
  }
  release(): void {
    if (this.released) return;
    this.released = true;
    this.loaded?.release();
    this.loaded = undefined;
  }
  attachRemoteVideo(host: HTMLElement, remoteUid: number, channelId: string): () => void {
    if (!this.loaded) return () => {};
    return this.loaded.attachRemoteVideo(host, remoteUid, channelId);
  }
}
