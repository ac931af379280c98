import type { ServerModule } from '../context';
import { badRequest, HttpProblem, ProblemCode, requireInt, requireText } from '../problems';
import { compactUser } from './roomStatus';
import { sampleFreeGiftId } from '../fixtures/catalogue';

/** The server's code for a balance too small for the purchase; the app offers a recharge. */
export const shortBalanceCode = 24003;
const maxGiftCount = 9999;

/** The free gift refused: not yet ready, more than one, or not offered in the room. */
export const freeGiftRefusedCode = 24010;
export const freeGiftWaitText = (seconds: number) => `免费礼物准备中，${seconds}秒后可赠送`;
export const freeGiftOneText = '免费礼物每次只能赠送1个';
export const freeGiftClosedText = '该直播间暂无免费礼物';
const freeGiftSlackMs = 500;

interface Countdown {
  /** Null leaves "sendAble" out of the reply. */
  sendAble: boolean | null;
  countTime: number;
}

/**
 * Gift purchases (paid from the one balance the wallet keeps, delivered into the room's next
 * status), combo stops (recorded for tests) and each room's free-gift countdown.
 */
export const giftsModule: ServerModule = (ctx) => {
  const comboStops: Record<string, unknown>[] = [];
  const purchases: Record<string, unknown>[] = [];
  const countdowns = new Map<string, Countdown>();
  /** "viewer:room" → when that viewer's free gift in that room is ready. */
  const freeGiftReady = new Map<string, number>();
  ctx.state.onReset(() => {
    comboStops.length = 0;
    purchases.length = 0;
    countdowns.clear();
    freeGiftReady.clear();
  });

  const roomOf = (vid: string) => {
    const room = ctx.state.data.rooms.find((r) => r.vid === vid);
    if (!room) throw badRequest('直播间不存在', ProblemCode.notFound);
    return room;
  };
  const flag = (v: unknown, key: string): boolean => {
    if (typeof v !== 'boolean') throw badRequest(`参数 ${key} 格式错误`, ProblemCode.badField);
    return v;
  };

  // The buyer is the session's user; the receivers must exist. Each request id is performed once
  // (the context's replay), so a client retry after a lost reply never pays twice.
  ctx.route(
    'gw',
    '/biz/v2/buy/gift',
    (req) => {
      const buyer = ctx.requireUser(req);
      requireInt(req.params, 'giftPositionType');
      const giftId = requireInt(req.params, 'giftId');
      const count = requireInt(req.params, 'giftNum');
      const combo = flag(req.params['buyType'], 'buyType');
      const vid = requireText(req.params, 'vid');
      const receivers = requireText(req.params, 'name').split(',');
      if (count < 1 || count > maxGiftCount) throw badRequest('礼物数量无效', ProblemCode.badField);
      const gift = ctx.state.data.gifts.find((g) => g.id === giftId);
      if (!gift) throw badRequest('礼物不存在', ProblemCode.notFound);
      roomOf(vid);
      const users = receivers.map((name) => ctx.state.userByName(name));
      if (users.some((u) => !u)) throw badRequest('赠送对象不存在', ProblemCode.notFound);

      if (gift.id === sampleFreeGiftId) takeFreeGift(buyer.id, vid, count * receivers.length);

      const balance = ctx.state.balanceOf(buyer);
      const key = gift.costType === 0 ? 'barley' : 'ecoin';
      const price = gift.price * count * receivers.length;
      if (balance[key] < price) throw new HttpProblem(422, shortBalanceCode, key === 'ecoin' ? '金币余额不足，请充值' : '钻石余额不足');
      balance[key] -= price;
      for (const name of receivers) {
        ctx.state.deliverRoomGift(vid, { gdid: gift.id, gnm: gift.name, gtp: gift.costType, gcnt: count, ...compactUser(buyer), tnm: name });
      }
      // Coins paid count towards the room's contribution ranking; free and diamond gifts do not.
      if (key === 'ecoin' && price > 0) ctx.state.recordContribution(vid, buyer.id, price);
      purchases.push({ buyer: buyer.name, giftId, count, receivers, combo, vid });
      return {};
    },
    ['POST'],
  );

  ctx.route(
    'gw',
    '/biz/gift/combo/stop',
    (req) => {
      const user = ctx.requireUser(req);
      comboStops.push({ user: user.name, goodsId: requireInt(req.params, 'goodsId'), name: requireText(req.params, 'name'), vid: requireText(req.params, 'vid') });
      return {};
    },
    ['POST'],
  );

  const countdownOf = (vid: string): Countdown => {
    const room = roomOf(vid);
    let c = countdowns.get(vid);
    // Free rooms offer the free gift every three minutes; paid rooms do not offer it.
    if (!c) countdowns.set(vid, (c = { sendAble: room.price === 0, countTime: 180 }));
    return c;
  };

  /**
   * The free gift goes only once the viewer's countdown in that room has ended, one at a time, by
   * whatever way it is sent; sending it starts the next countdown.
   */
  const takeFreeGift = (userId: number, vid: string, units: number) => {
    const c = countdownOf(vid);
    if (c.sendAble !== true) throw badRequest(freeGiftClosedText, freeGiftRefusedCode);
    if (units !== 1) throw badRequest(freeGiftOneText, freeGiftRefusedCode);
    const now = Date.now();
    const readyAt = freeGiftReady.get(`${userId}:${vid}`);
    // The app counts down from its reply, a moment after the back end started counting: a little slack.
    if (readyAt === undefined || now < readyAt - freeGiftSlackMs) {
      const seconds = readyAt === undefined ? c.countTime : Math.ceil((readyAt - now) / 1000);
      throw badRequest(freeGiftWaitText(seconds), freeGiftRefusedCode);
    }
    freeGiftReady.set(`${userId}:${vid}`, now + c.countTime * 1000);
  };

  // Asked once per room visit, after the join: the viewer's countdown in that room starts now.
  ctx.route(
    'gw',
    '/app/live/room/countdown/gift',
    (req) => {
      const viewer = ctx.requireUser(req);
      const vid = requireText(req.params, 'vid');
      const c = countdownOf(vid);
      freeGiftReady.set(`${viewer.id}:${vid}`, Date.now() + c.countTime * 1000);
      const free = ctx.state.data.gifts.find((g) => g.price === 0);
      return { ...(c.sendAble === null ? {} : { sendAble: c.sendAble }), countTime: c.countTime, giftName: free?.name ?? '' };
    },
    ['POST'],
  );

  /** Sets a room's countdown reply: "countTime" (seconds), "sendAble" (true, false, or null to leave it out). */
  ctx.control('POST', '/gifts/countdown', (req) => {
    const c = countdownOf(requireText(req.params, 'vid'));
    if ('countTime' in req.params) c.countTime = requireInt(req.params, 'countTime');
    if ('sendAble' in req.params) {
      const v = req.params['sendAble'];
      c.sendAble = v === null ? null : flag(v, 'sendAble');
    }
    return { ...c };
  });
  ctx.control('GET', '/gifts/received', () => ({ purchases, comboStops }));
};
