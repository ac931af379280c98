/**
 * The real-time engine of private calls: the few operations a call needs, its four callbacks and
 * the remote video view. Implementations: the vendor SDK (`agoraRtcEngine.ts`, fetched on first
 * use) and a loopback engine for development and tests (`loopbackRtcEngine.ts`); the web factory
 * (`deferredRtcEngine.ts`) fetches either at an engine's first operation.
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
