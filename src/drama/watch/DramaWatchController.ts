import { Disposer } from '#/core/Disposer';
import { report } from '#/core/errors';
import { ValueNotifier } from '#/core/ValueNotifier';
import { messageOf } from '#/models/ApiError';
import type { ApiCaller } from '#/models/ApiCaller';
import type { DramaInfo, DramaVideoInfo } from '#/models/dramaRouteRecords';
import type { DramaWatchRecord, DramaWatchRecords } from '#/services/settings/DramaWatchRecords';
import { StoredValueError } from '#/services/settings/SettingsStore';
import type { PageRouteRef, PageVisibilityRegistry } from '#/shell/pageVisibility';
import type { DramaEpisodeCallbacks } from '../episodes/DramaEpisodeController';
import { fetchDramaEpisode, unlockDramaEpisode, type DramaEpisodeEntry, type DramaUnlockPage, type DramaWatchInfo } from '../episodes/dramaEpisodeService';
import { DramaOwnershipSignal, EpisodePlayerRegistry } from '../episodes/EpisodePlayerRegistry';
import { EpisodePagerModel, type Timers } from './EpisodePagerModel';
import { fetchRecommendedLivingVid, noLiveText } from './recommendedLive';

/** The page's route arguments. */
export interface DramaWatchArgs {
  readonly vid: string;
  readonly episode?: number;
  readonly dramaFromList?: DramaInfo;
}

export interface EpisodesSheetRequest {
  readonly info: DramaWatchInfo;
  readonly current: DramaEpisodeEntry;
  readonly entries: readonly DramaEpisodeEntry[];
  readonly readRecord: () => Promise<DramaWatchRecord | undefined>;
}

export interface DramaWatchDeps {
  readonly api: ApiCaller;
  readonly records: DramaWatchRecords;
  readonly toast: (text: string) => void;
  readonly openRechargeSheet: () => void;
  /** Coins were spent here: the wallet reads its balance again when one is next shown. */
  readonly markBalanceStale: () => void;
  /** Shows the episodes sheet; answers the picked entry. */
  readonly showEpisodesSheet: (request: EpisodesSheetRequest) => Promise<DramaEpisodeEntry | undefined>;
  /** Replaces this page with the live room. */
  readonly replaceWithLiveRoom: (vid: string) => void;
  readonly openWebPage: (url: string) => void;
  /** Whether this page is the top of the page stack. */
  readonly isTopRoute: () => boolean;
  readonly pageVisibility: PageVisibilityRegistry;
  /** The page this screen is shown on, for the visibility registry; none outside a router. */
  readonly route: PageRouteRef | undefined;
  readonly timers?: Timers;
}

/** How long the move to the next episode takes once one has ended. */
export const nextEpisodeMs = 200;

/** "更新至第N集" with the number of episodes, while the drama has an update status. */
export function dramaUpdateText(info: DramaWatchInfo): string | undefined {
  return info.status === undefined ? undefined : `更新至第${info.episodesList.length}集`;
}

/** The episodes bar's text: the title and the update text, each when present. */
export function episodesBarText(info: DramaWatchInfo | undefined): string {
  if (!info) return '';
  return [info.title, dramaUpdateText(info)].filter((t) => t !== undefined && t !== '').join(' · ');
}

/**
 * The drama page: the episodes as a vertical pager over one player registry, the infos fetched
 * so far, the watch records and the live entry. Only the episode in view plays.
 */
export class DramaWatchController implements DramaUnlockPage {
  /** The info the page was (last) loaded with; drives the episodes bar. */
  readonly watchInfo = new ValueNotifier<DramaWatchInfo | undefined>(undefined);
  readonly entries = new ValueNotifier<readonly DramaEpisodeEntry[]>([]);
  readonly liveEntryVisible = new ValueNotifier(false);
  readonly registry = new EpisodePlayerRegistry();
  readonly ownership = new DramaOwnershipSignal();
  readonly pager: EpisodePagerModel;
  /** The entry of the page in view. */
  currentEntry: DramaEpisodeEntry | undefined;
  private readonly cache = new Map<number, DramaWatchInfo>();
  private pageChanges = 0;
  private readonly disposer = new Disposer();

  constructor(
    readonly args: DramaWatchArgs,
    private readonly deps: DramaWatchDeps,
  ) {
    this.pager = new EpisodePagerModel({ pageChanged: (i) => this.onEpisodePageChanged(i), scrollEnded: (p) => this.settle(p) }, deps.timers);
  }

  get vid(): string {
    return this.args.vid;
  }

  get disposed(): boolean {
    return this.disposer.disposed;
  }

  setUp(): void {
    const d = this.disposer;
    const { pageVisibility, route } = this.deps;
    if (route) {
      pageVisibility.addPageVisibilityObserver(this, route);
      d.add(() => pageVisibility.removePageVisibilityObserver(this));
    }
    // Closing the entry on another drama page hides it here too.
    d.add(this.deps.records.liveEntryCounter.addListener(() => this.refreshLiveEntryVisibility()));
    void this.loadDramaEpisode(this.args.episode).catch(() => {});
    this.refreshLiveEntryVisibility();
    d.add(() => {
      this.watchInfo.dispose();
      this.entries.dispose();
      this.liveEntryVisible.dispose();
      this.pager.dispose();
      this.registry.clear();
      this.cache.clear();
    });
  }

  dispose(): void {
    this.disposer.dispose();
  }

  toString(): string {
    return `DramaWatchPage(${this.vid})`;
  }

  /** The callbacks every episode view of this page gets. */
  readonly episodeCallbacks: DramaEpisodeCallbacks = {
    started: (video) => this.saveDramaWatchRecord(video),
    playNext: () => this.playNextEpisode(),
    closed: (episode) => this.saveLastWatchedEpisode(episode),
    setFollow: (follow) => this.setFollowOnCachedInfos(follow),
    unlock: (entry, wholeDrama) => unlockDramaEpisode({ api: this.deps.api, toast: this.deps.toast, openRecharge: () => this.openRechargeSheet(), markBalanceStale: this.deps.markBalanceStale }, this, entry, wholeDrama),
    loadInfo: async (episode) => this.loadEpisodeInfoCached(episode),
    openWebPage: (url) => this.deps.openWebPage(url),
  };

  /** The stored record; an unreadable one counts as none (the next write replaces it). */
  async readRecord(): Promise<DramaWatchRecord | undefined> {
    try {
      return await this.deps.records.readDramaWatchRecord(this.vid);
    } catch (e) {
      if (e instanceof StoredValueError) return undefined;
      throw e;
    }
  }

  /**
   * Opens the drama at the episode: the given one, else the last one started, else the listed
   * drama's episode, else 1. A failure is toasted and passed on; the page keeps its state.
   */
  async loadDramaEpisode(episode?: number): Promise<DramaWatchInfo> {
    try {
      const n = episode ?? (await this.readRecord())?.latestWatchEpisode ?? this.args.dramaFromList?.videoInfo?.episodes ?? 1;
      const info = await fetchDramaEpisode(this.deps.api, this.vid, n);
      if (!this.disposed) this.applyLoadedDrama(n, info);
      return info;
    } catch (e) {
      if (!this.disposed) this.deps.toast(messageOf(e));
      throw e;
    }
  }

  applyLoadedDrama(episode: number, info: DramaWatchInfo): void {
    const entries = info.episodesList;
    this.entries.value = entries;
    this.pager.setPageCount(entries.length);
    this.cache.set(episode, info);
    this.watchInfo.value = info;
    const index = entries.findIndex((e) => e.episodes === episode);
    if (index < 0) return;
    const changes = this.pageChanges;
    const moved = this.pager.jumpToPage(index);
    // Made active even when the pager already stood on that page; the first load settles it too.
    if (this.pageChanges === changes) this.onEpisodePageChanged(index);
    if (!moved && this.registry.settledEpisode === undefined) this.settle(index);
  }

  /** The cached info, or a fetch whose answer is cached when it arrives (a failure is not). */
  loadEpisodeInfoCached(episode: number): DramaWatchInfo | Promise<DramaWatchInfo> {
    const hit = this.cache.get(episode);
    if (hit) return hit;
    const request = fetchDramaEpisode(this.deps.api, this.vid, episode);
    request.then(
      (info) => {
        if (!this.disposed) this.cache.set(episode, info);
      },
      () => {},
    );
    return request;
  }

  /** After a buy: every cached info is stale, so every built page fetches a fresh one. */
  dropCachedEpisodes(): void {
    this.cache.clear();
    this.ownership.notify();
  }

  onEpisodePageChanged(index: number): void {
    const entry = this.entries.value[index];
    if (!entry || this.disposed) return;
    this.pageChanges += 1;
    // The page left is paused before the new one plays.
    if (this.currentEntry) this.registry.deactivateEpisodePlayer(this.currentEntry.episodes);
    void this.registry.activateEpisodePlayer(entry.episodes).catch(() => {});
    this.currentEntry = entry;
  }

  /** A scroll came to rest: the page is the integer part of the position. */
  private settle(position: number): void {
    // A position a hair below a whole page (sub-pixel rounding) is that page.
    const entry = this.entries.value[Math.floor(position + 1e-3)];
    if (entry && !this.disposed) this.registry.settleEpisode(entry.episodes);
  }

  /** An episode ended: on to the next page, unless this is the last, a scroll runs or the page is covered. */
  playNextEpisode(): void {
    if (this.disposed || this.pager.atLastPage || this.pager.isScrolling || !this.deps.isTopRoute()) return;
    this.goToNextPage();
  }

  private goToNextPage(): void {
    this.pager.animateToPage(this.pager.page + 1, nextEpisodeMs);
  }

  setFollowOnCachedInfos(follow: boolean): void {
    for (const [n, info] of [...this.cache]) this.cache.set(n, { ...info, follow });
  }

  private saveDramaWatchRecord(video: DramaVideoInfo): void {
    // The records count the live entry up.
    void this.deps.records.saveDramaWatchRecord(this.vid, video.episodes).catch(report);
    this.refreshLiveEntryVisibility();
  }

  private saveLastWatchedEpisode(episode: number): void {
    // Also after the page's own teardown: each episode view reports its leave as it goes.
    void this.deps.records.saveDramaLastWatched(this.vid, episode).catch(report);
  }

  openRechargeSheet(): void {
    if (!this.disposed) this.deps.openRechargeSheet();
  }

  async openEpisodesSheet(): Promise<void> {
    const info = this.watchInfo.value;
    const current = this.currentEntry;
    if (!info || !current) return;
    const picked = await this.deps.showEpisodesSheet({ info, current, entries: this.entries.value, readRecord: () => this.readRecord() });
    if (!picked || this.disposed) return;
    const index = this.entries.value.findIndex((e) => e.episodes === picked.episodes);
    if (index >= 0) this.pager.jumpToPage(index);
  }

  refreshLiveEntryVisibility(): void {
    this.liveEntryVisible.setIfAlive(this.deps.records.reachedTenMarks);
  }

  hideLiveEntry(): void {
    this.deps.records.resetMarkedCount();
    this.refreshLiveEntryVisibility();
  }

  async openRecommendedLive(): Promise<void> {
    let room: string | undefined;
    try {
      room = await fetchRecommendedLivingVid(this.deps.api);
    } catch (e) {
      if (!this.disposed) this.deps.toast(messageOf(e));
      return;
    }
    if (this.disposed) return;
    if (room === undefined) {
      this.deps.toast(noLiveText);
      this.hideLiveEntry();
      return;
    }
    this.deps.replaceWithLiveRoom(room);
  }
}
