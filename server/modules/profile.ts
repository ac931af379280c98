import type { ServerModule } from '../context';
import type { SampleUser } from '../fixtures';
import { sampleMessageGroups, sampleSecretaryMessages } from '../fixtures/messages';
import { personalChannelOf } from '../pubsub/PubSubServer';
import { badRequest, requireInt } from '../problems';

/** The signed-in user's own profile as the user info init call answers it. */
export function ownProfileOf(user: SampleUser, counts: { followCount: number; fansCount: number } = { followCount: 0, fansCount: 0 }): Record<string, unknown> {
  return {
    name: user.name,
    nickname: user.nickname,
    logoUrl: user.avatar,
    gender: user.gender === 1 ? 'male' : 'female',
    signature: user.signature,
    level: user.wealthLevel,
    vipLevel: user.vip ? 1 : 0,
    anchorLevel: user.anchorLevel,
    nobleLevel: user.nobleLevel,
    vip: user.vip,
    followCount: counts.followCount,
    fansCount: counts.fansCount,
    imTokenInfo: { channel: personalChannelOf(user.id) },
  };
}

export const renameCardToolId = 2013;

/** Sample holdings: the main sample user has two rename cards, everybody else none. */
function renameCardsOf(user: SampleUser): number {
  return user.id === 10001 ? 2 : 0;
}

/** The own profile, its decorations and the message centre lists. */
export const profileModule: ServerModule = (ctx) => {
  // The counts follow the social graph the follow paths keep.
  const countsOf = (user: SampleUser) => {
    let fansCount = 0;
    for (const set of ctx.state.data.follows.values()) if (set.has(user.id)) fansCount++;
    return { followCount: ctx.state.data.follows.get(user.id)?.size ?? 0, fansCount };
  };
  ctx.route('gw', '/app/user/user/info/init', (req) => {
    const user = ctx.requireUser(req);
    return ownProfileOf(user, countsOf(user));
  });
  // Any user's record, with whether the asker follows them.
  ctx.route('gw', '/app/user/userInfo', (req) => {
    const asker = ctx.requireUser(req);
    const name = req.params['name'];
    const user = typeof name === 'string' ? ctx.state.userByName(name) : undefined;
    if (!user) throw badRequest('用户不存在');
    const { imTokenInfo: _channel, ...record } = ownProfileOf(user, countsOf(user));
    return { ...record, follow: ctx.state.data.follows.get(asker.id)?.has(user.id) ?? false };
  });
  ctx.route('gw', '/app/user/decoration', (req) => {
    ctx.requireUser(req);
    return { certId: 0, titleId: 0, pendantLevel: 0, bgId: 0 };
  });

  // The rename cards each user holds; the card use of the backpack spends them.
  ctx.route('gw', '/biz/tools/user/tool/info', (req) => {
    const user = ctx.requireUser(req);
    if (req.params['queryToolEnum'] !== 'RENAME') throw badRequest('不支持的道具类型');
    const held = renameCardsOf(user);
    return held > 0 ? { toolId: renameCardToolId, toolName: '改名卡', iconUrl: '', type: 13, number: held, transfer: false, description: '修改一次昵称' } : null;
  });

  ctx.route('gw', '/app/message/group/list', (req) => {
    ctx.requireUser(req);
    return { list: sampleMessageGroups() };
  });
  ctx.route('gw', '/app/message/item/list', (req) => {
    ctx.requireUser(req);
    const start = requireInt(req.params, 'start');
    const count = requireInt(req.params, 'count');
    if (requireInt(req.params, 'id') !== 0) throw badRequest('没有这个会话');
    if (start < 0 || count <= 0 || count > 50) throw badRequest('分页参数错误');
    const all = sampleSecretaryMessages(`${req.raw.protocol}://${req.raw.headers.host ?? 'localhost'}`);
    const list = all.slice(start, start + count);
    return { start, next: start + count < all.length ? start + count : -1, list };
  });
};
