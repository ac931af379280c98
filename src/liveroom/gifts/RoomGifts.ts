import type { ReactNode } from 'react';
import type { EventStream } from '#/core/EventStream';
import type { ReadonlyValue } from '#/core/ValueNotifier';
import { BackpackController } from '#/gifts/backpack/BackpackController';
import type { GiftCatalogueSource } from '#/gifts/panel/giftEffects';
import { GiftCountController } from '#/gifts/panel/GiftCountController';
import { openGiftPanel } from '#/gifts/panel/openGiftPanel';
import type { RoomGiftSending } from '#/gifts/purchase/RoomGiftSending';
import type { UsableTool } from '#/account/wallet/packageToolUse';
import type { ApiCaller } from '#/models/ApiCaller';
import type { AppConfig } from '#/models/AppConfig';
import type { BackpackTool } from '#/models/backpackTool';
import type { FirstRechargeInfo } from '#/models/firstRechargeInfo';
import type { RoomGift } from '#/models/roomMessages';
import type { Gift } from '#/models/ResourceCatalogue';
import type { EffectSource } from '#/shell/effects/GiftEffectPlayer';
import { GiftEffectQueue } from '#/shell/effects/GiftEffectQueue';
import type { DialogHandle } from '#/shell/overlay/OverlayStack';

/** The room's own dialogs as the gift panel opens on them. */
export interface RoomGiftsNavigator {
  readonly closing: boolean;
  showRoomDialog<R>(build: (dialog: DialogHandle<R>) => ReactNode, options?: { barrierColor?: string; label?: string }): Promise<R | undefined>;
  showRoomBottomSheet<R>(build: (dialog: DialogHandle<R>) => ReactNode, options?: { barrierColor?: string; label?: string }): Promise<R | undefined>;
  pop(): void;
}

/** The app-wide services the room's gifts are made from; a room passes its own deps. */
export interface RoomGiftServices {
  readonly api: ApiCaller;
  readonly config: { readonly value: AppConfig | undefined };
  readonly resources: GiftCatalogueSource;
  readonly currentUser: { readonly userId: string | undefined };
  readonly wallet: { readonly firstRechargeOffer: ReadonlyValue<FirstRechargeInfo | undefined> };
  /** The effect file cache the room's gift effects load from. */
  readonly effectFiles: EffectSource;
}

/** The room the gifts belong to. */
export interface RoomGiftsRoom {
  /** The room's gift batches and its sending (the room info controller). */
  readonly info: {
    readonly hub: { readonly gifts: EventStream<readonly RoomGift[]> };
    readonly gifts: RoomGiftSending & { sendBackpackItem(tool: UsableTool, count: number, nickname?: string): Promise<void> };
  };
  readonly navigator: RoomGiftsNavigator;
  /** True while the room is going: nothing opens then. */
  readonly closing: () => boolean;
  openRecharge(): void;
  openWebLink(link: string): void;
  /** A gift the panel sent, once the back end took it. */
  onGiftSent?(gift: Gift): void;
}

/** The barrier under sheets that the gift panel opens over the room. */
const sheetBarrier = 'rgba(20, 18, 24, 0.3)';

/**
 * A room's gifts, made once per room (the live room and the call room alike): the panel's state
 * with the backpack it lists, the queue of the effects of every gift sent in the room, and the one
 * gift panel that every gift tap of the room opens. Teardown stops the effects and closes nothing
 * else: the room's navigator closes its own sheets.
 */
export class RoomGifts {
  readonly backpack: BackpackController;
  readonly giftCount: GiftCountController<BackpackTool>;
  /** Effects of the viewer's own gifts and of everybody else's, in one queue. */
  readonly effects = new GiftEffectQueue();
  readonly effectFiles: EffectSource;
  private panelOpen = false;
  private readonly stopEffects: () => void;
  private isDisposed = false;

  constructor(
    services: RoomGiftServices,
    private readonly room: RoomGiftsRoom,
  ) {
    this.effectFiles = services.effectFiles;
    this.backpack = new BackpackController(services.api);
    const info = room.info;
    this.giftCount = new GiftCountController<BackpackTool>({
      config: services.config,
      resources: services.resources,
      currentUser: services.currentUser,
      wallet: services.wallet,
      backpack: { tools: this.backpack.items },
      room: {
        gifts: info.hub.gifts,
        sendRoomGift: async (g, n, o) => {
          const reply = await info.gifts.sendRoomGift(g, n, o);
          room.onGiftSent?.(g);
          return reply;
        },
        sendBackpackItem: (t, n, nick) => info.gifts.sendBackpackItem(t, n, nick),
      },
    });
    this.stopEffects = this.giftCount.giftEffects.listen((entry) => this.effects.enqueueEffect(entry));
  }

  get disposed(): boolean {
    return this.isDisposed;
  }

  /** Whether the room's gift panel is open now. */
  get isPanelOpen(): boolean {
    return this.panelOpen;
  }

  /**
   * Opens the room's gift panel, with `giftId` selected when given. While the panel is open a
   * further tap only moves its selection to that gift.
   */
  openGiftPanel(giftId?: number): void {
    const d = this.room;
    if (this.isDisposed || d.closing() || d.navigator.closing) return;
    if (this.panelOpen) {
      if (giftId !== undefined) this.giftCount.requestPreselection(giftId);
      return;
    }
    this.panelOpen = true;
    const nav = d.navigator;
    let shown = false;
    openGiftPanel(
      {
        giftCount: this.giftCount,
        backpack: this.backpack,
        showRoomDialog: (build, o) => {
          const show = o?.centred ? nav.showRoomDialog.bind(nav) : nav.showRoomBottomSheet.bind(nav);
          const first = !shown;
          shown = true;
          const done = show((dialog) => build(() => dialog.close(undefined)), { label: o?.label, barrierColor: o?.barrierColor ?? (o?.centred ? undefined : 'transparent') });
          // The first dialog is the panel itself; the others are its own dialogs (the rename card).
          if (first)
            void done.finally(() => {
              this.panelOpen = false;
            });
        },
        popInnerNavigator: () => nav.pop(),
        openRoomRecharge: () => d.openRecharge(),
        openRoomWebLink: (link) => d.openWebLink(link),
        openRoomSheet: (build) => void nav.showRoomBottomSheet(() => build(), { barrierColor: sheetBarrier }),
      },
      giftId,
    );
    if (!shown) this.panelOpen = false;
  }

  dispose(): void {
    if (this.isDisposed) return;
    this.isDisposed = true;
    this.stopEffects();
    this.effects.dispose();
    this.giftCount.dispose();
    this.backpack.dispose();
  }
}
