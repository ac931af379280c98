import { disposeNotifier } from '#/core/ChangeNotifier';
import { RefreshHandle } from '#/core/screenState';
import { ValueNotifier } from '#/core/ValueNotifier';
import type { ApiCaller } from '#/models/ApiCaller';
import { messageOf } from '#/models/ApiError';
import type { DramaInfo } from '#/models/dramaRouteRecords';
import type { RequestFailReporter } from '#/models/pagedList';
import { ListLoadResult } from '#/shell/lists/RefreshableItemView';
import { fetchTheaterList, fetchTheaterSwitch } from './theaterRequests';

/**
 * The theatre tab's state: the loaded dramas page by page, and the theatre switch that shows the
 * creator's own collections and the create button. Every load asks the switch again.
 */
export class TheaterPageController {
  readonly refresh = new RefreshHandle();
  readonly createButton = new ValueNotifier(false);
  /** None until the first page arrives. */
  readonly items = new ValueNotifier<readonly DramaInfo[] | undefined>(undefined);
  /** The next page's start; negative when no more follow. */
  offset = 0;
  private disposed = false;

  constructor(
    private readonly api: ApiCaller,
    private readonly toast: (text: string) => void,
    private readonly reportFail: RequestFailReporter,
  ) {}

  /** One page; the offset moves only when it arrives, so a failed refresh keeps list and offset. */
  async loadTheaterListPage(refresh: boolean): Promise<ListLoadResult> {
    void fetchTheaterSwitch(this.api)
      .then((on) => this.createButton.setIfAlive(on))
      .catch(() => {});
    const start = refresh ? 0 : this.offset;
    if (start < 0) return ListLoadResult.noMore;
    try {
      const page = await fetchTheaterList(this.api, start, this.reportFail);
      if (this.disposed) return ListLoadResult.none;
      this.items.value = refresh ? page.items : [...(this.items.value ?? []), ...page.items];
      this.offset = page.next;
      return refresh || page.hasMore ? ListLoadResult.success : ListLoadResult.noMore;
    } catch (e) {
      if (!this.disposed) this.toast(messageOf(e));
      return ListLoadResult.fail;
    }
  }

  dispose(): void {
    this.disposed = true;
    disposeNotifier(this.createButton);
    disposeNotifier(this.items);
  }
}
