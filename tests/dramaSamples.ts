import { parseDramaWatchInfo, type DramaWatchInfo } from '#/drama/episodes/dramaEpisodeService';

/** One episode list element as the server sends it; episodes up to `freeUpTo` are free. */
export function episodeEntryMap(episodes: number, over: Record<string, unknown> = {}, freeUpTo = 2): Record<string, unknown> {
  const free = episodes <= freeUpTo;
  return { episodes, free, own: free, vip: false, duration: 30, snapshotUrl: '/assets/sample/drama-1.svg', title: '', likeNumber: 3, ...over };
}

/** A watch reply of drama "5001" for `episode` of `count`; an owned episode carries its video. */
export function watchReplyMap(episode: number, over: Record<string, unknown> = {}, { count = 4, owned = (n: number) => n <= 2 } = {}): Record<string, unknown> {
  const own = owned(episode);
  return {
    vid: '5001',
    title: '时光恋人',
    anchorName: '20001',
    likeNumber: 12,
    episodesList: Array.from({ length: count }, (_, i) => episodeEntryMap(i + 1, { own: owned(i + 1) })),
    own,
    singlePrice: 10,
    totalPrice: 150,
    buyVipUrl: 'https://pay.example/vip',
    ...(own ? { videoInfo: { id: episode, episodes: episode, duration: 30, playUrl: `http://127.0.0.1/v${episode}.mp4`, snapshotUrl: null } } : {}),
    ...over,
  };
}

export const watchInfo = (...args: Parameters<typeof watchReplyMap>): DramaWatchInfo => parseDramaWatchInfo(watchReplyMap(...args));
