import { Disposer } from '#/core/Disposer';
import { ValueNotifier } from '#/core/ValueNotifier';
import { messageOf } from '#/models/ApiError';
import type { ApiCaller } from '#/models/ApiCaller';
import type { DramaVideoInfo } from '#/models/dramaRouteRecords';
import type { VideoPlayer, VideoPlayerFactory } from '#/platform/videoPlayer';
import type { CloudSvgaLoader } from '#/shell/effects/cloudSvga';
import { disposeSvgaPlayerController, SvgaPlayerController } from '#/shell/effects/SvgaPlayerController';
import { DramaLikeToggle, vipPageAddress, watchableVideo, type DramaEpisodeEntry, type DramaWatchInfo, type EpisodeLikeState } from './dramaEpisodeService';
import type { DramaOwnershipSignal, EpisodePlayerRegistry } from './EpisodePlayerRegistry';

/** The unlock sheet's answers. */
export enum UnlockChoice {
  single = 1,
  wholeDrama = 2,
  vip = 3,
}

export interface UnlockOffer {
  readonly vipUrl: string | undefined;
  readonly totalPrice: number | undefined;
  readonly singlePrice: number | undefined;
}

/** What the drama page hands each episode page. */
export interface DramaEpisodeCallbacks {
  /** The episode started playing (the page marks it as the latest watched). */
  started(video: DramaVideoInfo): void;
  playNext(): void;
  /** The page closed (the page marks it as the last watched). */
  closed(episode: number): void;
  /** Stores the follow flag in every cached info of the drama. */
  setFollow(follow: boolean): void;
  /** Buys the episode or the whole drama; undefined when the buy went through and the reload did not. */
  unlock(entry: DramaEpisodeEntry, wholeDrama: boolean): Promise<DramaWatchInfo | undefined>;
  /** The episode's info from the page's cache, or a fresh request. */
  loadInfo(episode: number): Promise<DramaWatchInfo>;
  openWebPage(url: string): void;
}

export interface DramaEpisodeDeps {
  readonly api: ApiCaller;
  readonly registry: EpisodePlayerRegistry;
  readonly ownership: DramaOwnershipSignal;
  readonly callbacks: DramaEpisodeCallbacks;
  readonly createVideoPlayer: VideoPlayerFactory;
  readonly toast: (text: string) => void;
  readonly showUnlockSheet: (offer: UnlockOffer) => Promise<UnlockChoice | undefined>;
  /** Follows or unfollows a user by name. */
  readonly follow: (name: string, follow: boolean) => Promise<void>;
  /** The signed-in user's name: the anchor of one's own drama gets no follow button. */
  readonly ownName: string | undefined;
  readonly now?: () => number;
  /** Loads the like and follow animations from the content server; none leaves them empty. */
  readonly loadMovie?: CloudSvgaLoader;
}

export const likeAnimationAsset = 'assets/drama_collection/like_animation.svga';
export const followAnimationAsset = 'assets/drama_collection/follow_animation.svga';

/** One episode page of the drama pager: its info, player, like and follow state and unlock offer. */
export class DramaEpisodeController {
  readonly info = new ValueNotifier<DramaWatchInfo | undefined>(undefined);
  readonly player = new ValueNotifier<VideoPlayer | undefined>(undefined);
  readonly overlayHidden = new ValueNotifier(false);
  /** The episode's info did not load: the page offers to load it again. */
  readonly loadFailed = new ValueNotifier(false);
  readonly like = new ValueNotifier<EpisodeLikeState>({ liked: false, likeNumber: 0 });
  readonly follow = new ValueNotifier(false);
  /** Rests at its end while liked, at its start while not. */
  readonly likeAnimation = new SvgaPlayerController();
  /** Rests at its end while followed, at its start while not. */
  readonly followAnimation = new SvgaPlayerController();
  private readonly disposer = new Disposer();
  private readonly likes: DramaLikeToggle;
  private started = false;
  private ended = false;
  private unlocking = false;
  /** The buy went through but no fresh info came: fetch again at the next settle. */
  private refetchOnSettle = false;
  private pending: Promise<DramaWatchInfo> | undefined;

  constructor(
    readonly entry: DramaEpisodeEntry,
    initial: DramaWatchInfo | Promise<DramaWatchInfo>,
    private readonly deps: DramaEpisodeDeps,
  ) {
    this.likes = new DramaLikeToggle(deps.api, deps.toast, deps.now);
    if (initial instanceof Promise) this.pending = initial;
    else this.info.value = initial;
  }

  get disposed(): boolean {
    return this.disposer.disposed;
  }

  /** Whether the follow button shows: an anchor that is not oneself. */
  get canFollow(): boolean {
    const name = this.info.value?.anchorName;
    return name !== undefined && name !== this.deps.ownName;
  }

  setUp(): void {
    const d = this.disposer;
    for (const [animation, asset] of [[this.likeAnimation, likeAnimationAsset], [this.followAnimation, followAnimationAsset]] as const) {
      void this.deps.loadMovie?.(asset).then((m) => animation.setSvgaMovie(m), () => {});
      d.add(() => disposeSvgaPlayerController(animation));
    }
    if (this.info.value) this.applyEpisodeWatchInfo(this.info.value);
    else if (this.pending) this.applyWhenLoaded(this.pending);
    const settled = () => this.onSettled();
    this.deps.registry.registerSettleCallback(this.entry.episodes, settled);
    d.add(() => this.deps.registry.unregisterSettleCallback(this.entry.episodes, settled));
    d.add(this.deps.ownership.listen(() => {
      if (!this.unlocking) this.applyWhenLoaded(this.deps.callbacks.loadInfo(this.entry.episodes));
    }));
    for (const n of [this.info, this.player, this.overlayHidden, this.loadFailed, this.like, this.follow]) d.add(() => n.dispose());
  }

  dispose(): void {
    if (this.disposer.disposed) return;
    this.deps.callbacks.closed(this.entry.episodes);
    this.releaseEpisodePlayer();
    this.disposer.dispose();
  }

  private applyWhenLoaded(request: Promise<DramaWatchInfo>): void {
    this.pending = request;
    request.then(
      (info) => {
        if (!this.disposed && this.pending === request) this.applyEpisodeWatchInfo(info);
      },
      () => {
        if (!this.disposed && this.pending === request) this.loadFailed.value = true;
      },
    );
  }

  /** The load-failed view's retry: fetches the episode's info again; it buys nothing. */
  retryLoad(): void {
    if (this.disposed) return;
    this.refetchOnSettle = false;
    this.loadFailed.value = false;
    this.applyWhenLoaded(this.deps.callbacks.loadInfo(this.entry.episodes));
  }

  applyEpisodeWatchInfo(info: DramaWatchInfo): void {
    if (this.disposed) return;
    this.pending = undefined;
    this.loadFailed.value = false;
    this.info.value = info;
    this.like.value = { liked: info.liked, likeNumber: info.likeNumber };
    this.follow.value = info.follow;
    this.followAnimation.showEnd(info.follow, false);
    this.likeAnimation.showEnd(info.liked, false);
    if (info.own) this.bindEpisodePlayer(info);
  }

  private bindEpisodePlayer(info: DramaWatchInfo): void {
    const video = watchableVideo(info);
    const current = this.player.value;
    if (current && video && current.dataSource === video.playUrl) return;
    if (current) this.releaseEpisodePlayer();
    if (!video) return;
    const player = this.deps.createVideoPlayer(video.playUrl);
    player.addListener(() => this.onPlayback(player, video));
    void player.initialize().catch(() => {});
    this.player.value = player;
    this.deps.registry.registerEpisodePlayer(video.episodes, player);
  }

  private releaseEpisodePlayer(): void {
    const player = this.player.value;
    if (!player) return;
    this.deps.registry.unregisterEpisodePlayer(player);
    void player.dispose().catch(() => {});
    if (!this.player.disposed) this.player.value = undefined;
  }

  private onPlayback(player: VideoPlayer, video: DramaVideoInfo): void {
    if (this.disposed || this.player.value !== player) return;
    const v = player.value;
    if (v.isPlaying && !this.started) {
      this.started = true;
      this.deps.callbacks.started(video);
    } else if (v.isCompleted && !this.ended) {
      this.ended = true;
      this.deps.callbacks.playNext();
    }
  }

  private onSettled(): void {
    if (this.refetchOnSettle) {
      this.refetchOnSettle = false;
      this.applyWhenLoaded(this.deps.callbacks.loadInfo(this.entry.episodes));
      return;
    }
    const waiting = this.info.value ? Promise.resolve(this.info.value) : this.pending;
    if (!waiting) return;
    void waiting.then(
      (info) => {
        if (info.own || this.disposed) return;
        // After the current frame, and only while this page is still the settled one.
        requestAnimationFrame(() => {
          if (!this.disposed && this.deps.registry.settledEpisode === this.entry.episodes) void this.offerUnlock(info);
        });
      },
      () => {},
    );
  }

  private async offerUnlock(info: DramaWatchInfo): Promise<void> {
    const vipUrl = vipPageAddress(info);
    const choice = await this.deps.showUnlockSheet({ vipUrl, totalPrice: info.totalPrice, singlePrice: info.singlePrice });
    if (this.disposed || choice === undefined) return;
    if (choice === UnlockChoice.vip) {
      if (vipUrl) this.deps.callbacks.openWebPage(vipUrl);
      return;
    }
    this.unlocking = true;
    try {
      const fresh = await this.deps.callbacks.unlock(this.entry, choice === UnlockChoice.wholeDrama);
      if (fresh) this.applyEpisodeWatchInfo(fresh);
      else {
        // Bought, but the episode did not load: the page says so and offers a retry, never the sheet again.
        this.refetchOnSettle = true;
        this.loadFailed.value = true;
      }
    } catch {
      // The unlock flow has shown its message; the episode stays locked.
    } finally {
      this.unlocking = false;
    }
  }

  /** A tap on the video: pause a playing episode, else play it (from the start after its end). */
  togglePlayback(): void {
    const video = this.info.value?.videoInfo;
    const player = this.player.value;
    if (!video || !player) return;
    if (player.value.isPlaying) this.deps.registry.deactivateEpisodePlayer(video.episodes);
    else {
      this.ended = false;
      void this.deps.registry.activateEpisodePlayer(video.episodes).catch(() => {});
    }
  }

  /** The like button (no target) or a double tap (liked). */
  toggleLike(target?: boolean): Promise<void> | undefined {
    const info = this.info.value;
    if (!info) return undefined;
    return this.likes.toggleDramaLike(info, this.like.value, (s) => this.applyLike(s), target);
  }

  private applyLike(state: EpisodeLikeState): void {
    if (this.disposed) return;
    this.likeAnimation.showEnd(state.liked, true);
    this.like.value = state;
    const info = this.info.value;
    if (info) this.info.value = { ...info, liked: state.liked, likeNumber: state.likeNumber };
  }

  async toggleFollow(): Promise<void> {
    const info = this.info.value;
    const name = info?.anchorName;
    if (!info || name === undefined || !this.canFollow) return;
    const old = this.follow.value;
    this.applyFollow(!old);
    try {
      await this.deps.follow(name, !old);
    } catch (e) {
      this.applyFollow(old);
      this.deps.toast(messageOf(e));
    }
  }

  private applyFollow(value: boolean): void {
    if (this.disposed) return;
    this.followAnimation.showEnd(value, true);
    this.follow.value = value;
    const info = this.info.value;
    if (info) this.info.value = { ...info, follow: value };
    this.deps.callbacks.setFollow(value);
  }

  setDragging(dragging: boolean): void {
    if (!this.disposed) this.overlayHidden.value = dragging;
  }
}
