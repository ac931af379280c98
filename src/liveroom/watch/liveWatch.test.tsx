/*
 * Runs the watch page and its parts against real models and a real player pool, with a fake API
 * and a fake stream plugin at the edges. `world` builds those services once per test and returns
 * them with `wrap`, which provides them to whatever is rendered; a test then drives the UI, the
 * pool or the plugin, waits with `flush`, and reads recorded API calls, controller calls or DOM.
 * The cases climb from pager messages and the loader through the pooled player to the whole page,
 * where paging, room teardown, the back button and neighbour streams meet.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '#/core/ChangeNotifier';
import { EventStream } from '#/core/EventStream';
import { WalletService } from '#/account/wallet/WalletService';
import type { AppLifecycleState } from '#/platform/lifecycle';
import { Provide, provided } from '#/core/scope';
import { ValueNotifier } from '#/core/ValueNotifier';
import { parseRoomRecord, type LiveItem } from '#/models/liveItem';
import type { VideoWatchInfo } from '#/models/video';
import { LiveWatchEntrance } from '#/models/routeChoices';
import { NetworkStatusMonitor } from '#/net/network/NetworkStatusMonitor';
import { VipService } from '#/account/vip/vipInfo';
import { UserRepository } from '#/models/userRepository';
import { ExternalLinks } from '#/shell/appLinks/ExternalLinks';
import { AppConfigHolder } from '#/services/config/AppConfigHolder';
import { ResourceStore } from '#/services/config/ResourceStore';
import { CurrentUserHolder } from '#/services/currentUser/CurrentUserHolder';
import { HomeLiveModel } from '#/services/homeLive/HomeLiveModel';
import { LiveSettingsHolder } from '#/services/liveSettings/LiveSettingsHolder';
import { PlayerPool } from '#/services/playerPool/PlayerPool';
import { ApiClient, PlatformServices } from '#/services/registry/serviceKeys';
import { EffectFileCache } from '#/shell/effects/EffectFileCache';
import { fakePlatform } from '../../../tests/fakePlatform';
import { SessionModel } from '#/services/session/SessionModel';
import { CloudIconSet } from '#/shell/icons/CloudIconSet';
import { OverlayHost } from '#/shell/overlay/OverlayHost';
import { OverlayStack } from '#/shell/overlay/OverlayStack';
import { CurrentPageContext } from '#/shell/router/currentPage';
import type { RoutePageInfo } from '#/shell/router/RouteObserver';
import { AppRouterContext, type AppStackRouter } from '#/shell/router/routerContext';
import { deferred } from '../../../tests/deferred';
import { FakeApi, type RecordedCall } from '../../../tests/fakeApi';
import { FakeStreamPlayerPlugin } from '../../../tests/fakeStreamPlayer';
import { readyIconSet } from '../../../tests/iconSet';
import { RoomPageController } from '../room/RoomPageController';
import { LiveRoomPagerView } from './LiveRoomPagerView';
import { LiveWatchBackState } from './LiveWatchBackState';
import { alreadyInRoomText, enterLiveRoomFromList, LiveWatchPage } from './LiveWatchPage';
import { RoomPlayerHost } from './RoomPlayerHost';
import { neighbourStartWaitMs, RoomPlayerController } from './RoomPlayerModel';
import { RoomWatchLoader } from './RoomWatchLoader';

/**
 * `vi.mock` is lifted above the imports, so the array its factory closes over has to be created
 * through `vi.hoisted`; a plain constant might not be initialised yet when the factory runs.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('#/shell/toast', async (original) => ({ ...(await original<object>()), showToast: (t: string) => void toasts.push(t) }));
// The array is emptied in place because the mocked `showToast` holds this same array for the whole
// run.
afterEach(() => {
  toasts.length = 0;
  vi.restoreAllMocks();
});

const ok = (data: unknown = {}) => ({ code: 0, message: 'ok', data });
const roomMap = (vid: string) => ({ vid, name: `h${vid}`, nickname: `主播${vid}`, permission: 0 });
const hotPage = (vids: string[], next = -1) => ok({ start: 0, next, list: vids.map(roomMap) });
/**
 * The record as the API sends it, which the loader has to parse; `watchInfo` is the parsed form,
 * used where a test mounts the player directly and skips the loader.
 */
const watchMap = (vid: string) => ({ vid, playUrl: `http://127.0.0.1/s/${vid}.m3u8`, permission: 0, living: true, owner: { name: `h${vid}` } });
const watchInfo = (vid: string): VideoWatchInfo => ({ vid, playUrl: `http://127.0.0.1/s/${vid}.m3u8`, living: true, horizontal: false, owner: { name: `h${vid}` } as VideoWatchInfo['owner'] });

/**
 * Waits four turns of 20 ms, about 80 ms of real time, inside `act` so that chains of promises and
 * short timers settle and React applies their updates. It needs real timers: under fake ones the
 * inner `setTimeout` would hang until somebody advanced the clock.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 4; i++) await new Promise((r) => setTimeout(r, 20));
  });

/** The services the watch page looks up, over a fake API answering `reply`. */
function world(reply: (c: RecordedCall) => unknown, { wifi = false } = {}) {
  const session = new SessionModel();
  session.installSilently({ name: '10001', token: 'tok' });
  // Subscribing returns a promise that stays pending, so no realtime channel comes up and no
  // realtime event can disturb a test.
  const holder = new CurrentUserHolder({ session, realtime: () => ({ subscribeRealtimeChannel: () => new Promise(() => {}), unsubscribeRealtimeChannel: () => {} }), loadProfile: async () => {} });
  const api = new FakeApi(reply);
  const model = new HomeLiveModel({ api, session, social: holder, serverNow: () => Date.now(), reportFail: () => {}, debug: () => {} });
  const wallet = new WalletService({ api, session, config: new ValueNotifier(undefined), lifecycle: { changes: new EventStream<AppLifecycleState>() }, trackPurchase: () => {} });
  const plugin = new FakeStreamPlayerPlugin();
  const pool = new PlayerPool(plugin);
  // The seamless setting is on in every world, so the `wifi` option is what decides whether
  // neighbour pages get built; it is off unless a test asks for it.
  const settings = Object.assign(new ChangeNotifier(), { state: { isEnableLiveSeamlessSwitch: true }, pipAvailability: { requestPipAutoEnable: async () => 'unavailable', cancelAutoEnable: async () => {} } }) as unknown as LiveSettingsHolder;
  const network = { wifi, kindsText: new ValueNotifier('mobile') } as unknown as NetworkStatusMonitor;
  // Back guards by page id, filled by `guardBack` and consulted by `back`, which together stand in
  // for the router's handling of the back button.
  const guards = new Map<number, () => boolean>();
  // Two entries, so `canPop` starts true and one successful back leaves `['/']`. Tests read this
  // array to tell whether the page was left.
  const stack: string[] = ['/', 'liveWatch'];
  const router = {
    pages: [],
    push: vi.fn(async () => undefined),
    replace: vi.fn(async () => undefined),
    pop: vi.fn(() => void stack.pop()),
    canPop: () => stack.length > 1,
    go: () => {},
    removeWhere: () => {},
    guardBack: (id: number, g: () => boolean) => {
      guards.set(id, g);
      return () => guards.delete(id);
    },
  } satisfies AppStackRouter;
  /** The back button as the stack router runs it: the page's guard, then the pop. */
  const back = () => {
    // A missing guard or one returning true lets the pop happen; false keeps the page. `page` is
    // declared further down, which works because `back` runs after `world` has returned.
    const g = guards.get(page.id);
    if (!g || g()) router.pop();
  };
  const page: RoutePageInfo = { id: 7, name: 'liveWatch', location: '/liveWatch', key: 'LiveWatchPage$300001', args: undefined };
  const overlay = new OverlayStack();
  const platformServices = new PlatformServices(fakePlatform());
  // Each call wraps new UI in the same service objects, so a rerender through `wrap` keeps the
  // pool, the session and the models, and changes just the children.
  const wrap = (ui: ReactNode) => (
    <AppRouterContext.Provider value={router}>
      <CurrentPageContext.Provider value={page}>
        <Provide entries={[provided(ApiClient, new ApiClient(api)), provided(SessionModel, session), provided(CurrentUserHolder, holder), provided(UserRepository, new UserRepository(api)), provided(AppConfigHolder, new AppConfigHolder(api, session)), provided(VipService, new VipService(api)), provided(ExternalLinks, {} as ExternalLinks), provided(ResourceStore, new ResourceStore(api, session)), provided(HomeLiveModel, model), provided(PlayerPool, pool), provided(LiveSettingsHolder, settings), provided(NetworkStatusMonitor, network), provided(WalletService, wallet), provided(CloudIconSet, readyIconSet()), provided(PlatformServices, platformServices), provided(EffectFileCache, new EffectFileCache({ files: platformServices.platform.files }))]}>
          <OverlayHost stack={overlay}>{ui}</OverlayHost>
        </Provide>
      </CurrentPageContext.Provider>
    </AppRouterContext.Provider>
  );
  return { api, model, plugin, pool, router, stack, back, wrap };
}

describe('the pager messages', () => {
  it('an empty hot list without a room to start at says no host is live, with "找主播"', async () => {
    const w = world((c) => (c.path === '/app/video/hotlivelist' ? hotPage([]) : ok({ start: 0, next: -1, list: [] })));
    render(w.wrap(<LiveRoomPagerView canPop={new ValueNotifier(true)} onPageChanged={() => {}} buildPage={() => null} />));
    expect(await screen.findByText('咦，主播都藏起来啦？')).toBeTruthy();
    expect(screen.getByRole('button', { name: '找主播' })).toBeTruthy();
  });

  it('a failed first load shows its error; "点击刷新" tapped twice while the reload runs reloads once, and is enabled again after a failure', async () => {
    const reload = deferred<unknown>();
    // The first load throws while this is true. Once it is false, the next request gets the held
    // `reload` promise, so the test decides how long the reload stays in flight and how it ends.
    let fail = true;
    const w = world((c) => {
      if (c.path !== '/app/video/hotlivelist') return ok({ start: 0, next: -1, list: [] });
      if (fail) throw new Error('网络不给力');
      return reload.promise;
    });
    render(w.wrap(<LiveRoomPagerView canPop={new ValueNotifier(true)} onPageChanged={() => {}} buildPage={() => null} />));
    expect(await screen.findByText('网络不给力')).toBeTruthy();
    fail = false;
    const button = screen.getByRole('button', { name: '点击刷新' });
    fireEvent.click(button);
    fireEvent.click(button);
    await flush();
    // Two calls in total: the failed first load and one reload. A second tap that got through
    // would make it three.
    expect(w.api.callsTo('/app/video/hotlivelist')).toHaveLength(2);
    expect((button as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByTestId('pager-message-spinner')).toBeTruthy();
    await act(async () => reload.reject(new Error('还是不行')));
    await flush();
    expect(toasts).toEqual(['还是不行']);
    expect((screen.getByRole('button', { name: '点击刷新' }) as HTMLButtonElement).disabled).toBe(false);
  });
});

describe('switching rooms from the watch page', () => {
  // Columns after the title: the room asked for, the toasts expected, and the arguments expected
  // on `replace`. The page stands at 300001, so asking for 300001 gives a toast and asking for
  // 300002 gives a replace. `push` stays unused in both rows, since a push would stack a second
  // watch page on the first.
  it.each([
    ['the room shown: a toast and nothing else', '300001', [alreadyInRoomText], []],
    ['another room: the page is replaced, keeping the entrance', '300002', [], [['liveWatch', { vid: '300002', entrance: 1 }]]],
  ])('%s', (_case, vid, toastsWanted, replaced) => {
    const w = world(() => ok());
    const shown: string[] = [];
    enterLiveRoomFromList(w.router, { vid: '300001', entrance: LiveWatchEntrance.homeFromList }, vid, (t) => void shown.push(t));
    expect(shown).toEqual(toastsWanted);
    expect(w.router.replace.mock.calls).toEqual(replaced);
    expect(w.router.push).not.toHaveBeenCalled();
  });
});

describe('the room loader', () => {
  // Each row answers the watch request differently and names the test id that must appear. The
  // answers are functions, so the rejected promise is created when the request is made and not
  // while the table is built, where it would go unhandled. For the gate, it is the presence of
  // `payInfo` that the loader branches on.
  it.each([
    ['while the record loads: the cover', () => new Promise(() => {}), 'room-backdrop'],
    ['a failed load: the failure view with its text', () => Promise.reject(new Error('直播不存在')), 'room-load-failed'],
    ['a paid room: the gate', () => ok({ ...watchMap('300003'), permission: 7, payInfo: { price: 100, ecoin: 5 } }), 'paid-room-gate'],
    ['otherwise: the stream, with the room on top', () => ok(watchMap('300003')), 'live-room-view'],
  ])('%s', async (_case, answer, shown) => {
    const w = world((c) => (c.path === '/app/video/watch' ? answer() : ok({ start: 0, next: -1, list: [] })));
    render(w.wrap(<RoomWatchLoader vid="300003" onSwitchRoom={() => {}} roomBuilder={() => <div data-testid="live-room-view" />} />));
    await flush();
    expect(screen.getAllByTestId(shown).length).toBeGreaterThan(0);
    if (shown === 'room-load-failed') expect(screen.getByRole('alert').textContent).toBe('直播不存在');
    // One request per mount: the hook's effect must not run again when its own state updates
    // redraw the loader.
    expect(w.api.callsTo('/app/video/watch')).toHaveLength(1);
  });
});

describe('the room player', () => {
  // The index is part of the key so that the same room can be mounted twice as separate siblings,
  // and so that dropping the last one unmounts exactly that view.
  const mount = (...vids: string[]) => vids.map((vid, i) => <RoomPlayerHost key={`${vid}-${i}`} info={watchInfo(vid)} />);
  const volumes = (w: ReturnType<typeof world>, vid: string) => w.plugin.controllerFor(`http://127.0.0.1/s/${vid}.m3u8`).calls.filter((c) => c.startsWith('volume'));

  it('a room off the screen opens its stream once the current room shows video; only the current room is heard, and moving it swaps the two', async () => {
    const w = world(() => ok());
    w.pool.currentRoomVid.value = '300001';
    render(w.wrap(<>{mount('300001', '300002')}</>));
    await flush();
    const urls = () => w.plugin.controllers.map((c) => c.options.url);
    // 300002 is mounted too but waits: the pool's current room is 300001, whose player exists and
    // has not started, so `follow` awaits that player instead of opening.
    expect(urls()).toEqual(['http://127.0.0.1/s/300001.m3u8']);
    const current = w.plugin.controllerFor('http://127.0.0.1/s/300001.m3u8');
    // Initialising is not enough to release the neighbour. The player counts as started after the
    // buffer report below, and then the awaited future sends 300002 through `follow` again to open
    // its stream.
    current.initialise();
    await flush();
    expect(urls()).toHaveLength(1);
    act(() => current.report({ bufferPercent: 40 }));
    await flush();
    w.plugin.controllers.forEach((c) => c.initialise());
    await flush();
    expect([volumes(w, '300001').at(-1), volumes(w, '300002').at(-1)]).toEqual(['volume 100', 'volume 0']);
    // Both controllers listen to the current room. Each already holds a player, so `follow` goes
    // straight to setting the volume: 300001 no longer matches and gets 0, 300002 matches and gets
    // 100.
    act(() => void (w.pool.currentRoomVid.value = '300002'));
    await flush();
    expect([volumes(w, '300001').at(-1), volumes(w, '300002').at(-1)]).toEqual(['volume 0', 'volume 100']);
  });

  it('a room off the screen opens its stream after a wait when the current room has none to show (a paid room, an ended one)', () => {
    vi.useFakeTimers();
    const plugin = new FakeStreamPlayerPlugin();
    const pool = new PlayerPool(plugin);
    // 300003 has no player in the pool, so `follow` finds nothing to await and returns. That
    // leaves the timer as the one way for 300002 to open.
    pool.currentRoomVid.value = '300003';
    const c = new RoomPlayerController(pool, watchInfo('300002'));
    c.setUp();
    // With a wait of 2000 ms, the clock stops first at 1999, where no controller may exist, and
    // then at 2000, where there is one.
    vi.advanceTimersByTime(neighbourStartWaitMs - 1);
    const opened = [plugin.controllers.length];
    vi.advanceTimersByTime(1);
    opened.push(plugin.controllers.length);
    c.dispose();
    vi.useRealTimers();
    // The counts are collected first and compared after the real clock is back, so a failed
    // expectation cannot leave fake timers on for the tests that follow.
    expect(opened).toEqual([0, 1]);
  });

  it('two views of one room share one pooled player; closing one leaves the other playing', async () => {
    const w = world(() => ok());
    w.pool.currentRoomVid.value = '300001';
    const view = render(w.wrap(<>{mount('300001', '300001')}</>));
    await flush();
    // Both views ask the pool for the same room id, so the second joins the first one's player
    // instead of creating another.
    expect(w.plugin.controllers).toHaveLength(1);
    const [controller] = w.plugin.controllers;
    controller!.initialise();
    controller!.report({ bufferPercent: 100, size: { width: 720, height: 1280 } });
    await flush();
    view.rerender(w.wrap(<>{mount('300001')}</>));
    await flush();
    expect(controller!.calls).not.toContain('stop');
    // One player with one holder left. The view that went away gave up its own hold, and the
    // player stops when the last hold is gone, as the unmount below shows.
    expect([...w.pool.players.values()].map((h) => h.length)).toEqual([1]);
    view.unmount();
    await flush();
    expect(controller!.calls.slice(-2)).toEqual(['stop', 'dispose']);
  });
});

describe('the watch page', () => {
  // Answers the hot list with the given rooms and a watch request with a live record for whichever
  // `vid` was asked, so any page the pager builds can load.
  const hotReply = (vids: string[]) => (c: RecordedCall) => {
    if (c.path === '/app/video/hotlivelist') return hotPage(vids);
    if (c.path === '/app/video/watch') return ok(watchMap(String(c.params?.['vid'])));
    return ok({ start: 0, next: -1, list: [] });
  };

  it('opened from the home list, starts at the tapped item and keeps the home list\'s selected room in step', async () => {
    const w = world(hotReply(['300001', '300002', '300003']));
    // The rooms are published before the page mounts, and `hot[1]` is taken from the published
    // list, because the selected room is compared by object identity further down; an equal copy
    // would fail `toBe`.
    w.model.publishHotRooms(['300001', '300002', '300003'].map((v) => parseRoomRecord(roomMap(v))));
    const hot = w.model.hotRooms.value as LiveItem[];
    render(w.wrap(<LiveWatchPage vid="300002" liveModel={hot[1]} entrance={LiveWatchEntrance.homeFromList} />));
    await flush();
    const current = () => screen.getAllByTestId('room-page').find((p) => p.dataset['current'] === 'true')!;
    expect(current().dataset['vid']).toBe('300002');
    expect(w.model.selectedRoom.value).toBe(hot[1]);
    expect(w.pool.currentRoomVid.value).toBe('300002');
    fireEvent.keyDown(screen.getByTestId('room-paging-view'), { key: 'ArrowDown' });
    await flush();
    expect(current().dataset['vid']).toBe('300003');
    expect(w.model.selectedRoom.value).toBe(hot[2]);
  });

  it('only the current page has a room page; swiping to another room tears the old one down, and no dialog of it opens afterwards', async () => {
    const pages: RoomPageController[] = [];
    // The original is taken before the spy replaces it. Looking it up inside the mock would find
    // the mock itself and recurse without end.
    const setUp = RoomPageController.prototype.setUp;
    vi.spyOn(RoomPageController.prototype, 'setUp').mockImplementation(function (this: RoomPageController) {
      pages.push(this);
      setUp.call(this);
    });
    const w = world(hotReply(['300001', '300002']));
    w.model.publishHotRooms(['300001', '300002'].map((v) => parseRoomRecord(roomMap(v))));
    render(w.wrap(<LiveWatchPage vid="300001" liveModel={w.model.hotRooms.value![0]} entrance={LiveWatchEntrance.homeFromList} />));
    await flush();
    expect(pages.map((p) => p.vid)).toEqual(['300001']);
    // Kept while the first room is still up, so its info and navigator can be examined after the
    // swipe has torn the room down.
    const first = pages[0]!.controllers!;
    fireEvent.keyDown(screen.getByTestId('room-paging-view'), { key: 'ArrowDown' });
    await flush();
    expect(pages.map((p) => [p.vid, p.closing])).toEqual([['300001', true], ['300002', false]]);
    expect([first.info.disposed, first.info.hub.closing]).toEqual([true, true]);
    // Something still running in the old room may ask for a dialog late. The call has to resolve
    // to undefined instead of staying pending, or code awaiting it would hang.
    expect(await first.navigator.showRoomDialog(() => <p>late</p>)).toBeUndefined();
  });

  it('while a hold is taken the back button stays on the page; after the last release it leaves', async () => {
    // The page creates its back state itself, so the test reaches it by recording `this` from
    // `update`. That method can run many times on one object, hence the check before adding.
    const states: LiveWatchBackState[] = [];
    const update = LiveWatchBackState.prototype.update;
    vi.spyOn(LiveWatchBackState.prototype, 'update').mockImplementation(function (this: LiveWatchBackState) {
      if (!states.includes(this)) states.push(this);
      update.call(this);
    });
    const w = world(hotReply(['300001']));
    render(w.wrap(<LiveWatchPage vid="300001" entrance={LiveWatchEntrance.root} />));
    await flush();
    const [state] = states;
    // This hold stays taken through the next three back presses, which differ in who handles them:
    // first nobody, then the navigator's layer, then the mode's undo. The page stays in the stack
    // each time.
    state!.hold();
    w.back();
    expect(w.stack).toEqual(['/', 'liveWatch']);
    // With an in-room layer open the back button closes that layer instead.
    const layer = { canPop: () => true, pop: vi.fn() };
    state!.setNavigator(layer);
    w.back();
    expect([w.stack.length, layer.pop.mock.calls.length]).toEqual([2, 1]);
    state!.setNavigator(undefined);
    // With none open the room undoes the mode it holds the page for.
    const undo = vi.fn(() => true);
    state!.setModeBack(undo);
    w.back();
    expect([w.stack.length, undo.mock.calls.length]).toEqual([2, 1]);
    state!.setModeBack(undefined);
    // Two reasons held (a layer and clear-screen mode, say): one release still keeps the page.
    state!.hold();
    // Holds are counted: the one taken at the start plus this second one make two, so one release
    // leaves one and back is still refused. The next release brings it to zero and the same press
    // leaves the page.
    state!.release();
    w.back();
    expect(w.stack).toEqual(['/', 'liveWatch']);
    state!.release();
    w.back();
    expect(w.stack).toEqual(['/']);
  });

  it('on Wi-Fi the neighbours are built and play muted once the current room shows video, except a neighbour showing the current room again', async () => {
    const w = world(hotReply(['300001', '300002']), { wifi: true });
    // The page is entered by id without a list item, so 300001 stands as head in front of the hot
    // list and appears again inside it. The pages are `300001`, `300001__repeat__1` and `300002`.
    w.model.publishHotRooms(['300001', '300002'].map((v) => parseRoomRecord(roomMap(v))));
    render(w.wrap(<LiveWatchPage vid="300001" entrance={LiveWatchEntrance.root} />));
    await flush();
    const players = () => screen.queryAllByTestId('room-player').map((p) => p.closest('[data-testid="room-page"]')!.getAttribute('data-key'));
    // The next page is the same room again. Building it as a neighbour would draw the current
    // stream a second time, so just one player view is present.
    expect(players()).toEqual(['300001']);
    fireEvent.keyDown(screen.getByTestId('room-paging-view'), { key: 'ArrowDown' });
    await flush();
    // The neighbour's stream opens once the current room shows video.
    expect(players()).toEqual(['300001__repeat__1']);
    // Buffered video on the current room completes its start, which ends the wait of the page for
    // 300002.
    act(() => w.plugin.controllerFor('http://127.0.0.1/s/300001.m3u8').report({ bufferPercent: 40 }));
    await flush();
    expect(players()).toEqual(['300001__repeat__1', '300002']);
    w.plugin.controllers.forEach((c) => c.initialise());
    await flush();
    // The neighbour is muted before it plays, and no other command reached it.
    expect(w.plugin.controllerFor('http://127.0.0.1/s/300002.m3u8').calls).toEqual(['volume 0', 'play']);
    // Three pages but two controllers, because the repeated page uses the player of the room it
    // repeats.
    expect(w.plugin.controllers).toHaveLength(2);
  });
});
