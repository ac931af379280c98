import type { ApiCaller } from '#/models/ApiCaller';
import type { DramaInfo } from '#/models/dramaRouteRecords';
import type { RequestFailReporter } from '#/models/pagedList';
import type { ListLoadResult } from '#/shell/lists/RefreshableItemView';
import { SwitchedListController } from './SwitchedListController';
import { fetchTheaterList } from './theaterRequests';

/**
 * The theatre tab's state: the loaded dramas page by page, and the theatre switch that shows the
 * creator's own collections and the create button.
 */
export class TheaterPageController extends SwitchedListController<DramaInfo> {
  constructor(
    api: ApiCaller,
    toast: (text: string) => void,
    private readonly reportFail: RequestFailReporter,
  ) {
    super(api, toast);
  }

  loadTheaterListPage(refresh: boolean): Promise<ListLoadResult> {
    return this.loadSwitchedPage(refresh, (start) => fetchTheaterList(this.api, start, this.reportFail));
  }
}
