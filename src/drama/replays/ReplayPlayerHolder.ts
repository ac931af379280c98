import { Disposer } from '#/core/Disposer';
import { ValueNotifier } from '#/core/ValueNotifier';
import type { VideoPlayer, VideoPlayerFactory, VideoPlayerState } from '#/platform/videoPlayer';
import type { ReplayWatchController } from './ReplayWatchController';

/**
 * Whether the player has no picture to show: buffering, not initialised, or playing unfinished
 * with nothing buffered or no video size yet.
 */
export function replayBusy(s: VideoPlayerState): boolean {
  if (s.isBuffering || !s.isInitialized) return true;
  return s.isPlaying && !s.isCompleted && (s.buffered.length === 0 || s.size.width === 0 || s.size.height === 0);
}

function isPlayableAddress(url: string): boolean {
  if (url === '') return false;
  try {
    return new URL(url).protocol !== '';
  } catch {
    return false;
  }
}

/**
 * The replay player view's player: one per play address, made afresh for every new play
 * information (even with the same address), owned here and disposed when replaced or closed.
 * While the play information carries a price no player is made.
 */
export class ReplayPlayerHolder {
  /** The player held, once it has finished (or failed) its initialisation. */
  readonly player = new ValueNotifier<VideoPlayer | undefined>(undefined);
  private readonly disposer = new Disposer();
  private generation = 0;

  constructor(
    private readonly c: Pick<ReplayWatchController, 'playInfo' | 'playWanted' | 'busy'>,
    private readonly createPlayer: VideoPlayerFactory,
  ) {}

  /** Follows the play information and the wish to play. */
  start(): void {
    this.disposer.add(this.c.playInfo.addListener(() => void this.reloadReplayPlayer()));
    void this.reloadReplayPlayer();
    this.disposer.add(this.c.playWanted.addListener(() => this.applyPlayWanted()));
  }

  async reloadReplayPlayer(): Promise<void> {
    const info = this.c.playInfo.value;
    if (info === null || info.payInfo !== undefined || !isPlayableAddress(info.playUrl)) return;
    const generation = ++this.generation;
    this.release();
    const next = this.createPlayer(info.playUrl);
    try {
      await next.initialize();
    } catch {
      // A player that cannot open stays held: the cover stays and busy stays true.
    }
    if (this.disposer.disposed || generation !== this.generation) {
      void next.dispose().catch(() => {});
      return;
    }
    next.addListener(this.updateReplayBusy);
    this.player.value = next;
    this.updateReplayBusy();
    this.applyPlayWanted();
  }

  /** Runs on every change of the player's value. */
  readonly updateReplayBusy = (): void => {
    const p = this.player.value;
    if (p && !this.c.busy.disposed) this.c.busy.value = replayBusy(p.value);
  };

  dispose(): void {
    this.disposer.dispose();
    this.release();
    this.player.dispose();
  }

  private applyPlayWanted(): void {
    const p = this.player.value;
    if (!p) return;
    // A start that fails keeps the cover; there is nothing more to tell the viewer.
    void (this.c.playWanted.value ? p.play() : p.pause()).catch(() => {});
  }

  private release(): void {
    const old = this.player.value;
    if (!old) return;
    old.removeListener(this.updateReplayBusy);
    if (!this.player.disposed) this.player.value = undefined;
    void old.dispose().catch(() => {});
  }
}
