import type { VideoPlayer } from '#/platform/videoPlayer';

/**
 * The drama page's episode players and settle callbacks by episode number. The page activates,
 * deactivates and settles episodes as its pager moves; each episode view registers its player
 * and callback, so whichever comes second finds the other.
 */
export class EpisodePlayerRegistry {
  private readonly players = new Map<number, VideoPlayer>();
  private readonly settleCallbacks = new Map<number, () => void>();
  activeEpisode: number | undefined;
  settledEpisode: number | undefined;

  playerOf(episode: number): VideoPlayer | undefined {
    return this.players.get(episode);
  }

  /** A player registered while its episode is active, where none was before, starts at once. */
  registerEpisodePlayer(episode: number, player: VideoPlayer): void {
    if (episode === this.activeEpisode && !this.players.has(episode)) void player.play().catch(() => {});
    this.players.set(episode, player);
  }

  unregisterEpisodePlayer(player: VideoPlayer): void {
    for (const [n, p] of [...this.players]) if (p === player) this.players.delete(n);
  }

  /** A callback for the episode already settled, where none was before, runs at once. */
  registerSettleCallback(episode: number, callback: () => void): void {
    if (episode === this.settledEpisode && !this.settleCallbacks.has(episode)) callback();
    this.settleCallbacks.set(episode, callback);
  }

  unregisterSettleCallback(episode: number, callback: () => void): void {
    if (this.settleCallbacks.get(episode) === callback) this.settleCallbacks.delete(episode);
  }

  /** Plays the episode's player, from the start when it had played to its end. */
  async activateEpisodePlayer(episode: number): Promise<void> {
    this.activeEpisode = episode;
    const player = this.players.get(episode);
    if (!player) return;
    if (player.value.isCompleted) await player.seekTo(0);
    await player.play();
  }

  deactivateEpisodePlayer(episode: number): void {
    const player = this.players.get(episode);
    if (player) void player.pause().catch(() => {});
    if (this.activeEpisode === episode) this.activeEpisode = undefined;
  }

  settleEpisode(episode: number): void {
    this.settledEpisode = episode;
    this.settleCallbacks.get(episode)?.();
  }

  /** The drama page's teardown: no players, no callbacks, nothing active or settled. */
  clear(): void {
    this.players.clear();
    this.settleCallbacks.clear();
    this.activeEpisode = undefined;
    this.settledEpisode = undefined;
  }

  get isEmpty(): boolean {
    return this.players.size === 0 && this.settleCallbacks.size === 0 && this.activeEpisode === undefined && this.settledEpisode === undefined;
  }
}

/** Told when a buy changed what the viewer owns, so every built episode page fetches a fresh info. */
export class DramaOwnershipSignal {
  private readonly listeners = new Set<() => void>();

  listen(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  notify(): void {
    for (const fn of [...this.listeners]) fn();
  }
}
