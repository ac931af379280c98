/*
 * Runs the drama watch page against a fake API, fake video players and an in-memory store, and
 * checks what the viewer sees, which requests go out and what is recorded. A test builds its
 * surroundings with world(), mounts the page with open(), lets pending work settle with flush(),
 * then drives the page through clicks, keys or player state. The bar geometry and the bar text are
 * also checked directly as plain functions. Toast texts gather in one shared array that is emptied
 * after each test.
 */
import { EffectFileCache } from '#/shell/effects/EffectFileCache';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventStream } from '#/core/EventStream';
import { Provide, provided } from '#/core/scope';
import { ValueNotifier } from '#/core/ValueNotifier';
import { WalletService } from '#/account/wallet/WalletService';
import { ApiError } from '#/models/ApiError';
import { DramaInfo } from '#/models/dramaRouteRecords';
import type { AppLifecycleState } from '#/platform/lifecycle';
import { InMemoryChannelTransport } from '#/platform/methodChannel';
import { MemoryKeyValueStore } from '#/platform/preferences';
import { AppConfigHolder } from '#/services/config/AppConfigHolder';
import { CurrentUserHolder } from '#/services/currentUser/CurrentUserHolder';
import { ApiClient } from '#/services/registry/serviceKeys';
import { SessionModel } from '#/services/session/SessionModel';
import { DramaWatchRecords } from '#/services/settings/DramaWatchRecords';
import { SettingsStore } from '#/services/settings/SettingsStore';
import { ExternalLinks } from '#/shell/appLinks/ExternalLinks';
import { CloudIconSet } from '#/shell/icons/CloudIconSet';
import { OverlayHost } from '#/shell/overlay/OverlayHost';
import { OverlayStack } from '#/shell/overlay/OverlayStack';
import { PageVisibilityRegistry } from '#/shell/pageVisibility';
import { CurrentPageContext } from '#/shell/router/currentPage';
import { AppRouterContext, type AppRouterLike } from '#/shell/router/routerContext';
import { FakeApi, type RecordedCall } from '../../../tests/fakeApi';
import { fakeVideoPlayers, type FakeVideoPlayer } from '../../../tests/fakeVideoPlayer';
import { watchInfo, watchReplyMap } from '../../../tests/dramaSamples';
import { readyIconSet } from '../../../tests/iconSet';
import { parseDramaWatchInfo } from '../episodes/dramaEpisodeService';
import { episodesBarText, type DramaWatchController } from './DramaWatchController';
import { DramaWatchPage } from './DramaWatchPage';
import { livePortalBars, livePortalValue } from './LivePortalCard';
import { noLiveText } from './recommendedLive';

/**
 * vi.mock is moved above the imports, so the array its factory uses has to be created by
 * vi.hoisted to exist in time.
 */
const toasts = vi.hoisted(() => [] as string[]);
// The module's other exports stay real; showToast alone is swapped for one that records its text.
vi.mock('#/shell/toast', async (original) => ({ ...(await original<object>()), showToast: (t: string) => void toasts.push(t) }));

// The recharge sheet's code comes with its first opening: it is here before the tests, so a wait
// for the sheet waits for the page, not for a busy machine's module loader.
await import('#/account/recharge/RechargeSheet');

// The array is emptied in place because the mock holds this same one. Real timers are restored
// here too, so a test that fails while they are faked does not stall the next flush.
afterEach(() => {
  toasts.length = 0;
  vi.useRealTimers();
});

const ok = (data: unknown = {}) => ({ code: 0, message: 'ok', data });
/**
 * Five short real waits, inside act, let chains of promises and the renders they cause run
 * through. It needs real timers: under fake ones the first wait would never end.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 5));
  });

interface WorldOptions {
  /** The watch reply for an episode; the sample drama of four episodes, two free, by default. */
  watch?: (episode: number) => unknown;
  /**
   * Keys are given without the store's prefix; values are the text of the record itself.
   */
  stored?: Record<string, string>;
  /**
   * Asked only for paths that world() does not answer itself, so it cannot replace the watch or
   * the balance reply.
   */
  reply?: (c: RecordedCall) => unknown;
}

/**
 * Builds one separate set of services per call, so that records, players and the live entry's
 * counter do not carry over between tests. The returned helpers read the same objects that the
 * page is given.
 */
function world({ watch = (n) => ok(watchReplyMap(n)), stored: seed = {}, reply }: WorldOptions = {}) {
  const kv = new MemoryKeyValueStore();
  // The text is encoded once more as a JSON string. A seed of "not json" is thus a valid stored
  // string whose content is unreadable, which is the case the record reader has to cope with.
  for (const [k, v] of Object.entries(seed)) kv.data.set(`zarpo.${k}`, JSON.stringify(v));
  const settings = new SettingsStore(kv);
  // The fixed clock ends in half a second, so the expected 1_700_000_000 shows that milliseconds
  // are cut off; rounding to nearest would give one second more.
  const records = new DramaWatchRecords(settings, () => 1_700_000_000_500);
  const session = new SessionModel();
  session.installSilently({ name: '10001', token: 'tok' });
  // The realtime subscription never settles and the profile load does nothing, so neither can
  // change the user during a test.
  const holder = new CurrentUserHolder({ session, realtime: () => ({ subscribeRealtimeChannel: () => new Promise(() => {}), unsubscribeRealtimeChannel: () => {} }), loadProfile: async () => {} });
  // An error thrown by a test's watch or reply function stands for a failed call; a returned value
  // is the reply body.
  const api = new FakeApi((c) => {
    if (c.path === '/clips/theater/watch') return watch(c.params!['episodes'] as number);
    if (c.path === '/asset/query/base') return ok({ ecoin: 0, barley: 0 });
    return reply ? reply(c) : ok();
  });
  const config = new ValueNotifier(undefined);
  const wallet = new WalletService({ api, session, config, lifecycle: { changes: new EventStream<AppLifecycleState>() }, trackPurchase: () => {} });
  const links = new ExternalLinks(new InMemoryChannelTransport(), { state: new ValueNotifier<AppLifecycleState>('resumed') }, { writeText: async () => {}, readText: async () => undefined });
  const replaced: { route: string; args: unknown }[] = [];
  // Only replace is recorded, since the live entry is expected to leave the drama page that way; a
  // push goes unnoticed.
  const router: AppRouterLike = { push: async () => undefined, replace: async (route: string, args?: unknown) => void replaced.push({ route, args }), pop: vi.fn(), canPop: () => true };
  const overlay = new OverlayStack();
  const players = fakeVideoPlayers();
  const visibility = new PageVisibilityRegistry(() => {});
  const route = { id: 7, name: 'dramaCollectionDrama', location: '/dramaCollectionDrama', key: 'k7', args: undefined };
  // The overlay host is rendered around the page, so sheets and dialogs opened by the page can be
  // found through screen.
  const open = (props: { episode?: number; dramaFromList?: DramaInfo; onController?: (c: DramaWatchController) => void } = {}) =>
    render(
      <AppRouterContext.Provider value={router}>
        <CurrentPageContext.Provider value={route}>
          <Provide entries={[provided(ApiClient, new ApiClient(api)), provided(DramaWatchRecords, records), provided(SessionModel, session), provided(CurrentUserHolder, holder), provided(WalletService, wallet), provided(ExternalLinks, links), provided(AppConfigHolder, config as unknown as AppConfigHolder), provided(CloudIconSet, readyIconSet()), provided(EffectFileCache, noEffects)]}>
            <OverlayHost stack={overlay}>
              <DramaWatchPage vid="5001" createVideoPlayer={players.create} pageVisibility={visibility} {...props} />
            </OverlayHost>
          </Provide>
        </CurrentPageContext.Provider>
      </AppRouterContext.Provider>,
    );
  // The episode numbers requested so far, in order; a missing second request shows that a cached
  // reply was used.
  const watched = () => api.callsTo('/clips/theater/watch').map((c) => c.params!['episodes']);
  // Undoes both layers of encoding made when seeding: first the stored string, then the record
  // inside it.
  const stored = () => {
    const text = kv.data.get('zarpo.dramaWatchRecords_5001');
    return text === undefined ? undefined : (JSON.parse(JSON.parse(text as string) as string) as Record<string, unknown>);
  };
  // Takes the newest match, because a page that is left and built again gets a second player for
  // the same source.
  const playerOf = (episode: number): FakeVideoPlayer => players.made.filter((p) => p.dataSource.endsWith(`/v${episode}.mp4`)).at(-1)!;
  const pagerPage = () => Number(screen.getByTestId('episode-pager').dataset['page']);
  return { api, kv, records, router, replaced, overlay, players, visibility, route, open, watched, stored, playerOf, pagerPage };
}

// The like and follow animations stay empty here; their playing is the episode view's to show.
const noEffects = { loadSvgaResource: async () => undefined } as unknown as EffectFileCache;

/**
 * The episode number sits inside videoInfo, which is left out altogether when no number is given.
 */
const listed = (episodes?: number) => DramaInfo.fromMap({ vid: '5001', title: '时光恋人', ...(episodes ? { videoInfo: { id: 1, episodes, duration: 30, playUrl: 'x', snapshotUrl: null } } : {}) });

describe('opening a drama', () => {
  // The rows give the order of precedence: a readable record's latestWatchEpisode, then the listed
  // drama's episode, then 1. In the first row 3 wins over both the list's 2 and the record's
  // lastWatchedEpisode of 1. A number stored as text makes a record unreadable.
  it.each([
    ['the stored latest episode', { stored: { dramaWatchRecords_5001: JSON.stringify({ latestWatchEpisode: 3, lastWatchedEpisode: 1 }) }, list: listed(2) }, 3],
    ['the listed drama’s episode without a record', { list: listed(2) }, 2],
    ['episode 1 without either', {}, 1],
    ['episode 1 for an unreadable record', { stored: { dramaWatchRecords_5001: '{"latestWatchEpisode":"3"}' } }, 1],
    ['episode 1 for a record that is not JSON', { stored: { dramaWatchRecords_5001: 'not json' } }, 1],
  ])('without "episode" starts at %s', async (_, { stored, list }: { stored?: Record<string, string>; list?: DramaInfo }, episode) => {
    // Every episode is owned, as only the first two are free in the sample and episode 3 would
    // otherwise be locked.
    const w = world({ stored, watch: (n) => ok(watchReplyMap(n, {}, { owned: () => true })) });
    w.open({ dramaFromList: list });
    await flush();
    expect(w.watched()[0]).toBe(episode);
    // Pager pages count from 0 and episodes from 1, so episode 3 is page 2.
    expect(w.pagerPage()).toBe(episode - 1);
    expect(w.playerOf(episode).calls).toContain('play');
  });

  it('an unreadable record is replaced by the next write, which holds the four keys in whole seconds', async () => {
    const w = world({ stored: { dramaWatchRecords_5001: '{"latestWatchEpisode":"3"}' } });
    w.open();
    await flush();
    // The record is written once the player reports that it is playing. The two lastWatched keys
    // stay null, because the episode has not been left yet.
    act(() => w.playerOf(1).set({ isPlaying: true }));
    await flush();
    expect(w.stored()).toEqual({ lastWatchedEpisode: null, lastWatchedTimestamp: null, latestWatchEpisode: 1, latestWatchTimestamp: 1_700_000_000 });
  });

  it('an episode missing from the list leaves the pager on its first page with nothing active', async () => {
    const w = world();
    w.open({ episode: 9 });
    await flush();
    expect(w.pagerPage()).toBe(0);
    // The first page is built and has its player, but being in view does not start it when the
    // requested episode was not found.
    expect(w.playerOf(1).calls).not.toContain('play');
  });

  it('a failed opening load shows its text and leaves no pages and no bar text', async () => {
    const w = world({
      // Throwing on each watch request makes the opening load itself fail, so no episode list is
      // ever known.
      watch: () => {
        throw new ApiError(422, '短剧不存在');
      },
    });
    w.open();
    await flush();
    expect(toasts).toEqual(['短剧不存在']);
    expect(screen.queryAllByTestId('drama-episode')).toHaveLength(0);
    expect(screen.getByTestId('drama-episodes-bar-text').textContent?.trim()).toBe('');
  });
});

describe('the episodes bar', () => {
  // The third row has no title, so the update text stands alone without the separating dot.
  it.each([
    [{ status: 0 }, 12, '时光恋人 · 更新至第12集'],
    [{}, 12, '时光恋人'],
    [{ status: 2, title: undefined }, 3, '更新至第3集'],
  ])('for %o with %i episodes reads %s', (over, count, text) => {
    expect(episodesBarText(parseDramaWatchInfo(watchReplyMap(1, over, { count })))).toBe(text);
  });

  it('shows the drama’s title and update text', async () => {
    const w = world({ watch: (n) => ok(watchReplyMap(n, { status: 1 }, { count: 12 })) });
    w.open();
    await flush();
    expect(screen.getByTestId('drama-episodes-bar-text').textContent).toBe('时光恋人 · 更新至第12集');
  });
});

describe('moving through the episodes', () => {
  it('an ended episode moves on in 200 ms; the page left pauses before the next plays; a return needs no request', async () => {
    // Two owned episodes make episode 2 the last page, which the later end of playback relies on.
    const w = world({ watch: (n) => ok(watchReplyMap(n, {}, { count: 2, owned: () => true })) });
    w.open();
    await flush();
    const first = w.playerOf(1);
    act(() => first.set({ isPlaying: true }));
    // Faked only after the flush, which needs real waits, and before the episode ends, so that the
    // timer of the page turn is a fake one.
    vi.useFakeTimers();
    act(() => first.set({ isPlaying: false, isCompleted: true }));
    // The page number changes as soon as the turn starts; only the scrolling mark waits for the
    // 200 ms to pass.
    expect(w.pagerPage()).toBe(1);
    expect(screen.getByTestId('episode-pager').dataset['scrolling']).toBe('true');
    await act(async () => void vi.advanceTimersByTime(200));
    expect(screen.getByTestId('episode-pager').dataset['scrolling']).toBe('false');
    // Real timers have to be back before the next flush.
    vi.useRealTimers();
    await flush();
    const second = w.playerOf(2);
    expect(first.calls).toContain('pause');
    expect(second.calls).toContain('play');
    expect(w.watched()).toEqual([1, 2]);
    // The last page: an end moves nothing.
    act(() => second.set({ isPlaying: true }));
    act(() => second.set({ isPlaying: false, isCompleted: true }));
    await flush();
    expect(w.pagerPage()).toBe(1);
    // Back to episode 1: built again from the cache; its player restarts it.
    fireEvent.keyDown(screen.getByTestId('episode-pager'), { key: 'ArrowUp' });
    await act(async () => void (await new Promise((r) => setTimeout(r, 200))));
    expect(w.pagerPage()).toBe(0);
    expect(w.watched()).toEqual([1, 2]);
    // A different player object shows that the first page was torn down and built again, while the
    // unchanged request list shows that its data was kept.
    expect(w.playerOf(1)).not.toBe(first);
    expect(w.playerOf(1).calls).toContain('play');
  });

  it('the page in view is paused before the next one is played', async () => {
    const w = world({ watch: (n) => ok(watchReplyMap(n, {}, { count: 3, owned: () => true })) });
    w.open();
    await flush();
    const log: string[] = [];
    const first = w.playerOf(1);
    const pause = first.pause.bind(first);
    // Evaluated at the moment of the pause, since looking at both call lists afterwards could not
    // tell which came first.
    const secondPlayed = () => w.players.made.some((p) => p.dataSource.endsWith('/v2.mp4') && p.calls.includes('play'));
    // The replacement notes the state and then calls the bound original, so the fake player still
    // pauses.
    first.pause = () => (log.push(`pause 1, 2 played: ${secondPlayed()}`), pause());
    fireEvent.keyDown(screen.getByTestId('episode-pager'), { key: 'ArrowDown' });
    await flush();
    const second = w.playerOf(2);
    expect(log).toEqual(['pause 1, 2 played: false']);
    expect(second.calls).toContain('play');
  });
});

describe('unlocking', () => {
  // Episodes 1 and 2 are owned and 3 and 4 are not, so opening at 3 lands on a locked one.
  const locked = (n: number) => ok(watchReplyMap(n, {}, { count: 4, owned: (e) => e <= 2 }));

  // Both codes fail the same purchase: 24003 has to lead to the recharge sheet without a toast,
  // 13000 to a toast with the reply's message and no sheet.
  it.each([
    [24003, '余额不足', true],
    [13000, '购买失败', false],
  ])('a buy failing with %i opens the recharge sheet (%s) or toasts', async (code, message, recharge) => {
    const w = world({
      watch: locked,
      reply: (c) => {
        if (c.path === '/clips/theater/buy') throw new ApiError(code, message);
        return ok();
      },
    });
    w.open({ episode: 3 });
    await flush();
    // No click is needed before this: the unlock sheet opens by itself on a locked episode.
    const sheet = await screen.findByRole('dialog', { name: '解锁剧集' });
    fireEvent.click(within(sheet).getByRole('button', { name: /单集解锁/ }));
    await flush();
    if (recharge) {
      expect(await screen.findByRole('dialog', { name: '充值中心' })).toBeTruthy();
      expect(toasts).toEqual([]);
    } else {
      expect(screen.queryByRole('dialog', { name: '充值中心' })).toBeNull();
      expect(toasts).toEqual([message]);
    }
    // The page keeps its state: the same entries, the same page, the same info.
    expect(w.pagerPage()).toBe(2);
    expect(screen.getByTestId('drama-episodes-bar-text').textContent).toBe('时光恋人');
    // Still the single opening request, so a failed purchase does not load the drama again.
    expect(w.watched()).toEqual([3]);
  });
});

describe('the live entry', () => {
  it('shows at the start of a run; closed, it stays hidden on every drama page until ten more episodes start', async () => {
    // Twelve episodes leave room for the ten further starts, which are episodes 2 to 11.
    const w = world({ watch: (n) => ok(watchReplyMap(n, {}, { count: 12, owned: () => true })) });
    w.open();
    await flush();
    expect(screen.getByTestId('drama-live-entry')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '关闭直播传送门' }));
    expect(screen.queryByTestId('drama-live-entry')).toBeNull();
    // Episode 1 started as it opened; each page moved to starts one more (the fake plays at once).
    for (let n = 2; n <= 11; n++) {
      // Checked before each move. At n = 11 only nine episodes, 2 to 10, have started since the
      // close, so the entry must still be hidden; the start of 11 is the tenth.
      expect(screen.queryByTestId('drama-live-entry')).toBeNull();
      fireEvent.keyDown(screen.getByTestId('episode-pager'), { key: 'ArrowDown' });
      // A real wait that lets the page turn end and the new episode start before it is checked.
      await act(async () => void (await new Promise((r) => setTimeout(r, 170))));
      expect(w.playerOf(n).value.isPlaying).toBe(true);
    }
    expect(screen.getByTestId('drama-live-entry')).toBeTruthy();
  });

  it('with no room on air toasts and hides the entry; with one, the room replaces the page', async () => {
    // The reply function reads this variable at each call, so assigning it later changes what the
    // next request gets.
    let rooms: unknown[] = [];
    const w = world({ reply: (c) => (c.path === '/app/video/recommend/living/list' ? ok({ list: rooms }) : ok()) });
    w.open();
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '直播传送门' }));
    await flush();
    expect(toasts).toEqual([noLiveText]);
    expect(screen.queryByTestId('drama-live-entry')).toBeNull();
    expect(w.records.liveEntryCounter.value).toBe(0);

    // Setting the counter to ten brings the entry back without playing ten episodes.
    w.records.liveEntryCounter.value = 10;
    await flush();
    rooms = [{ vid: '300001' }, { vid: '300002' }];
    fireEvent.click(screen.getByRole('button', { name: '直播传送门' }));
    await flush();
    // Two rooms are on air and the first one is taken.
    expect(w.replaced).toEqual([{ route: 'liveWatch', args: { vid: '300001' } }]);
  });
});

describe('the live portal bars', () => {
  // Turns each bar into its share of the height of 10, rounded to three decimals to drop
  // floating-point noise: a bar from 10 up to 7 gives 300 / 1000 = 0.3.
  const heights = (v: number) => livePortalBars(v, 12, 10).map((b) => Math.round((b.fromY - b.toY) * 100) / 1000);

  it.each([
    [0, [0.3, 0.8, 0.6]],
    [1, [0.7, 0.2, 0.4]],
  ])('at v = %f are %j of the height tall', (v, expected) => {
    expect(heights(v)).toEqual(expected);
  });

  // The left bar's top is |1 - 0.7 - 0.3| * 10, zero but for floating-point error, hence
  // toBeCloseTo. With a width of 12 the middle is 6 and its neighbours are 1 and 11.
  it('at v = 0.7 the left bar spans the full height; the bars stand 5 apart about the middle', () => {
    const bars = livePortalBars(0.7, 12, 10);
    expect(bars[0]!.fromY).toBe(10);
    expect(bars[0]!.toY).toBeCloseTo(0, 9);
    expect(bars.map((b) => b.x)).toEqual([1, 6, 11]);
  });

  // At 750 ms the phase is 1.5, which folds back to 0.5; at 1000 ms the next round begins at 0.
  it('runs 0 to 1 in 500 ms and back in the next 500', () => {
    expect([0, 250, 500, 750, 1000].map(livePortalValue)).toEqual([0, 0.5, 1, 0.5, 0]);
  });
});

describe('the episodes sheet and closing the page', () => {
  it('a picked episode jumps there; one missing from the entries leaves the pager where it is', async () => {
    const w = world({ watch: (n) => ok(watchReplyMap(n, {}, { count: 4, owned: () => true })) });
    w.open();
    await flush();
    fireEvent.click(screen.getByTestId('drama-episodes-bar'));
    const sheet = await screen.findByTestId('drama-episodes-sheet');
    // Cell index 3 is episode 4, which is also page 3.
    fireEvent.click(within(sheet).getAllByTestId('drama-episode-cell')[3]!);
    await flush();
    expect(w.pagerPage()).toBe(3);
    expect(w.playerOf(4).calls).toContain('play');
  });

  it('a picked episode that the entries lack moves nothing', async () => {
    const w = world({ watch: (n) => ok(watchReplyMap(n, {}, { count: 4, owned: () => true })) });
    // Starting on the second page lets the last check tell "stayed" from "fell back to the first
    // page".
    w.open({ episode: 2 });
    await flush();
    // The sheet answers an entry of another list.
    const other = watchInfo(7, {}, { count: 8 }).episodesList[6]!;
    // The dialog call is answered once with that entry, so no real sheet opens and the page
    // receives it as the pick.
    vi.spyOn(w.overlay, 'showAppDialog').mockResolvedValueOnce(other);
    fireEvent.click(screen.getByTestId('drama-episodes-bar'));
    await flush();
    expect(w.pagerPage()).toBe(1);
  });

  it('closing the page leaves no visibility observer, an empty registry, and the episode marked as left', async () => {
    const w = world();
    // Held outside the page, so that its registry can still be looked at after the unmount.
    let controller: DramaWatchController | undefined;
    const view = w.open({ onController: (c) => (controller = c) });
    await flush();
    // This and the observer count are checked before closing as well; otherwise the empty state at
    // the end could pass without anything ever having been registered.
    expect(controller!.registry.isEmpty).toBe(false);
    expect(w.visibility.observersOf(w.route)?.size).toBe(1);
    act(() => w.playerOf(1).set({ isPlaying: true }));
    view.unmount();
    await flush();
    expect(w.visibility.observersOf(w.route)?.size).toBe(0);
    expect(controller!.registry.isEmpty).toBe(true);
    expect(w.playerOf(1).disposed).toBe(true);
    // Closing fills in the lastWatched pair next to the latest pair. Both carry the same second
    // because the clock stands still.
    expect(w.stored()).toEqual({ lastWatchedEpisode: 1, lastWatchedTimestamp: 1_700_000_000, latestWatchEpisode: 1, latestWatchTimestamp: 1_700_000_000 });
  });
});
