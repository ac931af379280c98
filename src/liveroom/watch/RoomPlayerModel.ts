import { disposeNotifier } from '#/core/ChangeNotifier';
import { report } from '#/core/errors';
import { ValueNotifier } from '#/core/ValueNotifier';
import type { VideoWatchInfo } from '#/models/video';
import { acquirePooledPlayer, playPooledPlayer, releasePooledPlayer, type PlayerPool, type PoolHolder, type PooledPlayer } from '#/services/playerPool/PlayerPool';
import { identityMatrix4, type Matrix4 } from '#/shell/views/aspectFit';
import { liveVideoLayout, type VideoLayout } from '../pk/pkRecords';

export interface RoomVideoLayout {
  readonly kind: 'live';
  readonly width: number;
  readonly height: number;
  readonly rect: { readonly left: number; readonly top: number; readonly width: number; readonly height: number };
}

export interface EdgeInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export const noInsets: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/** The video state of one room page, shared with the room's layers; its player view owns it. */
export class RoomPlayerModel {
  readonly videoSize = new ValueNotifier<RoomVideoLayout>({ kind: 'live', width: 720, height: 1280, rect: { left: 0, top: 0, width: 720, height: 1280 } });
  readonly portrait: ValueNotifier<boolean | undefined>;
  readonly videoInsets = new ValueNotifier<EdgeInsets>(noInsets);
  /** Clear-screen mode: true while the room's slider shows its clear-screen page. */
  readonly clearScreen = new ValueNotifier(false);
  readonly videoTransform = new ValueNotifier<Matrix4>(identityMatrix4);
  readonly bossBackground = new ValueNotifier(false);
  /** Whether the viewer may zoom and move the video (the options panel's "画面微调"). */
  readonly videoAdjustAvailable = new ValueNotifier<boolean | undefined>(true);
  /** True while the viewer adjusts the video: the room's layers step aside for the adjust overlay. */
  readonly videoAdjusting = new ValueNotifier(false);
  /** The battle's split of the picture: our host's half and the opponent's, or the whole screen. */
  readonly battleLayout = new ValueNotifier<VideoLayout>(liveVideoLayout);
  /** The other host's stream in the split picture, while a battle names one. */
  readonly opponentStream = new ValueNotifier<string | undefined>(undefined);
  /** Kept for the PK and options layers. */
  pkCount = 0;
  pkFlag = false;

  constructor(
    readonly info: VideoWatchInfo,
    readonly player: PooledPlayer,
  ) {
    this.portrait = new ValueNotifier<boolean | undefined>(!info.horizontal);
  }

  dispose(): void {
    for (const n of [this.videoSize, this.portrait, this.videoInsets, this.clearScreen, this.videoTransform, this.bossBackground, this.videoAdjustAvailable, this.videoAdjusting, this.battleLayout, this.opponentStream]) disposeNotifier(n);
  }
}

/** The longest a room below or above the screen waits for the current room's video before opening its own. */
export const neighbourStartWaitMs = 2000;

/**
 * The room player view's state: the room's pooled player, held while the view lives, playing with
 * sound only while the pool's current room is this one. A room that is not the current one (a
 * neighbour built for a seamless swipe) opens its stream only once the current room shows video,
 * or after `neighbourStartWaitMs`: until then its playlists, segments and decoding would compete
 * with the current room's first frame.
 */
export class RoomPlayerController implements PoolHolder {
  private held: RoomPlayerModel | undefined;
  /** The video state once set up, for the view to draw. */
  readonly shown = new ValueNotifier<RoomPlayerModel | undefined>(undefined);
  private stopFollowing: (() => void) | undefined;
  private stopHearingOpened: (() => void) | undefined;
  private waitTimer: ReturnType<typeof setTimeout> | undefined;
  /** The current room's player whose first video is awaited. */
  private awaited: PooledPlayer | undefined;
  private closed = false;

  constructor(
    private readonly pool: PlayerPool,
    readonly info: VideoWatchInfo,
  ) {}

  /** The room's video state; none until its player is opened. */
  get model(): RoomPlayerModel | undefined {
    return this.held;
  }

  showsWithoutSound(player: PooledPlayer): boolean {
    return player.key === this.info.vid && this.pool.currentRoomVid.value !== this.info.vid;
  }

  setUp(): void {
    if (this.held || this.closed || this.stopFollowing) return;
    this.stopFollowing = this.pool.currentRoomVid.addListener(() => this.follow());
    // The current room's player is opened once its watch record is in.
    this.stopHearingOpened = this.pool.opened.listen(() => this.held || this.follow());
    this.waitTimer = setTimeout(() => this.open(), neighbourStartWaitMs);
    this.follow();
  }

  /** The current room changed, or its video started: open now, or wait for its video. */
  private follow(): void {
    if (this.closed) return;
    if (this.held) {
      this.applyVolume();
      return;
    }
    const current = this.pool.currentRoomVid.value;
    // With no pager naming a current room there is nothing to make way for.
    if (current === this.info.vid || current === null) {
      this.open();
      return;
    }
    const shown = [...this.pool.players.keys()].find((p) => p.key === current && !p.closed);
    if (!shown || shown.started.isCompleted) {
      // No stream to wait for (a paid or ended room), or its video is on.
      if (shown) this.open();
      return;
    }
    if (this.awaited === shown) return;
    this.awaited = shown;
    void shown.started.future.then(() => {
      if (this.awaited === shown) this.follow();
    });
  }

  private open(): void {
    if (this.held || this.closed) return;
    clearTimeout(this.waitTimer);
    this.awaited = undefined;
    this.stopHearingOpened?.();
    const player = acquirePooledPlayer(this.pool, this, this.info.vid, this.info.playUrl);
    this.held = new RoomPlayerModel(this.info, player);
    this.applyVolume();
    this.shown.value = this.held;
  }

  private applyVolume(): void {
    const model = this.held;
    if (this.closed || !model) return;
    const heard = this.pool.currentRoomVid.value === this.info.vid;
    void playPooledPlayer(model.player, !heard).catch(report);
  }

  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    clearTimeout(this.waitTimer);
    this.awaited = undefined;
    this.stopFollowing?.();
    this.stopHearingOpened?.();
    disposeNotifier(this.shown);
    const model = this.held;
    if (!model) return;
    model.dispose();
    releasePooledPlayer(this.pool, this, model.player);
  }
}
