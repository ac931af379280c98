import { report } from '#/core/errors';
import { roomMessageUserFromUser, userInfoFromRoomUser, type RoomMessageUser } from '#/models/roomMessages';
import type { UserInfo } from '#/models/user';
import { navigateTo, Pages } from '#/shell/router/navigateTo';
import { fansGroupBadgeOf, roomFansGroupOf } from '../audience/AudienceStrip';
import { mentionRoomUser } from '../chat/ChatInputState';
import { guardianOf } from '../chat/RoomChatRow';
import { UserCard } from '../userCard/UserCard';
import { cardStealthOf, toggleUserCardFollow, userCardBarrier } from '../userCard/userCardModel';
import type { RoomPageController } from './RoomPageController';
import { openRoomWebSheet } from './roomWebSheet';

const isRoomMessageUser = (u: UserInfo | RoomMessageUser): u is RoomMessageUser => 'guard' in u;

/**
 * Opens a user's card over the room: a room user (a chat line's sender, a viewer of the strip)
 * brings its guard, fans-group type and room role; a full record (the host) brings none.
 */
export function showRoomUserCard(page: RoomPageController, user: UserInfo | RoomMessageUser): void {
  const c = page.controllers;
  if (!c || page.closing) return;
  const d = page.deps;
  const fromRoom = isRoomMessageUser(user);
  const stealth = cardStealthOf(user, fromRoom);
  const guard = fromRoom ? user.guard : undefined;
  const fansGroupType = fromRoom ? user.fansGroupType : undefined;
  const fansGroup = fromRoom ? fansGroupBadgeOf(user, roomFansGroupOf(c.info)) : undefined;
  const card = fromRoom ? userInfoFromRoomUser(user) : user;
  const mention = (shown: UserInfo) => {
    c.navigator.pop();
    const asRoomUser = roomMessageUserFromUser(shown, { fansGroupType });
    mentionRoomUser(c.chatParts.input, guard ? { ...asRoomUser, guard } : asRoomUser);
  };
  void c.navigator
    .showRoomBottomSheet(
      () => (
        <UserCard
          user={card}
          stealth={stealth}
          guardian={fromRoom ? guardianOf(user) : undefined}
          fansGroup={fansGroup}
          roomRole={fromRoom ? user.rbi : undefined}
          users={d.users}
          config={d.config}
          onOpenLink={(link) => openRoomWebSheet(page, link)}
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
