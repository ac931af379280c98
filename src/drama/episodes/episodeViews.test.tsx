/*
 * Renders the episodes sheet, the unlock sheet and the episode page, then drives them by clicks,
 * keys and pointer events. The sheets report choices through callbacks that fill arrays, which the
 * tests compare. The page gets its collaborators, among them a fake API and fake video players,
 * through one deps object in which a test can replace single entries. The loading tests hold each
 * later load open until they answer it by hand. Animations run on a recording player whose log is
 * looked up by the element it draws in.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FakeApi } from '../../../tests/fakeApi';
import { fakeVideoPlayers } from '../../../tests/fakeVideoPlayer';
import { renderWithIcons } from '../../../tests/iconSet';
import { episodeEntryMap, watchInfo, watchReplyMap } from '../../../tests/dramaSamples';
import { UnlockChoice, type DramaEpisodeDeps } from './DramaEpisodeController';
import { fetchDramaEpisode, parseDramaEpisodeEntry, unlockDramaEpisode } from './dramaEpisodeService';
import { ApiError } from '#/models/ApiError';
import { DramaEpisodesSheet, groupChipText, groupEpisodes } from './DramaEpisodesSheet';
import { DramaEpisodeView } from './DramaEpisodeView';
import { DramaOwnershipSignal, EpisodePlayerRegistry } from './EpisodePlayerRegistry';
import { EpisodeUnlockSheet } from './EpisodeUnlockSheet';

// The animation library's player, recorded per drawn view so a test sees which way each one ran.
const svga = vi.hoisted(() => ({ players: new Map<HTMLElement, string[]>() }));
vi.mock('#/shell/effects/svgaLibrary', async (original) => ({
  ...(await original<object>()),
  loadSvgaLibrary: async () => ({
    Parser: class {},
    Player: class {
      loops = 0;
      clearsAfterStop = true;
      fillMode = 'Forward';
      private readonly log: string[] = [];
      private finished: (() => void) | undefined;
      constructor(el: HTMLElement) {
        // The map holds the same array the player pushes to, so a log fetched once keeps showing
        // later steps.
        svga.players.set(el, this.log);
      }
      setVideoItem() {}
      setContentMode() {}
      startAnimation(reverse?: boolean) {
        // With the fill mode the pass starts with: it decides the frame the pass rests on.
        this.log.push(`${reverse ? 'backward' : 'forward'} ${this.fillMode}`);
        // The finish handler, when one is set, is called within the start itself, so a test sees
        // the end state without waiting for frames.
        this.finished?.();
      }
      stopAnimation() {}
      clear() {}
      stepToFrame(frame: number) {
        this.log.push(`frame ${frame}`);
      }
      onFinished(fn: () => void) {
        this.finished = fn;
      }
      onFrame() {}
    },
  }),
}));

const entries = (n: number) => Array.from({ length: n }, (_, i) => parseDramaEpisodeEntry(episodeEntryMap(i + 1)));

describe('the episode groups', () => {
  // Runs hold 18 episodes: 40 splits into 18, 18 and 4. A last run of one episode, as with 19,
  // shows the bare number rather than a range.
  it.each([
    [40, ['1 - 18', '19 - 36', '37 - 40']],
    [36, ['1 - 18', '19 - 36']],
    [19, ['1 - 18', '19']],
    [3, ['1 - 3']],
  ])('%i episodes give %j', (n, chips) => {
    expect(groupEpisodes(entries(n), 1).groups.map(groupChipText)).toEqual(chips);
  });

  it('selects the run of the current episode, sorting by number', () => {
    // The entries arrive from 40 down to 1; selected is a zero-based index, so 1 means the run 19
    // - 36.
    expect(groupEpisodes(entries(40).map((_, i, all) => all[all.length - 1 - i]!), 20).selected).toBe(1);
  });
});

describe('the episodes sheet', () => {
  // current is an episode number counted from 1, hence the index current - 1; by default the
  // viewer is on episode 20 and last watched 21.
  const renderSheet = (over: Record<string, unknown>, current = 20, record = { lastWatchedEpisode: 21 }) => {
    const chosen: number[] = [];
    const info = watchInfo(1, over, { count: 40 });
    renderWithIcons(<DramaEpisodesSheet info={info} current={info.episodesList[current - 1]!} entries={info.episodesList} readRecord={async () => record} choose={(e) => chosen.push(e.episodes)} />);
    return chosen;
  };

  it('opens on the run of the current episode at its offset, marks the last watched one, and answers a tap', async () => {
    const chosen = renderSheet({ status: 0, watchNumber: 12345 });
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('19 - 36');
    expect(screen.getByTestId('drama-episodes-list').scrollTop).toBe(2280);
    expect(screen.getByText('更新中')).toBeTruthy();
    expect(screen.getByText('1.2万播放量 · 更新至第40集')).toBeTruthy();
    // Only the selected run is drawn, so the cells start at episode 19: cells[1] is the current 20
    // and cells[2] the last watched 21. That mark is awaited because the record is read
    // asynchronously.
    const cells = screen.getAllByTestId('drama-episode-cell');
    expect(await within(cells[2]!).findByText('上次看过')).toBeTruthy();
    const lockMark = within(cells[1]!).getByRole('img', { name: '未解锁' });
    expect(within(lockMark).getByTestId('cloud-icon-box').dataset['icon']).toBe('assets/drama_collection/drama_episode_locked_mark.png');
    fireEvent.click(cells[1]!);
    expect(chosen).toEqual([20]);
    fireEvent.click(screen.getByRole('tab', { name: '37 - 40' }));
    expect(screen.getAllByTestId('drama-episode-cell')).toHaveLength(4);
  });

  // There are three ranges and the middle one is selected first: right goes to the last, right
  // again wraps to the first, left wraps back to the last.
  it('the ranges are one Tab stop that the arrow keys move, wrapping at the ends', () => {
    renderSheet({}, 20);
    const selected = () => screen.getByRole('tab', { selected: true });
    // The selected tab is the one with tabIndex 0. Focus has to move along with the selection, or
    // the next arrow key would go to a tab that has left the Tab order.
    expect(screen.getAllByRole('tab').filter((t) => t.tabIndex === 0)).toEqual([selected()]);
    selected().focus();
    fireEvent.keyDown(selected(), { key: 'ArrowRight' });
    expect(selected().textContent).toBe('37 - 40');
    expect(document.activeElement).toBe(selected());
    fireEvent.keyDown(selected(), { key: 'ArrowRight' });
    expect(selected().textContent).toBe('1 - 18');
    fireEvent.keyDown(selected(), { key: 'ArrowLeft' });
    expect(selected().textContent).toBe('37 - 40');
  });

  it('without a status shows no tag and no update line', () => {
    renderSheet({}, 1);
    expect(screen.queryByText('更新中')).toBeNull();
    expect(screen.queryByText(/更新至第/)).toBeNull();
  });
});

describe('the unlock sheet', () => {
  // An undefined vipUrl or totalPrice takes its button away; the second row leaves just the single
  // purchase.
  it.each([
    [{ vipUrl: 'https://pay.example/vip', totalPrice: 150, singlePrice: 10 }, ['开通VIP，免费观看全部剧集', '全部解锁', '单集解锁']],
    [{ vipUrl: undefined, totalPrice: undefined, singlePrice: 10 }, ['单集解锁']],
  ])('offers %o', (offer, texts) => {
    const answers: UnlockChoice[] = [];
    renderWithIcons(<EpisodeUnlockSheet offer={offer} answer={(c) => answers.push(c)} />);
    // The sheet's pictures, and no text of its own beyond the buttons'.
    const pictures = screen.getAllByTestId('cloud-icon-box').map((b) => b.dataset['icon']);
    expect(pictures[0]).toBe('assets/drama_collection/drama_unlock_bg.png');
    // The first picture is the sheet's background, the rest belong to the buttons. Sets are
    // compared, so a picture used by several buttons counts once.
    expect(new Set(pictures.slice(1))).toEqual(new Set([...(offer.vipUrl ? ['assets/drama_collection/drama_unlock_vip_bg.png'] : []), 'assets/drama_collection/drama_unlock_btn_bg.png']));
    expect(screen.getByTestId('episode-unlock-sheet').textContent).toBe(texts.map((t) => (t === '全部解锁' ? `${t}${offer.totalPrice}金币` : t === '单集解锁' ? `${t}${offer.singlePrice}金币` : t)).join(''));
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.textContent?.replace(/\d+金币$/, ''))).toEqual(texts);
    for (const b of buttons) fireEvent.click(b);
    const choiceOf: Record<string, UnlockChoice> = { '开通VIP，免费观看全部剧集': UnlockChoice.vip, '全部解锁': UnlockChoice.wholeDrama, '单集解锁': UnlockChoice.single };
    expect(answers).toEqual(texts.map((t) => choiceOf[t]));
  });
});

describe('the episode page', () => {
  // episode counts from 1, and extra is spread last so that a test can replace a default. The
  // default ownName differs from the host's, which keeps the follow button in place.
  function renderPage(episode: number, over: Record<string, unknown> = {}, ownName = '10001', extra: Partial<DramaEpisodeDeps> = {}) {
    const players = fakeVideoPlayers();
    const deps: DramaEpisodeDeps = {
      api: new FakeApi(() => ({})),
      registry: new EpisodePlayerRegistry(),
      ownership: new DramaOwnershipSignal(),
      callbacks: { started: () => {}, playNext: () => {}, closed: () => {}, setFollow: () => {}, unlock: async () => undefined, loadInfo: async (n) => watchInfo(n), openWebPage: () => {} },
      createVideoPlayer: players.create,
      toast: () => {},
      showUnlockSheet: async () => undefined,
      follow: async () => {},
      ownName,
      ...extra,
    };
    const info = watchInfo(episode, over);
    render(<DramaEpisodeView entry={info.episodesList[episode - 1]!} info={info} deps={deps} />);
    return players;
  }

  it.each([
    [0, '点个赞'],
    [12345, '1.2万'],
  ])('shows a like count of %i as %s', (n, text) => {
    renderPage(1, { likeNumber: n });
    expect(within(screen.getByTestId('drama-like')).getByText(text)).toBeTruthy();
  });

  it('a locked episode shows no video and no progress bar', () => {
    const players = renderPage(3);
    expect(players.made).toEqual([]);
    expect(screen.queryByTestId('video-seek-bar')).toBeNull();
    expect(screen.getByText(/^第3集 ׀/)).toBeTruthy();
  });

  it('an unlock paid whose reload failed shows the load failure; its retry loads the episode and plays, charging nothing again', async () => {
    let watchFails = 1;
    const api = new FakeApi((c) => {
      // The path is tested first, so the buy leaves the counter alone. The first watch call sees 1
      // and fails; the second sees 0 and gets an owned episode.
      if (c.path === '/clips/theater/watch' && watchFails-- > 0) throw new ApiError(500, '服务器开小差了');
      if (c.path === '/clips/theater/watch') return { code: 0, data: watchReplyMap(3, {}, { owned: () => true }) };
      return { code: 0, data: {} };
    });
    const registry = new EpisodePlayerRegistry();
    const toasts: string[] = [];
    const page = { vid: 'd1', dropCachedEpisodes: () => {}, loadDramaEpisode: (n: number) => fetchDramaEpisode(api, 'd1', n) };
    const unlockDeps = { api, toast: (t: string) => void toasts.push(t), openRecharge: () => {}, markBalanceStale: () => {} };
    const players = renderPage(3, {}, '10001', {
      api,
      registry,
      showUnlockSheet: async () => UnlockChoice.single,
      callbacks: {
        started: () => {},
        playNext: () => {},
        closed: () => {},
        setFollow: () => {},
        unlock: (entry, whole) => unlockDramaEpisode(unlockDeps, page, entry, whole),
        loadInfo: (n) => page.loadDramaEpisode(n),
        openWebPage: () => {},
      },
    });
    // Settling on the locked episode sets the unlock going; the sheet's stub answers at once with
    // the single purchase.
    act(() => registry.settleEpisode(3));
    await waitFor(() => expect(toasts).toEqual(['您已成功解锁，请继续观赏']));
    const retry = await screen.findByRole('button', { name: '加载失败，点击重试' });
    expect(players.made).toEqual([]);
    fireEvent.click(retry);
    await waitFor(() => expect(players.made.map((p) => p.dataSource)).toEqual([watchInfo(3, {}, { owned: () => true }).videoInfo!.playUrl]));
    expect(screen.queryByRole('button', { name: '加载失败，点击重试' })).toBeNull();
    // One buy and two watch calls, the failed reload and the retry. A second buy would mean that
    // retrying charges again.
    expect(api.callsTo('/clips/theater/buy')).toHaveLength(1);
    expect(api.callsTo('/clips/theater/watch')).toHaveLength(2);
  });

  describe('an episode whose info does not load', () => {
    /** The page of episode `n` while its first load is still out; each later load waits for the test's answer. */
    function renderLoading(n: number, first: Promise<ReturnType<typeof watchInfo>>) {
      const players = fakeVideoPlayers();
      const ownership = new DramaOwnershipSignal();
      // Each loadInfo call adds its own resolve and reject, so answers[0] settles the first load
      // after the initial one and answers[1] the next.
      const answers: { resolve(info: ReturnType<typeof watchInfo>): void; reject(e: unknown): void }[] = [];
      const loadInfo = vi.fn(() => new Promise<ReturnType<typeof watchInfo>>((resolve, reject) => void answers.push({ resolve, reject })));
      const deps: DramaEpisodeDeps = {
        api: new FakeApi(() => ({})),
        registry: new EpisodePlayerRegistry(),
        ownership,
        callbacks: { started: () => {}, playNext: () => {}, closed: () => {}, setFollow: () => {}, unlock: async () => undefined, loadInfo, openWebPage: () => {} },
        createVideoPlayer: players.create,
        toast: () => {},
        showUnlockSheet: async () => undefined,
        follow: async () => {},
        ownName: '10001',
      };
      render(<DramaEpisodeView entry={watchInfo(n).episodesList[n - 1]!} info={first} deps={deps} />);
      const retry = () => screen.queryByRole('button', { name: '加载失败，点击重试' });
      return { players, ownership, answers, loadInfo, retry };
    }
    // A function, so the rejection is created only when a test hands it to the view; made earlier,
    // it could end as an unhandled rejection.
    const failure = () => Promise.reject(new ApiError(500, '服务器开小差了'));

    it('a first load that fails offers "加载失败，点击重试"; a failed retry offers it again, a good one plays the episode', async () => {
      const p = renderLoading(1, failure());
      // The empty act lets the rejection reach the view and the result be rendered before the
      // button is looked up.
      await act(async () => {});
      fireEvent.click(p.retry()!);
      // While the retry runs the failure is not shown.
      expect([p.retry(), p.loadInfo.mock.calls.length]).toEqual([null, 1]);
      await act(async () => p.answers[0]!.reject(new ApiError(500, '服务器开小差了')));
      fireEvent.click(p.retry()!);
      await act(async () => p.answers[1]!.resolve(watchInfo(1)));
      expect(p.retry()).toBeNull();
      expect(p.players.made.map((x) => x.dataSource)).toEqual([watchInfo(1).videoInfo!.playUrl]);
    });

    it('a locked episode drops the failure once a purchase elsewhere reloads it', async () => {
      const p = renderLoading(3, failure());
      await act(async () => {});
      expect(p.retry()).not.toBeNull();
      // The reload comes from the signal here, not from a click, so answers[0] belongs to it. The
      // info is still that of a locked episode: the failure must go although no video follows.
      act(() => p.ownership.notify());
      await act(async () => p.answers[0]!.resolve(watchInfo(3)));
      expect(p.retry()).toBeNull();
    });
  });

  it('one’s own drama shows no follow button', () => {
    // ownName is what differs from the default rendering: it names the drama's host, so viewer and
    // host are the same.
    renderPage(1, {}, '20001');
    expect(screen.queryByTestId('drama-follow')).toBeNull();
  });

  it('dragging the progress bar fades the overlay until the drag ends; a tap pauses, a double tap likes', async () => {
    // A tap is checked 300 ms later, time enough to tell it from a double tap, and the fake clock
    // makes that time pass without waiting.
    vi.useFakeTimers();
    const players = renderPage(1);
    const slider = within(screen.getByTestId('video-seek-bar')).getByRole('slider');
    const column = screen.getByTestId('drama-like').parentElement!;
    fireEvent.pointerDown(slider);
    expect(column.style.opacity).toBe('0');
    fireEvent.pointerUp(slider);
    expect(column.style.opacity).toBe('1');
    act(() => players.made[0]!.set({ isPlaying: true }));
    const video = screen.getByRole('button', { name: '暂停' });
    fireEvent.click(video);
    await act(async () => void vi.advanceTimersByTime(300));
    expect(players.made[0]!.calls.at(-1)).toBe('pause');
    // No time passes between these two clicks, so they count as one double tap. It raises the like
    // count by one, to 13.
    fireEvent.click(screen.getByRole('button', { name: '播放' }));
    fireEvent.click(screen.getByRole('button', { name: '播放' }));
    await act(async () => void vi.advanceTimersByTime(300));
    expect(within(screen.getByTestId('drama-like')).getByText('13')).toBeTruthy();
    vi.useRealTimers();
  });

  it('the like animation runs forward on a like and back on an unlike; the follow one rests by the follow flag', async () => {
    let now = 0;
    const asked: string[] = [];
    const loadMovie = async (asset: string) => {
      asked.push(asset);
      // 30 frames are numbered 0 to 29, which is why the followed state rests on frame 29.
      return { videoSize: { width: 46, height: 46 }, FPS: 20, frames: 30 };
    };
    renderPage(1, { liked: false, follow: true }, '10001', { loadMovie, now: () => now });
    // The player appears only after the library and the movie have loaded, both asynchronously,
    // hence the wait.
    const log = async (testId: string) => {
      const el = screen.getByTestId(testId);
      await vi.waitFor(() => expect(svga.players.get(el)).toBeDefined());
      return svga.players.get(el)!;
    };
    const like = await log('drama-like-animation');
    const follow = await log('drama-follow-animation');
    expect(asked).toHaveLength(2);
    expect(asked).toEqual(expect.arrayContaining(['assets/drama_collection/follow_animation.svga', 'assets/drama_collection/like_animation.svga']));
    // Applied without animating: the like at its start, the follow at its end.
    expect(like).toEqual(['frame 0']);
    expect(follow).toEqual(['frame 29']);
    fireEvent.click(screen.getByTestId('drama-like'));
    // Likes are throttled to one change in 2000 ms; without moving the clock on, the second click
    // would only toast.
    now += 3000;
    fireEvent.click(screen.getByTestId('drama-like'));
    expect(like).toEqual(['frame 0', 'forward Forward', 'backward Backward']);
    fireEvent.click(screen.getByRole('button', { name: '取消关注' }));
    expect(follow).toEqual(['frame 29', 'backward Backward']);
  });
});
