import { ChangeNotifier } from '#/core/ChangeNotifier';
import type { WalletBalance } from '#/account/wallet/walletRecords';
// Small fixtures of the gift panel's tests: gifts, a catalogue that may arrive late, and a
// controller over a fake room.
import { WalletService } from '#/account/wallet/WalletService';
import { EventStream } from '#/core/EventStream';
import { provided, type ProvidedEntry } from '#/core/scope';
import { ValueNotifier } from '#/core/ValueNotifier';
import type { AppConfig } from '#/models/AppConfig';
import { GiftMenuType } from '#/models/enums';
import type { FirstRechargeInfo } from '#/models/firstRechargeInfo';
import { giftFromJson, type Gift, type GiftTab, type ResourceCatalogue } from '#/models/ResourceCatalogue';
import type { RoomGift } from '#/models/roomMessages';
import type { GiftPurchaseReply } from '#/account/wallet/giftPurchase';
import type { SendRoomGiftOptions } from '#/gifts/purchase/RoomGiftSending';
import { GiftCountController, type SelectableBackpackTool } from '#/gifts/panel/GiftCountController';

/** A gift of tab `tabId` (1 normal, 3 luxury, 11 pk); `extra` holds further reply keys. */
export function giftOf(id: number, extra: Record<string, unknown> = {}): Gift {
  return giftFromJson({ id, name: `礼物${id}`, pic: `/assets/sample/gift-${(id % 7) + 1}.svg`, cost: 10, costType: 1, tabId: 1, ...extra });
}

export function tabOf(giftClass: GiftMenuType, title: string = giftClass.name): GiftTab {
  return { giftClass, title };
}

export function catalogueOf(gifts: readonly Gift[], giftMenu: readonly GiftTab[]): ResourceCatalogue {
  return { gifts, giftMenu, title: [], commentBackground: [], ui: [], userImages: [], pkBossResources: [] };
}

/** A resource store stand-in: loaded at once, or when `arrive` is called. */
export class FakeCatalogue {
  value: ResourceCatalogue | undefined;
  private waiting: ((c: ResourceCatalogue) => void)[] = [];
  constructor(loaded?: ResourceCatalogue) {
    this.value = loaded;
  }
  awaitCatalogue(): ResourceCatalogue | Promise<ResourceCatalogue> {
    return this.value ?? new Promise((resolve) => this.waiting.push(resolve));
  }
  arrive(c: ResourceCatalogue): void {
    this.value = c;
    for (const r of this.waiting.splice(0)) r(c);
  }
}

export interface SentGift {
  readonly giftId: number;
  readonly count: number;
  readonly combo: boolean | undefined;
}

export interface PanelFixture {
  readonly controller: GiftCountController;
  readonly roomGifts: EventStream<readonly RoomGift[]>;
  readonly offer: ValueNotifier<FirstRechargeInfo | undefined>;
  readonly tools: ValueNotifier<readonly SelectableBackpackTool[] | undefined>;
  readonly sent: SentGift[];
  readonly debug: string[];
  /** Makes the next send fail with this error. */
  failNextSend(error: unknown): void;
}

export function panelFixture(options: {
  catalogue?: FakeCatalogue;
  config?: Partial<AppConfig>;
  offer?: FirstRechargeInfo;
  userId?: string;
  /** Sends instead of the recording stand-in (sends are still recorded). */
  send?: (gift: Gift, count: number, options?: SendRoomGiftOptions) => Promise<GiftPurchaseReply>;
} = {}): PanelFixture {
  const roomGifts = new EventStream<readonly RoomGift[]>();
  const offer = new ValueNotifier<FirstRechargeInfo | undefined>(options.offer);
  const tools = new ValueNotifier<readonly SelectableBackpackTool[] | undefined>(undefined);
  const sent: SentGift[] = [];
  const debug: string[] = [];
  let failure: unknown;
  const controller = new GiftCountController({
    config: { value: options.config as AppConfig | undefined },
    resources: options.catalogue ?? new FakeCatalogue(catalogueOf([], [])),
    currentUser: { userId: options.userId ?? '10001' },
    wallet: { firstRechargeOffer: offer },
    backpack: { tools },
    debug: (line) => debug.push(line),
    room: {
      gifts: roomGifts,
      sendRoomGift: (gift: Gift, count: number, o?: SendRoomGiftOptions) => {
        sent.push({ giftId: gift.id, count, combo: o?.combo });
        const f = failure;
        failure = undefined;
        if (f !== undefined) return Promise.reject(f);
        return options.send ? options.send(gift, count, o) : Promise.resolve({});
      },
    },
  });
  return { controller, roomGifts, offer, tools, sent, debug, failNextSend: (e) => (failure = e) };
}

/** The wallet as the panel reads it: a balance, none until a test sets one. */
export class FakePanelWallet extends ChangeNotifier {
  balance: WalletBalance | undefined;
  refreshBalanceIfStale(): void {}
  setBalance(balance: WalletBalance): void {
    this.balance = balance;
    this.notifyListeners();
  }
}

/** The views' providers: the room's controller and a wallet with no balance yet. */
export function panelProviders(controller: GiftCountController, wallet = new FakePanelWallet()): ProvidedEntry[] {
  return [provided(GiftCountController, controller), provided(WalletService, wallet as unknown as WalletService)];
}
