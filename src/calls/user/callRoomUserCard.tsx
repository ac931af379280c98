import type { ApiCaller } from '#/models/ApiCaller';
import type { RoomMessageUser } from '#/models/roomMessages';
import type { UserInfo } from '#/models/user';
import type { AppConfigSource } from '#/services/config/awaitAppConfig';
import type { CurrentUserHolder } from '#/services/currentUser/CurrentUserHolder';
import type { AppRouterLike } from '#/shell/router/routerContext';
import { openRoomUserCard, type RoomUserCardHost } from '#/liveroom/room/roomUserCard';
import type { MiliaoCallRoomControllers } from './MiliaoCallRoomController';

export interface CallRoomCardDeps {
  readonly api: ApiCaller;
  readonly currentUser: CurrentUserHolder;
  readonly users: RoomUserCardHost['users'];
  readonly config: AppConfigSource;
  readonly router: AppRouterLike;
  /** Opens a link of the card (only web addresses open). */
  readonly openLink: (link: string) => void;
}

/** The shared user card over the call room (the host's capsule and the chat lines open it). */
export function showCallRoomUserCard(c: MiliaoCallRoomControllers, d: CallRoomCardDeps, user: UserInfo | RoomMessageUser): void {
  if (c.navigator.closing) return;
  openRoomUserCard({ ...d, navigator: c.navigator, info: c.info, chatInput: c.chatInput }, user);
}
