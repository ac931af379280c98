import { Disposer } from '#/core/Disposer';
import { ValueNotifier } from '#/core/ValueNotifier';
import type { ApiCaller } from '#/models/ApiCaller';
import type { LiveItem } from '#/models/liveItem';
import { ListLoadResult } from '#/shell/lists/RefreshableItemView';
import { fetchSearchPage, SearchType, type SearchResult, type SearchUser } from './searchRequest';
import type { FollowChange, SearchSocial } from './searchSocial';

/** Where the history texts are kept ("searchHistoryTexts"). */
export interface SearchHistoryStore {
  read(): Promise<readonly string[] | undefined>;
  write(list: readonly string[]): Promise<void>;
}

export const shownHistoryLength = 10;

/** `run` counts the list's refreshes: a page asked for before the latest one is dropped. */
type Half<T> = { cursor: number; hasMore: boolean; run: number; list: ValueNotifier<readonly T[] | undefined> };

/**
 * The search page's state: the query, the history and the two result lists. Every reset starts a
 * new generation, and a page that arrives for an earlier generation is dropped, so a slow reply
 * for an older keyword never lands in the results of the current one.
 */
export class SearchController {
  readonly query = new ValueNotifier('');
  readonly history = new ValueNotifier<readonly string[]>([]);
  readonly users: ValueNotifier<readonly SearchUser[] | undefined>;
  readonly lives: ValueNotifier<readonly LiveItem[] | undefined>;
  private readonly userHalf: Half<SearchUser> = { cursor: 0, hasMore: true, run: 0, list: new ValueNotifier<readonly SearchUser[] | undefined>(undefined) };
  private readonly liveHalf: Half<LiveItem> = { cursor: 0, hasMore: true, run: 0, list: new ValueNotifier<readonly LiveItem[] | undefined>(undefined) };
  private generation = 0;
  /** Set once the history changed on this page, so a late read of the stored one cannot undo it. */
  private historyEdited = false;
  private readonly bag = new Disposer();

  constructor(
    private readonly api: ApiCaller,
    private readonly social: SearchSocial,
    private readonly store: SearchHistoryStore,
    private readonly onStoreError: (e: unknown) => void = () => {},
    private readonly onFollowError: (e: unknown) => void = () => {},
  ) {
    this.users = this.userHalf.list;
    this.lives = this.liveHalf.list;
    void this.loadSearchHistory();
    this.bag.add(social.followChanges.listen((e) => this.applyFollowChange(e)));
  }

  async loadSearchHistory(): Promise<void> {
    let stored: readonly string[] | undefined;
    try {
      stored = await this.store.read();
    } catch {
      stored = undefined;
    }
    if (this.bag.disposed || !stored || stored.length === 0) return;
    const kept = stored.length > shownHistoryLength ? stored.slice(-shownHistoryLength) : stored;
    if (!this.historyEdited) {
      this.history.value = kept;
      return;
    }
    // A search ran before the read finished and stored only its own texts: put the stored ones
    // back in front of them.
    const added = this.history.value.filter((t) => !kept.includes(t));
    this.setSearchHistory([...kept, ...added]);
  }

  /** A non-empty text: new results when it differs from the query; appended to the history once. */
  searchFor(text: string): void {
    if (text !== this.query.value) this.resetSearchResults();
    this.query.value = text;
    const copy = [...this.history.value];
    if (!copy.includes(text)) {
      copy.push(text);
      this.setSearchHistory(copy);
    }
  }

  setSearchHistory(list: readonly string[]): void {
    this.historyEdited = true;
    this.history.value = list;
    void this.store.write(list).catch(this.onStoreError);
  }

  clearSearchHistory(): void {
    this.setSearchHistory([]);
  }

  resetSearchResults(): void {
    this.generation++;
    for (const half of [this.userHalf, this.liveHalf] as Half<unknown>[]) {
      half.cursor = 0;
      half.hasMore = true;
      half.list.value = undefined;
    }
  }

  clearSearchText(): void {
    this.query.value = '';
  }

  refreshUsers(): Promise<ListLoadResult> {
    this.userHalf.cursor = 0;
    this.userHalf.run++;
    return this.loadPage(SearchType.user, this.userHalf, (r) => [r.userNext, r.users]);
  }

  refreshLives(): Promise<ListLoadResult> {
    this.liveHalf.cursor = 0;
    this.liveHalf.run++;
    return this.loadPage(SearchType.live, this.liveHalf, (r) => [r.liveNext, r.lives]);
  }

  loadMoreUsers(): Promise<ListLoadResult> {
    if (this.userHalf.cursor < 0 || !this.userHalf.hasMore) return Promise.resolve(ListLoadResult.noMore);
    return this.loadPage(SearchType.user, this.userHalf, (r) => [r.userNext, r.users]);
  }

  loadMoreLives(): Promise<ListLoadResult> {
    if (this.liveHalf.cursor < 0 || !this.liveHalf.hasMore) return Promise.resolve(ListLoadResult.noMore);
    return this.loadPage(SearchType.live, this.liveHalf, (r) => [r.liveNext, r.lives]);
  }

  private async loadPage<T>(type: SearchType, half: Half<T>, pick: (r: SearchResult) => [number, readonly T[]]): Promise<ListLoadResult> {
    const generation = this.generation;
    const run = half.run;
    const start = half.cursor;
    const reply = await fetchSearchPage(this.api, type, this.query.value, start);
    // The query changed meanwhile, or the page closed: this reply belongs to no list.
    if (this.bag.disposed || generation !== this.generation) return ListLoadResult.noMore;
    // A later refresh owns the list: this page would add rows of the list before it.
    if (run !== half.run) return ListLoadResult.success;
    const [next, items] = pick(reply);
    half.cursor = next;
    half.list.value = start === 0 ? items : [...(half.list.value ?? []), ...items];
    half.hasMore = next !== -1;
    return half.hasMore ? ListLoadResult.success : ListLoadResult.noMore;
  }

  applyFollowChange(e: FollowChange): void {
    const list = this.users.value;
    if (this.bag.disposed || !list) return;
    if (!list.some((u) => u.name === e.userId && u.follow !== e.followed)) return;
    this.users.value = list.map((u) => (u.name === e.userId ? { ...u, follow: e.followed } : u));
  }

  /**
   * A result row's follow button: the row flips at once and the follow is sent without waiting;
   * a refusal flips the row back and its text is shown.
   */
  toggleSearchResultFollow(user: SearchUser): void {
    const follow = !user.follow;
    this.applyFollowChange({ userId: user.name, followed: follow });
    void this.social.setFollowed(user.name, follow).catch((e: unknown) => {
      this.applyFollowChange({ userId: user.name, followed: !follow });
      if (!this.bag.disposed) this.onFollowError(e);
    });
  }

  dispose(): void {
    this.bag.dispose();
    this.query.dispose();
    this.history.dispose();
    this.users.dispose();
    this.lives.dispose();
  }
}
