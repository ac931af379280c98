import { useState, type CSSProperties, type ReactNode } from 'react';
import { WalletService } from '#/account/wallet/WalletService';
import { useController, useValue } from '#/core/hooks';
import { ValueNotifier } from '#/core/ValueNotifier';
import { Provide, provided, useLookUpWithoutListening, useOptionalLookUp, type ProvidedEntry } from '#/core/scope';
import { CountdownGiftController } from '#/gifts/countdown/CountdownGiftController';
import { ContributionRankController } from '#/gifts/ranking/ContributionRankController';
import { GiftCountController } from '#/gifts/panel/GiftCountController';
import { BackpackController } from '#/gifts/backpack/BackpackController';
import { UserRepository } from '#/models/userRepository';
import type { VideoWatchInfo } from '#/models/video';
import { AppConfigHolder } from '#/services/config/AppConfigHolder';
import { ResourceStore } from '#/services/config/ResourceStore';
import { CurrentUserHolder } from '#/services/currentUser/CurrentUserHolder';
import { HomeLiveModel } from '#/services/homeLive/HomeLiveModel';
import { Analytics } from '#/services/analytics/analytics';
import { LiveSettingsHolder } from '#/services/liveSettings/LiveSettingsHolder';
import { ApiClient, PlatformServices } from '#/services/registry/serviceKeys';
import { useService } from '#/services/registry/useService';
import { SessionModel } from '#/services/session/SessionModel';
import { TimeSyncService } from '#/services/time/TimeSyncService';
import { EffectFileCache } from '#/shell/effects/EffectFileCache';
import { VipService } from '#/account/vip/vipInfo';
import { ExternalLinks } from '#/shell/appLinks/ExternalLinks';
import { ConfirmDialog } from '#/shell/marks/ConfirmDialog';
import { useOverlay } from '#/shell/overlay/OverlayHost';
import { popDialogWithOne, popDialogWithZero } from '#/shell/overlay/OverlayStack';
import { useAppRouter } from '#/shell/router/routerContext';
import { RoomActivityController } from '../activity/RoomActivityController';
import { RoomWishTaskController } from '../activity/RoomWishTaskController';
import { RunwayController } from '../activity/runway';
import { RoomChatController } from '../chat/RoomChatController';
import { RoomChatParts } from '../chat/RoomChatParts';
import { AudienceController } from '../audience/AudienceController';
import { RoomControls } from '../controls/RoomControls';
import { RoomOptionsController } from '../controls/RoomOptionsController';
import { VideoAdjustView } from '../controls/roomControlSlots';
import { PkBossController } from '../pk/PkBossController';
import { PkController } from '../pk/PkController';
import { RoomPageSlider } from '../controls/RoomPageSlider';
import { ClearScreenPage } from './ClearScreenPage';
import { RoomCloseButton } from '../roomStates/RoomCloseButton';
import { LiveWatchBackState, LiveWatchLink } from '../watch/LiveWatchBackState';
import { RoomPlayerModel } from '../watch/RoomPlayerModel';
import { RoomGifts } from '../gifts/RoomGifts';
import { FansGroupJoinAccessor } from './FansGroupJoinAccessor';
import { showRoomUserCard } from './roomUserCard';
import { RoomEndedView } from './RoomEndedView';
import { RoomInfoController } from './RoomInfoController';
import { RoomModeController } from './RoomModeController';
import { RoomNavigatorHolder, type ConfirmDialogSpec } from './RoomNavigatorHolder';
import { RoomPageController, type RoomControllers, type RoomPageDeps } from './RoomPageController';
import { RoomPkBattle } from './roomBattles';
import { RoomMiliaoCallPlace, RoomMiliaoCalls } from './roomMiliaoCall';
import * as layers from './roomLayers';
import { showRoomRechargeSheet } from './roomWebSheet';
import styles from './room.module.css';

const confirmView: RoomPageDeps['confirmView'] = (spec: ConfirmDialogSpec, dialog) => (
  <ConfirmDialog message={spec.message} cancelLabel={spec.cancelLabel} confirmLabel={spec.confirmLabel} onCancel={() => popDialogWithZero(dialog)} onConfirm={() => popDialogWithOne(dialog)} />
);

/** The room's providers, outermost first, in the order of the room's controller table. */
function roomProviders(page: RoomPageController, c: RoomControllers): ProvidedEntry[] {
  return [
    provided(RoomPageController, page),
    provided(RoomNavigatorHolder, c.navigator),
    // 1. The room info controller.
    provided(RoomInfoController, c.info),
    // 2. The room chat controller, and its input state and welcome banner.
    provided(RoomChatController, c.chat),
    provided(RoomChatParts, c.chatParts),
    // 3. The free countdown gift.
    provided(CountdownGiftController, c.countdownGift),
    // 4. The room mode.
    provided(RoomModeController, c.mode),
    // 5. The contribution ranking.
    provided(ContributionRankController, c.ranking),
    // 6. The audience.
    provided(AudienceController, c.audience),
    // 7 and 8. The room's gifts: the gift counts with the backpack.
    provided(RoomGifts, c.gifts),
    provided(GiftCountController, c.gifts.giftCount),
    provided(BackpackController, c.gifts.backpack),
    // 9. The battle.
    ...(c.pkBattle ? [provided(PkController, c.pkBattle.pk), provided(RoomPkBattle, c.pkBattle)] : []),
    // 10. The options, with the room's other controls.
    ...(c.controls ? [provided(RoomControls, c.controls), provided(RoomOptionsController, c.controls.options)] : []),
    // 11. The activities.
    provided(RoomActivityController, c.activity),
    // 12. The fans-group join message.
    provided(FansGroupJoinAccessor, c.fansGroup),
    // 13. The private-call request.
    ...(c.miliaoCall ? [provided(RoomMiliaoCallPlace, c.miliaoCall)] : []),
    // 14. The runway queue.
    provided(RunwayController, c.runway),
    // 15. Wishes and tasks.
    provided(RoomWishTaskController, c.wishTasks),
    // 16. The boss battle.
    ...(c.boss ? [provided(PkBossController, c.boss)] : []),
  ];
}

/** The 60-second step of the room's start: the follow-prompt card, as a room sheet that leaves the room usable. */
export function openFollowPromptCard(page: RoomPageController): void {
  const card = layers.followPromptCard;
  const info = page.controllers?.info;
  if (card && info) void page.controllers?.navigator.showRoomBottomSheet((d) => card(() => d.close(), info), { label: '关注主播', nonModal: true });
}

/** A full-screen layer of the room that lets taps through where it draws nothing. */
function Layer({ name, children, style }: { name: string; children: ReactNode; style?: CSSProperties }) {
  return (
    <div data-layer={name} className={styles.layer} style={style}>
      {children}
    </div>
  );
}

/** The room's main stack: top area, side entries, chat, banners, bottom bar; inside the room insets. */
function RoomMainStack() {
  const mode = useLookUpWithoutListening(RoomModeController);
  const insets = useValue(mode.roomInsets);
  const watching = useValue(mode.mode) === 'watch';
  return (
    <div data-testid="room-main-stack" className={styles.layer} style={{ top: insets.top, right: insets.right, bottom: insets.bottom, left: insets.left }}>
      <div data-layer="top-area" className={styles.topArea}>
        <div className={styles.topRow}>
          <layers.HostCapsuleSlot />
          <layers.AudienceStripSlot />
        </div>
        {/*
          The chat and its bar come next in the reading and Tab order, right after who is on: they
          are what a viewer does here, and the tasks, banners and side entries are extras. They are
          placed against the whole stack as before (the top area is no containing block).
        */}
        <div className={styles.mainControls}>
          <layers.ChatListSlot />
          <layers.BottomBarSlot />
        </div>
        <div className={styles.topRow} style={{ minHeight: 30 }}>
          <layers.OnlineContributionChipSlot />
          <layers.GameEntrySlot />
          <layers.AnchorTaskCarouselSlot />
        </div>
        <div className={styles.topRow} style={{ height: 64 }}>
          <layers.BannerCarouselSlot />
        </div>
      </div>
      <layers.RightSideEntriesSlot />
      <layers.ActivityCarouselSlot />
      {watching ? <layers.RoomBannersSlot /> : null}
      {watching ? <layers.DrawerHandleSlot /> : null}
    </div>
  );
}

function RoomLayers({ page }: { page: RoomPageController }) {
  const router = useAppRouter();
  const mode = useLookUpWithoutListening(RoomModeController);
  const gaming = useValue(mode.mode) === 'game';
  // While the viewer adjusts the video, the room's layers step aside for the adjust overlay.
  const player = useLookUpWithoutListening(RoomPlayerModel);
  const adjusting = useValue(player.videoAdjusting);
  const controls = useOptionalLookUp(RoomControls);
  // While the ended view covers the room, the room's own controls are out of reach.
  const [ended, setEnded] = useState(false);
  return (
    <div data-testid="live-room-view" data-vid={page.vid} className={styles.room}>
      {/* The tap anywhere that closes an open chat input, letting the tap through. */}
      <div inert={ended || adjusting} className={styles.room} style={{ opacity: adjusting ? 0 : 1, transition: 'opacity 200ms' }} onClickCapture={() => page.closeChatInputOnTap()}>
      <Layer name="pk-battle">
        <layers.PkBattleLayer />
      </Layer>
      <Layer name="pk-boss">
        <layers.PkBossLayer />
      </Layer>
      {/* The clear-screen page to the left of the main stack, where the room opens. */}
      <RoomPageSlider first={<ClearScreenPage />} second={<RoomMainStack />} drawer={controls?.drawer} clearScreen={player.clearScreen} />
      <Layer name="gift-effects">
        <layers.GiftEffectsLayer />
      </Layer>
      {gaming ? (
        <Layer name="game-panel">
          <layers.GamePanelLayer />
        </Layer>
      ) : null}
      <Layer name="chat-input">
        <layers.ChatInputLayer />
      </Layer>
      <div className={styles.closeArea}>
        <RoomCloseButton router={router} />
      </div>
      </div>
      <VideoAdjustView />
      <RoomEndedView onSwitchRoom={(vid) => page.switchRoom(vid)} onShown={setEnded} />
    </div>
  );
}

/**
 * The full room on the current page of the watch pager: it starts the room's controllers, offers
 * them to the room's layers by type, and lays the layers over the video.
 */
export function LiveRoomView({ info, onSwitchRoom }: { info: VideoWatchInfo; onSwitchRoom: (vid: string) => void }) {
  const deps: RoomPageDeps = {
    api: useService(ApiClient).api,
    session: useService(SessionModel),
    config: useService(AppConfigHolder),
    resources: useService(ResourceStore),
    currentUser: useService(CurrentUserHolder),
    wallet: useService(WalletService),
    users: useService(UserRepository),
    homeLive: useService(HomeLiveModel),
    effectFiles: useService(EffectFileCache),
    player: useLookUpWithoutListening(RoomPlayerModel),
    back: useLookUpWithoutListening(LiveWatchBackState),
    link: useLookUpWithoutListening(LiveWatchLink),
    overlay: useOverlay(),
    info,
    confirmView,
    router: useAppRouter(),
    links: useService(ExternalLinks),
    vip: useService(VipService),
    switchRoom: onSwitchRoom,
    openUserCard: showRoomUserCard,
    openFollowPrompt: openFollowPromptCard,
    controls: {
      settings: useService(LiveSettingsHolder),
      analytics: useOptionalLookUp(Analytics),
      lifecycle: useService(PlatformServices).platform.lifecycle,
    },
    serverClock: useOptionalLookUp(TimeSyncService),
    battles: {
      config: useService(AppConfigHolder),
      resources: useService(ResourceStore),
      wallet: useService(WalletService),
      currentUser: useService(CurrentUserHolder),
      effects: useOptionalLookUp(EffectFileCache),
      clock: useOptionalLookUp(TimeSyncService),
    },
    miliaoCalls: useOptionalLookUp(RoomMiliaoCalls),
    openRecharge: showRoomRechargeSheet,
  };
  const page = useController(
    () => new RoomPageController(deps),
    (p) => p.setUp(),
  );
  const controllers = useValue(page.started);
  if (!controllers) return null;
  return (
    <Provide entries={roomProviders(page, controllers)}>
      <RoomUnlessInPip page={page} />
    </Provide>
  );
}

const neverInPip = new ValueNotifier(false);

/** While the app shows in picture-in-picture the page shows only the video: the room's layers step away, its controllers stay. */
function RoomUnlessInPip({ page }: { page: RoomPageController }) {
  const controls = useOptionalLookUp(RoomControls);
  const inPip = useValue(controls?.autoPip.inPip ?? neverInPip);
  return inPip ? null : <RoomLayers page={page} />;
}
