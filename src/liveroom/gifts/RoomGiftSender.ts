import { GiftPurchasePosition, type GiftPurchaser, type GiftPurchaseReply, type GiftPurchaseRequest } from '#/account/wallet/giftPurchase';
import type { RoomGiftSending, SendRoomGiftOptions } from '#/gifts/purchase/RoomGiftSending';
import type { Gift } from '#/models/ResourceCatalogue';
import type { RoomMessageHub } from '../messages/RoomMessageHub';

/**
 * A room's gift sending: buys the gift for the room's owner through the app's wallet, has the
 * room poll at once so the gift shows, and puts every send on the hub's `sentGiftRequests`.
 * Purchases that complete after the room closed are not cancelled; they only stay quiet.
 */
export class RoomGiftSender implements RoomGiftSending {
  constructor(
    private readonly hub: Pick<RoomMessageHub, 'vid' | 'closing' | 'queryGiftStatusNow' | 'sentGiftRequests'>,
    private readonly purchaser: GiftPurchaser,
    /** The user id of the room's owner, once the room's information names it. */
    private readonly ownerName: () => string | undefined,
  ) {}

  async sendRoomGift(gift: Gift, count: number, { combo = true }: SendRoomGiftOptions = {}): Promise<GiftPurchaseReply> {
    const owner = this.ownerName();
    const request: GiftPurchaseRequest = {
      position: GiftPurchasePosition.studio,
      gift,
      count,
      receiverNames: owner ? [owner] : [],
      combo,
      roomId: this.hub.vid,
    };
    const open = () => !this.hub.closing;
    try {
      const reply = await this.purchaser.purchaseGift(request, () => {
        if (open()) this.hub.queryGiftStatusNow();
      });
      if (open()) this.hub.queryGiftStatusNow();
      return reply;
    } finally {
      if (open()) this.hub.sentGiftRequests.add(request);
    }
  }
}
