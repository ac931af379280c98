import { GiftPurchasePosition, type GiftPurchaser, type GiftPurchaseReply, type GiftPurchaseRequest } from '#/account/wallet/giftPurchase';
import type { BackpackToolUse, UsableTool } from '#/account/wallet/packageToolUse';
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
    private readonly backpack: {
      /** The wallet's item use. */
      readonly submitToolUse?: (use: BackpackToolUse) => Promise<void>;
      /** The room's PK battle id, while one is on. */
      readonly pkId?: () => number | undefined;
    } = {},
  ) {}

  /**
   * Uses units of a backpack item for the room's owner, in this room and its PK battle; once
   * accepted, the room polls at once so a gift item shows. A failure skips the poll.
   */
  async sendBackpackItem(tool: UsableTool, count: number, nickname?: string): Promise<void> {
    const submit = this.backpack.submitToolUse;
    if (!submit) throw new Error('当前房间不支持使用道具');
    const pkId = this.backpack.pkId?.();
    const use: BackpackToolUse = {
      tool,
      count,
      receiver: this.ownerName() ?? '',
      roomId: this.hub.vid,
      ...(pkId !== undefined ? { pkId } : {}),
      ...(nickname !== undefined ? { nickname } : {}),
    };
    await submit(use);
    if (!this.hub.closing) this.hub.queryGiftStatusNow();
  }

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
