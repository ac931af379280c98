import { loadForListView, reloadAndRebuild } from '#/shell/lists/listViewLoads';
import type { ListLoadResult } from '#/shell/lists/RefreshableItemView';
import type { RoomListView } from '#/liveroom/pager/roomListLoaders';

/** A home live list view as its reloads see it: the same as the room pager's list. */
export type HomeLiveListView = RoomListView;

/** The refresh view's refresh (true) and load-more (false). */
export function reloadHomeLivesForView(view: HomeLiveListView, refresh: boolean): Promise<ListLoadResult> {
  return loadForListView(() => view.model.loadHomeLiveList(refresh), () => (view.model.hotRooms.value?.length ?? 0) > 0, view);
}

/** Reloads from the top, then rebuilds; a failure is a toast. */
export function refreshHomeLiveList(view: HomeLiveListView): Promise<void> {
  return reloadAndRebuild(() => view.model.loadHomeLiveList(true), () => view.rebuild());
}
