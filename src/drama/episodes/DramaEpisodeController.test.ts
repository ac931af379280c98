/*
 * Runs DramaEpisodeController with a real EpisodePlayerRegistry and DramaOwnershipSignal, while
 * fakes and recorders take the place of the players, the API, the unlock sheet and the page
 * callbacks. setUp builds one environment and returns make, which adds episode pages to it, so
 * neighbouring pages affect each other through the registry and the ownership signal. A typical
 * case settles an episode or changes a fake player's state, calls flush where promises or a frame
 * are involved, and then reads what was recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '#/models/ApiError';
import { FakeApi } from '../../../tests/fakeApi';
import { fakeVideoPlayers } from '../../../tests/fakeVideoPlayer';
import { watchInfo } from '../../../tests/dramaSamples';
import { DramaEpisodeController, UnlockChoice, type DramaEpisodeCallbacks, type UnlockOffer } from './DramaEpisodeController';
import { parseDramaEpisodeEntry, type DramaWatchInfo } from './dramaEpisodeService';
import { DramaOwnershipSignal, EpisodePlayerRegistry } from './EpisodePlayerRegistry';
import { episodeEntryMap } from '../../../tests/dramaSamples';

/**
 * An unlock passes through several promises and a frame that is stubbed as a timer, so one turn of
 * the event loop is not enough; each round lets work queued by the previous one run.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

beforeEach(() => {
  // onSettled offers the unlock from an animation frame. As a zero timeout, that frame falls
  // within reach of flush.
  vi.stubGlobal('requestAnimationFrame', (fn: () => void) => setTimeout(fn, 0));
});
afterEach(() => vi.unstubAllGlobals());

function setUp({ answers = [] as (UnlockChoice | undefined)[], ownName = '10001', follow = async () => {}, unlock = undefined as DramaEpisodeCallbacks['unlock'] | undefined } = {}) {
  const registry = new EpisodePlayerRegistry();
  const ownership = new DramaOwnershipSignal();
  const players = fakeVideoPlayers();
  const seen: string[] = [];
  const offers: UnlockOffer[] = [];
  const toasts: string[] = [];
  // Episodes 1 and 2 are owned at first. A buy replaces this function, and since loadInfo reads
  // the variable at call time, later loads by every page see the new ownership.
  let owned = (n: number) => n <= 2;
  const callbacks: DramaEpisodeCallbacks = {
    started: (v) => seen.push(`started ${v.episodes}`),
    playNext: () => seen.push('next'),
    closed: (n) => seen.push(`closed ${n}`),
    setFollow: (f) => seen.push(`setFollow ${f}`),
    unlock:
      unlock ??
      (async (entry, whole) => {
        seen.push(`unlock ${entry.episodes} ${whole}`);
        owned = whole ? () => true : (n) => n <= 2 || n === entry.episodes;
        // Comes after owned has changed, because the signal makes the other pages load their info
        // again and they would otherwise still find it locked. The buying page skips the signal
        // while its unlock runs and applies the returned info instead.
        ownership.notify();
        return watchInfo(entry.episodes, {}, { owned });
      }),
    loadInfo: async (n) => (seen.push(`load ${n}`), watchInfo(n, {}, { owned })),
    openWebPage: (u) => seen.push(`web ${u}`),
  };
  const make = (episode: number, info: DramaWatchInfo | Promise<DramaWatchInfo> = watchInfo(episode, {}, { owned })) => {
    const c = new DramaEpisodeController(parseDramaEpisodeEntry(episodeEntryMap(episode)), info, {
      api: new FakeApi(() => ({})),
      registry,
      ownership,
      callbacks,
      createVideoPlayer: players.create,
      toast: (t) => toasts.push(t),
      // Answers are used up in order; once none are left, shift gives undefined, which the
      // controller takes as a dismissed sheet.
      showUnlockSheet: async (offer) => (offers.push(offer), answers.shift()),
      follow: (name, f) => (seen.push(`follow ${name} ${f}`), follow()),
      ownName,
    });
    // Registers the settle callback and applies an info that is already there, so an owned episode
    // has its player by the time make returns.
    c.setUp();
    return c;
  };
  return { registry, players, seen, offers, toasts, make };
}

describe('a drama episode page', () => {
  it('a locked episode has no player and offers the unlock sheet at each settle; dismissing leaves it locked', async () => {
    const s = setUp();
    const page = s.make(3);
    expect(page.player.value).toBeUndefined();
    s.registry.settleEpisode(3);
    await flush();
    // Dismissing the sheet sets no flag in the controller, so a second settle offers again and two
    // equal offers are recorded.
    s.registry.settleEpisode(3);
    await flush();
    expect(s.offers).toEqual([
      { vipUrl: 'https://pay.example/vip', totalPrice: 150, singlePrice: 10 },
      { vipUrl: 'https://pay.example/vip', totalPrice: 150, singlePrice: 10 },
    ]);
    expect(page.player.value).toBeUndefined();
    expect(s.players.made).toEqual([]);
  });

  it('a single unlock binds the player and, the page being active, plays it', async () => {
    const s = setUp({ answers: [UnlockChoice.single] });
    const page = s.make(3);
    // Episode 3 has no player yet. The controller only initializes the one it creates, so the play
    // expected below comes from the registry, which has to remember the active episode until the
    // unlock registers its player.
    await s.registry.activateEpisodePlayer(3);
    s.registry.settleEpisode(3);
    await flush();
    expect(s.seen).toContain('unlock 3 false');
    expect(page.player.value?.dataSource).toBe('http://127.0.0.1/v3.mp4');
    expect(s.players.made[0]!.calls).toEqual(['initialize', 'play']);
  });

  it('after a whole-drama unlock a built neighbour binds its player and plays without the sheet', async () => {
    const s = setUp({ answers: [UnlockChoice.wholeDrama] });
    s.make(3);
    // Built before the buy from a locked info, so the ownership signal is its only way to get a
    // player here.
    const neighbour = s.make(4);
    s.registry.settleEpisode(3);
    await flush();
    expect(s.seen.filter((x) => x.startsWith('unlock'))).toEqual(['unlock 3 true']);
    expect(neighbour.player.value?.dataSource).toBe('http://127.0.0.1/v4.mp4');
    s.registry.deactivateEpisodePlayer(3);
    await s.registry.activateEpisodePlayer(4);
    // Its info is owned by now, so onSettled stops before the sheet and the only offer stays the
    // one for episode 3.
    s.registry.settleEpisode(4);
    await flush();
    expect(s.offers).toHaveLength(1);
    expect(s.players.made.find((p) => p.dataSource.endsWith('v4.mp4'))!.calls).toContain('play');
  });

  it('a buy whose reload failed fetches the episode again at the next settle, without the sheet', async () => {
    // This unlock replaces the recording one: it answers undefined, meaning bought but not
    // reloaded, and leaves owned unchanged. The page then sets loadFailed and refetchOnSettle.
    const s = setUp({ answers: [UnlockChoice.single], unlock: async () => undefined });
    const page = s.make(3);
    s.registry.settleEpisode(3);
    await flush();
    expect(page.player.value).toBeUndefined();
    // Takes the refetch branch of onSettled, which clears the flag, loads the info and returns
    // before any offer.
    s.registry.settleEpisode(3);
    await flush();
    // The sample's loader still says locked: the page shows what the server says, with no second sheet.
    expect(s.offers).toHaveLength(1);
    expect(s.seen).toEqual(['load 3']);
  });

  it.each([
    [UnlockChoice.vip, ['web https://pay.example/vip']],
    [undefined, []],
  ])('answer %s of the sheet', async (answer, steps) => {
    const s = setUp({ answers: [answer] });
    s.make(3);
    s.registry.settleEpisode(3);
    await flush();
    // Neither answer reaches unlock: vip opens the address taken from the info, and a dismissal
    // ends the offer.
    expect(s.seen).toEqual(steps);
  });

  it('a free episode offers nothing and counts as started once; it moves on once per completion', async () => {
    const s = setUp();
    s.make(1);
    s.registry.settleEpisode(1);
    await flush();
    const p = s.players.made[0]!;
    p.set({ isPlaying: true });
    p.set({ isPlaying: false });
    // The started flag is already set, so playing again after a pause does not report a second
    // start; the ended flag does the same for the repeated completion below.
    p.set({ isPlaying: true });
    p.set({ isPlaying: false, isCompleted: true });
    p.set({ isCompleted: true });
    expect(s.offers).toEqual([]);
    expect(s.seen).toEqual(['started 1', 'next']);
  });

  it('a tap pauses a playing episode and plays it again from the start after its end, moving on again', async () => {
    const s = setUp();
    const page = s.make(1);
    const p = s.players.made[0]!;
    p.set({ isPlaying: true, duration: 5 });
    page.togglePlayback();
    expect(p.calls.at(-1)).toBe('pause');
    p.set({ isCompleted: true, position: 5 });
    // togglePlayback clears the ended flag before it activates the player. Without that the second
    // completion would not call playNext, and the count below would be 1.
    page.togglePlayback();
    await flush();
    expect(p.calls.slice(-2)).toEqual(['seek 0', 'play']);
    p.set({ isPlaying: false, isCompleted: true });
    expect(s.seen.filter((x) => x === 'next')).toHaveLength(2);
  });

  it('keeps a running player for the same address and releases the old one for another', () => {
    const s = setUp();
    const page = s.make(1);
    // The address is the same, so bindEpisodePlayer returns early and playback goes on while the
    // like count is updated.
    page.applyEpisodeWatchInfo(watchInfo(1, { likeNumber: 99 }));
    expect(s.players.made).toHaveLength(1);
    page.applyEpisodeWatchInfo(watchInfo(1, { videoInfo: { id: 1, episodes: 1, duration: 30, playUrl: 'http://127.0.0.1/other.mp4' } }));
    // In order of creation: the first player is disposed, its replacement is live.
    expect(s.players.made.map((p) => p.disposed)).toEqual([true, false]);
    expect(s.registry.playerOf(1)?.dataSource).toBe('http://127.0.0.1/other.mp4');
  });

  it('teardown marks the episode closed, unregisters and disposes its player', () => {
    const s = setUp();
    const page = s.make(1);
    page.dispose();
    // The second call returns at the disposed check, so closed is reported once.
    page.dispose();
    expect(s.seen).toEqual(['closed 1']);
    expect(s.players.made[0]!.disposed).toBe(true);
    expect(s.registry.playerOf(1)).toBeUndefined();
  });

  it('one’s own drama has no follow button', () => {
    // 20001 is the sample drama's anchor, so with that name the viewer is the anchor.
    expect(setUp({ ownName: '20001' }).make(1).canFollow).toBe(false);
    expect(setUp().make(1).canFollow).toBe(true);
  });

  it('a follow shows at once and a failed one reverts with its message', async () => {
    const s = setUp({ follow: () => Promise.reject(new ApiError(1, '关注失败')) });
    const page = s.make(1);
    const shown: boolean[] = [];
    page.follow.addListener(() => shown.push(page.follow.value));
    await page.toggleFollow();
    // Shown as true before the request is answered, then put back to false when it fails.
    // setFollow is called both times, so the cached infos are reverted as well.
    expect(shown).toEqual([true, false]);
    expect(s.seen).toEqual(['setFollow true', 'follow 20001 true', 'setFollow false']);
    expect(s.toasts).toEqual(['关注失败']);
    expect(page.info.value?.follow).toBe(false);
  });

  it('dragging the progress bar hides the overlay until the drag ends', () => {
    const page = setUp().make(1);
    page.setDragging(true);
    expect(page.overlayHidden.value).toBe(true);
    page.setDragging(false);
    expect(page.overlayHidden.value).toBe(false);
  });

  it('applies an info that arrives after set-up, and none after teardown', async () => {
    const s = setUp();
    let answer!: (i: DramaWatchInfo) => void;
    // A promise runs its executor at once, so answer is already set when make returns. The later
    // make assigns it again, for the second page.
    const page = s.make(1, new Promise((r) => (answer = r)));
    expect(page.info.value).toBeUndefined();
    answer(watchInfo(1));
    await flush();
    expect(page.player.value).toBeDefined();
    const late = s.make(2, new Promise((r) => (answer = r)));
    late.dispose();
    // The page is disposed by now, so applyWhenLoaded drops the info and the one player made is
    // that of episode 1.
    answer(watchInfo(2));
    await flush();
    expect(s.players.made).toHaveLength(1);
  });
});
