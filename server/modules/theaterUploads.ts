import type { ServerModule } from '../context';
import { sampleCreatorCollections, type SampleCreatorCollection } from '../fixtures/dramaCollections';
import { badRequest, ProblemCode } from '../problems';
import type { StoredObject } from '../storage/uploadStore';
import { uploadStoreOf } from './upload';

/**
 * A creator's episode uploads: the edit list (videos under review) and the registration of an
 * uploaded episode. Registration takes only the user's own collection and objects this user
 * stored under the matching upload module; a test call ends the review.
 */
export const theaterUploadsModule: ServerModule = (ctx) => {
  let collections = sampleCreatorCollections();
  let nextId = 900;
  ctx.state.onReset(() => {
    collections = sampleCreatorCollections();
    nextId = 900;
  });

  const ownCollection = (vid: unknown, userId: number): SampleCreatorCollection => {
    const c = typeof vid === 'string' ? collections.find((x) => x.vid === vid) : undefined;
    // Another user's collection reads as missing: its existence is not told.
    if (c === undefined || c.owner !== userId) throw badRequest('合集不存在', ProblemCode.notFound);
    return c;
  };

  /** An object this user stored for `module`, named by its file name (video) or address (cover). */
  const ownObject = (value: unknown, userId: number, module: string): StoredObject | undefined => {
    if (typeof value !== 'string' || value === '') return undefined;
    for (const o of uploadStoreOf(ctx.state).objects.values()) {
      if (o.owner !== userId || !o.key.startsWith(`${module}/`)) continue;
      if (o.publicUrl === value || o.key.endsWith(`/${value}`)) return o;
    }
    return undefined;
  };

  ctx.route('gw', '/clips/theater/user/video/edit/list', (req) => {
    const user = ctx.requireUser(req);
    return ownCollection(req.params['vid'], user.id).reviewing;
  });

  ctx.route('gw', '/clips/theater/create/video', (req) => {
    const user = ctx.requireUser(req);
    const c = ownCollection(req.params['vid'], user.id);
    const { duration, description } = req.params;
    if (typeof duration !== 'number' || !Number.isInteger(duration) || duration < 0) throw badRequest('视频时长无效', ProblemCode.badField);
    if (typeof description !== 'string' || description.length > 500) throw badRequest('视频简介无效', ProblemCode.badField);
    if (ownObject(req.params['videoFile'], user.id, 'clipsVideo') === undefined) throw badRequest('视频文件无效', ProblemCode.badField);
    const cover = ownObject(req.params['snapshotFile'], user.id, 'videoSnapshot');
    if (cover === undefined) throw badRequest('封面文件无效', ProblemCode.badField);
    nextId += 1;
    c.reviewing.push({ id: nextId, vid: c.vid, description, snapshotUrl: cover.publicUrl, duration, free: false });
    return {};
  });

  // Tests end the review of a collection's videos: they move into the collection ({"vid"}).
  ctx.control('POST', '/theater/review', (req) => {
    const c = collections.find((x) => x.vid === req.params['vid']);
    if (c === undefined) throw badRequest('合集不存在', ProblemCode.notFound);
    for (const e of c.reviewing.splice(0)) c.published.push({ ...e, episodes: c.published.length + 1 });
    return { published: c.published.length };
  });
};
