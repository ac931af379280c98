import type { ReactNode } from 'react';
import type { GiftPurchaser } from '#/account/wallet/giftPurchase';
import type { GiftCatalogueSource } from '#/gifts/panel/giftEffects';
import type { FirstRechargeInfo } from '#/models/firstRechargeInfo';
import type { EffectSource } from '#/shell/effects/GiftEffectPlayer';
import { ValueNotifier, type ReadonlyValue } from '#/core/ValueNotifier';
import { report } from '#/core/errors';
import { haltPooledPlayer } from '#/services/playerPool/PlayerPool';
import { CountdownGiftController, type CountdownGiftCatalogue } from '#/gifts/countdown/CountdownGiftController';
import { ContributionRankController } from '#/gifts/ranking/ContributionRankController';
import { showContributionRankSheet } from '#/gifts/ranking/ContributionRankSheet';
import type { ApiCaller } from '#/models/ApiCaller';
import type { BackpackToolUse } from '#/account/wallet/packageToolUse';
import type { RoomMessageUser } from '#/models/roomMessages';
import type { UserInfo } from '#/models/user';
import type { WatchedUsers } from '#/models/userRepository';
import type { VideoWatchInfo } from '#/models/video';
import type { AppConfigSource } from '#/services/config/awaitAppConfig';
import type { CurrentUserHolder } from '#/services/currentUser/CurrentUserHolder';
import type { SessionModel } from '#/services/session/SessionModel';
import type { ExternalLinks } from '#/shell/appLinks/ExternalLinks';
import type { DialogHandle, OverlayStack } from '#/shell/overlay/OverlayStack';
import type { AppRouterLike } from '#/shell/router/routerContext';
import type { UserImage } from '#/models/ResourceCatalogue';
import { AudienceController } from '../audience/AudienceController';
import { initRoomChatController, type RoomChatController } from '../chat/RoomChatController';
import { RoomChatParts } from '../chat/RoomChatParts';
import { RoomControls, type RoomControlsDeps } from '../controls/RoomControls';
import { confirmExitGame } from '../controls/RoomGameSheet';
import type { RoomMessageHub } from '../messages/RoomMessageHub';
import type { LiveWatchBackState, LiveWatchLink } from '../watch/LiveWatchBackState';
import type { RoomPlayerModel } from '../watch/RoomPlayerModel';
import { RoomActivityController } from '../activity/RoomActivityController';
import { RoomWishTaskController } from '../activity/RoomWishTaskController';
import { RunwayController } from '../activity/runway';
import type { PkBossController } from '../pk/PkBossController';
import { RoomGifts } from '../gifts/RoomGifts';
import { FansGroupJoinAccessor } from './FansGroupJoinAccessor';
import { RoomPkBattle, type RoomBattleServices } from './roomBattles';
import { RoomInfoController } from './RoomInfoController';
import { RoomModeController } from './RoomModeController';
import { RoomDialogOnceFlag, RoomNavigatorHolder, type ConfirmDialogSpec } from './RoomNavigatorHolder';
import type { RoomMiliaoCallPlace, RoomMiliaoCalls } from './roomMiliaoCall';
import { openRoomWebSheet } from './roomWebSheet';

/** After this long a viewer who does not follow the host is offered to. */
export const followPromptDelayMs = 60_000;

/** The app-wide services and the watch page's objects a room page is built from. */
export interface RoomPageDeps {
  readonly api: ApiCaller;
  readonly session: SessionModel;
  readonly config: AppConfigSource;
  readonly resources: CountdownGiftCatalogue & GiftCatalogueSource & { findUserImage?(id: number): UserImage | undefined };
  readonly currentUser: CurrentUserHolder;
  readonly wallet: GiftPurchaser & {
    submitToolUse?(use: BackpackToolUse): Promise<void>;
    markBalanceStale(): void;
    readonly firstRechargeOffer: ReadonlyValue<FirstRechargeInfo | undefined>;
  };
  /** The effect file cache the room's gift effects load from. */
  readonly effectFiles: EffectSource;
  readonly users: { getUserById(id: string): Promise<UserInfo> } & WatchedUsers;
  readonly homeLive: { removeLiveRoom(vid: string): void };
  readonly player: RoomPlayerModel;
  readonly back: LiveWatchBackState;
  /** The watch page's link to the room shown: it keeps that room's overlay host. */
  readonly link?: LiveWatchLink;
  readonly overlay: OverlayStack;
  readonly info: VideoWatchInfo;
  readonly confirmView: (spec: ConfirmDialogSpec, dialog: DialogHandle<number>) => ReactNode;
  /** Tests pass a hub over an in-process poller. */
  readonly makeHub?: (vid: string) => RoomMessageHub;
  /** What the room's web sheet opens app links with. */
  readonly router: AppRouterLike;
  readonly links: ExternalLinks;
  readonly vip: { refreshVipInfo(): Promise<void> };
  /** Switches the watch page to another room ("正处于当前直播间~" for this one). */
  readonly switchRoom: (vid: string) => void;
  /** The server-synchronised clock (the device clock without one). */
  readonly serverClock?: { awaitServerClock(): Promise<number> };
  /** The follow-prompt card of the 60-second step (left out in tests that do not look at it). */
  readonly openFollowPrompt?: (page: RoomPageController) => void;
  /** The user card over the room (`showUserCard`). */
  readonly openUserCard?: (page: RoomPageController, user: UserInfo | RoomMessageUser) => void;
  /** The live settings behind the room's options and picture-in-picture; without them the room has no controls. */
  readonly controls?: RoomControlsDeps;
  /** The services of the room's PK and boss battles; without them the room shows no battles. */
  readonly battles?: RoomBattleServices;
  /** Private calls asked for from the room; none where the app offers none. */
  readonly miliaoCalls?: RoomMiliaoCalls;
  /** The room's recharge centre, one at a time. */
  readonly openRecharge?: (page: RoomPageController) => void;
}


/**
 * Holds on the watch page that the room took, so the room's teardown gives back what it still
 * holds (game mode, clear-screen mode) and the next room starts free.
 */
class RoomBackHolds {
  private held = 0;

  constructor(private readonly back: LiveWatchBackState) {}

  hold(): void {
    this.held++;
    this.back.hold();
  }

  release(): void {
    if (this.held === 0) return;
    this.held--;
    this.back.release();
  }

  releaseAll(): void {
    while (this.held > 0) this.release();
  }
}

/** The chat input as the room's tap layer closes it. */
export interface RoomChatInput {
  isOpenOrFocused(): boolean;
  /** Closes the input and clears its reply target. */
  close(): void;
}

/** The controllers a room page offers to everything inside it, made at its start. */
export interface RoomControllers {
  readonly info: RoomInfoController;
  readonly chat: RoomChatController;
  /** The chat's input state and welcome banner. */
  readonly chatParts: RoomChatParts;
  readonly countdownGift: CountdownGiftController;
  readonly mode: RoomModeController;
  readonly navigator: RoomNavigatorHolder;
  readonly ranking: ContributionRankController;
  readonly audience: AudienceController;
  /** The gift panel's state, the backpack, the gift effects and the one panel opener. */
  readonly gifts: RoomGifts;
  readonly fansGroup: FansGroupJoinAccessor;
  /** The bottom bar's options, picture-in-picture and the more-rooms drawer. */
  readonly controls: RoomControls | undefined;
  readonly activity: RoomActivityController;
  readonly runway: RunwayController;
  readonly wishTasks: RoomWishTaskController;
  /** The PK battle and the boss battle. */
  readonly pkBattle: RoomPkBattle | undefined;
  readonly boss: PkBossController | undefined;
  /** The private-call request placed from the room. */
  readonly miliaoCall?: RoomMiliaoCallPlace;
}

/**
 * The room page's state (no React): its start creates the room's controllers in their order, its
 * teardown releases them in theirs. Controllers of the room's later layers take their places in
 * both lists as they come.
 */
export class RoomPageController {
  /** The room's controllers, once the page has started. */
  readonly started = new ValueNotifier<RoomControllers | undefined>(undefined);
  private readonly holds: RoomBackHolds;
  private stopClearScreen: (() => void) | undefined;
  private followPromptTimer: ReturnType<typeof setTimeout> | undefined;
  private tornDown = false;
  private chatInput: RoomChatInput | undefined;
  /** At most one recharge sheet from the room's web pages at a time. */
  readonly rechargeSheetFlag = new RoomDialogOnceFlag();
  private stopChatInput: (() => void) | undefined;
  private stopDrawerHold: (() => void) | undefined;
  /** The back of the game page now open in game mode: true when it has no page of its own to go back to. */
  private gameBack: (() => boolean) | undefined;

  constructor(readonly deps: RoomPageDeps) {
    this.holds = new RoomBackHolds(deps.back);
  }

  get vid(): string {
    return this.deps.info.vid;
  }

  get controllers(): RoomControllers | undefined {
    return this.started.value;
  }

  get closing(): boolean {
    return this.tornDown;
  }

  /** Switches the watch page to another room; for this room the watch page says so. */
  switchRoom(vid: string): void {
    if (!this.tornDown) this.deps.switchRoom(vid);
  }

  /** Opens a user's card over the room (a chat sender, a viewer, the host). */
  showUserCard(user: UserInfo | RoomMessageUser): void {
    if (!this.tornDown) this.deps.openUserCard?.(this, user);
  }

  /** Opens the room's gift panel, with a gift selected when given (every gift tap of the room). */
  openGiftPanel(giftId?: number): void {
    if (!this.tornDown) this.started.value?.gifts.openGiftPanel(giftId);
  }

  /** The contribution ranking over the room, on the room's own navigator so it closes with the room. */
  openContributionRank(): void {
    const c = this.started.value;
    if (this.tornDown || !c) return;
    void showContributionRankSheet(c.navigator, c.ranking, { showUser: (u) => this.showUserCard(u), openGifts: () => this.openGiftPanel() });
  }

  /** The chat input registers itself; the returned function unregisters it. */
  registerChatInput(input: RoomChatInput): () => void {
    this.chatInput = input;
    return () => {
      if (this.chatInput === input) this.chatInput = undefined;
    };
  }

  /** A tap anywhere on the room closes the chat input while it is open or focused. */
  closeChatInputOnTap(): void {
    const input = this.chatInput;
    if (input?.isOpenOrFocused()) input.close();
  }

  /** The game sheet's page registers its own back; the returned function unregisters it. */
  registerGameBack(back: () => boolean): () => void {
    this.gameBack = back;
    return () => {
      if (this.gameBack === back) this.gameBack = undefined;
    };
  }

  /**
   * The back key once no sheet of the room is open: the top mode the room holds the watch page
   * for is undone. An open drawer closes; a game first goes back in its own pages, then asks
   * before it ends; the clear-screen page slides back to the room's controls. False when the room
   * is in none of them.
   */
  undoMode(): boolean {
    const c = this.started.value;
    if (this.tornDown || !c) return false;
    if (c.controls?.moreRoomsOpen.value) {
      c.controls.drawer.close();
      return true;
    }
    if (c.mode.mode.value === 'game') {
      if (this.gameBack && !this.gameBack()) return true;
      void confirmExitGame(c.navigator, () => c.mode.exitGame());
      return true;
    }
    const clear = this.deps.player.clearScreen;
    if (clear.value && !clear.disposed) {
      clear.value = false;
      return true;
    }
    return false;
  }

  setUp(): void {
    if (this.tornDown || this.started.value) return;
    const d = this.deps;
    // 2. The room info controller: join, poller, host record.
    const info = new RoomInfoController({
      api: d.api,
      vid: d.info.vid,
      owner: d.info.owner,
      session: d.session,
      currentUser: d.currentUser,
      users: d.users,
      homeLive: d.homeLive,
      wallet: d.wallet,
      hub: d.makeHub?.(d.info.vid),
    });
    // 3. The room chat controller, with its input state and welcome banner.
    const chat = initRoomChatController(
      {
        hub: info.hub,
        hostAsRoomUser: () => info.hostAsRoomUser,
        viewerAsRoomUser: () => info.viewerAsRoomUser,
        hostFollowed: () => info.owner.value.follow,
        registerChatController: (c) => info.registerChat(c),
      },
      d.currentUser,
    );
    const chatParts = new RoomChatParts(chat, {
      joinList: info.hub.joinList,
      viewer: d.currentUser,
      findEntranceEffect: (id) => d.resources.findUserImage?.(id),
      actions: {
        get viewerName() {
          return d.currentUser.profile?.name;
        },
        showUserCard: (u) => this.showUserCard(u),
        openGiftPanel: (giftId) => this.openGiftPanel(giftId),
        followRoomHost: () => info.followRoomHost(),
        fansGroupName: () => info.fansGroupJoinMessage?.groupName,
      },
    });
    chatParts.start();
    this.stopChatInput = this.registerChatInput(chatParts.roomInput);
    // 4. The free countdown gift, which owns the room's automatic picture-in-picture.
    const controls = d.controls ? new RoomControls(d.controls) : undefined;
    const countdownGift = new CountdownGiftController({
      api: d.api,
      config: d.config,
      resources: d.resources,
      room: { roomJoin: info.joinResult, sendRoomGift: (g, n, o) => info.gifts.sendRoomGift(g, n, o) },
      pictureInPicture: controls?.autoPip,
    });
    // 5. The room mode.
    const mode = new RoomModeController({ chat, video: d.player, back: this.holds });
    // 6. The room's own dialogs and sheets.
    const navigator = new RoomNavigatorHolder(d.overlay, this.holds, d.confirmView);
    // 7. Clear-screen mode holds the watch page.
    this.stopClearScreen = d.player.clearScreen.addListener(() => {
      if (d.player.clearScreen.value) this.holds.hold();
      else this.holds.release();
    });
    // An open more-rooms drawer is a layer over the room: it holds the watch page too.
    this.stopDrawerHold = controls?.moreRoomsOpen.addListener(() => {
      if (controls.moreRoomsOpen.value) this.holds.hold();
      else this.holds.release();
    });
    // 8. The back key closes the room's sheets first, then undoes the room's modes.
    d.back.setNavigator(navigator);
    d.back.setModeBack(() => this.undoMode());
    if (d.link) d.link.overlayHost = navigator;
    // An ended live is silent: the blurred picture under "直播已结束" stops where it is.
    void info.hub.liveEnded.future.then(() => {
      if (!this.tornDown) void haltPooledPlayer(d.player.player).catch(report);
    });
    // 9. The follow prompt for a viewer who has not followed the host after a minute.
    this.followPromptTimer = setTimeout(() => {
      if (!this.tornDown && info.owner.value.follow !== true) d.openFollowPrompt?.(this);
    }, followPromptDelayMs);

    // The providers' own controllers, in the order of the room's provider table.
    const hub = info.hub;
    const ranking = new ContributionRankController(d.api, {
      ownerName: d.info.owner.name,
      get lastStatus() {
        return hub.lastStatus;
      },
      status: hub.status,
      sentGiftRequests: hub.sentGiftRequests,
    });
    const audience = new AudienceController(hub);
    // 7 and 8. The gift list with its counts, the backpack and the gift effects, which the battle takes.
    const gifts = new RoomGifts(d, {
      info,
      navigator,
      closing: () => this.tornDown,
      openRecharge: () => d.openRecharge?.(this),
      openWebLink: (link) => openRoomWebSheet(this, link),
      onGiftSent: (gift) => countdownGift.giftSentElsewhere(gift),
    });
    const pkBattle = d.battles ? new RoomPkBattle(this, d.battles, { api: d.api, info, mode, player: d.player, users: d.users, gifts }) : undefined;
    controls?.startOptions(mode.mode, d.player.videoAdjustAvailable);
    const fansGroup = new FansGroupJoinAccessor(info);
    const activity = new RoomActivityController({
      api: d.api,
      vid: d.info.vid,
      anchorName: d.info.owner.name,
      activityMessages: hub.activityMessages,
      joinResult: info.joinResult,
      roomInfo: info.roomInfo,
      awaitServerClock: () => d.serverClock?.awaitServerClock() ?? Promise.resolve(Date.now()),
    });
    activity.setUp();
    const miliaoCall = d.miliaoCalls?.createRoomCall({
      ownerName: () => info.owner.value.name,
      notices: activity,
      navigator,
      router: d.router,
      openRecharge: () => d.openRecharge?.(this),
      closing: () => this.tornDown,
    });
    // The private-call entry's tap opens the call's start dialog.
    if (miliaoCall) activity.openMiliaoSheet = (entry) => miliaoCall.openStartDialog(entry);
    activity.openGiftPanel = (giftId) => gifts.openGiftPanel(giftId);
    const runway = new RunwayController(hub.activityMessages);
    const wishTasks = new RoomWishTaskController({ api: d.api, hostName: d.info.owner.name, activityMessages: hub.activityMessages, joinExtra: info.joinExtra });
    wishTasks.setUp();
    const boss = pkBattle?.createBoss(mode, info);
    this.started.value = { info, chat, chatParts, countdownGift, mode, navigator, ranking, audience, gifts, fansGroup, controls, activity, miliaoCall, runway, wishTasks, pkBattle, boss };
  }

  /** Leaves the room: its sheets close and nothing opens any more; the hub stops polling with "leave". */
  dispose(): void {
    if (this.tornDown) return;
    this.tornDown = true;
    clearTimeout(this.followPromptTimer);
    const c = this.started.value;
    if (c) {
      c.navigator.close();
      if (this.deps.back.navigator === c.navigator) {
        this.deps.back.setNavigator(undefined);
        this.deps.back.setModeBack(undefined);
      }
      if (this.deps.link?.overlayHost === c.navigator) this.deps.link.overlayHost = undefined;
      c.info.dispose();
      this.stopChatInput?.();
      c.chat.dispose();
      c.chatParts.dispose();
      c.countdownGift.dispose();
      c.mode.dispose();
    }
    this.stopClearScreen?.();
    this.stopDrawerHold?.();
    this.holds.releaseAll();
    if (c) {
      c.ranking.dispose();
      c.audience.dispose();
      c.gifts.dispose();
      c.pkBattle?.dispose();
      c.controls?.dispose();
      c.activity.dispose();
      c.fansGroup.dispose();
      c.miliaoCall?.dispose();
      c.runway.dispose();
      c.wishTasks.dispose();
      c.boss?.dispose();
    }
    this.started.dispose();
  }
}
