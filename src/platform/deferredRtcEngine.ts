import type { RtcChannelProfile, RtcClientRole, RtcEngine, RtcEngineFactory, RtcEventHandler, RtcMediaOptions, RtcSettings } from './rtcEngine';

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

// The engine's errors and codes come with the engine's own module, which no first frame needs:
// only the failed paths below fetch it.
const engineModule = () => import('./rtcEngine');

async function released(): Promise<never> {
  const { RtcEngineError, RtcErrorCode } = await engineModule();
  throw new RtcEngineError(RtcErrorCode.invalidState, 'engine released');
}

/** Forwards to an engine made at the first operation; a release before it arrives releases it on arrival. */
export class DeferredRtcEngine implements RtcEngine {
  private engine: Promise<RtcEngine> | undefined;
  private loaded: RtcEngine | undefined;
  private handler: RtcEventHandler | undefined;
  private released = false;

  constructor(private readonly make: () => Promise<RtcEngine>) {}

  private get(): Promise<RtcEngine> {
    if (this.released) return released();
    return (this.engine ??= this.make().then(
      (e) => {
        if (this.released) {
          e.release();
          return released();
        }
        if (this.handler) e.registerEventHandler(this.handler);
        this.loaded = e;
        return e;
      },
      async (e: unknown) => {
        this.engine = undefined;
        const { RtcEngineError, RtcErrorCode } = await engineModule();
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
