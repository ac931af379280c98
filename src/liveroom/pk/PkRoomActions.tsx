import type { ReactNode } from 'react';
import { Provide, provided } from '#/core/scope';
import { GiftCountController } from '#/gifts/panel/GiftCountController';
import { openGiftPanel } from '#/gifts/panel/openGiftPanel';
import { webLinkOf } from '#/gifts/panel/panelLinks';
import { showGiftSendFailure } from '#/gifts/purchase/giftSendFailure';
import type { Gift } from '#/models/ResourceCatalogue';
import { ChatMessageKind, roomMessageUserFromUser, type RoomChatMessage, type RoomMessageUser, type RoomUserExtras } from '#/models/roomMessages';
import type { UserInfo } from '#/models/user';
import { ConfirmDialog } from '#/shell/marks/ConfirmDialog';
import type { DialogHandle } from '#/shell/overlay/OverlayStack';
import { isConfirmed } from '#/shell/overlay/OverlayStack';
import type { AppRouterLike } from '#/shell/router/routerContext';
import { navigateTo, Pages } from '#/shell/router/navigateTo';
import { showToast } from '#/shell/toast';
import { PkController } from './PkController';
import { PkGiftSheet } from './PkGiftSheet';
import { PkPhase } from './pkRecords';

export interface RoomDialogOptions {
  readonly barrierColor?: string;
  readonly label?: string;
  /** Placed at the foot of the room rather than centred. */
  readonly bottom?: boolean;
}

type DialogBuilder<R> = (dialog: DialogHandle<R>) => ReactNode;

/** What the user card of the room is built with. */
export interface UserCardArgs {
  readonly user: RoomMessageUser | UserInfo;
  readonly stealth: boolean;
  /** A chat line's user's room values; none for a user of a battle list. */
  readonly extras?: RoomUserExtras;
  openLink(link: string): void;
  mention(user: UserInfo): void;
  profile(user: UserInfo): void;
}

/** The room chat list's pending local line. */
export interface RoomChatList {
  addChatMessage(line: RoomChatMessage): void;
}

/** The live room page as the battle views use it. */
export interface PkRoomPage {
  /** True once the room is closing or no longer shown: its operations then open nothing. */
  readonly closing: boolean;
  showRoomDialog<R>(build: DialogBuilder<R>, options?: RoomDialogOptions): Promise<R | undefined>;
  showRoomBottomSheet<R>(build: DialogBuilder<R>, options?: RoomDialogOptions): Promise<R | undefined>;
  /** Closes the dialog shown over the room. */
  popInnerNavigator(): void;
  openRoomWebLink(link: string): void;
  readonly router: AppRouterLike;
  readonly giftCount: GiftCountController;
  readonly pk: PkController;
  /** The room's own views: its recharge dialog and its user card. */
  buildRechargeDialog(dialog: DialogHandle<unknown>): ReactNode;
  buildUserCard?(args: UserCardArgs): ReactNode;
  /** The room page's own user card, opened in its own way; it takes the place of `buildUserCard`. */
  openUserCard?(user: RoomMessageUser | UserInfo): void;
  /** The room chat list, while it is shown. */
  readonly chatList?: RoomChatList;
  /** The room's own gift panel opener (one panel per room); without it the battle opens its own. */
  openGiftPanel?(giftId?: number): void;
}

const isRoomMessageUser = (u: RoomMessageUser | UserInfo): u is RoomMessageUser => 'guard' in u;

/** The room page's operations that the battle views call. */
export class PkRoomActions {
  private rechargeOpen = false;
  private localLineId = -1;

  constructor(readonly room: PkRoomPage) {}

  openRoomSheet(build: () => ReactNode): void {
    if (this.room.closing) return;
    void this.room.showRoomBottomSheet(() => build());
  }

  /** At most one recharge dialog at a time. */
  openRoomRecharge(): void {
    if (this.room.closing || this.rechargeOpen) return;
    this.rechargeOpen = true;
    void this.room.showRoomDialog((d) => this.room.buildRechargeDialog(d), { label: '充值', bottom: true }).finally(() => {
      this.rechargeOpen = false;
    });
  }

  async confirmInRoom(text: string): Promise<boolean> {
    if (this.room.closing) return false;
    const answer = await this.room.showRoomDialog<number>(
      (d) => <ConfirmDialog message={text} cancelLabel="取消" confirmLabel="确定" onCancel={() => d.close(0)} onConfirm={() => d.close(1)} />,
      { barrierColor: 'rgba(0, 0, 0, 0.5)' },
    );
    return isConfirmed(answer);
  }

  openGiftPanel(giftId?: number): void {
    if (this.room.closing) return;
    if (this.room.openGiftPanel) {
      this.room.openGiftPanel(giftId);
      return;
    }
    openGiftPanel(
      {
        giftCount: this.room.giftCount,
        showRoomDialog: (build, o) => void this.room.showRoomDialog((d) => build(() => d.close()), { barrierColor: o?.barrierColor, label: o?.label, bottom: !o?.centred }),
        popInnerNavigator: () => this.room.popInnerNavigator(),
        openRoomRecharge: () => this.openRoomRecharge(),
        openRoomWebLink: (link) => this.room.openRoomWebLink(link),
        openRoomSheet: (build) => this.openRoomSheet(build),
      },
      giftId,
    );
  }

  openPkGiftSheet(height: number): void {
    if (this.room.closing) return;
    void this.room.showRoomDialog(
      () => (
        <Provide entries={[provided(GiftCountController, this.room.giftCount), provided(PkController, this.room.pk)]}>
          <PkGiftSheet height={height} recharge={() => this.openRoomRecharge()} confirm={(text) => this.confirmInRoom(text)} onPick={(gift, count) => void this.usePkBuffGift(gift, count)} />
        </Provide>
      ),
      { barrierColor: 'transparent', label: 'PK礼物', bottom: true },
    );
  }

  /** A picked battle buff: one confirmation in the main phase, two in any other, then the send. */
  async usePkBuffGift(gift: Gift, count: number): Promise<void> {
    if (!(await this.confirmInRoom(`当前版本暂不支持PK Buff，还要使用${gift.name}吗？`))) return;
    if (this.room.pk.phase.value !== PkPhase.fighting && !(await this.confirmInRoom(`此时无法施加PK Buff，还要使用${gift.name}吗？`))) return;
    try {
      await this.room.giftCount.sendRoomGiftDefault(gift, count);
    } catch (e) {
      showGiftSendFailure(e, () => this.openRoomRecharge(), showToast);
    }
  }

  showUserCard(user: RoomMessageUser | UserInfo, extras?: RoomUserExtras): void {
    if (this.room.closing) return;
    if (this.room.openUserCard) {
      this.room.openUserCard(user);
      return;
    }
    const build = this.room.buildUserCard;
    if (!build) return;
    const stealth = isRoomMessageUser(user) ? user.liveStealth ?? false : user.liveStealth ?? user.listStealth ?? false;
    const cardExtras = isRoomMessageUser(user) ? extras ?? { fansGroupType: user.fansGroupType, uml: user.uml } : undefined;
    void this.room.showRoomDialog(
      () =>
        build({
          user,
          stealth,
          extras: cardExtras,
          // A card's link comes from user data: only a web address is opened.
          openLink: (link) => {
            const web = webLinkOf(link);
            if (web) this.room.openRoomWebLink(web);
          },
          mention: (u) => {
            this.room.popInnerNavigator();
            if (this.room.chatList) this.addUserChatLine(roomMessageUserFromUser(u, cardExtras));
          },
          profile: (u) => {
            this.room.popInnerNavigator();
            this.openUserProfile(u);
          },
        }),
      { barrierColor: 'rgba(20, 18, 24, 0.2)', label: '用户资料' },
    );
  }

  /** A mention: an empty local line from that user, shown pending at the list's end. */
  addUserChatLine(user: RoomMessageUser): void {
    this.room.chatList?.addChatMessage({ id: this.localLineId--, text: '', sender: user, kind: ChatMessageKind.user });
  }

  openUserProfile(user: UserInfo): void {
    void navigateTo(this.room.router, Pages.profileOfUser, { name: user.name, preloadedInfo: user });
  }
}
