import type { ApiCaller } from '#/models/ApiCaller';
import type { DramaCollection } from '#/models/dramaRouteRecords';
import type { RequestFailReporter } from '#/models/pagedList';
import { SwitchedListController } from '#/drama/theater/SwitchedListController';
import { refreshItemList, type ListLoadResult } from '#/shell/lists/RefreshableItemView';
import { fetchMyDramaCollections } from './collectionRequests';

export interface MyCollectionsDeps {
  api: ApiCaller;
  toast: (text: string) => void;
  reportFail: RequestFailReporter;
  /** Opens the form ({"type": 0} or {"type": 1, "model"}); resolves when it is gone. */
  openForm: (collection?: DramaCollection) => Promise<unknown>;
  openVideoManage: (collection: DramaCollection) => void;
}

/** "我的合集": the creator's collections page by page, and the theatre switch behind the create button. */
export class MyCollectionsController extends SwitchedListController<DramaCollection> {
  constructor(private readonly deps: MyCollectionsDeps) {
    super(deps.api, deps.toast);
  }

  loadMyCollectionsPage(refresh: boolean): Promise<ListLoadResult> {
    return this.loadSwitchedPage(refresh, (start) => fetchMyDramaCollections(this.api, start, this.deps.reportFail));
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
}
