import { disposeNotifier } from '#/core/ChangeNotifier';
import { report } from '#/core/errors';
import { ValueNotifier } from '#/core/ValueNotifier';
import type { ApiCaller } from '#/models/ApiCaller';
import type { StreamPlayerPlugin } from '#/platform/streamPlayer';
import type { VideoPlayer, VideoPlayerFactory } from '#/platform/videoPlayer';
import { closeVideoPlayerSession, openVideoPlayerSession, type VideoPlayerSession } from '#/services/playerPool/PlayerPool';
import { tryParseUri } from '#/shell/appLinks/openAppLink';
import { ExperienceTab } from './experienceTabs';
import {
  fetchDramaPreviews,
  fetchLivePreviews,
  fetchReplayPreviews,
  type DramaPreviewItem,
  type LivePreviewItem,
  type ReplayPreviewItem,
} from './experienceRecords';

export interface ExperienceDeps {
  api: ApiCaller;
  streamPlayers: StreamPlayerPlugin;
  createVideoPlayer: VideoPlayerFactory;
}

/** The address a recorded preview can be played from: none when it does not parse or is a live protocol. */
export function playableVideoAddress(playUrl: string): string | undefined {
  const uri = tryParseUri(playUrl);
  if (!uri || uri.protocol.includes('rtmp')) return undefined;
  return uri.href;
}

/**
 * The experience home's state: the three preview lists, the item on screen in each, and every
 * player of the previews, which it owns (cards only borrow them).
 */
export class ExperienceController {
  disposed = false;
  /** Null until loaded; empty when loaded with nothing. */
  readonly liveItems = new ValueNotifier<readonly LivePreviewItem[] | null>(null);
  readonly replayItems = new ValueNotifier<readonly ReplayPreviewItem[] | null>(null);
  readonly dramaItems = new ValueNotifier<readonly DramaPreviewItem[] | null>(null);
  readonly liveCurrentId = new ValueNotifier<string | null>(null);
  readonly replayCurrentId = new ValueNotifier<string | null>(null);
  readonly dramaCurrentId = new ValueNotifier<string | null>(null);
  readonly livePlayers = new Map<string, VideoPlayerSession>();
  readonly replayPlayers = new Map<string, VideoPlayer>();
  readonly dramaPlayers = new Map<string, VideoPlayer>();
  /** The number of the latest load started per tab: only its reply is applied. */
  private readonly latestLoad: Record<ExperienceTab, number> = { live: 0, replay: 0, drama: 0 };

  constructor(private readonly deps: ExperienceDeps) {}

  currentIdOf(tab: ExperienceTab): ValueNotifier<string | null> {
    return tab === ExperienceTab.live ? this.liveCurrentId : tab === ExperienceTab.replay ? this.replayCurrentId : this.dramaCurrentId;
  }

  itemsOf(tab: ExperienceTab): ValueNotifier<readonly { readonly vid: string }[] | null> {
    return tab === ExperienceTab.live ? this.liveItems : tab === ExperienceTab.replay ? this.replayItems : this.dramaItems;
  }

  load(tab: ExperienceTab): Promise<void> {
    return tab === ExperienceTab.live ? this.loadLivePreviews() : tab === ExperienceTab.replay ? this.loadReplayPreviews() : this.loadDramaPreviews();
  }

  async loadLivePreviews(): Promise<void> {
    const run = ++this.latestLoad.live;
    const list = await fetchLivePreviews(this.deps.api);
    if (this.disposed || run !== this.latestLoad.live) return;
    this.liveCurrentId.value = null;
    reconcile(this.livePlayers, list, (p) => void closeVideoPlayerSession(p).catch(report), (item) => openVideoPlayerSession(this.deps.streamPlayers, item.vid, item.playUrl));
    this.liveItems.value = list;
  }

  async loadReplayPreviews(): Promise<void> {
    const run = ++this.latestLoad.replay;
    const list = await fetchReplayPreviews(this.deps.api);
    if (this.disposed || run !== this.latestLoad.replay) return;
    this.replayCurrentId.value = null;
    reconcile(this.replayPlayers, list, disposeVideoPlayer, (item) => this.openVideoPlayer(item.playUrl));
    this.replayItems.value = list;
  }

  async loadDramaPreviews(): Promise<void> {
    const run = ++this.latestLoad.drama;
    const list = await fetchDramaPreviews(this.deps.api);
    if (this.disposed || run !== this.latestLoad.drama) return;
    this.dramaCurrentId.value = null;
    reconcile(this.dramaPlayers, list, disposeVideoPlayer, (item) => this.openVideoPlayer(item.playUrl));
    this.dramaItems.value = list;
  }

  /** A player for a recorded preview, initialising in the background; none for an unusable address. */
  private openVideoPlayer(playUrl: string): VideoPlayer | undefined {
    const address = playableVideoAddress(playUrl);
    if (address === undefined) return undefined;
    const player = this.deps.createVideoPlayer(address);
    // A preview that cannot be opened keeps its cover.
    void player.initialize().catch(() => {});
    return player;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const n of [this.liveCurrentId, this.replayCurrentId, this.dramaCurrentId]) disposeNotifier(n);
    for (const p of this.livePlayers.values()) void closeVideoPlayerSession(p).catch(report);
    this.livePlayers.clear();
    for (const p of this.replayPlayers.values()) disposeVideoPlayer(p);
    this.replayPlayers.clear();
    for (const p of this.dramaPlayers.values()) disposeVideoPlayer(p);
    this.dramaPlayers.clear();
    disposeNotifier(this.liveItems);
    disposeNotifier(this.replayItems);
    disposeNotifier(this.dramaItems);
  }
}

function disposeVideoPlayer(p: VideoPlayer): void {
  void p.dispose().catch(report);
}

/** Releases the players of vids the new list lacks and opens one for each new vid, in list order. */
function reconcile<P, T extends { readonly vid: string }>(players: Map<string, P>, list: readonly T[], release: (p: P) => void, open: (item: T) => P | undefined): void {
  const vids = new Set(list.map((i) => i.vid));
  for (const [vid, p] of [...players]) {
    if (vids.has(vid)) continue;
    release(p);
    players.delete(vid);
  }
  for (const item of list) {
    if (players.has(item.vid)) continue;
    const p = open(item);
    if (p !== undefined) players.set(item.vid, p);
  }
}
