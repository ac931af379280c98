import type { HomeLiveModel } from '#/services/homeLive/HomeLiveModel';
import { loadForListView, reloadAndRebuild, type ListFailureView } from '#/shell/lists/listViewLoads';
import type { ListLoadResult } from '#/shell/lists/RefreshableItemView';

/** The room pager's list view as its loaders see it. */
export interface RoomListView extends ListFailureView {
  readonly model: Pick<HomeLiveModel, 'hotRooms' | 'loadHomeLiveList'>;
  rebuild(): void;
  /** A reload that went through takes the view's error view away. */
  clearError?(): void;
  /** How a failed reload is told; the app's toast unless the view has its own. */
  readonly toast?: (text: string) => void;
}

const hasRooms = (model: RoomListView['model']) => (model.hotRooms.value?.length ?? 0) > 0;

export function loadMoreRooms(view: RoomListView): Promise<ListLoadResult> {
  return loadForListView(() => view.model.loadHomeLiveList(false), () => hasRooms(view.model), view);
}

export function refreshRooms(view: RoomListView): Promise<ListLoadResult> {
  return loadForListView(() => view.model.loadHomeLiveList(true), () => hasRooms(view.model), view);
}

/** "点击刷新" and "找主播": the list from its top, then the view drawn again; a failure is a toast. */
export function retryRooms(view: RoomListView): Promise<void> {
  return reloadAndRebuild(
    async () => {
      await view.model.loadHomeLiveList(true);
      view.clearError?.();
    },
    () => view.rebuild(),
    view.toast,
  );
}
