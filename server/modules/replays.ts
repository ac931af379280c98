import type { ServerModule } from '../context';
import type { SampleReplay } from '../fixtures/replays';
import { pageOf, paging, userRecordEntry } from '../listing';
import { badRequest, requireInt } from '../problems';

/**
 * The replay zones: the paid and the free recordings, the topics, and each topic's recordings (the
 * topic of the room they were recorded in), as replay cards with their host's fields.
 */
export const replaysModule: ServerModule = (ctx) => {
  const card = (r: SampleReplay) => {
    const host = ctx.state.userById(r.anchorId);
    return { ...(host ? userRecordEntry(host) : { name: String(r.anchorId) }), vid: r.vid, thumb: r.cover, title: r.title, watchCount: r.watchCount };
  };
  const zone = (test: (r: SampleReplay) => boolean) => (req: Parameters<Parameters<typeof ctx.route>[2]>[0]) => {
    ctx.requireUser(req);
    const { start, count } = paging(req.params);
    return pageOf(ctx.state.data.replays.filter(test).map(card), start, count);
  };

  // The replay topics are the rooms' live topics, each with its tile picture over its ground.
  ctx.route('gw', '/app/qualityVideo/topic/list', (req) => {
    ctx.requireUser(req);
    return ctx.state.data.topics.map((t) => ({ id: t.id, title: t.title, icon: `/assets/sample/replay-topic-${t.id}.svg`, selectIcon: `/assets/sample/replay-topic-bg-${t.id}.svg` }));
  });
  ctx.route('gw', '/app/qualityVideo/zone/pay', zone((r) => r.price > 0));
  ctx.route('gw', '/app/qualityVideo/zone/free', zone((r) => r.price === 0));
  ctx.route('gw', '/app/qualityVideo/topicVideo/list', (req) => {
    const topicId = requireInt(req.params, 'topicId');
    if (!ctx.state.data.topics.some((t) => t.id === topicId)) throw badRequest('专题不存在');
    const roomTopic = (r: SampleReplay) => ctx.state.data.rooms.find((room) => room.anchorId === r.anchorId)?.topicId;
    return zone((r) => roomTopic(r) === topicId)(req);
  });
};
