import type { ServerModule } from '../context';
import type { SampleUser } from '../fixtures';
import { pageOf, paging, userRecordEntry } from '../listing';

/**
 * The signed-in user's fans (the most recent first) and follows (with the room of each followed
 * host who is live now), from the follows the follow paths keep.
 */
export const socialModule: ServerModule = (ctx) => {
  const isFollowing = (from: number, to: number) => ctx.state.data.follows.get(from)?.has(to) ?? false;

  ctx.route('gw', '/social/list/fans', (req) => {
    const me = ctx.requireUser(req);
    const { start, count } = paging(req.params);
    // Follows are kept in the order they happened: the latest fan comes first.
    const fans: SampleUser[] = [];
    for (const [from, set] of ctx.state.data.follows) {
      if (!set.has(me.id)) continue;
      const u = ctx.state.userById(from);
      if (u) fans.unshift(u);
    }
    const page = pageOf(fans, start, count);
    return { ...page, list: page.list.map((u) => ({ ...userRecordEntry(u), follow: isFollowing(me.id, u.id) })) };
  });

  ctx.route('gw', '/social/list/followers', (req) => {
    const me = ctx.requireUser(req);
    const { start, count } = paging(req.params);
    const followed = [...(ctx.state.data.follows.get(me.id) ?? [])].map((id) => ctx.state.userById(id)).filter((u): u is SampleUser => u !== undefined);
    const page = pageOf(followed, start, count);
    return {
      ...page,
      list: page.list.map((u) => {
        const room = ctx.state.data.rooms.find((r) => r.anchorId === u.id && r.living);
        return { ...userRecordEntry(u), follow: true, ...(room ? { liveInfo: { vid: room.vid, title: room.title } } : {}) };
      }),
    };
  });
};
