import { RequesterDomain, RequesterMethod, type ApiCaller } from '#/models/ApiCaller';
import type { Gift } from '#/models/ResourceCatalogue';
import { wireEnum, type MemberOf } from '#/models/wireEnum';
import { LogEvent } from '#/net/log/LogEvent';
import type { RemoteLogSink } from '#/net/log/RemoteLog';
import { AnalyticsEvent, type Analytics } from '#/services/analytics/analytics';

/** Where a purchase was made; the live room's studio is the only place in this app. */
export const GiftPurchasePosition = wireEnum('GiftPurchasePosition', { studio: 0 });
export type GiftPurchasePosition = MemberOf<typeof GiftPurchasePosition>;

/** One send of a gift, as the room asked for it. */
export interface GiftPurchaseRequest {
  readonly position: GiftPurchasePosition;
  readonly gift: Gift;
  readonly count: number;
  /** User ids of the receivers; a room send names exactly one, the room's owner. */
  readonly receiverNames: readonly string[];
  /** Whether this send may take part in a combo. */
  readonly combo: boolean;
  readonly roomId: string;
}

/** The purchase's answer: only success or failure matters, nothing of its payload is read. */
export type GiftPurchaseReply = Readonly<Record<string, never>>;

export const noReceiverText = '还未选择礼物赠送对象';

const ignoreReply = (): GiftPurchaseReply => ({});

/**
 * Buys `count` of a gift for the receivers. It pays, so it goes through the API client's one
 * request id across retries: a retry after a lost reply is performed once by the server.
 */
export function postGiftPurchase(
  api: ApiCaller,
  count: number,
  giftId: number,
  combo: boolean,
  receiverNames: readonly string[],
  roomId: string,
): Promise<GiftPurchaseReply> {
  return api.apiCall(
    RequesterDomain.gw,
    '/biz/v2/buy/gift',
    ignoreReply,
    {
      giftPositionType: GiftPurchasePosition.studio.value,
      giftId,
      giftNum: count,
      name: receiverNames.join(','),
      buyType: combo,
      vid: roomId,
    },
    { method: RequesterMethod.post },
  );
}

/** Closes a combo on the server; the reply is not read. */
export function postComboStop(api: ApiCaller, giftId: number, receiverName: string, roomId: string): Promise<void> {
  return api.apiCall(RequesterDomain.gw, '/biz/gift/combo/stop', () => undefined, { goodsId: giftId, name: receiverName, vid: roomId }, { method: RequesterMethod.post });
}

export interface GiftPurchaseReport {
  readonly currencyName: string;
  readonly buyerName: string;
  readonly count: number;
  readonly giftId: number;
  readonly giftName: string;
  readonly receiverNames: readonly string[];
  readonly unitPrice: number;
}

export interface GiftPurchaseReporters {
  readonly analytics?: Pick<Analytics, 'trackEvent'>;
  readonly log?: RemoteLogSink;
}

/** The analytics event "gift_buy", then the remote log event "buyGift"; neither is waited for. */
export function reportGiftPurchase(to: GiftPurchaseReporters, r: GiftPurchaseReport): void {
  const position = GiftPurchasePosition.studio.name;
  to.analytics?.trackEvent(AnalyticsEvent.giftBuy, {
    value: r.count * r.unitPrice,
    itemPrice: String(r.unitPrice),
    itemCount: String(r.count),
    assetType: r.currencyName,
    position,
  });
  void to.log
    ?.reportLogEvent(LogEvent.buyGift, {
      buyerName: r.buyerName,
      giftId: r.giftId,
      giftName: r.giftName,
      unitPrice: r.unitPrice,
      count: r.count,
      currencyType: r.currencyName,
      location: position,
      receiverNames: [...r.receiverNames],
    })
    .catch(() => {});
}

/** How long a combo stays open after its last send. */
export const comboWindowMs = 800;

/** The open combo: a gift sent to one receiver, closed by its stop action. */
export class PendingCombo {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly gift: Gift,
    readonly receiverName: string,
    /** Sends the combo stop (with the room id of the send that opened the window). */
    readonly stop: () => void,
  ) {}

  /** The same combo: the same gift id to the same receiver. */
  equals(other: PendingCombo): boolean {
    return this.gift.id === other.gift.id && this.receiverName === other.receiverName;
  }

  startTimer(): void {
    this.cancelTimer();
    this.timer = setTimeout(this.stop, comboWindowMs);
  }

  cancelTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  get timerRunning(): boolean {
    return this.timer !== undefined;
  }
}

/**
 * The app's one combo window. Quick sends of one gift to one receiver, each within 0.8 s of the
 * one before, are one combo with one stop request 0.8 s after the last; another gift, another
 * receiver or a send outside combos closes the open one at once.
 */
export class GiftComboWindow {
  private openCombo: PendingCombo | undefined;

  constructor(private readonly api: ApiCaller) {}

  get pending(): PendingCombo | undefined {
    return this.openCombo;
  }

  update(combo: boolean, request: GiftPurchaseRequest, onDelivered: () => void): void {
    const open = this.openCombo;
    if (!combo) {
      if (open) {
        open.cancelTimer();
        open.stop();
      }
      this.openCombo = undefined;
      return;
    }
    const receiverName = request.receiverNames[0] ?? '';
    const next: PendingCombo = new PendingCombo(request.gift, receiverName, () => this.stop(request, receiverName, onDelivered));
    if (open) {
      open.cancelTimer();
      if (!open.equals(next)) open.stop();
    }
    this.openCombo = next;
    next.startTimer();
  }

  private stop(request: GiftPurchaseRequest, receiverName: string, onDelivered: () => void): void {
    void postComboStop(this.api, request.gift.id, receiverName, request.roomId).then(() => onDelivered(), () => {
      // A failed stop is not the user's concern.
    });
    this.openCombo?.cancelTimer();
    this.openCombo = undefined;
  }

  /** Drops the timer without a stop: the app is going away. */
  dispose(): void {
    this.openCombo?.cancelTimer();
    this.openCombo = undefined;
  }
}

/** What a room needs of the wallet to buy gifts. */
export interface GiftPurchaser {
  purchaseGift(request: GiftPurchaseRequest, onDelivered: () => void): Promise<GiftPurchaseReply>;
}
