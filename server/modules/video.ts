import type { ServerModule } from '../context';
import { sampleStreamPath } from '../fixtures/media';
import { badRequest, ProblemCode, requireText } from '../problems';

/**
 * The watch record of a live room ("/app/video/watch"): its play address (the room's sample
 * stream on the address the caller used; empty while the room is not live), orientation, owner and,
 * for a paid room, its price beside the viewer's coins.
 */
export const videoModule: ServerModule = (ctx) => {
  ctx.route('gw', '/app/video/watch', (req) => {
    const viewer = ctx.requireUser(req);
    const vid = requireText(req.params, 'vid');
    const room = ctx.state.data.rooms.find((r) => r.vid === vid);
    if (!room) throw badRequest('直播间不存在', ProblemCode.notFound);
    const owner = ctx.state.data.users.find((u) => u.id === room.anchorId)!;
    const origin = `${req.raw.protocol}://${req.raw.headers.host ?? 'localhost'}`;
    return {
      vid,
      playUrl: room.living ? origin + sampleStreamPath(vid) : '',
      permission: room.price > 0 ? 7 : 0,
      living: room.living,
      horizontal: room.horizontal ? 1 : 0,
      payInfo: room.price > 0 ? { price: room.price, ecoin: viewer.coins } : null,
      owner: { name: owner.name, nickname: owner.nickname, logoUrl: owner.avatar, gender: owner.gender === 1 ? 'male' : 'female', level: owner.wealthLevel },
    };
  });
};
