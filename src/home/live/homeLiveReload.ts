import { retryRooms, type RoomListView } from '#/liveroom/pager/roomListLoaders';

/** A home live list view as its reloads see it: the same as the room pager's list. */
export type HomeLiveListView = RoomListView;

/** The home grid's "点击刷新" and "找主播": the same reload from the top as the room pager's retry. */
export function refreshHomeLiveList(view: HomeLiveListView): Promise<void> {
  return retryRooms(view);
}
