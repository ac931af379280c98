/*
 * Checks the replay list and browse pages at two levels. The first group builds the controllers
 * directly and looks at the starting page, the items, the number of requests and who disposes the
 * list; the second renders the pages with real services over a fake API. Replies are functions
 * that a test can swap or hold back, which lets it look at a page before and after its list
 * arrives. The vids r1, r2 and so on come from one builder, so an expected order can be read
 * straight from the numbers.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventStream } from '#/core/EventStream';
import { Provide, provided } from '#/core/scope';
import { updateScreenScale } from '#/core/scale';
import { ValueNotifier } from '#/core/ValueNotifier';
import { WalletService } from '#/account/wallet/WalletService';
import { parseReplay, type Replay } from '#/models/replay';
import { ReplayListType, ReplayWatchEntrance } from '#/models/routeChoices';
import type { AppLifecycleState } from '#/platform/lifecycle';
import { CurrentUserHolder } from '#/services/currentUser/CurrentUserHolder';
import { ApiClient } from '#/services/registry/serviceKeys';
import { SessionModel } from '#/services/session/SessionModel';
import { CloudIconSet } from '#/shell/icons/CloudIconSet';
import { OverlayHost } from '#/shell/overlay/OverlayHost';
import { OverlayStack } from '#/shell/overlay/OverlayStack';
import { AppRouterContext, type AppRouterLike } from '#/shell/router/routerContext';
import { FakeApi, type RecordedCall } from '../../../../tests/fakeApi';
import { fakeVideoPlayers } from '../../../../tests/fakeVideoPlayer';
import { readyIconSet } from '../../../../tests/iconSet';
import { ReplayListProvider } from '../ReplayListProvider';
import { ReplayBrowsePage } from './ReplayBrowsePage';
import { replayListGrid, ReplayListPage } from './ReplayListPage';
import { ReplayBrowseController, ReplayPageController, replayListTitle } from './ReplayPagesController';

/**
 * One replay as the server would send it, with every field derived from n: 3 gives vid r3, user
 * 20003 and a watch count of 300.
 */
const wire = (n: number) => ({ vid: `r${n}`, thumb: `/t${n}.svg`, title: `回放${n}`, name: `2000${n}`, nickname: `主播${n}`, watchCount: 100 * n });
const replay = (n: number): Replay => parseReplay(wire(n));
/**
 * A list answer in the server's envelope. By default next is -1; tests that need a further page
 * pass its start instead.
 */
const page = (list: unknown[], next = -1, start = 0) => ({ code: 0, message: 'ok', data: { start, next, list } });
/**
 * Three timer turns let promises that wait on one another settle, and act applies the state
 * updates they cause before the test looks at the screen.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
  });

// Puts back the width the page tests count on: left at 600, the grid would have three columns and
// the expected card order would differ.
afterEach(() => updateScreenScale(428, 926));

/** A provider already holding replays 1..n (its next page at n). */
async function loadedProvider(api: FakeApi, n: number, next = n) {
  // The loading request goes through the same fake API, so it counts in api.calls; tests that
  // check for silence have to allow for it.
  const p = new ReplayListProvider(api, ReplayListType.free, undefined);
  // The caller's reply is set aside for this one refresh and put back afterwards, so later
  // requests get the answers the test chose.
  const before = api.reply;
  api.reply = () => page(Array.from({ length: n }, (_, i) => wire(i + 1)), next);
  await p.refreshReplayList();
  api.reply = before;
  return p;
}

describe('replay page set-up', () => {
  it.each([
    [428, 2, 6.85],
    [600, 3, 8.32],
  ])('on a %d-wide screen the list grid has %d columns spaced %d', (width, columns, spacing) => {
    // At 428, 428 / 200 rounds to 2 and 6 × 428 / 375 is 6.85. The 8.32 expected at 600 is 6 × 520
    // / 375, so the scale stops growing at 520, while the columns still round to 3.
    updateScreenScale(width, 1000);
    const grid = replayListGrid();
    expect([grid.columns, Number(grid.spacing.toFixed(2))]).toEqual([columns, spacing]);
  });

  it.each([
    [ReplayListType.pay, '付费精品'],
    [ReplayListType.topic, '精彩回放'],
    [ReplayListType.free, '限时免费'],
  ])('the list of %o is titled %s', (kind, title) => expect(replayListTitle(kind)).toBe(title));

  it('the browse page opened on the 5th replay of a list starts on page 4 with nothing added', async () => {
    const api = new FakeApi(() => page([]));
    const provider = await loadedProvider(api, 8);
    // r5 sits at index 4 of r1 to r8, so the pager starts there and nothing is put in front.
    const c = new ReplayBrowseController(api, { entrance: ReplayWatchEntrance.list, type: ReplayListType.free, provider, initialVid: 'r5' });
    c.setUpReplayBrowse();
    // The single call is the one that loaded the provider: set-up sends nothing for a list that
    // already has replays.
    expect([c.wantedPage.value, c.items().length, api.calls.length]).toEqual([4, 8, 1]);
  });

  // Page 0 comes about in two ways: r1 is already first, while r9 is missing from the list and
  // gets put in front of it.
  it.each([
    ['first in the list', 'r1', undefined, ['r1', 'r2', 'r3']],
    ['absent, with its replay', 'r9', replay(9), ['r9', 'r1', 'r2', 'r3']],
    ['absent, as a bare vid', 'r9', undefined, ['r9', 'r1', 'r2', 'r3']],
  ])('with an initial vid %s it starts on page 0', async (_what, initialVid, initialReplay, vids) => {
    const api = new FakeApi(() => page([]));
    const provider = await loadedProvider(api, 3);
    const c = new ReplayBrowseController(api, { entrance: ReplayWatchEntrance.list, type: ReplayListType.free, provider, initialVid, initialReplay });
    expect([c.wantedPage.value, c.items().map((i) => (typeof i === 'string' ? i : i.vid))]).toEqual([0, vids]);
    // Tells the last two cases apart, whose vids are equal: with its replay the front item is an
    // object, without it the item is the bare string.
    expect(typeof c.items()[0]).toBe(initialReplay || initialVid === 'r1' ? 'object' : 'string');
  });

  it('an empty list refreshes at once, and arriving with the initial vid at 3 moves the pager there once', async () => {
    // Holds the resolver of the latest request, so the test decides when the list arrives; each
    // new request replaces it.
    let answer: (v: unknown) => void = () => {};
    const api = new FakeApi(() => new Promise((r) => (answer = r)));
    const c = new ReplayBrowseController(api, { entrance: ReplayWatchEntrance.root, type: ReplayListType.pay, initialVid: 'r4', initialReplay: replay(4) });
    c.setUpReplayBrowse();
    // Before the answer the opened replay is the only item, which places it at 0 although it will
    // be fourth in the list.
    expect([api.calls.map((x) => x.path), c.wantedPage.value, c.items().length]).toEqual([['/app/qualityVideo/zone/pay'], 0, 1]);
    answer(page([1, 2, 3, 4, 5].map(wire), 5));
    await flush();
    // With the list in, r4 is found at index 3 and nothing is added in front any more.
    expect(c.wantedPage.value).toBe(3);
    // Stands for the pager having moved on. The second refresh must leave it at 1, because the
    // wait for a first list ended with the first arrival.
    c.wantedPage.value = 1;
    const again = c.provider.refreshReplayList();
    // Has to follow the refresh call above, as answer now belongs to that new request; the earlier
    // promise is already resolved.
    answer(page([1, 2, 3, 4, 5].map(wire), 5));
    await again;
    expect(c.wantedPage.value).toBe(1);
    c.dispose();
  });

  it('a page opened without a list disposes its own; one given a list leaves it usable', async () => {
    const api = new FakeApi(() => page([wire(1)]));
    // No provider is passed, so the controller makes one from the type and topic id and disposes
    // it with itself.
    const own = new ReplayPageController(api, { type: ReplayListType.topic, topicId: 2 });
    expect([own.provider.kind, own.provider.topicId]).toEqual([ReplayListType.topic, 2]);
    own.dispose();
    expect(own.provider.disposed).toBe(true);

    // The list page given a list, and the browser opened from it, page through that one list.
    const shared = await loadedProvider(api, 2, 2);
    const list = new ReplayPageController(api, { type: ReplayListType.free, provider: shared });
    const browse = new ReplayBrowseController(api, { entrance: ReplayWatchEntrance.list, type: ReplayListType.free, provider: list.provider, initialVid: 'r2' });
    // Closing the browser first must drop just its own listener and wanted page; the load that
    // follows shows the shared list still takes new replays.
    browse.dispose();
    api.reply = () => page([wire(3)], -1, 2);
    await list.provider.loadReplayList(false);
    // r3 is appended after r1 and r2, and the browser held the very same provider object, not a
    // copy.
    expect([browse.provider, shared.value?.map((r) => r.vid)]).toEqual([shared, ['r1', 'r2', 'r3']]);
    list.dispose();
    expect(shared.disposed).toBe(false);
  });
});

/**
 * Builds the services both pages look up, with a signed-in session, and hands back what the tests
 * steer or inspect. No RemoteLog is provided, so the pages also run here without one.
 */
function world(reply: (c: RecordedCall) => unknown) {
  const session = new SessionModel();
  session.installSilently({ name: '10001', token: 'tok' });
  // The realtime subscription never settles and the profile load does nothing, so the user holder
  // causes no changes in mid-test.
  const holder = new CurrentUserHolder({ session, realtime: () => ({ subscribeRealtimeChannel: () => new Promise(() => {}), unsubscribeRealtimeChannel: () => {} }), loadProfile: async () => {} });
  // The wallet's balance query is answered here with zeros; every other path goes to the test's
  // own reply.
  const api = new FakeApi((c) => (c.path === '/asset/query/base' ? { code: 0, data: { ecoin: 0, barley: 0 } } : reply(c)));
  const wallet = new WalletService({ api, session, config: new ValueNotifier(undefined), lifecycle: { changes: new EventStream<AppLifecycleState>() }, trackPurchase: () => {} });
  // The router records pushes instead of rendering the target, so a test can inspect the exact
  // arguments a tap passes on.
  const pushed: { route: string; args: Record<string, unknown> }[] = [];
  const router: AppRouterLike = { push: async (route: string, args?: unknown) => void pushed.push({ route, args: args as Record<string, unknown> }), replace: async () => undefined, pop: vi.fn(), canPop: () => true };
  const players = fakeVideoPlayers();
  const wrap = (ui: ReactNode) => (
    <AppRouterContext.Provider value={router}>
      <Provide entries={[provided(ApiClient, new ApiClient(api)), provided(CurrentUserHolder, holder), provided(WalletService, wallet), provided(CloudIconSet, readyIconSet())]}>
        <OverlayHost stack={new OverlayStack()}>{ui}</OverlayHost>
      </Provide>
    </AppRouterContext.Provider>
  );
  return { api, pushed, players, wrap };
}

describe('the replay list and browse pages', () => {
  it('the list page shows its own list in columns in order, and a tile opens the browser on the same list', async () => {
    // Only the topic list path returns replays; a page that asked for the wrong kind of list would
    // get an empty one and show no cards.
    const w = world((c) => (c.path === '/app/qualityVideo/topicVideo/list' ? page([1, 2, 3, 4, 5].map(wire), 5) : page([])));
    render(w.wrap(<ReplayListPage type={ReplayListType.topic} topicId={3} />));
    await flush();
    expect(screen.getByRole('heading', { name: '精彩回放' })).toBeTruthy();
    const cards = screen.getAllByTestId('replay-list-card');
    // Two columns: the odd tiles on the left, the even ones on the right.
    expect(cards.map((c) => c.dataset['vid'])).toEqual(['r1', 'r3', 'r5', 'r2', 'r4']);
    expect(cards[0]!.querySelector('img')!.dataset['coverTag']).toBe('ReplayCover_r1_1');
    expect(w.api.callsTo('/app/qualityVideo/topicVideo/list')[0]!.params).toMatchObject({ topicId: 3, start: 0, count: 20 });
    // The third card in document order is r5, not r3, since the left column's tiles all come
    // before the right one's.
    fireEvent.click(cards[2]!);
    expect(w.pushed).toHaveLength(1);
    const args = w.pushed[0]!.args;
    // Entrance and type travel as plain numbers, because openReplayBrowse passes the value of each
    // choice and not the choice itself.
    expect([w.pushed[0]!.route, args['entrance'], args['type'], args['topicId'], args['initialVid']]).toEqual(['replayBrose', 1, 1, 3, 'r5']);
    // The browser receives the live list with its five loaded replays, so it has no need to fetch
    // them again.
    expect((args['provider'] as ReplayListProvider).value?.length).toBe(5);
  });

  it('the list page given a loaded list shows it without asking again', async () => {
    const w = world(() => page([]));
    const provider = await loadedProvider(w.api, 3);
    // Taken after the provider was loaded, so that request is not held against the page.
    const asked = w.api.calls.length;
    render(w.wrap(<ReplayListPage type={ReplayListType.free} provider={provider} />));
    await flush();
    expect([screen.getAllByTestId('replay-list-card').length, w.api.calls.length]).toEqual([3, asked]);
  });

  it('the browse page over an empty list shows the empty view until replays arrive, then the watch page of the opened one', async () => {
    let answer: (v: unknown) => void = () => {};
    // Requests other than the list's stay pending, so the watch page's play information never
    // arrives and its cover remains on screen to be checked.
    const w = world((c) => (c.path === '/app/qualityVideo/zone/free' ? new Promise((r) => (answer = r)) : new Promise(() => {})));
    // Without an initial vid there is no item to put in front, so the page has nothing to show
    // until the list arrives.
    render(w.wrap(<ReplayBrowsePage entrance={ReplayWatchEntrance.root} type={ReplayListType.free} createVideoPlayer={w.players.create} />));
    await flush();
    expect(screen.getByText('暂无视频，敬请期待')).toBeTruthy();
    answer(page([1, 2, 3].map(wire), 3));
    await flush();
    const slots = screen.getAllByTestId('replay-browse-slot');
    expect(slots).toHaveLength(3);
    expect(within(slots[0]!).getByTestId('replay-watch-page')).toBeTruthy();
    // The neighbour has a slot but no watch page, which keeps the browser to one player at a time.
    expect(within(slots[1]!).queryByTestId('replay-watch-page')).toBeNull();
    expect(within(slots[0]!).getByTestId('replay-cover').dataset['coverTag']).toBe('ReplayCover_r1_0');
  });
});
