import type { RouteRequest, ServerModule } from '../context';
import type { SampleUser } from '../fixtures';
import { sampleMessageGroups, sampleSecretaryMessages } from '../fixtures/messages';
import { sampleProfileExtras, sampleUserCardFields } from '../fixtures/profiles';
import { personalChannelOf } from '../pubsub/PubSubServer';
import { sampleCustomAvatars, sampleSystemAvatars, type SampleAvatar } from '../fixtures/avatars';
import { badRequest, requireInt, requireText } from '../problems';
import { backpackOfUser } from './backpack';
import { uploadStoreOf } from './upload';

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

const customAvatarLimit = 10;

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
    // The own profile page reads the wall and certifications from this reply.
    return { ...ownProfileOf(user, countsOf(user)), ...sampleProfileExtras(user, undefined) };
  });
  // Any user's record, with whether the asker follows them.
  ctx.route('gw', '/app/user/userInfo', (req) => {
    const asker = ctx.requireUser(req);
    const name = req.params['name'];
    const user = typeof name === 'string' ? ctx.state.userByName(name) : undefined;
    if (!user) throw badRequest('用户不存在');
    const { imTokenInfo: _channel, ...record } = ownProfileOf(user, countsOf(user));
    // Whether a host is live now; viewers are sent without it.
    const living = user.isAnchor ? ctx.state.data.rooms.some((r) => r.anchorId === user.id && r.living && r.endedAt === undefined) : undefined;
    return { ...record, ...sampleUserCardFields(user), ...sampleProfileExtras(user, living), follow: ctx.state.data.follows.get(asker.id)?.has(user.id) ?? false };
  });
  ctx.route('gw', '/app/user/decoration', (req) => {
    ctx.requireUser(req);
    return { certId: 0, titleId: 0, pendantLevel: 0, bgId: 0 };
  });

  // The rename card the user holds, from the backpack (whose card use spends it); none is no data.
  ctx.route('gw', '/biz/tools/user/tool/info', (req) => {
    const user = ctx.requireUser(req);
    if (req.params['queryToolEnum'] !== 'RENAME') throw badRequest('不支持的道具类型');
    const card = backpackOfUser(ctx.state, user).find((t) => t.type === 13 && t.number > 0);
    if (!card) return null;
    const { giftId: _gift, ...tool } = card;
    return tool;
  });

  // Avatars: built-in ones in pages, the user's own uploads with their review states.
  const systemAvatars = sampleSystemAvatars();
  let customAvatars = sampleCustomAvatars();
  let nextCustomId = 6001;
  const registered = new Set<string>();
  ctx.state.onReset(() => {
    customAvatars = sampleCustomAvatars();
    nextCustomId = 6001;
    registered.clear();
  });
  const customOf = (user: SampleUser) => {
    let list = customAvatars.get(user.id);
    if (!list) customAvatars.set(user.id, (list = []));
    return list;
  };
  const page = (req: RouteRequest, all: readonly SampleAvatar[]) => {
    const start = requireInt(req.params, 'start');
    const count = requireInt(req.params, 'count');
    if (start < 0 || count <= 0 || count > 100) throw badRequest('分页参数错误');
    return { start, next: start + count < all.length ? start + count : -1, list: all.slice(start, start + count) };
  };
  ctx.route('gw', '/app/user/system/avatar/list', (req) => {
    ctx.requireUser(req);
    return page(req, systemAvatars);
  });
  ctx.route('gw', '/app/user/custom/avatar/list', (req) => page(req, customOf(ctx.requireUser(req))));
  ctx.route('gw', '/app/user/custom/avatar/set', (req) => {
    const user = ctx.requireUser(req);
    const id = requireInt(req.params, 'avatarId');
    const type = requireText(req.params, 'type');
    // Only a built-in avatar, or one of the user's own that was not rejected.
    const item = type === 'BACKUP_AVATAR' ? systemAvatars.find((a) => a.id === id) : type === 'CUSTOM_AVATAR' ? customOf(user).find((a) => a.id === id) : undefined;
    if (!item) throw badRequest('头像不存在');
    if (item.auditStatus === 2) throw badRequest('该头像审核未通过，无法使用');
    user.avatar = item.url;
    return {};
  });
  ctx.route('gw', '/app/user/custom/avatar/delete', (req) => {
    const list = customOf(ctx.requireUser(req));
    const at = list.findIndex((a) => a.id === requireInt(req.params, 'avatarId'));
    if (at < 0) throw badRequest('头像不存在');
    list.splice(at, 1);
    return {};
  });
  ctx.route('gw', '/app/user/upload/custom/avatar', (req) => {
    const user = ctx.requireUser(req);
    const filename = requireText(req.params, 'filename');
    // Only a picture this user was given the name for, and which reached the storage host.
    const store = uploadStoreOf(ctx.state);
    const issued = store.issuedByFileName(filename);
    const stored = issued && issued.module === 'userPic' && issued.userId === user.id ? store.stored(issued.host, issued.bucket, issued.objectKey) : undefined;
    if (!stored) throw badRequest('图片不存在');
    if (registered.has(filename)) throw badRequest('该图片已提交');
    const list = customOf(user);
    if (list.length >= customAvatarLimit) throw badRequest('最多上传10个自定义头像');
    registered.add(filename);
    list.push({ id: nextCustomId++, url: stored.publicUrl, auditStatus: 0 });
    return {};
  });
  // Tests decide a review: {"userId", "avatarId", "approve"}.
  ctx.control('POST', '/avatar/review', (req) => {
    const list = customAvatars.get(requireInt(req.params, 'userId')) ?? [];
    const item = list.find((a) => a.id === requireInt(req.params, 'avatarId'));
    if (!item) throw badRequest('头像不存在');
    item.auditStatus = req.params['approve'] === true ? 1 : 2;
    return {};
  });

  /** The secretary's messages to a user, newest first: what the back end wrote while running, then the samples. */
  const secretaryMessagesOf = (user: SampleUser, req: RouteRequest) => {
    // Newest first: the map gives a fresh array to reverse.
    // oxlint-disable-next-line unicorn/no-array-reverse
    const notices = (ctx.state.secretaryNotices.get(user.id) ?? []).map((n) => ({ time: n.time, content: { type: 0, data: { text: n.text } } })).reverse();
    return [...notices, ...sampleSecretaryMessages(`${req.raw.protocol}://${req.raw.headers.host ?? 'localhost'}`)];
  };

  ctx.route('gw', '/app/message/group/list', (req) => {
    const user = ctx.requireUser(req);
    // The secretary's row previews its newest message, at that message's time.
    const newest = secretaryMessagesOf(user, req)[0];
    const list = sampleMessageGroups().map((g) => (g.type === 0 && newest ? { ...g, updateTime: newest.time, latestContent: newest.content } : g));
    return { list };
  });
  ctx.route('gw', '/app/message/item/list', (req) => {
    const user = ctx.requireUser(req);
    const start = requireInt(req.params, 'start');
    const count = requireInt(req.params, 'count');
    if (requireInt(req.params, 'id') !== 0) throw badRequest('没有这个会话');
    if (start < 0 || count <= 0 || count > 50) throw badRequest('分页参数错误');
    const all = secretaryMessagesOf(user, req);
    const list = all.slice(start, start + count);
    return { start, next: start + count < all.length ? start + count : -1, list };
  });
};
