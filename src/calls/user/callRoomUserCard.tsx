import { report } from '#/core/errors';
import { fansGroupBadgeOf, roomFansGroupOf } from '#/liveroom/audience/AudienceStrip';
import { mentionRoomUser } from '#/liveroom/chat/ChatInputState';
import { guardianOf } from '#/liveroom/chat/RoomChatRow';
import { UserCard } from '#/liveroom/userCard/UserCard';
import { cardStealthOf, toggleUserCardFollow, userCardBarrier } from '#/liveroom/userCard/userCardModel';
import type { ApiCaller } from '#/models/ApiCaller';
import { roomMessageUserFromUser, userInfoFromRoomUser, type RoomMessageUser } from '#/models/roomMessages';
import type { UserInfo } from '#/models/user';
import type { AppConfigSource } from '#/services/config/awaitAppConfig';
import type { CurrentUserHolder } from '#/services/currentUser/CurrentUserHolder';
import { navigateTo, Pages } from '#/shell/router/navigateTo';
import type { AppRouterLike } from '#/shell/router/routerContext';
import type { MiliaoCallRoomControllers } from './MiliaoCallRoomController';

export interface CallRoomCardDeps {
  readonly api: ApiCaller;
  readonly currentUser: CurrentUserHolder;
  readonly users: Parameters<typeof UserCard>[0]['users'];
  readonly config: AppConfigSource;
  readonly router: AppRouterLike;
  /** Opens a link of the card (only web addresses open). */
  readonly openLink: (link: string) => void;
}

const isRoomMessageUser = (u: UserInfo | RoomMessageUser): u is RoomMessageUser => 'guard' in u;

/**
 * The shared user card over the call room: a chat line's user brings their stealth, guard,
 * fans-group data and decoration level; the host, a full record, brings their live or list
 * stealth. Mention and profile close the card first.
 */
export function showCallRoomUserCard(c: MiliaoCallRoomControllers, d: CallRoomCardDeps, user: UserInfo | RoomMessageUser): void {
  if (c.navigator.closing) return;
  const fromRoom = isRoomMessageUser(user);
  const fansGroupType = fromRoom ? user.fansGroupType : undefined;
  const guard = fromRoom ? user.guard : undefined;
  const mention = (shown: UserInfo) => {
    c.navigator.pop();
    const asRoomUser = roomMessageUserFromUser(shown, { fansGroupType });
    mentionRoomUser(c.chatInput, guard ? { ...asRoomUser, guard } : asRoomUser);
  };
  void c.navigator
    .showRoomBottomSheet(
      () => (
        <UserCard
          user={fromRoom ? userInfoFromRoomUser(user) : user}
          stealth={cardStealthOf(user, fromRoom)}
          guardian={fromRoom ? guardianOf(user) : undefined}
          fansGroup={fromRoom ? fansGroupBadgeOf(user, roomFansGroupOf(c.info)) : undefined}
          roomRole={fromRoom ? user.rbi : undefined}
          users={d.users}
          config={d.config}
          onOpenLink={d.openLink}
          onMention={mention}
          onOpenProfile={(shown) => {
            c.navigator.pop();
            void navigateTo(d.router, Pages.profileOfUser, { name: shown.name, preloadedInfo: shown }).catch(report);
          }}
          onFollow={(shown, follow) => void toggleUserCardFollow(d.api, d.currentUser, shown.name, follow)}
        />
      ),
      { barrierColor: userCardBarrier, label: '用户资料卡' },
    )
    .catch(report);
}
