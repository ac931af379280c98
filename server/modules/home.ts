import type { ServerModule } from '../context';
import type { SampleRoom } from '../fixtures';
import { pageOf, paging, roomEntry, userRecordEntry } from '../listing';
import { requireInt, requireText } from '../problems';

/**
 * The home live lists on the general gateway: the hot rooms, the followed hosts who are live, the
 * live topics, the rooms that stopped (ended with `POST /__control/roomStatus/end`), the room of a
 * host, and the users and live rooms recommended to follow.
 */
export const homeModule: ServerModule = (ctx) => {
  const hostOf = (r: SampleRoom) => ctx.state.userById(r.anchorId);
  // A card's PK mark says whether the room is in a battle (or a boss battle) right now.
  const inBattle = (vid: string) => ctx.state.pkBattleOf(vid) !== undefined || ctx.state.bossBattleOf(vid) !== undefined;
  const entries = (rooms: readonly SampleRoom[]) =>
    rooms.flatMap((r) => {
      const host = hostOf(r);
      return host ? [{ ...roomEntry(r, host), isPk: inBattle(r.vid) }] : [];
    });
  const livingRooms = () => ctx.state.data.rooms.filter((r) => r.living);

  ctx.route('gw', '/app/video/hotlivelist', (req) => {
    ctx.requireUser(req);
    const { start, count } = paging(req.params);
    const page = pageOf(livingRooms(), start, count);
    return { ...page, list: entries(page.list) };
  });

  ctx.route('gw', '/app/follower/livings', (req) => {
    const u = ctx.requireUser(req);
    const { start, count } = paging(req.params);
    const followed = ctx.state.data.follows.get(u.id) ?? new Set<number>();
    const page = pageOf(
      livingRooms().filter((r) => followed.has(r.anchorId)),
      start,
      count,
    );
    return { ...page, list: entries(page.list) };
  });

  ctx.route('gw', '/app/video/list/topic', (req) => {
    ctx.requireUser(req);
    return ctx.state.data.topics.map((t) => ({ ...t }));
  });

  ctx.route('gw', '/app/video/stopped/vids', (req) => {
    ctx.requireUser(req);
    const since = requireInt(req.params, 'timestamp');
    return ctx.state.data.rooms.filter((r) => r.endedAt !== undefined && r.endedAt >= since).map((r) => r.vid);
  });

  ctx.route('gw', '/app/video/knock', (req) => {
    ctx.requireUser(req);
    const host = ctx.state.userByName(requireText(req.params, 'name'));
    const room = host ? livingRooms().find((r) => r.anchorId === host.id) : undefined;
    return room ? { vid: room.vid } : {};
  });

  // Hosts the user does not follow yet, each with the room they are live in now, if any.
  ctx.route('gw', '/app/follower/recommend', (req) => {
    const u = ctx.requireUser(req);
    const { start, count } = paging(req.params);
    const followed = ctx.state.data.follows.get(u.id) ?? new Set<number>();
    const hosts = ctx.state.data.users.filter((x) => x.isAnchor && x.id !== u.id && !followed.has(x.id));
    const page = pageOf(hosts, start, count);
    return {
      ...page,
      // Older replies name the room "liveInfo": every other live host comes so.
      list: page.list.map((host) => {
        const room = livingRooms().find((r) => r.anchorId === host.id);
        if (room && host.id % 2 === 0) return { ...userRecordEntry(host), liveInfo: { vid: room.vid } };
        return { ...userRecordEntry(host), live: room ? { vid: room.vid } : null };
      }),
    };
  });

  // Live rooms of hosts the user does not follow yet.
  ctx.route('gw', '/app/follower/recommend/livings', (req) => {
    const u = ctx.requireUser(req);
    const { start, count } = paging(req.params);
    const followed = ctx.state.data.follows.get(u.id) ?? new Set<number>();
    const page = pageOf(
      livingRooms().filter((r) => r.anchorId !== u.id && !followed.has(r.anchorId)),
      start,
      count,
    );
    return { ...page, list: entries(page.list) };
  });
};
