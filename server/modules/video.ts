import { WholeBody, type ServerModule } from '../context';
import type { SampleRoom } from '../fixtures/catalogue';
import { roomStreamPath } from '../fixtures/media';
import type { SampleReplay, SampleUser } from '../fixtures';
import { badRequest, HttpProblem, optionalInt, ProblemCode, requireInt, requireText } from '../problems';
import { shortBalanceCode } from './gifts';

/** Viewing tickets every sample user starts with, and what unlocking a paid room with them costs. */
export const sampleTickets = 3;
export const ticketsPerPaidRoom = 2;
/** The refusal of a replay pay the balance cannot cover. */
export const replayShortBalanceCode = 19009;

/** What can be locked behind a price: a paid room or a paid replay. */
interface Lockable {
  vid: string;
  price: number;
  useTicket: number;
}

/**
 * The watch record of a live room ("/app/video/watch"): its play address (the room's sample
 * stream on the address the caller used; empty while the room is not live), orientation, owner and,
 * for a paid room the viewer has not paid for, its price beside the viewer's coins and tickets.
 * A room is unlocked with coins ("/app/video/pay") or tickets ("/watchbyticket"), once per viewer;
 * both are performed once per request id, so a retry never spends twice.
 * A replay's watch record is its recorded video's address, left empty while it is locked, and its
 * price; a replay pay the balance cannot cover answers 19009.
 */
export const videoModule: ServerModule = (ctx) => {
  /** User id to the paid rooms that user has unlocked. */
  let unlocked = new Map<number, Set<string>>();
  let tickets = new Map<number, number>();
  ctx.state.onReset(() => {
    unlocked = new Map();
    tickets = new Map();
  });

  const roomOf = (vid: string): SampleRoom => {
    const room = ctx.state.data.rooms.find((r) => r.vid === vid);
    if (!room) throw badRequest('直播间不存在', ProblemCode.notFound);
    return room;
  };
  const unlockedBy = (u: SampleUser) => {
    let set = unlocked.get(u.id);
    if (!set) unlocked.set(u.id, (set = new Set()));
    return set;
  };
  const replayOf = (vid: string): SampleReplay | undefined => ctx.state.data.replays.find((r) => r.vid === vid);
  const lockableOf = (vid: string): Lockable | undefined => {
    const room = ctx.state.data.rooms.find((r) => r.vid === vid);
    if (room) return { vid, price: room.price, useTicket: ticketsPerPaidRoom };
    return replayOf(vid);
  };
  const isLocked = (u: SampleUser, item: Pick<Lockable, 'vid' | 'price'>) => item.price > 0 && !unlockedBy(u).has(item.vid);
  const ticketsOf = (u: SampleUser) => tickets.get(u.id) ?? sampleTickets;

  ctx.route('gw', '/app/video/watch', (req) => {
    const viewer = ctx.requireUser(req);
    const vid = requireText(req.params, 'vid');
    const replay = replayOf(vid);
    if (replay) {
      const locked = isLocked(viewer, replay);
      return {
        vid,
        // No address leaves the server for a replay the viewer has not paid for.
        playUrl: locked ? '' : `${req.raw.protocol}://${req.raw.headers.host ?? 'localhost'}/samples/videos/${replay.video}.mp4`,
        payInfo: locked ? { price: replay.price, ecoin: ctx.state.balanceOf(viewer).ecoin, ticket: ticketsOf(viewer), useTicket: replay.useTicket, showTicket: true } : null,
      };
    }
    const room = roomOf(vid);
    const owner = ctx.state.data.users.find((u) => u.id === room.anchorId)!;
    const origin = `${req.raw.protocol}://${req.raw.headers.host ?? 'localhost'}`;
    return {
      vid,
      playUrl: room.living ? origin + roomStreamPath(room) : '',
      permission: room.price > 0 ? 7 : 0,
      living: room.living,
      horizontal: room.horizontal ? 1 : 0,
      payInfo: isLocked(viewer, room) ? { price: room.price, ecoin: ctx.state.balanceOf(viewer).ecoin, ticket: ticketsOf(viewer), useTicket: ticketsPerPaidRoom } : null,
      owner: { name: owner.name, nickname: owner.nickname, logoUrl: owner.avatar, gender: owner.gender === 1 ? 'male' : 'female', level: owner.wealthLevel },
    };
  });

  ctx.route(
    'gw',
    '/app/video/pay',
    (req) => {
      const viewer = ctx.requireUser(req);
      const vid = requireText(req.params, 'vid');
      const replay = replayOf(vid);
      const item = lockableOf(vid);
      if (!item) throw badRequest('视频不存在', ProblemCode.notFound);
      const living = req.params['living'];
      if (living !== undefined && living !== true) throw badRequest('参数 living 格式错误', ProblemCode.badField);
      // Paying again for something already open takes nothing.
      if (!isLocked(viewer, item)) return {};
      const balance = ctx.state.balanceOf(viewer);
      if (balance.ecoin < item.price) throw new HttpProblem(422, replay ? replayShortBalanceCode : shortBalanceCode, '金币余额不足，请充值');
      balance.ecoin -= item.price;
      unlockedBy(viewer).add(item.vid);
      return {};
    },
    ['POST'],
  );

  // A room-service reply on the app gateway: the result or the refusal is in the body itself.
  ctx.route(
    'appgw',
    '/watchbyticket',
    (req) => {
      const viewer = ctx.requireUser(req);
      const item = lockableOf(requireText(req.params, 'vid'));
      if (!item) return new WholeBody({ retval: 'fail', reterr: '视频不存在' });
      if (!isLocked(viewer, item)) return new WholeBody({ retval: 'ok', retinfo: { status: true } });
      const have = ticketsOf(viewer);
      if (have < item.useTicket) return new WholeBody({ retval: 'fail', reterr: '观影券不足' });
      tickets.set(viewer.id, have - item.useTicket);
      unlockedBy(viewer).add(item.vid);
      return new WholeBody({ retval: 'ok', retinfo: { status: true } });
    },
    ['GET'],
    { getOncePerId: true },
  );

  /** Sets a user's coins ("ecoin") and tickets ("tickets"); either may be left out. */
  ctx.control('POST', '/video/wallet', (req) => {
    const u = ctx.state.userById(requireInt(req.params, 'userId'));
    if (!u) throw badRequest('用户不存在', ProblemCode.notFound);
    const balance = ctx.state.balanceOf(u);
    balance.ecoin = optionalInt(req.params, 'ecoin', balance.ecoin);
    tickets.set(u.id, optionalInt(req.params, 'tickets', ticketsOf(u)));
    return { ecoin: balance.ecoin, tickets: ticketsOf(u) };
  });
};
