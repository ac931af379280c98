import type { ReactNode } from 'react';
import type { GiftPurchaser } from '#/account/wallet/giftPurchase';
import type { BackpackToolUse } from '#/account/wallet/packageToolUse';
import type { FirstRechargeInfo } from '#/models/firstRechargeInfo';
import { ValueNotifier, type ReadonlyValue } from '#/core/ValueNotifier';
import type { GiftCatalogueSource } from '#/gifts/panel/giftEffects';
import { ContributionRankController } from '#/gifts/ranking/ContributionRankController';
import { showContributionRankSheet } from '#/gifts/ranking/ContributionRankSheet';
import { ChatInputState } from '#/liveroom/chat/ChatInputState';
import { initRoomChatController, type RoomChatController } from '#/liveroom/chat/RoomChatController';
import { RoomGifts } from '#/liveroom/gifts/RoomGifts';
import { ChatPanelSize } from '#/liveroom/pk/battleLayer';
import { RoomInfoController } from '#/liveroom/room/RoomInfoController';
import { RoomDialogOnceFlag, RoomNavigatorHolder, type ConfirmDialogSpec } from '#/liveroom/room/RoomNavigatorHolder';
import type { ApiCaller } from '#/models/ApiCaller';
import type { UserInfo } from '#/models/user';
import type { AppConfigSource } from '#/services/config/awaitAppConfig';
import type { EffectSource } from '#/shell/effects/GiftEffectPlayer';
import type { CurrentUserHolder } from '#/services/currentUser/CurrentUserHolder';
import type { SessionModel } from '#/services/session/SessionModel';
import type { DialogHandle, OverlayStack } from '#/shell/overlay/OverlayStack';

export interface MiliaoCallRoomDeps {
  readonly api: ApiCaller;
  readonly session: SessionModel;
  readonly config: AppConfigSource;
  readonly resources: GiftCatalogueSource;
  readonly currentUser: CurrentUserHolder;
  readonly wallet: GiftPurchaser & { submitToolUse?(use: BackpackToolUse): Promise<void>; readonly firstRechargeOffer: ReadonlyValue<FirstRechargeInfo | undefined> };
  readonly users: { getUserById(id: string): Promise<UserInfo> };
  readonly homeLive: { removeLiveRoom(vid: string): void };
  readonly overlay: OverlayStack;
  readonly confirmView: (spec: ConfirmDialogSpec, dialog: DialogHandle<number>) => ReactNode;
  /** The host's live room (the join information's "vid") and the host. */
  readonly vid: string;
  readonly host: UserInfo;
  /** The effect file cache the room's gift effects load from. */
  readonly effectFiles: EffectSource;
  /** The room's recharge centre and web sheet, over the call. */
  readonly openRecharge: () => void;
  readonly openWebLink: (link: string) => void;
}

/** The call room's controllers, made at its start. */
export interface MiliaoCallRoomControllers {
  readonly info: RoomInfoController;
  readonly chat: RoomChatController;
  readonly chatInput: ChatInputState;
  /** The gift panel's state, the backpack, the gift effects and the one panel opener. */
  readonly gifts: RoomGifts;
  readonly ranking: ContributionRankController;
  readonly navigator: RoomNavigatorHolder;
}

/** A call page holds no watch page: the room's sheets hold nothing. */
const noBackHold = { hold: () => {}, release: () => {} };

/**
 * The call room's state (no React): the host's live room as the live room page builds it (room
 * info, chat at its smallest size, the room's gifts with the backpack, contribution ranking) and the room's own dialogs. Leaving disposes them as the live room
 * page does and marks the dialog holder closing.
 */
export class MiliaoCallRoomController {
  readonly started = new ValueNotifier<MiliaoCallRoomControllers | undefined>(undefined);
  readonly rechargeFlag = new RoomDialogOnceFlag();
  private tornDown = false;
  private stopChatSize: (() => void) | undefined;

  constructor(readonly deps: MiliaoCallRoomDeps) {}

  get closing(): boolean {
    return this.tornDown || (this.started.value?.navigator.closing ?? false);
  }

  get controllers(): MiliaoCallRoomControllers | undefined {
    return this.started.value;
  }

  setUp(): void {
    if (this.tornDown || this.started.value) return;
    const d = this.deps;
    // 1. The room info controller of the host's room: it joins the room and loads its information.
    const info = new RoomInfoController({ api: d.api, vid: d.vid, owner: d.host, session: d.session, currentUser: d.currentUser, users: d.users, homeLive: d.homeLive, wallet: d.wallet });
    // 2. The room chat, at its smallest open size.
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
    chat.setChatPanelSize(ChatPanelSize.mini);
    // The call's chat stays at that size: closing the input would give back the live room's.
    this.stopChatSize = chat.panelSize.addListener(() => {
      const size = chat.panelSize.value;
      if (size !== ChatPanelSize.mini && size !== ChatPanelSize.hide) chat.setChatPanelSize(ChatPanelSize.mini, false);
    });
    const chatInput = new ChatInputState(chat);
    // 3. The backpack with 4. the gift counts over it, 5. the contribution ranking.
    const hub = info.hub;
    const ranking = new ContributionRankController(d.api, {
      ownerName: d.host.name,
      get lastStatus() {
        return hub.lastStatus;
      },
      status: hub.status,
      sentGiftRequests: hub.sentGiftRequests,
    });
    const navigator = new RoomNavigatorHolder(d.overlay, noBackHold, d.confirmView);
    const gifts = new RoomGifts(d, {
      info,
      navigator,
      closing: () => this.closing,
      openRecharge: () => d.openRecharge(),
      openWebLink: (link) => d.openWebLink(link),
    });
    this.started.value = { info, chat, chatInput, gifts, ranking, navigator };
  }

  /** The contribution ranking on the room's own navigator, so it closes with the room. */
  openContributionRank(showUser: (user: UserInfo) => void): void {
    const c = this.started.value;
    if (!c || this.closing) return;
    void showContributionRankSheet(c.navigator, c.ranking, { showUser, openGifts: () => this.openGiftPanel() });
  }

  /** Opens the room's gift panel, with a gift selected when given. */
  openGiftPanel(giftId?: number): void {
    if (!this.closing) this.started.value?.gifts.openGiftPanel(giftId);
  }

  /** The room's two-button question: false at once while the room is closing, else true only for "确定". */
  confirmInRoom(text: string): Promise<boolean> {
    const nav = this.started.value?.navigator;
    if (!nav || this.closing) return Promise.resolve(false);
    return nav.askRoomConfirm(text);
  }

  /** A tap on the room's empty areas closes the chat input while it is open. */
  closeChatInput(): void {
    const input = this.started.value?.chatInput;
    if (input?.open.value) input.closeChatInput();
  }

  dispose(): void {
    if (this.tornDown) return;
    this.tornDown = true;
    const c = this.started.value;
    this.stopChatSize?.();
    if (c) {
      c.navigator.close();
      c.info.dispose();
      c.chatInput.dispose();
      c.chat.dispose();
      c.gifts.dispose();
      c.ranking.dispose();
    }
    this.started.dispose();
  }
}
