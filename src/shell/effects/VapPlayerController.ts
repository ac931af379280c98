import { MethodChannel, defaultChannelTransport, type ChannelTransport } from '#/platform/methodChannel';

/** The channel on which the app asks the video-animation player for new players. */
export const vapChannelName = 'vap';
export const vapPlayerChannelName = (playerId: number) => `vap/player-${playerId}`;

let lastViewId = 0;

/** Only for tests that count view ids from the start. */
export function resetVapViewIds(): void {
  lastViewId = 0;
}

/**
 * The app's side of one native video-animation player. Creation asks the platform for the
 * player at once; the player's own channel is known once the platform has answered.
 */
export class VapPlayerController {
  readonly viewId: number;
  readonly playerId: Promise<number>;
  readonly channel: Promise<MethodChannel>;
  private disposedFlag = false;
  private released = false;

  constructor(transport: ChannelTransport = defaultChannelTransport) {
    this.viewId = ++lastViewId;
    this.playerId = new MethodChannel(vapChannelName, transport)
      .invokeMethod<unknown>('createPlayer', { id: this.viewId })
      .then((answer) => {
        if (typeof answer !== 'number' || !Number.isInteger(answer)) throw new Error('播放器初始化失败');
        return answer;
      });
    this.channel = this.playerId.then((id) => new MethodChannel(vapPlayerChannelName(id), transport));
    // The failure is the caller's when it plays; it must not surface as unhandled.
    this.channel.catch(() => undefined);
  }

  get disposed(): boolean {
    return this.disposedFlag;
  }

  /** Creation parameters of the player's platform view. */
  get creationParams(): { playerId: number } {
    return { playerId: this.viewId };
  }

  async play(fileUrl: string, loop = false): Promise<void> {
    if (this.disposedFlag) return;
    const channel = await this.channel;
    if (this.disposedFlag) return;
    await channel.invokeMethod('play', { fileUrl, count: loop ? -1 : 0 });
  }

  /** Shows the file's first frame and holds it, for a viewer who asked for reduced motion. */
  async showFirstFrame(fileUrl: string): Promise<void> {
    if (this.disposedFlag) return;
    const channel = await this.channel;
    if (this.disposedFlag) return;
    await channel.invokeMethod('play', { fileUrl, count: 0, still: true });
  }

  async dispose(): Promise<void> {
    this.disposedFlag = true;
    if (this.released) return;
    this.released = true;
    let channel: MethodChannel;
    try {
      channel = await this.channel;
    } catch {
      return; // no player was created, so there is none to release
    }
    await channel.invokeMethod('dispose');
  }
}

export const createVapPlayer = (transport?: ChannelTransport) => new VapPlayerController(transport);

/** Plays a local file; resolves when the platform reports the play ended. Nothing after disposal. */
export function playVap(controller: VapPlayerController, fileUrl: string, loop = false): Promise<void> {
  return controller.play(fileUrl, loop);
}

/** Waits for the file's path; none fails with "无法播放". */
export async function playVapFile(controller: VapPlayerController, path: Promise<string | undefined> | string | undefined): Promise<void> {
  const p = await path;
  if (p === undefined) throw new Error('无法播放');
  await playVap(controller, p, false);
}

export function disposeVapPlayer(controller: VapPlayerController): Promise<void> {
  return controller.dispose();
}
