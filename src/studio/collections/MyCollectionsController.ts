import { disposeNotifier } from '#/core/ChangeNotifier';
import { RefreshHandle } from '#/core/screenState';
import { ValueNotifier } from '#/core/ValueNotifier';
import type { ApiCaller } from '#/models/ApiCaller';
import { messageOf } from '#/models/ApiError';
import type { DramaCollection } from '#/models/dramaRouteRecords';
import type { PagedList, RequestFailReporter } from '#/models/pagedList';
import { fetchTheaterSwitch } from '#/drama/theater/theaterRequests';
import { ListLoadResult, refreshItemList } from '#/shell/lists/RefreshableItemView';
import { fetchMyDramaCollections } from './collectionRequests';

export interface MyCollectionsDeps {
  api: ApiCaller;
  toast: (text: string) => void;
  reportFail: RequestFailReporter;
  /** Opens the form ({"type": 0} or {"type": 1, "model"}); resolves when it is gone. */
  openForm: (collection?: DramaCollection) => Promise<unknown>;
  openVideoManage: (collection: DramaCollection) => void;
}

/**
 * "我的合集": the creator's collections page by page, and the theatre switch that shows the create
 * button. Every load asks the switch again.
 */
export class MyCollectionsController {
  readonly refresh = new RefreshHandle();
  readonly createButton = new ValueNotifier(false);
  /** None until the first page arrives. */
  readonly items = new ValueNotifier<readonly DramaCollection[] | undefined>(undefined);
  /** The next page's start; negative when no more follow. */
  offset = 0;
  private disposed = false;

  constructor(private readonly deps: MyCollectionsDeps) {}

  async loadMyCollectionsPage(refresh: boolean): Promise<ListLoadResult> {
    void fetchTheaterSwitch(this.deps.api)
      .then((on) => this.applyTheaterSwitch(on))
      .catch(() => {});
    // The offset moves only when a page arrives, so a failed refresh keeps list and offset.
    const start = refresh ? 0 : this.offset;
    if (start < 0) return ListLoadResult.noMore;
    try {
      const page = await fetchMyDramaCollections(this.deps.api, start, this.deps.reportFail);
      if (this.disposed) return ListLoadResult.none;
      this.applyMyCollectionsPage(page, refresh);
      return refresh || page.hasMore ? ListLoadResult.success : ListLoadResult.noMore;
    } catch (e) {
      if (!this.disposed) this.deps.toast(messageOf(e));
      return ListLoadResult.fail;
    }
  }

  applyMyCollectionsPage(page: PagedList<DramaCollection>, refresh: boolean): void {
    this.items.setIfAlive(refresh ? page.items : [...(this.items.value ?? []), ...page.items]);
    this.offset = page.next;
  }

  /** Kept only while the page is there. */
  applyTheaterSwitch(on: boolean): void {
    if (!this.disposed) this.createButton.setIfAlive(on);
  }

  openCreateCollection(): Promise<void> {
    return this.openFormThenRefresh(undefined);
  }

  openDramaCollectionEdit(collection: DramaCollection): Promise<void> {
    return this.openFormThenRefresh(collection);
  }

  /** No refresh afterwards: the management page changes nothing this list shows at once. */
  openCollectionVideoManage(collection: DramaCollection): void {
    this.deps.openVideoManage(collection);
  }

  private async openFormThenRefresh(collection: DramaCollection | undefined): Promise<void> {
    await this.deps.openForm(collection);
    if (!this.disposed) refreshItemList(this.refresh);
  }

  dispose(): void {
    this.disposed = true;
    disposeNotifier(this.createButton);
    disposeNotifier(this.items);
  }
}
