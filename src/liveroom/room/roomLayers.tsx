// The room page's layers, each in its named place. A layer that another part of the room brings
// (chat, bottom bar, audience, host capsule, activities, battles) fills its function here; until
// then it draws nothing.
import type { ReactNode } from 'react';
import { useValue } from '#/core/hooks';
import { useLookUpWithoutListening } from '#/core/scope';
import { ContributionEntry } from '#/gifts/ranking/ContributionEntry';
import { ConfigAvailableType, configFeatureOn } from '#/models/AppConfig';
import { AppConfigHolder } from '#/services/config/AppConfigHolder';
import { useService } from '#/services/registry/useService';
import { Pressable, textSize } from '#/shell/Pressable';
import { RoomModeController } from './RoomModeController';
import { RoomActivityCarouselView, RoomBannerPanelView, RoomRunwayView, RoomSideEntriesView, RoomWishTaskCarouselView } from '../activity/roomActivitySlots';
import { AudienceController } from '../audience/AudienceController';
import { AudienceStrip, roomFansGroupOf } from '../audience/AudienceStrip';
import { HostCapsule } from '../hostCapsule/HostCapsule';
import { RoomGiftEffectsView } from '../gifts/RoomGiftEffectsView';
import { FollowPromptCard, type FollowPromptRoom } from './FollowPromptCard';
import { RoomInfoController } from './RoomInfoController';
import { RoomPageController } from './RoomPageController';
import { RoomBossBattleView, RoomPkBattleView, useBattleStageControls } from './roomBattles';
import { RoomChatInputView, RoomChatListView, RoomEntranceEffectsView, RoomWelcomeBannersView } from '../chat/roomChatSlots';
import { enterGameMode, MoreRoomsDrawerView, RoomBottomBarView, RoomGamePanelView } from '../controls/roomControlSlots';

/** Layer 1: the battle over the split video. */
export function PkBattleLayer(): ReactNode {
  return <RoomPkBattleView />;
}

/** Layer 2: the boss battle area and its result badge. */
export function PkBossLayer(): ReactNode {
  return <RoomBossBattleView />;
}

/** Layer 4: the room's gift effects above the welcome banner's entrance effects. */
export function GiftEffectsLayer(): ReactNode {
  return (
    <>
      <RoomEntranceEffectsView />
      <RoomGiftEffectsView />
    </>
  );
}

/** Layer 5: the game panel while the room is in game mode. */
export function GamePanelLayer(): ReactNode {
  return <RoomGamePanelView />;
}

/** Layer 6: the chat input. */
export function ChatInputLayer(): ReactNode {
  return <RoomChatInputView />;
}

// The main stack's pieces, top area first.

/** Top area, first row: the host capsule (188 wide); a tap opens the host's card. */
export function HostCapsuleSlot(): ReactNode {
  const page = useLookUpWithoutListening(RoomPageController);
  const info = useLookUpWithoutListening(RoomInfoController);
  return <HostCapsule room={info} width={188} onTap={(host) => page.showUserCard(host)} />;
}

/** Top area, first row: the audience strip; a tap opens the viewer's card. */
export function AudienceStripSlot(): ReactNode {
  const page = useLookUpWithoutListening(RoomPageController);
  const info = useLookUpWithoutListening(RoomInfoController);
  const audience = useLookUpWithoutListening(AudienceController);
  return <AudienceStrip audience={audience} fansGroup={() => roomFansGroupOf(info)} onUserTap={(u) => page.showUserCard(u)} />;
}

/** Top area, second row: the contribution chip; a tap opens the ranking over the room. */
export function OnlineContributionChipSlot(): ReactNode {
  const page = useLookUpWithoutListening(RoomPageController);
  return <ContributionEntry onOpen={() => page.openContributionRank()} />;
}

/** Top area, second row: the game entry button, while games are on and the room is not in game mode. */
export function GameEntrySlot(): ReactNode {
  const mode = useLookUpWithoutListening(RoomModeController);
  const gaming = useValue(mode.mode) === 'game';
  const config = useValue(useService(AppConfigHolder));
  if (gaming || config === undefined || !configFeatureOn(config, ConfigAvailableType.studioGame)) return null;
  return (
    <Pressable
      testId="room-game-entry"
      label="进入游戏"
      className="hit-area"
      onTap={() => enterGameMode(mode)}
      style={{ height: 22, padding: '0 8px 0 4px', borderRadius: 11, background: 'rgba(20, 18, 24, 0.3)', alignItems: 'center', gap: 2, color: '#FFFFFF', fontSize: textSize(12), fontWeight: 600 }}
    >
      <img src="/assets/live/bottom_game.png" alt="" width={18} height={18} />
      游戏
    </Pressable>
  );
}

/** Top area, second row: the anchor-task and wish carousel. */
export function AnchorTaskCarouselSlot(): ReactNode {
  return <RoomWishTaskCarouselView />;
}

/** Top area, third row: the banner carousel panel (folds while entries are hidden). */
export function BannerCarouselSlot(): ReactNode {
  return <RoomBannerPanelView />;
}

/** The right-side entry list: activity icons and the private-call entry. */
export function RightSideEntriesSlot(): ReactNode {
  return <RoomSideEntriesView />;
}

/** The public chat list; under a battle's views in a short window. */
export function ChatListSlot(): ReactNode {
  return <RoomChatListView stageFoot={useBattleStageControls()?.foot} />;
}

/** The activity carousel, 130 wide; clear of a battle's controls in a short window. */
export function ActivityCarouselSlot(): ReactNode {
  return <RoomActivityCarouselView stage={useBattleStageControls()} />;
}

/** In watch mode only: the runway and welcome banners. */
export function RoomBannersSlot(): ReactNode {
  return (
    <>
      <RoomRunwayView />
      <RoomWelcomeBannersView />
    </>
  );
}

/** The bottom bar. */
export function BottomBarSlot(): ReactNode {
  return <RoomBottomBarView />;
}

/** In watch mode only: the more-rooms drawer handle. */
export function DrawerHandleSlot(): ReactNode {
  return <MoreRoomsDrawerView />;
}

/**
 * The follow-prompt card, opened as a room bottom sheet without a barrier a minute into the visit
 * of a viewer who does not follow the host; "关注" follows from the room and closes it.
 */
export const followPromptCard: ((close: () => void, room: FollowPromptRoom) => ReactNode) | undefined = (close, room) => <FollowPromptCard room={room} onFollowed={close} />;
