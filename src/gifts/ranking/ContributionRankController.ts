import { disposeNotifier } from '#/core/ChangeNotifier';
import type { EventStream } from '#/core/EventStream';
import { ValueNotifier } from '#/core/ValueNotifier';
import type { ApiCaller } from '#/models/ApiCaller';
import type { RoomVideoStatus } from '#/models/roomMessages';
import { ListLoadResult } from '#/shell/lists/RefreshableItemView';
import { fetchContributionRank, rankPeriods, readRankEntry, RankPeriod, type RankEntry, type RankSummary } from './contributionRank';
import { fetchTopContributors } from './roomRankingFetches';

/** What the ranking needs of its room: the owner, the room's status and the gifts sent from here. */
export interface RankingRoom {
  /** The room owner's user id, the "name" of ranking requests. */
  readonly ownerName: string;
  /** The latest status of the room's poller, and the stream of those that follow. */
  readonly lastStatus: RoomVideoStatus | undefined;
  readonly status: EventStream<RoomVideoStatus>;
  /** Tells of every gift purchase sent from this device in the room. */
  readonly sentGiftRequests: { listen(fn: () => void): () => void };
}

interface PeriodState {
  entries: readonly RankEntry[];
  summary?: RankSummary;
  /** The next page's offset; -1 when there is none. Absent until a page arrives. */
  cursor?: number;
  /** Counts refreshes, so a page asked for before the latest refresh is dropped. */
  generation: number;
  /** The load-more under way: a second call joins it rather than appending the same page twice. */
  loadingMore?: Promise<ListLoadResult>;
  /** The latest refresh under way: a load-more asked for meanwhile waits for it instead of racing it. */
  refreshing?: Promise<ListLoadResult>;
}

const resultOf = (cursor: number | undefined) => (cursor !== undefined && cursor < 0 ? ListLoadResult.noMore : ListLoadResult.success);

/**
 * The room's contribution ranking: the top three of all time, and per period the loaded entries,
 * the user's own standing and the next page. It lives as long as its room page; a gift sent from
 * this device marks every period stale so each refreshes when it is next shown.
 */
export class ContributionRankController {
  readonly topEntries = new ValueNotifier<readonly RankEntry[]>([]);
  private readonly periods = new Map<RankPeriod, PeriodState>();
  private stale = new Set<RankPeriod>();
  private disposedFlag = false;
  private readonly stopWatchingGifts: () => void;

  constructor(
    private readonly api: ApiCaller,
    readonly room: RankingRoom,
  ) {
    this.stopWatchingGifts = room.sentGiftRequests.listen(() => {
      this.stale = new Set(rankPeriods);
    });
  }

  get disposed(): boolean {
    return this.disposedFlag;
  }

  rankEntriesFor(period: RankPeriod): readonly RankEntry[] {
    return this.periods.get(period)?.entries ?? [];
  }

  rankSummaryFor(period: RankPeriod): RankSummary | undefined {
    return this.periods.get(period)?.summary;
  }

  isStale(period: RankPeriod): boolean {
    return this.stale.has(period);
  }

  /** Whether a period's page refreshes itself when it is shown. */
  needsRankRefresh(period: RankPeriod, today: Date = new Date()): boolean {
    if (period === RankPeriod.day || period === RankPeriod.room) return true;
    // Monday to Wednesday: the week has just begun and changes fast.
    if (period === RankPeriod.week && today.getDay() >= 1 && today.getDay() <= 3) return true;
    return this.rankEntriesFor(period).length === 0 || this.stale.has(period);
  }

  /** Asks for the three first places of all time; a failure keeps what was shown. */
  async loadContributionTop(): Promise<void> {
    try {
      const top = await fetchTopContributors(this.api, this.room.ownerName, readRankEntry);
      if (!this.disposedFlag) this.topEntries.value = top;
    } catch {
      // The podium keeps what it showed.
    }
  }

  /** Reloads a period from its first page. A failure leaves its entries, summary and cursor as they were. */
  refreshContributionRank(period: RankPeriod): Promise<ListLoadResult> {
    const state = this.stateOf(period);
    const run = this.refreshPage(state, period);
    state.refreshing = run;
    const clear = () => {
      if (state.refreshing === run) state.refreshing = undefined;
    };
    run.then(clear, clear);
    return run;
  }

  private async refreshPage(state: PeriodState, period: RankPeriod): Promise<ListLoadResult> {
    const generation = ++state.generation;
    const { summary, page } = await fetchContributionRank(this.api, this.room.ownerName, period, 0);
    if (this.disposedFlag || generation !== state.generation) return resultOf(state.cursor);
    state.summary = summary;
    state.entries = page.items;
    state.cursor = page.next;
    this.stale.delete(period);
    return resultOf(state.cursor);
  }

  /** Appends the next page of a period; none is asked for once the last page has arrived. */
  loadMoreContributionRank(period: RankPeriod): Promise<ListLoadResult> {
    const state = this.stateOf(period);
    // The first page is on its way: the list's end is not known yet, so nothing more is asked.
    if (state.refreshing) return state.refreshing.catch(() => ListLoadResult.fail);
    const start = state.cursor ?? 0;
    if (start < 0) return Promise.resolve(ListLoadResult.noMore);
    state.loadingMore ??= this.loadPage(state, period, start).finally(() => (state.loadingMore = undefined));
    return state.loadingMore;
  }

  private async loadPage(state: PeriodState, period: RankPeriod, start: number): Promise<ListLoadResult> {
    const generation = state.generation;
    const { summary, page } = await fetchContributionRank(this.api, this.room.ownerName, period, start);
    // A refresh since this request began owns the list now.
    if (this.disposedFlag || generation !== state.generation) return resultOf(state.cursor);
    state.summary = summary;
    state.entries = [...state.entries, ...page.items];
    state.cursor = page.next;
    return resultOf(state.cursor);
  }

  dispose(): void {
    if (this.disposedFlag) return;
    this.stopWatchingGifts();
    disposeNotifier(this.topEntries);
    this.disposedFlag = true;
  }

  private stateOf(period: RankPeriod): PeriodState {
    let s = this.periods.get(period);
    if (!s) this.periods.set(period, (s = { entries: [], generation: 0 }));
    return s;
  }
}
