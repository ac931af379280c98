/*
 * Runs `RoomGiftSender` against a hand-made hub and purchaser that count polls, collect the
 * requests put on the stream and hold a purchase open until told to end it. `room` serves the gift
 * tests and `itemRoom` the backpack ones. A gift test starts the send, may close the room, then
 * calls `finish` and only after that awaits the send, because the purchase settles nowhere else.
 */
import { describe, expect, it } from 'vitest';
import { EventStream } from '#/core/EventStream';
import type { GiftPurchaser, GiftPurchaseRequest } from '#/account/wallet/giftPurchase';
import { ApiError } from '#/models/ApiError';
import type { BackpackToolUse } from '#/account/wallet/packageToolUse';
import { giftFromJson } from '#/models/ResourceCatalogue';
import { RoomGiftSender } from './RoomGiftSender';

const gift = giftFromJson({ id: 100, name: '玫瑰', pic: '/g.png', cost: 1, costType: 1 });

function room(outcome: 'ok' | 'fail') {
  let closing = false;
  let polls = 0;
  let finish!: () => void;
  const hub = {
    vid: '300001',
    // A getter, so that the sender reads the current value at each check; a plain property would
    // keep the false it was built with, and `close` would change nothing.
    get closing() {
      return closing;
    },
    queryGiftStatusNow: () => void polls++,
    sentGiftRequests: new EventStream<GiftPurchaseRequest>(),
  };
  const sent: GiftPurchaseRequest[] = [];
  hub.sentGiftRequests.listen((r) => sent.push(r));
  const purchaser: GiftPurchaser = {
    purchaseGift: (_r, onDelivered) =>
      new Promise((resolve, reject) => {
        // Delivery is reported before the outcome, so even a purchase that ends in a rejection has
        // had its delivery callback run.
        finish = () => {
          onDelivered();
          if (outcome === 'ok') resolve({});
          else reject(new ApiError(24003, '余额不足'));
        };
      }),
  };
  const sender = new RoomGiftSender(hub, purchaser, () => '20001');
  // `finish` is wrapped because the variable gets its function only once a purchase starts; passed
  // directly, it would be undefined.
  return { sender, sent, polls: () => polls, close: () => (closing = true), finish: () => finish() };
}

describe('sending a gift in a room', () => {
  it('buys for the room owner, re-polls on delivery and success, and puts the request on the room stream', async () => {
    const r = room('ok');
    const send = r.sender.sendRoomGift(gift, 2, { combo: false });
    // `sendRoomGift` runs as far as `purchaseGift` before handing back its promise, so `finish` is
    // already assigned here. Awaiting `send` first would never end.
    r.finish();
    await send;
    // One poll from the delivery callback and one after the purchase resolves.
    expect(r.polls()).toBe(2);
    expect(r.sent).toEqual([expect.objectContaining({ gift, count: 2, receiverNames: ['20001'], combo: false, roomId: '300001' })]);
  });

  it('a failed purchase still goes on the room stream while the room is open, without a re-poll of its own', async () => {
    const r = room('fail');
    const send = r.sender.sendRoomGift(gift, 1);
    r.finish();
    await expect(send).rejects.toMatchObject({ code: 24003 });
    expect(r.sent).toHaveLength(1);
    // No options were passed, so `combo` takes its default.
    expect(r.sent[0]!.combo).toBe(true);
    // The single poll is the delivery callback's; the rejection skips the one that follows a
    // resolved purchase.
    expect(r.polls()).toBe(1);
  });

  it('a purchase that completes after the room closed neither re-polls nor goes on the stream', async () => {
    const r = room('ok');
    const send = r.sender.sendRoomGift(gift, 1);
    // Closing between the start and the end of the purchase makes all three later checks of
    // `closing` see true, while the buyer still gets the reply.
    r.close();
    r.finish();
    await expect(send).resolves.toEqual({});
    expect([r.polls(), r.sent.length]).toEqual([0, 0]);
  });
});

describe('using a backpack item in a room', () => {
  function itemRoom(outcome: 'ok' | 'fail', pkId?: number) {
    let polls = 0;
    const uses: BackpackToolUse[] = [];
    const hub = { vid: '300001', closing: false, queryGiftStatusNow: () => void polls++, sentGiftRequests: new EventStream<GiftPurchaseRequest>() };
    const purchaser: GiftPurchaser = { purchaseGift: () => Promise.resolve({}) };
    const sender = new RoomGiftSender(hub, purchaser, () => '20001', {
      submitToolUse: (use) => {
        uses.push(use);
        return outcome === 'ok' ? Promise.resolve() : Promise.reject(new ApiError(-100, '道具不存在'));
      },
      pkId: () => pkId,
    });
    return { sender, uses, polls: () => polls };
  }

  it('goes to the room owner with the room, the PK battle and the nickname, and re-polls once accepted', async () => {
    const r = itemRoom('ok', 12);
    await r.sender.sendBackpackItem({ toolId: 3 }, 1, '新名字');
    expect(r.uses).toEqual([{ tool: { toolId: 3 }, count: 1, receiver: '20001', roomId: '300001', pkId: 12, nickname: '新名字' }]);
    expect(r.polls()).toBe(1);
  });

  it('a refused use fails without a re-poll; without a battle no PK id goes', async () => {
    const r = itemRoom('fail');
    await expect(r.sender.sendBackpackItem({ toolId: 1 }, 1)).rejects.toMatchObject({ code: -100 });
    expect(r.uses[0]).toEqual({ tool: { toolId: 1 }, count: 1, receiver: '20001', roomId: '300001' });
    expect(r.polls()).toBe(0);
  });
});
