/*
 * Checks how server replies about a drama become a watch info, how an unlock buys and reloads, and
 * how a like is shown, sent and taken back. The parsing tests feed sample maps with single fields
 * overridden to the parsers. The unlock and like groups each have a setUp that wires the code to a
 * fake API and to recorders, so the order of side effects can be compared. Time in the like tests
 * is a plain counter handed to the throttle.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '#/models/ApiError';
import { FakeApi } from '../../../tests/fakeApi';
import { episodeEntryMap, watchReplyMap } from '../../../tests/dramaSamples';
import {
  DramaLikeToggle,
  EpisodeAccess,
  episodeAccess,
  parseDramaEpisodeEntry,
  parseDramaWatchInfo,
  unlockDramaEpisode,
  vipPageAddress,
  watchableVideo,
  type DramaUnlockPage,
  type DramaWatchInfo,
  type EpisodeLikeState,
} from './dramaEpisodeService';

const episodeEntry = episodeEntryMap;
const watchReply = watchReplyMap;

describe('reading a watch info', () => {
  it('fills the absent fields', () => {
    const info = parseDramaWatchInfo({ vid: '9', episodesList: null });
    expect(info).toMatchObject({ likeNumber: 0, follow: false, liked: false, own: false, episodesList: [], videoInfo: undefined, buyVipUrl: undefined });
  });

  // The parser reads living and shareUrl just for their type and leaves them out of its result, so
  // a wrong value there still rejects the whole info.
  it.each([
    ['likeNumber', '12'],
    ['follow', 1],
    ['living', 'yes'],
    ['shareUrl', 5],
    ['status', 1.5],
    ['videoInfo', [1]],
    ['episodesList', { a: 1 }],
  ])('fails as a whole on a wrong "%s"', (key, value) => {
    expect(() => parseDramaWatchInfo(watchReply(1, { [key]: value }))).toThrow();
  });

  it('drops a malformed episode alone and logs it', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const info = parseDramaWatchInfo(watchReply(1, { episodesList: [episodeEntry(1), episodeEntry(2, { own: 'no' }), episodeEntry(3)] }));
    expect(info.episodesList.map((e) => e.episodes)).toEqual([1, 3]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('DramaEpisodeEntry转换失败:'));
    warn.mockRestore();
  });

  // free is tested first, so it wins even with own and vip set; vip counts only together with own,
  // and without it the episode stays locked.
  it.each([
    [{ free: true, own: false, vip: false }, EpisodeAccess.free],
    [{ free: true, own: true, vip: true }, EpisodeAccess.free],
    [{ free: false, own: true, vip: false }, EpisodeAccess.purchased],
    [{ free: false, own: true, vip: true }, EpisodeAccess.vip],
    [{ free: false, own: false, vip: true }, EpisodeAccess.locked],
    [{ free: false, own: false, vip: false }, EpisodeAccess.locked],
  ])('access of %o is %s', (flags, access) => {
    expect(episodeAccess(parseDramaEpisodeEntry(episodeEntry(5, flags)))).toBe(access);
  });

  it('offers a video only for an episode the viewer owns, and the VIP page only on the web', () => {
    const sneaky = parseDramaWatchInfo(watchReply(1, { own: false }));
    expect(watchableVideo(sneaky)).toBeUndefined();
    expect(watchableVideo(parseDramaWatchInfo(watchReply(1)))?.playUrl).toBe('http://127.0.0.1/v1.mp4');
    expect(vipPageAddress(parseDramaWatchInfo(watchReply(3)))).toBe('https://pay.example/vip');
    // This text is a well-formed URL, so it survives parsing and is turned away by the protocol
    // check; the text on the next line fails in the URL constructor and is already undefined in
    // the info.
    expect(vipPageAddress(parseDramaWatchInfo(watchReply(3, { buyVipUrl: 'javascript:alert(1)' })))).toBeUndefined();
    expect(vipPageAddress(parseDramaWatchInfo(watchReply(3, { buyVipUrl: 'not a url' })))).toBeUndefined();
  });
});

describe('unlocking', () => {
  const entry = parseDramaEpisodeEntry(episodeEntry(3));
  // All side effects go into the one seen list, since their order relative to each other is what
  // the tests compare. The default reload answers an owned episode 3.
  function setUp(buy: () => unknown, reload: () => Promise<DramaWatchInfo> = async () => parseDramaWatchInfo(watchReply(3, { own: true }))) {
    const api = new FakeApi(() => buy());
    const seen: string[] = [];
    const page: DramaUnlockPage = { vid: '5001', dropCachedEpisodes: () => seen.push('drop'), loadDramaEpisode: (n) => (seen.push(`load ${n}`), reload()) };
    const deps = { api, toast: (t: string) => seen.push(`toast ${t}`), openRecharge: () => seen.push('recharge'), markBalanceStale: () => seen.push('balance stale') };
    return { api, seen, run: (whole: boolean) => unlockDramaEpisode(deps, page, entry, whole) };
  }

  // A whole purchase passes no episode number, which goes out as 0, yet the reload still asks for
  // episode 3, the entry's own number.
  it.each([
    [false, 3],
    [true, 0],
  ])('whole drama %s sends episodes %i, marks the balance stale, toasts, drops the cache and reloads', async (whole, sent) => {
    const { api, seen, run } = setUp(() => ({ code: 0 }));
    const info = await run(whole);
    expect(api.callsTo('/clips/theater/buy')[0]?.params).toEqual({ vid: '5001', episodes: sent });
    expect(seen).toEqual(['balance stale', 'toast 您已成功解锁，请继续观赏', 'drop', 'load 3']);
    expect(info?.own).toBe(true);
  });

  // The first two codes are in shortBalanceCodes and open the recharge sheet instead of a toast;
  // 1003 is not, and a TypeError is no ApiError, so both show their message.
  it.each([
    [new ApiError(19009, '余额不足'), ['balance stale', 'recharge']],
    [new ApiError(16002, '金币不足'), ['balance stale', 'recharge']],
    [new ApiError(1003, '已解锁，无需重复购买'), ['balance stale', 'toast 已解锁，无需重复购买']],
    // The reply was lost: the coins may have gone all the same.
    [new TypeError('网络断了'), ['balance stale', 'toast 网络断了']],
  ])('a failed buy (%s) is passed on, with no reload', async (error, steps) => {
    const { seen, run } = setUp(() => {
      throw error;
    });
    await expect(run(false)).rejects.toBe(error);
    expect(seen).toEqual(steps);
  });

  // A rejection here would look to the caller like a failed buy, though the purchase went through.
  it('answers success when only the reload fails', async () => {
    const { seen, run } = setUp(
      () => ({}),
      () => Promise.reject(new ApiError(-1, '网络不给力')),
    );
    await expect(run(false)).resolves.toBeUndefined();
    expect(seen).toEqual(['balance stale', 'toast 您已成功解锁，请继续观赏', 'drop', 'load 3']);
  });
});

describe('liking', () => {
  // apply writes state as a page would, so the next tap starts from what the last one showed; t is
  // the clock the throttle reads.
  function setUp(reply: () => unknown = () => ({})) {
    let t = 0;
    const toasts: string[] = [];
    const api = new FakeApi(reply);
    const toggle = new DramaLikeToggle(api, (x) => toasts.push(x), () => t);
    let state: EpisodeLikeState = { liked: false, likeNumber: 0 };
    const shown: EpisodeLikeState[] = [];
    const apply = (s: EpisodeLikeState) => {
      state = s;
      shown.push(s);
    };
    const info = parseDramaWatchInfo(watchReply(1));
    return { api, toasts, shown, tap: (target?: boolean) => toggle.toggleDramaLike(info, state, apply, target), advance: (ms: number) => (t += ms), state: () => state, set: (s: EpisodeLikeState) => (state = s) };
  }

  it('a second change within 2 s toasts and changes nothing; after 2 s it runs', async () => {
    const s = setUp();
    await s.tap();
    // 1500 ms lies inside the 2000 ms window. The further 600 make 2100 since the first tap and
    // the change runs, so the refused tap did not restart the window.
    s.advance(1500);
    await s.tap();
    expect(s.toasts).toEqual(['想想再决定吧']);
    expect(s.state()).toEqual({ liked: true, likeNumber: 1 });
    s.advance(600);
    await s.tap();
    expect(s.state()).toEqual({ liked: false, likeNumber: 0 });
    expect(s.api.callsTo('/clips/theater/click').map((c) => c.params)).toEqual([
      { vid: '5001', episodes: 1, isClick: true },
      { vid: '5001', episodes: 1, isClick: false },
    ]);
  });

  it('a double tap on a liked episode does nothing, not even the throttle', async () => {
    const s = setUp();
    s.set({ liked: true, likeNumber: 5 });
    // The target equals the current flag, so the call returns before it reaches the throttle. The
    // tap right after, at the same clock time, therefore still runs and takes 5 to 4.
    expect(s.tap(true)).toBeUndefined();
    await s.tap();
    expect(s.toasts).toEqual([]);
    expect(s.state()).toEqual({ liked: false, likeNumber: 4 });
  });

  it('a failed request puts the old state back silently', async () => {
    const s = setUp(() => {
      throw new ApiError(-1, '网络不给力');
    });
    s.set({ liked: false, likeNumber: 7 });
    await s.tap();
    expect(s.shown).toEqual([
      { liked: true, likeNumber: 8 },
      { liked: false, likeNumber: 7 },
    ]);
    expect(s.toasts).toEqual([]);
  });

  it('never counts below 0', async () => {
    const s = setUp();
    s.set({ liked: true, likeNumber: 0 });
    // 0 - 1 would give -1; the count is held at 0.
    await s.tap();
    expect(s.state()).toEqual({ liked: false, likeNumber: 0 });
  });
});
