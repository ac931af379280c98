/*
 * Registers gateway handlers that answer from two places: the shared ctx.state, which holds users,
 * rooms and follows, and three variables private to each call of the module, which hold the update
 * answer, the block lists and the removal applications. Blocking and following are tied together:
 * a block deletes follows in both directions, and a later follow looks at the target's block list
 * before it is stored. Lists are filtered in full first and then cut into pages. Two control
 * routes let a test set the update answer and read the removal applications without a signed-in
 * user.
 */
import type { ServerModule } from '../context';
import type { SampleUser } from '../fixtures';
import { sampleBlockLists, sampleCarousels, sampleMineMenu, sampleUpdate, type SampleUpdate } from '../fixtures/settings';
import { userEntry, userRecordEntry, pageOf, paging } from '../listing';
import { badRequest, requireInt, requireText } from '../problems';

export const blockedFollowText = '由于对方的设置，你暂时无法关注TA';
export const blockedFollowCode = 13022;

/**
 * The update check, account removal, the block list, search, follows, the home carousels and the
 * mine menu, on the general gateway.
 */
export const settingsModule: ServerModule = (ctx) => {
  // These live in the closure, not in ctx.state, so a state reset reaches them through the onReset
  // handler. A variable added here needs its line there too, or its value outlives the reset.
  let update: SampleUpdate = sampleUpdate();
  let blocks = sampleBlockLists();
  let removals = new Set<number>();
  ctx.state.onReset(() => {
    update = sampleUpdate();
    blocks = sampleBlockLists();
    removals = new Set();
  });

  ctx.route('gw', '/app/general/app/update', (req) => {
    // Both parameters must be present and well formed, but they do not influence the answer: each
    // version is told the same update.
    requireText(req.params, 'version');
    requireInt(req.params, 'versionCode');
    return update;
  });

  ctx.route('gw', '/app/user/apply/destroy', (req) => {
    const u = ctx.requireUser(req);
    // Applying twice leaves one entry, since this is a Set. The account itself is not touched
    // here.
    removals.add(u.id);
    return {};
  });

  // Shared by the block and follow routes, so an unknown name gets the same refusal in each of
  // them.
  const targetOf = (params: Record<string, unknown>): SampleUser => {
    const name = requireText(params, 'name');
    const target = ctx.state.userByName(name);
    if (!target) throw badRequest('用户不存在');
    return target;
  };

  for (const [path, block] of [
    ['/social/block', true],
    ['/social/unblock', false],
  ] as const) {
    ctx.route('gw', path, (req) => {
      const u = ctx.requireUser(req);
      const target = targetOf(req.params);
      if (requireInt(req.params, 'type') !== 0) throw badRequest('屏蔽类型错误');
      if (target.id === u.id) throw badRequest('不能屏蔽自己');
      // Taking the target out first keeps the list free of duplicates and puts the latest block at
      // the front: with [3, 5], blocking 5 gives [5, 3]. Unblocking someone who is not on the list
      // changes nothing and still succeeds.
      const list = (blocks.get(u.id) ?? []).filter((id) => id !== target.id);
      if (block) list.unshift(target.id);
      blocks.set(u.id, list);
      // A blocked user neither follows nor is followed any more: they leave both lists.
      if (block) {
        ctx.state.data.follows.get(u.id)?.delete(target.id);
        ctx.state.data.follows.get(target.id)?.delete(u.id);
      }
      return {};
    });
  }

  ctx.route('gw', '/social/block/list', (req) => {
    const u = ctx.requireUser(req);
    const { start, count } = paging(req.params);
    // Ids that no longer resolve to a user are dropped before paging, so they do not take up
    // places on a page.
    const users = (blocks.get(u.id) ?? []).map((id) => ctx.state.userById(id)).filter((x): x is SampleUser => x !== undefined);
    const page = pageOf(users, start, count);
    return { ...page, list: page.list.map(userRecordEntry) };
  });

  // A missing set is stored as well as returned; otherwise a follow added to it would never reach
  // the shared state.
  const followsOf = (userId: number): Set<number> => {
    const follows = ctx.state.data.follows;
    let set = follows.get(userId);
    if (!set) follows.set(userId, (set = new Set()));
    return set;
  };
  // The answer when the follow state already is what was asked.
  const unchanged = () => badRequest('已经是这个关注状态了', 13021);
  // Someone on a user's block list cannot follow that user.
  const blockedBy = (target: SampleUser, u: SampleUser) => (blocks.get(target.id) ?? []).includes(u.id);
  const refusedFollow = () => badRequest(blockedFollowText, blockedFollowCode);

  for (const [path, follow] of [
    ['/social/follow', true],
    ['/social/unfollow', false],
  ] as const) {
    ctx.route('gw', path, (req) => {
      const u = ctx.requireUser(req);
      const target = targetOf(req.params);
      if (target.id === u.id) throw badRequest('不能关注自己');
      const set = followsOf(u.id);
      // This comes before the unchanged check, so a blocked user who asks to follow gets 13022.
      // Unfollowing skips it.
      if (follow && blockedBy(target, u)) throw refusedFollow();
      // One comparison serves both routes: following someone already in the set and unfollowing
      // someone absent from it both end here.
      if (set.has(target.id) === follow) throw unchanged();
      if (follow) set.add(target.id);
      else set.delete(target.id);
      return {};
    });
  }

  ctx.route('gw', '/social/multi/follow', (req) => {
    const u = ctx.requireUser(req);
    const names = requireText(req.params, 'names').split(',');
    // All names are resolved before the first follow is stored, so one unknown name, or the user's
    // own, refuses the request with nothing changed.
    const targets = names.map((name) => {
      const target = ctx.state.userByName(name);
      if (!target) throw badRequest('用户不存在');
      if (target.id === u.id) throw badRequest('不能关注自己');
      return target;
    });
    const set = followsOf(u.id);
    // The others are still followed, so the follows match what the app now shows.
    const already = targets.some((t) => set.has(t.id));
    const refused = targets.filter((t) => blockedBy(t, u));
    for (const t of targets) if (!refused.includes(t)) set.add(t.id);
    // The throw does not undo the follows just stored. A refusal outranks "already followed" when
    // both apply.
    if (refused.length > 0) throw refusedFollow();
    if (already) throw unchanged();
    return {};
  });

  ctx.route('gw', '/app/search/info', (req) => {
    const u = ctx.requireUser(req);
    const type = requireInt(req.params, 'type');
    const keyWord = requireText(req.params, 'keyWord');
    const { start, count } = paging(req.params);
    const followed = ctx.state.data.follows.get(u.id) ?? new Set<number>();
    // Serves as the starting value of both halves. A search replaces the half it fills and never
    // writes into this object, so sharing it is harmless.
    const empty = { start: 0, next: -1, list: [] as unknown[] };
    // The nickname may contain the word anywhere, while the name must equal it: "1000" does not
    // find the name "10002".
    const matches = (u: SampleUser) => u.nickname.includes(keyWord) || u.name === keyWord;
    let users = empty;
    let lives = empty;
    if (type === 1) {
      const page = pageOf(ctx.state.data.users.filter(matches), start, count);
      // The fan count is made up from the id, so it stays the same between calls: 10001 % 97 gives
      // 10.
      users = { ...page, list: page.list.map((x) => ({ ...userEntry(x), isFollowed: followed.has(x.id) ? 1 : 0, fansCount: x.id % 97 })) };
    } else if (type === 2) {
      const rooms = ctx.state.data.rooms.filter((r) => {
        const host = ctx.state.userById(r.anchorId);
        return r.living && (r.title.includes(keyWord) || (host !== undefined && matches(host)));
      });
      const page = pageOf(rooms, start, count);
      lives = {
        ...page,
        list: page.list.map((r) => {
          const host = ctx.state.userById(r.anchorId)!;
          return { ...userRecordEntry(host), vid: r.vid, title: r.title, thumb: r.cover, watchCount: r.online, permission: r.price > 0 ? 7 : 0 };
        }),
      };
    } else if (type !== 3 && type !== 4) {
      // Types 3 and 4 are accepted and answer with both halves empty; other unknown types are
      // refused.
      throw badRequest('搜索类型错误');
    }
    // Both counts are the number of entries on this page, not the number of matches.
    return { userStart: users.start, userCount: users.list.length, userNext: users.next, users: users.list, liveStart: lives.start, liveCount: lives.list.length, liveNext: lives.next, lives: lives.list };
  });

  ctx.route('gw', '/app/general/carousels/all', (req) => {
    ctx.requireUser(req);
    return sampleCarousels();
  });

  ctx.route('gw', '/app/general/mine/items', (req) => {
    ctx.requireUser(req);
    return sampleMineMenu(`${req.raw.protocol}://${req.raw.headers.host ?? 'localhost'}`);
  });

  // Journeys and tests set what the update check answers, and read the removal applications.
  ctx.control('POST', '/settings/update', (req) => {
    // The merge starts from a new sample, so a field set by an earlier call returns to its default
    // unless it is sent again.
    update = { ...sampleUpdate(), ...(req.params as Partial<SampleUpdate>) };
    return update;
  });
  // The Set is spread into an array because JSON would turn a Set into an empty object.
  ctx.control('GET', '/settings/removals', () => ({ userIds: [...removals] }));
};
