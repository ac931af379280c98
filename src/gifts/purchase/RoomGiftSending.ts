import type { GiftPurchaseReply } from '#/account/wallet/giftPurchase';
import type { Gift } from '#/models/ResourceCatalogue';

export interface SendRoomGiftOptions {
  /** Default true: the send may take part in a combo. */
  readonly combo?: boolean;
}

/** What the gift views need of their room: sending a gift to the room's host. */
export interface RoomGiftSending {
  sendRoomGift(gift: Gift, count: number, options?: SendRoomGiftOptions): Promise<GiftPurchaseReply>;
}
