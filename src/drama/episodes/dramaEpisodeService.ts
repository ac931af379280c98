import { throttle } from '#/core/throttle';
import { ApiError, messageOf } from '#/models/ApiError';
import { RequesterDomain, RequesterMethod, type ApiCaller } from '#/models/ApiCaller';
import { DramaVideoInfo } from '#/models/dramaRouteRecords';
import { isJsonMap, toJsonMap, type JsonMap } from '#/models/json';
import { FieldError, optBool, optInt, optText, reqInt, reqText } from '#/models/readers';
import { parseJsonList } from '#/shell/lists/parseJsonList';

/** How the viewer may watch one episode. */
export enum EpisodeAccess {
  free = 'free',
  purchased = 'purchased',
  vip = 'vip',
  locked = 'locked',
}

/** One episode of a drama's episode list. */
export interface DramaEpisodeEntry {
  readonly episodes: number;
  readonly free: boolean;
  readonly own: boolean;
  readonly vip: boolean;
  readonly duration: number;
  readonly snapshotUrl: string;
  readonly title: string;
  readonly likeNumber: number;
}

export function episodeAccess(entry: DramaEpisodeEntry): EpisodeAccess {
  if (entry.free) return EpisodeAccess.free;
  if (entry.own) return entry.vip ? EpisodeAccess.vip : EpisodeAccess.purchased;
  return EpisodeAccess.locked;
}

/** Drama progress as the server reports it: updating, finished, paused. */
export enum DramaStatus {
  updating = 0,
  finished = 1,
  paused = 2,
}

/** A drama as seen from one of its episodes, with that episode's video when the viewer may watch it. */
export interface DramaWatchInfo {
  readonly vid: string;
  readonly anchorLogo: string | undefined;
  readonly anchorName: string | undefined;
  readonly description: string | undefined;
  readonly likeNumber: number;
  readonly episodesList: readonly DramaEpisodeEntry[];
  readonly follow: boolean;
  readonly liked: boolean;
  readonly own: boolean;
  readonly singlePrice: number | undefined;
  readonly totalPrice: number | undefined;
  readonly buyVipUrl: URL | undefined;
  readonly status: number | undefined;
  readonly title: string | undefined;
  readonly videoInfo: DramaVideoInfo | undefined;
  readonly watchNumber: number | undefined;
}

function reqBool(m: JsonMap, key: string): boolean {
  const v = optBool(m, key);
  if (v === undefined) throw new FieldError(`"${key}" is missing`);
  return v;
}

export function parseDramaEpisodeEntry(value: unknown): DramaEpisodeEntry {
  if (!isJsonMap(value)) throw new FieldError('an episode is not a map');
  return {
    episodes: reqInt(value, 'episodes'),
    free: reqBool(value, 'free'),
    own: reqBool(value, 'own'),
    vip: reqBool(value, 'vip'),
    duration: reqInt(value, 'duration'),
    snapshotUrl: reqText(value, 'snapshotUrl'),
    title: reqText(value, 'title'),
    likeNumber: reqInt(value, 'likeNumber'),
  };
}

export function parseDramaWatchInfo(value: unknown): DramaWatchInfo {
  const m = toJsonMap(value);
  const vid = reqText(m, 'vid');
  const anchorLogo = optText(m, 'anchorLogo');
  const anchorName = optText(m, 'anchorName');
  const description = optText(m, 'description');
  const likeNumber = optInt(m, 'likeNumber') ?? 0;
  const list = m['episodesList'];
  if (list !== undefined && list !== null && !Array.isArray(list)) throw new FieldError('"episodesList" is not a list');
  const episodesList = parseJsonList(parseDramaEpisodeEntry, list, 'DramaEpisodeEntry');
  const follow = optBool(m, 'follow') ?? false;
  const liked = optBool(m, 'liked') ?? false;
  optBool(m, 'living');
  const own = optBool(m, 'own') ?? false;
  optText(m, 'shareUrl');
  const singlePrice = optInt(m, 'singlePrice');
  const totalPrice = optInt(m, 'totalPrice');
  const vipText = optText(m, 'buyVipUrl');
  const status = optInt(m, 'status');
  const title = optText(m, 'title');
  const video = m['videoInfo'];
  if (video !== undefined && video !== null && !isJsonMap(video)) throw new FieldError('"videoInfo" is not a map');
  const videoInfo = video === undefined || video === null ? undefined : DramaVideoInfo.fromValue(video);
  const watchNumber = optInt(m, 'watchNumber');
  return {
    vid,
    anchorLogo,
    anchorName,
    description,
    likeNumber,
    episodesList,
    follow,
    liked,
    own,
    singlePrice,
    totalPrice,
    buyVipUrl: vipText ? parseUri(vipText) : undefined,
    status,
    title,
    videoInfo,
    watchNumber,
  };
}

function parseUri(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

/** The VIP page only when it is an ordinary web address. */
export function vipPageAddress(info: DramaWatchInfo): string | undefined {
  const u = info.buyVipUrl;
  return u && (u.protocol === 'http:' || u.protocol === 'https:') ? u.href : undefined;
}

/** The episode's video only when the viewer may watch it: nothing is played or logged otherwise. */
export function watchableVideo(info: DramaWatchInfo): DramaVideoInfo | undefined {
  return info.own ? info.videoInfo : undefined;
}

const dataOf =
  <T>(read: (v: unknown) => T) =>
  (body: unknown): T =>
    read(toJsonMap(body)['data']);
const ignored = () => undefined;
const post = { method: RequesterMethod.post };

export function fetchDramaEpisode(api: ApiCaller, vid: string, episode: number): Promise<DramaWatchInfo> {
  return api.apiCall(RequesterDomain.gw, '/clips/theater/watch', dataOf(parseDramaWatchInfo), { vid, episodes: episode }, post);
}

/** Buys one episode, or the whole drama when none is given (sent as 0). */
export function buyDramaEpisodes(api: ApiCaller, vid: string, episode?: number): Promise<void> {
  return api.apiCall(RequesterDomain.gw, '/clips/theater/buy', ignored, { vid, episodes: episode ?? 0 }, post);
}

export function sendDramaLike(api: ApiCaller, vid: string, episode: number, isClick: boolean): Promise<void> {
  return api.apiCall(RequesterDomain.gw, '/clips/theater/click', ignored, { vid, episodes: episode, isClick }, post);
}

/** Server codes of a buy the balance cannot pay. */
export const shortBalanceCodes: readonly number[] = [16002, 19009, 24003, 60012];

/** What the unlock needs of the drama page. */
export interface DramaUnlockPage {
  readonly vid: string;
  /** Drops every cached watch info of the drama, so each built page fetches a fresh one. */
  dropCachedEpisodes(): void;
  /** Loads and shows the episode (the page's own load, which toasts its own failure). */
  loadDramaEpisode(episode: number): Promise<DramaWatchInfo>;
}

export interface DramaUnlockDeps {
  readonly api: ApiCaller;
  readonly toast: (text: string) => void;
  readonly openRecharge: () => void;
  /** The buy moved coins: balances shown elsewhere are read again when next shown. */
  readonly markBalanceStale: () => void;
}

export const unlockedText = '您已成功解锁，请继续观赏';

/**
 * Buys the episode (or the whole drama) and loads it again. The buy's success is final: when the
 * reload fails, the answer is still success (undefined info) and the page fetches the episode
 * again when it next settles. A failed buy opens the recharge sheet for a short balance, shows the
 * message otherwise, and is passed on. Whatever the answer, the balance is marked stale: a buy
 * whose reply was lost may still have been paid.
 */
export async function unlockDramaEpisode(deps: DramaUnlockDeps, page: DramaUnlockPage, entry: DramaEpisodeEntry, wholeDrama: boolean): Promise<DramaWatchInfo | undefined> {
  try {
    await buyDramaEpisodes(deps.api, page.vid, wholeDrama ? undefined : entry.episodes);
  } catch (e) {
    deps.markBalanceStale();
    if (e instanceof ApiError && shortBalanceCodes.includes(e.code)) deps.openRecharge();
    else deps.toast(messageOf(e));
    throw e;
  }
  deps.markBalanceStale();
  deps.toast(unlockedText);
  page.dropCachedEpisodes();
  try {
    return await page.loadDramaEpisode(entry.episodes);
  } catch {
    return undefined;
  }
}

/** The like state an episode page shows. */
export interface EpisodeLikeState {
  readonly liked: boolean;
  readonly likeNumber: number;
}

export const likeTooFastText = '想想再决定吧';

/**
 * One episode page's like button and double tap: a change runs at once and then at most once in
 * two seconds (a change inside that toasts); it is shown before the request and reverted silently
 * when the request fails.
 */
export class DramaLikeToggle {
  private readonly throttled: (action: () => void) => boolean;

  constructor(
    private readonly api: ApiCaller,
    private readonly toast: (text: string) => void,
    now?: () => number,
  ) {
    this.throttled = throttle(2000, (action: () => void) => action(), now);
  }

  /**
   * `apply(state, animate)` shows a like state. Target: the given one, or the opposite of the
   * current flag. Answers the request's end (nothing when no change ran).
   */
  toggleDramaLike(info: DramaWatchInfo, current: EpisodeLikeState, apply: (state: EpisodeLikeState) => void, target?: boolean): Promise<void> | undefined {
    const video = info.videoInfo;
    if (!video) return undefined;
    const liked = target ?? !current.liked;
    if (liked === current.liked) return undefined;
    let sent: Promise<void> | undefined;
    const ran = this.throttled(() => {
      const next = { liked, likeNumber: Math.max(0, current.likeNumber + (liked ? 1 : -1)) };
      apply(next);
      sent = sendDramaLike(this.api, info.vid, video.episodes, liked).catch(() => apply(current));
    });
    if (!ran) this.toast(likeTooFastText);
    return sent;
  }
}
