import { messageOf } from '#/models/ApiError';
import { LiveWatchEntrance } from '#/models/routeChoices';
import type { KnockResult } from '#/models/video';
import { navigateTo, Pages } from './navigateTo';
import type { AppRouterLike } from './routerContext';

export const liveEndedText = '直播已结束';

/** Where a host's live room is found: the home hot list first, else the back end. */
export interface HostRoomLookup {
  findRoomVidByName(hostName: string): Promise<KnockResult>;
}

/**
 * Opens the live room of a host from anywhere (a user card, a live avatar). Fails with
 * "直播已结束" when the host is not live; opens nothing once the asking view has gone.
 */
export async function openHostLiveRoom(router: AppRouterLike, rooms: HostRoomLookup, hostName: string, isMounted: () => boolean = () => true): Promise<void> {
  const { vid } = await rooms.findRoomVidByName(hostName);
  if (vid === undefined || vid === '') throw new Error(liveEndedText);
  if (!isMounted()) return;
  void navigateTo(router, Pages.liveWatch, { vid, entrance: LiveWatchEntrance.root.value });
}

export interface HostRoomOpening {
  router: AppRouterLike;
  rooms: HostRoomLookup;
  /** The screen's loading indicator. */
  loading: { showLoading(): void; hideLoading(): void };
  toast: (text: string) => void;
  isMounted?: () => boolean;
}

/** `openHostLiveRoom` under the loading indicator; a failure becomes a toast of its text. */
export async function openHostLiveRoomWithLoading(hostName: string, { router, rooms, loading, toast, isMounted }: HostRoomOpening): Promise<void> {
  loading.showLoading();
  try {
    await openHostLiveRoom(router, rooms, hostName, isMounted);
  } catch (e) {
    toast(messageOf(e));
  } finally {
    loading.hideLoading();
  }
}

