import { report } from '#/core/errors';
import { ValueNotifier } from '#/core/ValueNotifier';
import type { MiliaoHost } from '#/models/miliaoHost';
import type { KnockResult, VideoWatchInfo } from '#/models/video';
import { acquirePooledPlayer, playPooledPlayer, releasePooledPlayer, type PlayerPool, type PoolHolder, type PooledPlayer } from '#/services/playerPool/PlayerPool';

/** What the preview needs of the home live model: a host's room, and that room's watch record. */
export interface HostRoomLookup {
  findRoomVidByName(name: string): Promise<KnockResult>;
  getVideoWatchInfo(vid: string): VideoWatchInfo | Promise<VideoWatchInfo>;
}

/** What the preview tells the call-host list: whether the host turned out to be live. */
export interface CallHostLiving {
  setHostLiving(mlId: number, living: boolean): void;
}

/**
 * The moving picture of a private-call host: the host's own video (with sound) when they have
 * one, else the live stream of their room (muted, under a blur), from the app's player pool so a
 * stream already open elsewhere is shared. Every failure leaves no player and the picture shows
 * the placeholder.
 */
export class HostVideoPreviewController implements PoolHolder {
  readonly player = new ValueNotifier<PooledPlayer | undefined>(undefined);
  readonly muted = new ValueNotifier(true);
  private host: MiliaoHost;
  private closed = false;
  /** Counts reloads, so an older lookup that finishes late binds nothing. */
  private run = 0;

  constructor(
    private readonly pool: PlayerPool,
    private readonly rooms: HostRoomLookup,
    private readonly hosts: CallHostLiving,
    host: MiliaoHost,
  ) {
    this.host = host;
  }

  get shownHost(): MiliaoHost {
    return this.host;
  }

  showsWithoutSound(player: PooledPlayer): boolean {
    return player.key !== (this.host.imageUrl ?? '');
  }

  setUp(): void {
    void this.reloadHostVideo().catch(report);
  }

  /** A new record of the host: a change of its living flag looks the picture up again. */
  updateHost(host: MiliaoHost): void {
    const before = this.host;
    this.host = host;
    if (!this.closed && before.living !== host.living) void this.reloadHostVideo().catch(report);
  }

  async reloadHostVideo(): Promise<void> {
    const run = ++this.run;
    const host = this.host;
    const open = () => !this.closed && run === this.run;
    let player = this.acquirePlayerForMedia(host, open);
    if (!player) {
      let source: { key: string; url: string } | undefined;
      try {
        source = await this.findLiveRoomSource(host, open);
      } catch {
        source = undefined;
      }
      // Only the latest lookup of a view still open acquires anything, so nothing found for a view
      // that has gone (or been reloaded since) is ever held.
      if (!open()) return;
      player = source ? this.acquire(source.key, source.url) : undefined;
    }
    this.bindPooledPlayerView(player);
  }

  /** The host's own video, when the view is open and the host has one; a failure counts as none. */
  private acquirePlayerForMedia(host: MiliaoHost, open: () => boolean): PooledPlayer | undefined {
    if (!open() || !host.imageUrl) return undefined;
    return this.acquire(host.imageUrl, host.imageUrl);
  }

  private acquire(key: string, url: string): PooledPlayer | undefined {
    try {
      return acquirePooledPlayer(this.pool, this, key, url);
    } catch {
      return undefined;
    }
  }

  /** The stream of the room the host is live in. */
  private async findLiveRoomSource(host: MiliaoHost, open: () => boolean): Promise<{ key: string; url: string } | undefined> {
    if (!open()) return undefined;
    const { vid } = await this.rooms.findRoomVidByName(host.user.name);
    this.hosts.setHostLiving(host.mlId, vid !== undefined && vid !== '');
    if (!vid || !open()) return undefined;
    const info = await this.rooms.getVideoWatchInfo(vid);
    if (!open() || !info.playUrl) return undefined;
    return { key: vid, url: info.playUrl };
  }

  /** Lets the held player go, then holds (and plays) the new one. */
  bindPooledPlayerView(next: PooledPlayer | undefined): void {
    const held = this.player.value;
    if (held && held !== next) releasePooledPlayer(this.pool, this, held);
    const muted = next ? next.key !== (this.host.imageUrl ?? '') : true;
    this.muted.value = muted;
    this.player.value = next;
    if (next) void playPooledPlayer(next, muted).catch(report);
  }

  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    const held = this.player.value;
    if (held) releasePooledPlayer(this.pool, this, held);
    this.player.dispose();
    this.muted.dispose();
  }
}
