import { disposeNotifier } from '#/core/ChangeNotifier';
import { RefreshHandle } from '#/core/screenState';
import { ValueNotifier } from '#/core/ValueNotifier';
import type { ApiCaller } from '#/models/ApiCaller';
import { messageOf } from '#/models/ApiError';
import type { PagedList } from '#/models/pagedList';
import { ListLoadResult } from '#/shell/lists/RefreshableItemView';
import { fetchTheaterSwitch } from './theaterRequests';

/**
 * A list of the theatre's (the theatre grid, the creator's own collections): pages loaded into
 * `items`, and the theatre switch, asked again at every load, that shows the creator entries.
 */
export class SwitchedListController<T> {
  readonly refresh = new RefreshHandle();
  readonly createButton = new ValueNotifier(false);
  /** None until the first page arrives. */
  readonly items = new ValueNotifier<readonly T[] | undefined>(undefined);
  /** The next page's start; negative when no more follow. */
  offset = 0;
  protected disposed = false;

  constructor(
    protected readonly api: ApiCaller,
    private readonly toast: (text: string) => void,
  ) {}

  /** One page; the offset moves only when it arrives, so a failed refresh keeps list and offset. */
  protected async loadSwitchedPage(refresh: boolean, fetchPage: (start: number) => Promise<PagedList<T>>): Promise<ListLoadResult> {
    void fetchTheaterSwitch(this.api)
      .then((on) => this.applyTheaterSwitch(on))
      .catch(() => {});
    const start = refresh ? 0 : this.offset;
    if (start < 0) return ListLoadResult.noMore;
    try {
      const page = await fetchPage(start);
      if (this.disposed) return ListLoadResult.none;
      this.applyPage(page, refresh);
      return refresh || page.hasMore ? ListLoadResult.success : ListLoadResult.noMore;
    } catch (e) {
      if (!this.disposed) this.toast(messageOf(e));
      return ListLoadResult.fail;
    }
  }

  /** A loaded page: a refresh replaces the list, a further page is appended. */
  applyPage(page: PagedList<T>, refresh: boolean): void {
    this.items.setIfAlive(refresh ? page.items : [...(this.items.value ?? []), ...page.items]);
    this.offset = page.next;
  }

  /** Kept only while the page is there. */
  applyTheaterSwitch(on: boolean): void {
    if (!this.disposed) this.createButton.setIfAlive(on);
  }

  dispose(): void {
    this.disposed = true;
    disposeNotifier(this.createButton);
    disposeNotifier(this.items);
  }
}
