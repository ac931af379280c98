import { ValueNotifier } from '#/core/ValueNotifier';
import { detachRefreshHandle, RefreshHandle } from '#/core/screenState';
import type { ApiCaller } from '#/models/ApiCaller';
import type { RequestFailReporter } from '#/models/pagedList';
import type { Replay } from '#/models/replay';
import type { Choice } from '#/models/routeChoices';
import { ReplayListType } from '#/models/routeChoices';
import { ReplayListProvider } from '../ReplayListProvider';

/** The list page's title for each kind of list. */
export function replayListTitle(kind: Choice<number>): string {
  if (kind.value === ReplayListType.pay.value) return '付费精品';
  if (kind.value === ReplayListType.topic.value) return '精彩回放';
  return '限时免费';
}

export interface ReplayPageArgs {
  type: Choice<number>;
  topicId?: number;
  /** The list the page was opened with; otherwise the page makes its own. */
  provider?: unknown;
}

/**
 * What the replay list and browse pages share: the list they show (the one handed in, which they
 * leave usable when they go, or their own, which they dispose) and their refresh handle.
 */
export class ReplayPageController {
  readonly provider: ReplayListProvider;
  readonly refresh = new RefreshHandle();
  private readonly ownsProvider: boolean;

  constructor(api: ApiCaller, args: ReplayPageArgs, reportFail?: RequestFailReporter) {
    const given = args.provider instanceof ReplayListProvider ? args.provider : undefined;
    this.ownsProvider = given === undefined;
    this.provider = given ?? new ReplayListProvider(api, args.type, args.topicId, reportFail);
  }

  get isEmpty(): boolean {
    return !this.provider.value?.length;
  }

  dispose(): void {
    detachRefreshHandle(this.refresh);
    if (this.ownsProvider) this.provider.dispose();
  }
}

/** A page of the browse pager: a replay of the list, or the bare vid the page was opened on. */
export type ReplayBrowseItem = Replay | string;

export const browseItemVid = (item: ReplayBrowseItem): string => (typeof item === 'string' ? item : item.vid);

/** The browse pager's pages: the list, with the opened replay in front when the list lacks it. */
export function replayBrowseItems(list: readonly Replay[] | undefined, initialVid: string | undefined, initialReplay: unknown): ReplayBrowseItem[] {
  const items: ReplayBrowseItem[] = [...(list ?? [])];
  if (initialVid !== undefined && !items.some((r) => browseItemVid(r) === initialVid)) items.unshift(isReplay(initialReplay, initialVid) ? initialReplay : initialVid);
  return items;
}

function isReplay(v: unknown, vid: string): v is Replay {
  return typeof v === 'object' && v !== null && (v as Replay).vid === vid && typeof (v as Replay).thumb === 'string' && typeof (v as Replay).user === 'object';
}

export interface ReplayBrowseArgs extends ReplayPageArgs {
  entrance: Choice<number>;
  initialVid?: string;
  initialReplay?: unknown;
}

/**
 * The browse page: the shared list, refreshed at once when empty, and the pager's page. The first
 * page is the opened replay's place when it is above 0; when the list was still empty then, the
 * pager moves there once when the list arrives, so page 0 does not show another replay.
 */
export class ReplayBrowseController extends ReplayPageController {
  /** The page the pager should show; the view scrolls there when it changes. */
  readonly wantedPage: ValueNotifier<number>;
  private waitingForFirstList: boolean;
  private readonly removeListener: () => void;

  constructor(
    api: ApiCaller,
    readonly args: ReplayBrowseArgs,
    reportFail?: RequestFailReporter,
  ) {
    super(api, args, reportFail);
    this.waitingForFirstList = this.isEmpty;
    this.wantedPage = new ValueNotifier(this.initialPlace());
    this.removeListener = this.provider.addListener(() => {
      if (!this.waitingForFirstList || this.isEmpty) return;
      this.waitingForFirstList = false;
      const place = this.initialPlace();
      if (place > 0) this.wantedPage.value = place;
    });
  }

  /** Starts the refresh of an empty list. */
  setUpReplayBrowse(): void {
    if (this.isEmpty) void this.provider.refreshReplayList();
  }

  items(): ReplayBrowseItem[] {
    return replayBrowseItems(this.provider.value, this.args.initialVid, this.args.initialReplay);
  }

  private initialPlace(): number {
    const vid = this.args.initialVid;
    if (vid === undefined) return 0;
    const i = this.items().findIndex((item) => browseItemVid(item) === vid);
    return i > 0 ? i : 0;
  }

  override dispose(): void {
    this.removeListener();
    this.wantedPage.dispose();
    super.dispose();
  }
}
