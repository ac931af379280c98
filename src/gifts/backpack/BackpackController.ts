import { ValueNotifier } from '#/core/ValueNotifier';
import { RequesterDomain, type ApiCaller } from '#/models/ApiCaller';
import { cancelled, unparsable } from '#/models/ApiError';
import { BackpackCategory, parseBackpackTool, type BackpackTool } from '#/models/backpackTool';
import { toJsonMap } from '#/models/json';
import type { PagedList } from '#/models/pagedList';
import { reqInt } from '#/models/readers';

export const backpackListPath = '/biz/tools/user/list';
export const firstBackpackPageSize = 30;
export const laterBackpackPageSize = 50;

/** A backpack page; one unreadable item makes the whole reply unreadable. */
export function parseBackpackPage(body: unknown): PagedList<BackpackTool> {
  try {
    const m = toJsonMap(toJsonMap(body)['data']);
    const start = reqInt(m, 'start');
    const next = reqInt(m, 'next');
    const list = m['list'] ?? [];
    if (!Array.isArray(list)) throw new TypeError('"list" is not a list');
    return { start, next, hasMore: next !== -1, items: list.map(parseBackpackTool) };
  } catch (e) {
    throw unparsable(e);
  }
}

export function fetchBackpackPage(api: ApiCaller, start: number, count: number, signal?: AbortSignal): Promise<PagedList<BackpackTool>> {
  return api.apiCall(RequesterDomain.gw, backpackListPath, parseBackpackPage, { start, count }, signal ? { signal } : undefined);
}

/**
 * A room's backpack: the items loaded page by page, the next page's offset and the category the
 * bag tab shows, for as long as the room page lives. Loads never overlap: a new one cancels the
 * one in flight. Items and cursor change only when a page arrives, so a failed or cancelled load
 * leaves them as they were.
 */
export class BackpackController {
  selectedCategory: BackpackCategory = BackpackCategory.all;
  /** Negative: no further page. */
  nextCursor = 0;
  readonly items = new ValueNotifier<readonly BackpackTool[] | undefined>(undefined);
  private pending: AbortController | undefined;
  private isDisposed = false;

  constructor(private readonly api: ApiCaller) {}

  get disposed(): boolean {
    return this.isDisposed;
  }

  selectCategory(category: BackpackCategory): void {
    this.selectedCategory = category;
  }

  /** Loads the first page (refresh) or the next one; answers whether more pages exist. */
  async loadBackpackPage(refresh: boolean): Promise<boolean> {
    this.pending?.abort();
    this.pending = undefined;
    const start = refresh ? 0 : this.nextCursor;
    if (start < 0) return false;
    const token = new AbortController();
    this.pending = token;
    const page = await fetchBackpackPage(this.api, start, start === 0 ? firstBackpackPageSize : laterBackpackPageSize, token.signal);
    if (token.signal.aborted || this.isDisposed) throw cancelled();
    this.pending = undefined;
    this.items.value = refresh ? page.items : [...(this.items.value ?? []), ...page.items];
    this.nextCursor = page.next;
    return page.hasMore;
  }

  dispose(): void {
    if (this.isDisposed) return;
    this.isDisposed = true;
    this.pending?.abort();
    this.items.dispose();
  }
}
