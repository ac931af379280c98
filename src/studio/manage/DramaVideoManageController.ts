import { Disposer } from '#/core/Disposer';
import { report } from '#/core/errors';
import { LoadingOverlay, RefreshHandle, detachRefreshHandle } from '#/core/screenState';
import { ValueNotifier } from '#/core/ValueNotifier';
import type { ApiCaller } from '#/models/ApiCaller';
import { messageOf } from '#/models/ApiError';
import type { CollectionEpisode } from '#/models/collectionEpisode';
import type { PagedList, RequestFailReporter } from '#/models/pagedList';
import { ListLoadResult } from '#/shell/lists/RefreshableItemView';
import { navigateTo, Pages } from '#/shell/router/navigateTo';
import { popRoute } from '#/shell/router/navigation';
import type { AppRouterLike } from '#/shell/router/routerContext';
import type { EpisodeFileSource, UploadQueue } from '../uploads/UploadQueue';
import { refreshReviewingList, restorePendingUploads } from '../uploads/queueSteps';
import { fetchCollectionVideos, sendEpisodeDelete, sendEpisodeDescription, sendEpisodeOrder } from './collectionVideos';

/** What the page draws. `shown` is always a list of its own, never the loaded one. */
export interface VideoManageState {
  /** Absent until the first page has arrived. */
  readonly loaded: readonly CollectionEpisode[] | undefined;
  readonly shown: readonly CollectionEpisode[];
  readonly editing: boolean;
}

export interface VideoManageDeps {
  api: ApiCaller;
  router: AppRouterLike;
  queue: UploadQueue;
  toast: (text: string) => void;
  reportFail: RequestFailReporter;
  /** A confirmation dialog; resolves with its answer, of which only 1 confirms. */
  confirm: (message: string, cancelLabel: string, confirmLabel: string) => Promise<unknown>;
  /** Opens the description sheet for an episode; gives the function that closes it. */
  showDescriptionSheet: (episode: CollectionEpisode, save: (text: string) => void) => () => void;
}

export const queueLimit = 10;
/** While videos are under review the page asks how they stand this often. */
export const reviewPollMs = 3000;
const pageSize = 20;

/** "1-7": the position from 1, "-", the episode id, for every row. */
export function buildOrderSnapshot(list: readonly CollectionEpisode[]): Set<string> {
  return new Set(list.map((e, i) => `${i + 1}-${e.id}`));
}

/** The episodes whose position differs from the loaded order: id (as text) → new position from 1. */
export function computeSortMap(shown: readonly CollectionEpisode[], snapshot: ReadonlySet<string>): Record<string, number> {
  const map: Record<string, number> = {};
  for (const entry of buildOrderSnapshot(shown)) {
    if (snapshot.has(entry)) continue;
    map[entry.slice(entry.lastIndexOf('-') + 1)] = Number(entry.slice(0, entry.indexOf('-')));
  }
  return map;
}

const isEmptyMap = (m: Record<string, number>) => Object.keys(m).length === 0;

/** Whether an episode is free to watch: absent (no mark) when it has no number yet. */
export function episodeFreeMark(episode: CollectionEpisode, freeNum: number): boolean | undefined {
  return episode.episodes === undefined ? undefined : episode.episodes <= freeNum;
}

export function addEpisodeButtonLabel(loaded: readonly CollectionEpisode[] | undefined): string {
  return loaded === undefined || loaded.length === 0 ? '添加视频' : '继续添加视频';
}

interface AddedVideo {
  video: EpisodeFileSource;
  videoDuration: number;
  cover: EpisodeFileSource;
  summary: string;
}

function readAddedVideo(result: unknown): AddedVideo | undefined {
  if (typeof result !== 'object' || result === null) return undefined;
  const r = result as Record<string, unknown>;
  const isSource = (v: unknown) => v instanceof Blob || (typeof v === 'object' && v !== null && typeof (v as { path?: unknown }).path === 'string');
  if (!isSource(r['video']) || !isSource(r['cover']) || typeof r['videoDuration'] !== 'number' || typeof r['summary'] !== 'string') return undefined;
  return { video: r['video'] as EpisodeFileSource, videoDuration: r['videoDuration'], cover: r['cover'] as EpisodeFileSource, summary: r['summary'] };
}

/** The episodes of one of the creator's collections: paging, reordering, editing, deleting and adding. */
export class DramaVideoManageController {
  readonly state = new ValueNotifier<VideoManageState>({ loaded: undefined, shown: [], editing: false });
  readonly refreshHandle = new RefreshHandle();
  readonly loading = new LoadingOverlay();
  private snapshot = new Set<string>();
  private nextOffset = 0;
  private closeSheet: (() => void) | undefined;
  private readonly disposer = new Disposer();
  /** Ids of the videos under review as last seen, to tell when one has been published. */
  private underReview = new Set<number>();
  /** A video was published while the creator reordered: the list reloads once editing ends. */
  private publishedWhileEditing = false;
  private reviewAsked = false;

  constructor(
    readonly collectionId: string,
    readonly freeNum: number,
    private readonly deps: VideoManageDeps,
  ) {}

  get queue(): UploadQueue {
    return this.deps.queue;
  }

  get disposed(): boolean {
    return this.disposer.disposed;
  }

  setUp(): void {
    const queue = this.deps.queue;
    void restorePendingUploads(queue).catch(report);
    // The banner and the list follow the review while the page is open: a published video leaves
    // the banner and joins the list without the page being opened again.
    this.underReview = new Set(queue.finishedEpisodes.map((e) => e.id));
    this.disposer.add(queue.jobCount.addListener(() => this.followReview()));
    const poll = setInterval(() => {
      if (queue.finishedEpisodes.length > 0 && !this.state.value.editing && (typeof document === 'undefined' || document.visibilityState !== 'hidden')) this.refreshReview();
    }, reviewPollMs);
    this.disposer.add(() => clearInterval(poll));
  }

  /** Asks how the videos under review stand (quietly: the next poll asks again). */
  refreshReview(): void {
    if (this.disposed || this.reviewAsked) return;
    this.reviewAsked = true;
    void refreshReviewingList(this.deps.queue)
      .catch(() => {})
      .finally(() => (this.reviewAsked = false));
  }

  private followReview(): void {
    if (this.disposed) return;
    const now = new Set(this.deps.queue.finishedEpisodes.map((e) => e.id));
    const published = [...this.underReview].some((id) => !now.has(id));
    this.underReview = now;
    if (!published) return;
    // No page load replaces the rows the creator is reordering.
    if (this.state.value.editing) this.publishedWhileEditing = true;
    else void this.loadCollectionVideosPage(true, true);
  }

  private update(change: Partial<VideoManageState>): void {
    if (this.disposed) return;
    this.state.value = { ...this.state.value, ...change };
  }

  private toast(text: string): void {
    if (!this.disposed) this.deps.toast(text);
  }

  /** The order now shown differs from the loaded one by these positions. */
  sortMap(): Record<string, number> {
    return computeSortMap(this.state.value.shown, this.snapshot);
  }

  async loadCollectionVideosPage(refresh: boolean, keepCount = false): Promise<ListLoadResult> {
    let count = pageSize;
    if (refresh && keepCount && this.nextOffset >= 1) count = this.nextOffset;
    // The offset moves only with a page that arrived: a failed refresh must not make the next
    // load-more ask for the first page again and append it twice.
    const start = refresh ? 0 : this.nextOffset;
    if (start < 0) return ListLoadResult.noMore;
    try {
      const page = await fetchCollectionVideos(this.deps.api, this.collectionId, start, count, this.deps.reportFail);
      if (this.disposed) return ListLoadResult.none;
      this.applyCollectionVideosPage(page, refresh);
      return refresh || page.hasMore ? ListLoadResult.success : ListLoadResult.noMore;
    } catch (e) {
      this.toast(messageOf(e));
      return ListLoadResult.fail;
    }
  }

  applyCollectionVideosPage(page: PagedList<CollectionEpisode>, refresh: boolean): void {
    const loaded = refresh ? [...page.items] : [...(this.state.value.loaded ?? []), ...page.items];
    const shown = [...loaded];
    this.snapshot = buildOrderSnapshot(shown);
    this.nextOffset = page.next;
    this.update({ loaded, shown });
  }

  enterEditMode(): void {
    this.update({ editing: true });
  }

  moveEpisodeRow(oldIndex: number, newIndex: number): void {
    const shown = [...this.state.value.shown];
    if (oldIndex < 0 || oldIndex >= shown.length) return;
    const to = Math.max(0, Math.min(newIndex > oldIndex ? newIndex - 1 : newIndex, shown.length - 1));
    const [moved] = shown.splice(oldIndex, 1);
    shown.splice(to, 0, moved!);
    this.update({ shown });
  }

  async saveEpisodeOrder(): Promise<void> {
    const map = this.sortMap();
    if (isEmptyMap(map)) {
      await this.confirmLeaveEditing(true);
      return;
    }
    this.loading.showLoading();
    try {
      try {
        await sendEpisodeOrder(this.deps.api, this.collectionId, map);
      } catch (e) {
        this.toast(messageOf(e));
        return;
      }
      await this.loadCollectionVideosPage(true, true);
      if (this.disposed) return;
      await this.confirmLeaveEditing(false);
    } finally {
      this.loading.hideLoading();
    }
  }

  /** Leaves edit mode, asking first when the order changed (unless forced); true when it left. */
  async confirmLeaveEditing(force: boolean): Promise<boolean> {
    if (!force && !isEmptyMap(this.sortMap())) {
      const answer = await this.deps.confirm('确定取消编辑吗？', '再想想', '确定');
      if (answer !== 1 || this.disposed) return false;
    }
    // A copy of the untouched loaded list: an unsaved order never stays on screen.
    this.update({ shown: [...(this.state.value.loaded ?? [])], editing: false });
    if (this.publishedWhileEditing) {
      this.publishedWhileEditing = false;
      void this.loadCollectionVideosPage(true, true);
    }
    return true;
  }

  /** Back in edit mode: asks when the order changed, then closes the page. */
  async confirmExitEditing(): Promise<void> {
    if (!isEmptyMap(this.sortMap())) {
      const answer = await this.deps.confirm('退出后变动将不会保留，\n确定退出吗？', '再想想', '确定');
      if (answer !== 1 || this.disposed) return;
    }
    popRoute(this.deps.router);
  }

  /** Whether the back button may close the page; in edit mode it asks instead. */
  mayGoBack(): boolean {
    if (!this.state.value.editing) return true;
    void this.confirmExitEditing().catch(report);
    return false;
  }

  async confirmDeleteEpisode(episode: CollectionEpisode): Promise<void> {
    const answer = await this.deps.confirm('确定删除该视频吗？', '再想想', '确定');
    await this.deleteEpisodeVideo(answer, episode);
  }

  async deleteEpisodeVideo(answer: unknown, episode: CollectionEpisode): Promise<void> {
    if (answer !== 1 || this.disposed) return;
    try {
      await sendEpisodeDelete(this.deps.api, episode.vid, episode.id);
    } catch (e) {
      this.toast(messageOf(e));
      return;
    }
    if (this.disposed) return;
    const { loaded, shown } = this.state.value;
    const left = loaded?.filter((e) => e.id !== episode.id);
    const shownLeft = shown.filter((e) => e.id !== episode.id);
    // Rebuilt from the loaded order without it, so the gap is not taken for a reorder.
    this.snapshot = buildOrderSnapshot(left ?? []);
    this.update({ loaded: left, shown: shownLeft });
  }

  openDescriptionSheet(episode: CollectionEpisode): void {
    this.closeSheet = this.deps.showDescriptionSheet(episode, (text) => void this.updateEpisodeDescription(episode, text).catch(report));
  }

  async updateEpisodeDescription(episode: CollectionEpisode, text: string): Promise<void> {
    this.closeSheet?.();
    this.closeSheet = undefined;
    if (text === episode.description) return;
    try {
      await sendEpisodeDescription(this.deps.api, episode.vid, episode.id, text);
    } catch (e) {
      this.toast(messageOf(e));
      return;
    }
    const edit = (list: readonly CollectionEpisode[]) => list.map((e) => (e.id === episode.id ? { ...e, description: text } : e));
    const { loaded, shown } = this.state.value;
    this.update({ loaded: loaded && edit(loaded), shown: edit(shown) });
  }

  openEpisodeInDramaPage(episode: CollectionEpisode): void {
    if (this.state.value.editing) return;
    void navigateTo(this.deps.router, Pages.dramaCollectionDrama, { vid: episode.vid, episode: episode.episodes, dramaFromList: null }).catch(report);
  }

  async addEpisodeVideo(): Promise<void> {
    if (this.deps.queue.pendingJobs.length >= queueLimit) {
      await this.showQueueFullDialog();
      return;
    }
    if (this.state.value.editing && !(await this.confirmLeaveEditing(false))) return;
    const result = await navigateTo(this.deps.router, Pages.dramaCollectionVideoAdd, { collectionId: this.collectionId });
    const added = readAddedVideo(result);
    if (added === undefined || this.disposed) return;
    try {
      await this.deps.queue.enqueueEpisodeUpload(added.video, added.videoDuration, added.cover, added.summary);
    } catch (e) {
      this.toast(messageOf(e));
    }
  }

  async showQueueFullDialog(): Promise<void> {
    const answer = await this.deps.confirm('当前发布列表队列已满，\n请稍后再尝试', '关闭', '去看看');
    if (answer === 1 && !this.disposed) this.openVideoPublishingPage();
  }

  openVideoPublishingPage(): void {
    void navigateTo(this.deps.router, Pages.dramaCollectionVideoPublishing, { uploader: this.deps.queue }).catch(report);
  }

  /** The page goes: pending jobs are released (their files stay for the next visit). */
  dispose(): void {
    this.disposer.dispose();
    this.closeSheet?.();
    this.deps.queue.dispose();
    detachRefreshHandle(this.refreshHandle);
    this.loading.dispose();
    this.state.dispose();
  }
}
