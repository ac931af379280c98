import type { ServerModule } from '../context';
import { reviewDelayMs, type SampleCollectionEpisode, type SampleCreatorCollection } from '../fixtures/dramaCollections';
import { pageOf, paging } from '../listing';
import { badRequest, ProblemCode } from '../problems';
import type { StoredObject } from '../storage/uploadStore';
import { uploadStoreOf } from './upload';
import type { ServerState } from '../state';

/**
 * A user's text set inside a sentence as one isolated run, so its direction controls reach no
 * further: a stray isolate closer that would end the run early is dropped, and the closing mark
 * ends every embedding or override the text left open.
 */
export function isolated(text: string): string {
  let open = 0;
  let out = '';
  for (const ch of text) {
    if (ch === '\u2066' || ch === '\u2067' || ch === '\u2068') open++;
    else if (ch === '\u2069') {
      if (open === 0) continue;
      open--;
    }
    out += ch;
  }
  return `\u2068${out}${'\u2069'.repeat(open)}\u2069`;
}

/** An object this user stored for `module`, named by its file name (video) or address (cover). */
export function storedObjectOf(state: ServerState, value: unknown, userId: number, module: string): StoredObject | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  for (const o of uploadStoreOf(state).objects.values()) {
    if (o.owner !== userId || !o.key.startsWith(`${module}/`)) continue;
    if (o.publicUrl === value || o.key.endsWith(`/${value}`)) return o;
  }
  return undefined;
}

/**
 * A creator's episode uploads: the edit list (videos under review) and the registration of an
 * uploaded episode. Registration takes only the user's own collection and objects this user
 * stored under the matching upload module, once per stored video. The review passes a registered
 * episode into the collection after a short delay, or turns it down with a secretary message
 * naming the reason; a test call ends a collection's review at once.
 */
export const theaterUploadsModule: ServerModule = (ctx) => {
  let nextId = 900;
  let nextCollection = 20000;
  const reviews = new Set<ReturnType<typeof setTimeout>>();
  /** A test keeps new uploads under review until it ends the review itself. */
  let holdReviews = false;
  const stopReviews = () => {
    for (const t of reviews) clearTimeout(t);
    reviews.clear();
  };
  ctx.state.onReset(() => {
    nextId = 900;
    nextCollection = 20000;
    holdReviews = false;
    stopReviews();
  });
  ctx.app.addHook('onClose', async () => stopReviews());
  const collections = () => ctx.state.data.creatorCollections;

  /** The review's verdict on one episode still waiting for it. */
  const review = (c: SampleCreatorCollection, episodeId: number) => {
    const at = c.reviewing.findIndex((e) => e.id === episodeId);
    if (at < 0) return;
    const [e] = c.reviewing.splice(at, 1);
    if (c.rejectReason === undefined) c.published.push({ ...e!, episodes: c.published.length + 1 });
    else ctx.state.notifyUser(c.owner, `《${isolated(c.title)}》的视频“${isolated(e!.description || '未命名')}”未通过审核：${c.rejectReason}`);
  };
  const reviewLater = (c: SampleCreatorCollection, episodeId: number) => {
    if (holdReviews) return;
    const t = setTimeout(() => {
      reviews.delete(t);
      review(c, episodeId);
    }, reviewDelayMs);
    t.unref();
    reviews.add(t);
  };

  const ownCollection = (vid: unknown, userId: number): SampleCreatorCollection => {
    const c = typeof vid === 'string' ? collections().find((x) => x.vid === vid) : undefined;
    // Another user's collection reads as missing: its existence is not told.
    if (c === undefined || c.owner !== userId) throw badRequest('合集不存在', ProblemCode.notFound);
    return c;
  };

  const ownObject = (value: unknown, userId: number, module: string) => storedObjectOf(ctx.state, value, userId, module);

  const collectionRecord = (c: SampleCreatorCollection) => ({
    vid: c.vid,
    cover: c.cover,
    title: c.title,
    introduction: c.introduction,
    totalPrice: c.totalPrice,
    singlePrice: c.singlePrice,
    freeNum: c.freeNum,
    accumIncome: c.accumIncome,
    total: c.published.length,
  });

  // The session user's own collections, newest first, a page at a time.
  ctx.route('gw', '/clips/theater/user/list', (req) => {
    const user = ctx.requireUser(req);
    const { start, count } = paging(req.params);
    const own = collections().reduceRight<ReturnType<typeof collectionRecord>[]>((list, c) => (c.owner === user.id ? [...list, collectionRecord(c)] : list), []);
    return pageOf(own, start, count);
  });

  /** The form's fields, each checked as the app's own form checks them. */
  const collectionFields = (params: Record<string, unknown>, userId: number, current?: SampleCreatorCollection) => {
    const int = (key: string, min: number, max: number, what: string): number => {
      const v = params[key];
      if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max) throw badRequest(`${what}应在${min}-${max}之间`, ProblemCode.badField);
      return v;
    };
    const { title, introduction, cover } = params;
    if (typeof title !== 'string' || title.length === 0 || title.length > 12) throw badRequest('合集标题无效', ProblemCode.badField);
    if (typeof introduction !== 'string' || introduction.length > 140) throw badRequest('合集简介无效', ProblemCode.badField);
    // A cover this user uploaded for collections, or the one the collection already has.
    const uploaded = ownObject(cover, userId, 'clipsThumb');
    if (uploaded === undefined && !(current !== undefined && cover === current.cover)) throw badRequest('合集封面无效', ProblemCode.badField);
    return {
      title,
      introduction: introduction === '' ? null : introduction,
      cover: uploaded?.publicUrl ?? current!.cover,
      totalPrice: int('totalPrice', 100, 99999, '整部价格'),
      singlePrice: int('singlePrice', 10, 990, '单集价格'),
      freeNum: int('freeNumber', 1, 20, '免费视频数'),
    };
  };

  ctx.route(
    'gw',
    '/clips/theater/create',
    (req) => {
      const user = ctx.requireUser(req);
      const fields = collectionFields(req.params, user.id);
      nextCollection += 1;
      const c: SampleCreatorCollection = { vid: `dc${nextCollection}`, owner: user.id, accumIncome: 0, reviewing: [], published: [], ...fields };
      collections().push(c);
      return collectionRecord(c);
    },
    ['POST'],
  );

  ctx.route(
    'gw',
    '/clips/theater/update',
    (req) => {
      const user = ctx.requireUser(req);
      const c = ownCollection(req.params['vid'], user.id);
      Object.assign(c, collectionFields(req.params, user.id, c));
      return {};
    },
    ['POST'],
  );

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
    const videoFile = req.params['videoFile'];
    if (typeof videoFile !== 'string' || ownObject(videoFile, user.id, 'clipsVideo') === undefined) throw badRequest('视频文件无效', ProblemCode.badField);
    const cover = ownObject(req.params['snapshotFile'], user.id, 'videoSnapshot');
    if (cover === undefined) throw badRequest('封面文件无效', ProblemCode.badField);
    // One stored video makes one episode: a repeated registration (an answer the app never got)
    // adds nothing and answers the first one's record.
    const first = c.reviewing.find((e) => e.videoFile === videoFile) ?? c.published.find((e) => e.videoFile === videoFile);
    if (first) return first;
    nextId += 1;
    const episode: SampleCollectionEpisode = { id: nextId, vid: c.vid, description, snapshotUrl: cover.publicUrl, duration, free: false, videoFile };
    c.reviewing.push(episode);
    reviewLater(c, episode.id);
    return episode;
  });

  // The published episodes, a page at a time, each marked free by the collection's free count.
  ctx.route('gw', '/clips/theater/user/video/list', (req) => {
    const user = ctx.requireUser(req);
    const c = ownCollection(req.params['vid'], user.id);
    const { start, count } = req.params;
    if (typeof start !== 'number' || !Number.isInteger(start) || start < 0) throw badRequest('start无效', ProblemCode.badField);
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 100) throw badRequest('count无效', ProblemCode.badField);
    const list = c.published.slice(start, start + count).map((e) => ({ ...e, free: e.episodes !== undefined && e.episodes <= c.freeNum }));
    const next = start + count < c.published.length ? start + count : -1;
    return { start, next, list };
  });

  const ownEpisode = (req: { params: Record<string, unknown> }, userId: number): { c: SampleCreatorCollection; index: number } => {
    const c = ownCollection(req.params['vid'], userId);
    const index = c.published.findIndex((e) => e.id === req.params['id']);
    if (index < 0) throw badRequest('视频不存在', ProblemCode.notFound);
    return { c, index };
  };
  const renumber = (c: SampleCreatorCollection) => {
    c.published = c.published.map((e, i) => ({ ...e, episodes: i + 1 }));
  };

  // "sortMap" is the text of a JSON object: episode id → new position from 1.
  ctx.route('gw', '/clips/theater/sort/user/video/multi', (req) => {
    const user = ctx.requireUser(req);
    const c = ownCollection(req.params['vid'], user.id);
    const text = req.params['sortMap'];
    let map: unknown;
    try {
      map = typeof text === 'string' ? JSON.parse(text) : undefined;
    } catch {
      map = undefined;
    }
    if (typeof map !== 'object' || map === null || Array.isArray(map)) throw badRequest('排序参数无效', ProblemCode.badField);
    const moves = Object.entries(map as Record<string, unknown>);
    const positions = new Set<number>();
    for (const [id, position] of moves) {
      if (!/^\d+$/.test(id) || !c.published.some((e) => e.id === Number(id))) throw badRequest('排序参数无效', ProblemCode.badField);
      if (typeof position !== 'number' || !Number.isInteger(position) || position < 1 || position > c.published.length || positions.has(position)) throw badRequest('排序参数无效', ProblemCode.badField);
      positions.add(position);
    }
    const placed = new Map(moves.map(([id, position]) => [Number(id), (position as number) - 1]));
    const slots: (SampleCollectionEpisode | undefined)[] = c.published.map(() => undefined);
    for (const e of c.published) {
      const at = placed.get(e.id);
      if (at !== undefined) slots[at] = e;
    }
    // The episodes not named keep their order in the places left.
    const rest = c.published.filter((e) => !placed.has(e.id));
    c.published = slots.map((e) => e ?? rest.shift()!);
    renumber(c);
    return {};
  });

  ctx.route('gw', '/clips/theater/update/video', (req) => {
    const user = ctx.requireUser(req);
    const { c, index } = ownEpisode(req, user.id);
    const description = req.params['description'];
    if (typeof description !== 'string' || description.length > 140 || /[\r\n]/.test(description)) throw badRequest('视频简介无效', ProblemCode.badField);
    c.published[index] = { ...c.published[index]!, description };
    return {};
  });

  ctx.route('gw', '/clips/theater/delete/video', (req) => {
    const user = ctx.requireUser(req);
    const { c, index } = ownEpisode(req, user.id);
    c.published.splice(index, 1);
    renumber(c);
    return {};
  });

  /** Keeps the uploads registered from now on under review ({"hold": true}) until "/theater/review". */
  ctx.control('POST', '/theater/reviewHold', (req) => {
    holdReviews = req.params['hold'] === true;
    return { hold: holdReviews };
  });
  // Tests end the review of a collection's videos at once ({"vid"}).
  ctx.control('POST', '/theater/review', (req) => {
    const c = collections().find((x) => x.vid === req.params['vid']);
    if (c === undefined) throw badRequest('合集不存在', ProblemCode.notFound);
    for (const e of [...c.reviewing]) review(c, e.id);
    return { published: c.published.length };
  });
};
