import { ValueNotifier } from '#/core/ValueNotifier';
import type { ApiCaller } from '#/models/ApiCaller';
import { fetchPagedList, type PagedList, type RequestFailReporter } from '#/models/pagedList';
import { parseReplay, type Replay } from '#/models/replay';
import type { Choice } from '#/models/routeChoices';
import { ReplayListType } from '#/models/routeChoices';
import type { ReplayPlayInfo } from '#/models/videoPay';
import { ListLoadResult } from '#/shell/lists/RefreshableItemView';
import type { ReplayCard, ReplayWatchList } from './replayWatchList';

export const replayPageSize = 20;

/** The zone path of a replay list: pay, free, or a topic's list (a topic list without a topic is the free zone). */
export function replayListPath(kind: Choice<number>, topicId: number | undefined): string {
  if (kind.value === ReplayListType.pay.value) return '/app/qualityVideo/zone/pay';
  if (kind.value === ReplayListType.topic.value && topicId !== undefined) return '/app/qualityVideo/topicVideo/list';
  return '/app/qualityVideo/zone/free';
}

export function fetchReplayPage(api: ApiCaller, kind: Choice<number>, topicId: number | undefined, start: number, reportFail: RequestFailReporter): Promise<PagedList<Replay>> {
  const path = replayListPath(kind, topicId);
  return fetchPagedList({ api, path, start, count: replayPageSize, typeName: 'Replay', parseItem: parseReplay, reportFail, ...(path.endsWith('topicVideo/list') ? { extra: { topicId } } : {}) });
}

/**
 * One list of replays shared by the list, browse and watch pages (a zone, or a topic), with the
 * play information already loaded for its replays. Its value is none before the first load.
 */
export class ReplayListProvider extends ValueNotifier<readonly Replay[] | undefined> implements ReplayWatchList {
  /** The next page's offset; negative when no more follow. */
  nextOffset = 0;
  private readonly playInfoCache: ReplayPlayInfo[] = [];
  private isDisposed = false;

  constructor(
    private readonly api: ApiCaller,
    readonly kind: Choice<number>,
    readonly topicId: number | undefined,
    private readonly reportFail: RequestFailReporter = () => {},
  ) {
    super(undefined);
  }

  /**
   * Loads the first page (refresh) or the next. The offset moves only when a page arrives, so a
   * failed refresh keeps it and a later load-more does not append the first page again.
   */
  async loadReplayList(refresh: boolean): Promise<ListLoadResult> {
    const start = refresh ? 0 : this.nextOffset;
    if (start < 0) return ListLoadResult.noMore;
    try {
      const page = await fetchReplayPage(this.api, this.kind, this.topicId, start, this.reportFail);
      if (this.isDisposed) return ListLoadResult.none;
      this.value = refresh ? page.items : [...(this.value ?? []), ...page.items];
      this.nextOffset = page.next;
      return page.hasMore ? ListLoadResult.success : ListLoadResult.noMore;
    } catch {
      return ListLoadResult.fail;
    }
  }

  refreshReplayList(): Promise<ListLoadResult> {
    return this.loadReplayList(true);
  }

  /** Every card of the same vid is replaced (a followed host, say); a list not loaded stays none. */
  replaceReplay(replay: ReplayCard): void {
    const list = this.value;
    if (this.isDisposed || !list) return;
    this.value = list.map((r) => (r.vid === replay.vid ? { ...r, ...replay } : r));
  }

  findCachedPlayInfo(vid: string): ReplayPlayInfo | undefined {
    for (let i = this.playInfoCache.length - 1; i >= 0; i--) if (this.playInfoCache[i]!.vid === vid) return this.playInfoCache[i];
    return undefined;
  }

  entryOf(vid: string): ReplayPlayInfo | undefined {
    return this.findCachedPlayInfo(vid);
  }

  cachePlayInfo(info: ReplayPlayInfo): void {
    for (let i = this.playInfoCache.length - 1; i >= 0; i--) if (this.playInfoCache[i]!.vid === info.vid) this.playInfoCache.splice(i, 1);
    this.playInfoCache.push(info);
  }

  override dispose(): void {
    this.isDisposed = true;
    super.dispose();
  }
}
