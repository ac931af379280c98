import { report } from '#/core/errors';
import type { ApiCaller } from '#/models/ApiCaller';
import { roomMessageUserFromUser, userInfoFromRoomUser, type RoomMessageUser } from '#/models/roomMessages';
import type { UserInfo } from '#/models/user';
import type { AppConfigSource } from '#/services/config/awaitAppConfig';
import type { CurrentUserHolder } from '#/services/currentUser/CurrentUserHolder';
import { navigateTo, Pages } from '#/shell/router/navigateTo';
import type { AppRouterLike } from '#/shell/router/routerContext';
import { fansGroupBadgeOf, roomFansGroupOf } from '../audience/AudienceStrip';
import { mentionRoomUser, type ChatInputState } from '../chat/ChatInputState';
import { guardianOf } from '../chat/RoomChatRow';
import { UserCard } from '../userCard/UserCard';
import { cardStealthOf, toggleUserCardFollow, userCardBarrier } from '../userCard/userCardModel';
import type { RoomInfoController } from './RoomInfoController';
import type { RoomNavigatorHolder } from './RoomNavigatorHolder';
import type { RoomPageController } from './RoomPageController';
import { openRoomWebSheet } from './roomWebSheet';

const isRoomMessageUser = (u: UserInfo | RoomMessageUser): u is RoomMessageUser => 'guard' in u;

/** What a room-like page (a live room, a call room) hands the user card. */
export interface RoomUserCardHost {
  readonly navigator: RoomNavigatorHolder;
  readonly info: RoomInfoController;
  readonly chatInput: ChatInputState;
  readonly api: ApiCaller;
  readonly currentUser: CurrentUserHolder;
  readonly users: Parameters<typeof UserCard>[0]['users'];
  readonly config: AppConfigSource;
  readonly router: AppRouterLike;
  /** Opens a link of the card. */
  readonly openLink: (link: string) => void;
}

/**
 * The shared user card over a room: a room user (a chat line's sender, a viewer of the strip)
 * brings its stealth, guard, fans-group type and room role; a full record (the host) brings its
 * own stealth only. Mention and profile close the card first.
 */
export function openRoomUserCard(h: RoomUserCardHost, user: UserInfo | RoomMessageUser): void {
  const fromRoom = isRoomMessageUser(user);
  const guard = fromRoom ? user.guard : undefined;
  const fansGroupType = fromRoom ? user.fansGroupType : undefined;
  const mention = (shown: UserInfo) => {
    h.navigator.pop();
    const asRoomUser = roomMessageUserFromUser(shown, { fansGroupType });
    mentionRoomUser(h.chatInput, guard ? { ...asRoomUser, guard } : asRoomUser);
  };
  void h.navigator
    .showRoomBottomSheet(
      () => (
        <UserCard
          user={fromRoom ? userInfoFromRoomUser(user) : user}
          stealth={cardStealthOf(user, fromRoom)}
          guardian={fromRoom ? guardianOf(user) : undefined}
          fansGroup={fromRoom ? fansGroupBadgeOf(user, roomFansGroupOf(h.info)) : undefined}
          roomRole={fromRoom ? user.rbi : undefined}
          users={h.users}
          config={h.config}
          onOpenLink={h.openLink}
          onMention={mention}
          onOpenProfile={(shown) => {
            h.navigator.pop();
            void navigateTo(h.router, Pages.profileOfUser, { name: shown.name, preloadedInfo: shown }).catch(report);
          }}
          onFollow={(shown, follow) => void toggleUserCardFollow(h.api, h.currentUser, shown.name, follow)}
        />
      ),
      { barrierColor: userCardBarrier, label: '用户资料卡' },
    )
    .catch(report);
}

/** Opens a user's card over the live room; links open in the room's web sheet. */
export function showRoomUserCard(page: RoomPageController, user: UserInfo | RoomMessageUser): void {
  const c = page.controllers;
  if (!c || page.closing) return;
  openRoomUserCard({ ...page.deps, navigator: c.navigator, info: c.info, chatInput: c.chatParts.input, openLink: (link) => openRoomWebSheet(page, link) }, user);
}
