import type { RouteRequest, ServerModule } from '../context';
import type { SampleDrama } from '../fixtures/catalogue';
import type { SampleUser } from '../fixtures';
import type { SampleCollectionEpisode } from '../fixtures/dramaCollections';
import { storedObjectOf } from './theaterUploads';
import { badRequest, HttpProblem, ProblemCode, requireInt, requireText } from '../problems';

/** The code of a buy the balance cannot pay. */
export const dramaShortBalanceCode = 19009;

const episodeDuration = 30;

/** A drama of the theatre: a sample one, or a creator's collection told by its own vid, owner and episodes. */
interface TheatreDrama extends SampleDrama {
  vid?: string;
  owner?: number;
  totalPrice?: number;
  /** A creator's published episodes, in order: each plays its own upload. */
  uploaded?: readonly SampleCollectionEpisode[];
}
const episodeTitles = ['意外重逢', '真相浮出水面', '', '误会解开', '最后的选择'];

/**
 * The short dramas' episodes as each user may watch them: the first episodes are free, VIP users
 * watch all, others buy episodes (or the whole drama) in coins. Only a watchable episode carries
 * its video. Likes are kept per user and episode.
 */
export const dramasModule: ServerModule = (ctx) => {
  /** User id → drama id → bought episodes; 0 marks the whole drama. */
  const bought = new Map<number, Map<number, Set<number>>>();
  /** "user:drama:episode" of every like. */
  const likes = new Set<string>();
  ctx.state.onReset(() => {
    bought.clear();
    likes.clear();
  });

  const origin = (req: RouteRequest) => `${req.raw.protocol}://${req.raw.headers.host ?? 'localhost'}`;
  const creatorDrama = (vid: string): TheatreDrama | undefined => {
    const c = ctx.state.data.creatorCollections.find((x) => x.vid === vid && x.published.length > 0);
    if (!c) return undefined;
    return {
      id: Number(vid.replace(/\D/g, '')),
      vid,
      owner: c.owner,
      title: c.title,
      cover: c.cover,
      episodes: c.published.length,
      freeEpisodes: c.freeNum,
      episodePrice: c.singlePrice,
      totalPrice: c.totalPrice,
      uploaded: c.published,
    };
  };
  const dramaOf = (params: Record<string, unknown>): TheatreDrama => {
    const vid = requireText(params, 'vid');
    const d = ctx.state.data.dramas.find((x) => String(x.id) === vid) ?? creatorDrama(vid);
    if (!d) throw new HttpProblem(422, ProblemCode.notFound, '短剧不存在');
    return d;
  };
  const totalPriceOf = (d: TheatreDrama) => d.totalPrice ?? d.episodePrice * (d.episodes - d.freeEpisodes);
  const episodeOf = (d: SampleDrama, params: Record<string, unknown>, allowWhole: boolean): number => {
    const n = requireInt(params, 'episodes');
    if ((n === 0 && !allowWhole) || n < 0 || n > d.episodes) throw badRequest('剧集不存在', ProblemCode.badField);
    return n;
  };
  const anchorOf = (d: TheatreDrama): SampleUser => {
    const owner = d.owner === undefined ? undefined : ctx.state.userById(d.owner);
    if (owner) return owner;
    const anchors = ctx.state.data.users.filter((u) => u.isAnchor);
    return anchors[(d.id - 1) % anchors.length]!;
  };
  const boughtOf = (u: SampleUser, d: SampleDrama) => bought.get(u.id)?.get(d.id);
  const likeKey = (u: SampleUser, d: SampleDrama, n: number) => `${u.id}:${d.id}:${n}`;
  const baseLikes = (d: SampleDrama, n: number) => (d.id * 37 + n * 101) % 500;
  const likeCount = (u: SampleUser, d: SampleDrama, n: number) => baseLikes(d, n) + (likes.has(likeKey(u, d, n)) ? 1 : 0);

  const entryOf = (u: SampleUser, d: TheatreDrama, n: number) => {
    const free = n <= d.freeEpisodes;
    const vip = !free && ctx.state.isVip(u);
    const own = free || vip || (boughtOf(u, d)?.has(0) ?? false) || (boughtOf(u, d)?.has(n) ?? false);
    const e = d.uploaded?.[n - 1];
    return {
      episodes: n,
      free,
      own,
      vip,
      duration: e?.duration ?? episodeDuration,
      snapshotUrl: e?.snapshotUrl ?? d.cover,
      title: e ? e.description : episodeTitles[(n - 1) % episodeTitles.length]!,
      likeNumber: likeCount(u, d, n),
    };
  };

  ctx.route(
    'gw',
    '/clips/theater/watch',
    (req) => {
      const u = ctx.requireUser(req);
      const d = dramaOf(req.params);
      const n = episodeOf(d, req.params, false);
      const anchor = anchorOf(d);
      const list = Array.from({ length: d.episodes }, (_, i) => entryOf(u, d, i + 1));
      const entry = list[n - 1]!;
      const e = d.uploaded?.[n - 1];
      // A creator's episode plays the video its owner stored; the sample episodes play a sample one.
      const stored = e && d.owner !== undefined ? storedObjectOf(ctx.state, e.videoFile, d.owner, 'clipsVideo') : undefined;
      const playUrl = stored?.publicUrl ?? `${origin(req)}/samples/videos/${n % 2 === 1 ? 'drama-1' : 'drama-2'}.mp4`;
      return {
        vid: d.vid ?? String(d.id),
        anchorLogo: anchor.avatar,
        anchorName: anchor.name,
        description: e?.description || `${d.title} 第${n}集`,
        likeNumber: entry.likeNumber,
        episodesList: list,
        follow: ctx.state.data.follows.get(u.id)?.has(anchor.id) ?? false,
        liked: likes.has(likeKey(u, d, n)),
        living: false,
        own: entry.own,
        singlePrice: d.episodePrice,
        totalPrice: totalPriceOf(d),
        buyVipUrl: `${origin(req)}/web/vip`,
        status: d.id % 3,
        title: d.title,
        ...(entry.own ? { videoInfo: { id: e?.id ?? d.id * 1000 + n, episodes: n, duration: entry.duration, playUrl, snapshotUrl: entry.snapshotUrl } } : {}),
        watchNumber: 10000 + d.id * 7,
      };
    },
    ['POST'],
  );

  // Each request id is performed once (the context's replay), so a retried buy never pays twice.
  ctx.route(
    'gw',
    '/clips/theater/buy',
    (req) => {
      const u = ctx.requireUser(req);
      const d = dramaOf(req.params);
      const n = episodeOf(d, req.params, true);
      const mine = boughtOf(u, d);
      if (mine?.has(0) || (n !== 0 && (mine?.has(n) || n <= d.freeEpisodes))) throw badRequest('已解锁，无需重复购买', ProblemCode.badField);
      const price = n === 0 ? totalPriceOf(d) : d.episodePrice;
      const balance = ctx.state.balanceOf(u);
      if (balance.ecoin < price) throw new HttpProblem(422, dramaShortBalanceCode, '金币余额不足，请充值');
      balance.ecoin -= price;
      let perUser = bought.get(u.id);
      if (!perUser) bought.set(u.id, (perUser = new Map()));
      let set = perUser.get(d.id);
      if (!set) perUser.set(d.id, (set = new Set()));
      set.add(n);
      return {};
    },
    ['POST'],
  );

  ctx.route(
    'gw',
    '/clips/theater/click',
    (req) => {
      const u = ctx.requireUser(req);
      const d = dramaOf(req.params);
      const n = episodeOf(d, req.params, false);
      const click = req.params['isClick'];
      if (typeof click !== 'boolean') throw badRequest('参数 isClick 格式错误', ProblemCode.badField);
      if (click) likes.add(likeKey(u, d, n));
      else likes.delete(likeKey(u, d, n));
      return {};
    },
    ['POST'],
  );
};
