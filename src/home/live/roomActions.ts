import { messageOf } from '#/models/ApiError';
import type { LiveItem } from '#/models/liveItem';
import type { RoomAction } from './RoomActionSheet';

export interface RoomActionDeps {
  /** Asks for the room's action (the sheet). */
  askAction: () => Promise<RoomAction | undefined>;
  followHost: (userId: string, vid: string) => Promise<void>;
  blockHost: (userId: string) => Promise<void>;
  /** Drops the room from the home lists. */
  forgetRoom: (item: LiveItem) => void;
  /** Opens the room's watch page; resolves when that page is closed. */
  openRoom: (item: LiveItem) => Promise<unknown>;
  /** The home button goes back to its live-tab state. */
  resetHomeButton: () => void;
  isAlive: () => boolean;
  toast: (text: string) => void;
}

/**
 * The room action sheet of a grid card or a discovery preview: "关注" follows the host and enters
 * the room; "屏蔽" takes the room out of the lists at once and blocks the host. A failure is the
 * error's text as a toast.
 */
export async function runRoomActions(item: LiveItem, deps: RoomActionDeps): Promise<void> {
  const action = await deps.askAction();
  if (action === 'follow') {
    try {
      await deps.followHost(item.user.name, item.vid);
    } catch (e) {
      deps.toast(messageOf(e));
      return;
    }
    if (!deps.isAlive()) return;
    await deps.openRoom(item);
    if (deps.isAlive()) deps.resetHomeButton();
  } else if (action === 'block') {
    deps.forgetRoom(item);
    try {
      await deps.blockHost(item.user.name);
    } catch (e) {
      deps.toast(messageOf(e));
    }
  }
}
