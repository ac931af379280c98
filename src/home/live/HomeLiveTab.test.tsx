/*
 * Runs the live tab inside the main shell with the app's services, replacing the server, the
 * device settings, the network monitor and the analytics sink. Each case gives show() a reply
 * function for the requests it cares about, acts through the rendered buttons and cards, and then
 * looks at the page, the recorded calls, the router or the stored text. The cases cover the grid
 * and its card actions, failed and empty loads, the choice between the two layouts, and a refresh.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '#/models/ApiError';
import { EventStream } from '#/core/EventStream';
import { ValueNotifier } from '#/core/ValueNotifier';
import type { NetworkStatusMonitor } from '#/net/network/NetworkStatusMonitor';
import { Analytics } from '#/services/analytics/analytics';
import { HomeLiveModel } from '#/services/homeLive/HomeLiveModel';
import { MainShellPage } from '#/shell/mainTabs/MainShellPage';
import { FakeApi, type RecordedCall } from '../../../tests/fakeApi';
import { renderSignedInApp } from '../../../tests/renderApp';
import type { DeviceSettingsStorage } from '#/services/liveSettings/LiveSettingsHolder';
import { HomeLiveTab } from './HomeLiveTab';

type Room = { vid: string; name: string; nickname?: string; permission: number; thumb?: string; watchCount?: number };
/**
 * Numbers carry through the fields: room(1) has vid v1, name 20001 and 1200 viewers, which a card
 * shows as 1.2k. Fields in extra win because they are spread last.
 */
const room = (n: number, extra: Partial<Room> = {}): Room => ({ vid: `v${n}`, name: String(20000 + n), nickname: `主播${n}号`, permission: 0, thumb: `/assets/sample/cover-${n}.svg`, watchCount: 1200 * n, ...extra });
/**
 * A next of -1 marks the page as the last one.
 */
const page = (list: Room[]) => ({ data: { start: 0, next: -1, list } });

/**
 * Settings storage in memory: a read gives the latest written text, or the starting text while
 * nothing has been written. Every write is kept in order, so a case can check exactly what was
 * stored.
 */
function storedIn(text?: string): DeviceSettingsStorage & { written: string[] } {
  const written: string[] = [];
  return { written, readText: async () => written.at(-1) ?? text, writeText: async (t) => void written.push(t) };
}

const tabPages = { home: () => <HomeLiveTab />, entertainment: () => null, message: () => null, mine: () => null };

function Shell() {
  return <MainShellPage session={{ addListener: () => () => {}, isSignedIn: () => true }} goTo={() => {}} tabPages={tabPages} />;
}

/** The live tab on the home tab of the main shell, over the whole app's services. */
function show(reply: (c: RecordedCall) => unknown, deviceSettings: DeviceSettingsStorage = storedIn()) {
  const api = new FakeApi((c) => {
    // The case's own reply comes first, and undefined means it has no answer. The room lists then
    // default to an empty page, the topic list to an empty array and other paths to an empty
    // object, so unrelated requests still succeed.
    const r = reply(c);
    if (r !== undefined) return r;
    if (c.path === '/app/video/hotlivelist' || c.path === '/app/follower/livings') return page([]);
    return { data: c.path === '/app/video/list/topic' ? [] : {} };
  });
  const tracked: unknown[] = [];
  const appAnalytics = new Analytics({ logEvent: (event, params) => void tracked.push([event, params]) });
  // Cast through unknown because this stand-alone object has only a few members and is not a full
  // monitor.
  const network = { wifi: false, kindsText: new ValueNotifier('mobile'), cameOnline: new EventStream<void>() } as unknown as NetworkStatusMonitor;
  const app = renderSignedInApp({ api, mainShell: () => <Shell />, appAnalytics, deviceSettings, network });
  return { api, app, tracked };
}

/**
 * Looked up afresh on each call, so it gives the label as it is now, even if a redraw has replaced
 * the element.
 */
const homeLabel = () => document.querySelector<HTMLElement>('.main-tab-home-label')!;
const cards = () => screen.queryAllByTestId('home-live-card');

describe('the live tab', () => {
  it('shows the grid by default: "主播" for a host without a name, the second card square, counts in k', async () => {
    const t = show((c) => (c.path === '/app/video/hotlivelist' ? page([room(1), room(2, { nickname: '' }), room(3)]) : undefined));
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(screen.getByTestId('home-live-tab').dataset.layout).toBe('grid');
    const [first, second] = cards();
    expect(within(second!).getByText('主播')).toBeTruthy();
    expect(second!.dataset.ratio).toBe('1');
    expect(first!.dataset.ratio).toBe('0.738');
    expect(within(first!).getByText('1.2k')).toBeTruthy();
    // A single call shows that the tab and its grid do not both load the list when the page opens.
    expect(t.api.callsTo('/app/video/hotlivelist')).toHaveLength(1);
  });

  it('a tap opens the room with entrance 2', async () => {
    const t = show((c) => (c.path === '/app/video/hotlivelist' ? page([room(1)]) : undefined));
    fireEvent.click(await screen.findByRole('button', { name: /主播1号/ }));
    const top = t.app.router().pages.at(-1)!;
    expect(top.name).toBe('liveWatch');
    expect(top.args).toMatchObject({ vid: 'v1', entrance: 2, liveModel: expect.objectContaining({ vid: 'v1' }) });
  });

  it('a long press offers 关注, 屏蔽 and 取消; 屏蔽 asks once more and then the room leaves the grid', async () => {
    const t = show((c) => (c.path === '/app/video/hotlivelist' ? page([room(1), room(2)]) : undefined));
    await waitFor(() => expect(cards()).toHaveLength(2));
    // A context menu event opens the sheet straight away, so no 500 ms press has to be waited for.
    // No press timer has fired on this card yet, so the event is not taken for the tail of a
    // touch.
    fireEvent.contextMenu(cards()[0]!);
    const sheet = await screen.findByTestId('room-action-sheet');
    expect(within(sheet).getAllByRole('button').map((b) => b.textContent)).toEqual(['关注', expect.stringContaining('屏蔽'), '取消']);
    fireEvent.click(within(sheet).getByRole('button', { name: /屏蔽/ }));
    expect(screen.getByTestId('room-action-sheet')).toBeTruthy();
    // The first click on 屏蔽 only turns the button into 确认屏蔽 and keeps the sheet open; the request
    // goes out after the second.
    expect(t.api.callsTo('/social/block')).toHaveLength(0);
    fireEvent.click(within(sheet).getByRole('button', { name: /确认屏蔽/ }));
    await waitFor(() => expect(cards().map((c) => c.dataset.vid)).toEqual(['v2']));
    expect(screen.queryByTestId('room-action-sheet')).toBeNull();
    expect(t.api.callsTo('/social/block')[0]!.params).toEqual({ name: '20001', type: 0 });
  });

  it('the actions come again after the sheet is dismissed by its backdrop, on the same card and another; a touch\'s long press asks once', async () => {
    show((c) => (c.path === '/app/video/hotlivelist' ? page([room(1), room(2)]) : undefined));
    await waitFor(() => expect(cards()).toHaveLength(2));
    // Clicks the barrier around the sheet, then waits until the sheet is gone, so the next round
    // cannot find the old one.
    const dismissByBackdrop = async () => {
      const barrier = (await screen.findByTestId('room-action-sheet')).closest<HTMLElement>('[data-testid="dialog-barrier"]')!;
      fireEvent.click(barrier);
      await waitFor(() => expect(screen.queryByTestId('room-action-sheet')).toBeNull());
    };
    // The first card is asked twice in a row and then the second, which would fail if a dismissed
    // sheet left its card or the grid blocked.
    for (const card of [0, 0, 1]) {
      fireEvent.contextMenu(cards()[card]!);
      await dismissByBackdrop();
    }
    // Only the timeout functions are faked. performance.now() keeps running for real, so the
    // context menu event below falls well inside the 1000 ms in which the card still counts it as
    // part of the same touch.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.pointerDown(cards()[1]!, { isPrimary: true, button: 0 });
    // 500 ms is the card's long-press time, so its timer fires here and asks for the sheet.
    act(() => vi.advanceTimersByTime(500));
    fireEvent.contextMenu(cards()[1]!);
    // Real timers return before the wait below, which needs them for its own polling.
    vi.useRealTimers();
    await screen.findByTestId('room-action-sheet');
    expect(screen.getAllByTestId('room-action-sheet')).toHaveLength(1);
  });

  it('a refused block says why; 关注 follows the host and enters the room', async () => {
    const t = show((c) => {
      if (c.path === '/app/video/hotlivelist') return page([room(1), room(2)]);
      if (c.path === '/social/block') throw new ApiError(13001, '屏蔽失败了');
      return undefined;
    });
    await waitFor(() => expect(cards()).toHaveLength(2));
    fireEvent.contextMenu(cards()[0]!);
    fireEvent.click(within(await screen.findByTestId('room-action-sheet')).getByRole('button', { name: /屏蔽/ }));
    fireEvent.click(within(screen.getByTestId('room-action-sheet')).getByRole('button', { name: /确认屏蔽/ }));
    expect(await screen.findByText('屏蔽失败了')).toBeTruthy();

    // The refused block has still taken the first room off the grid, so the first card is now v2.
    // That is why the follow request further down carries 20002 and v2.
    fireEvent.contextMenu(cards()[0]!);
    fireEvent.click(within(await screen.findByTestId('room-action-sheet')).getByRole('button', { name: '关注' }));
    await waitFor(() => expect(t.app.router().pages.at(-1)?.name).toBe('liveWatch'));
    expect(t.api.callsTo('/social/follow')[0]!.params).toEqual({ name: '20002', vid: 'v2' });
  });

  it('a failed first load shows its text with "点击刷新"; an empty list offers "找主播"', async () => {
    // The reply function reads this variable at each request, so assigning a new answer changes
    // what the next load gets: first an error, then an empty page, then one room.
    let answer: () => unknown = () => {
      throw new ApiError(-100, '网络不给力');
    };
    show((c) => (c.path === '/app/video/hotlivelist' ? answer() : undefined));
    expect(await screen.findByText('网络不给力')).toBeTruthy();
    answer = () => page([]);
    // The error view shows because no room was ever loaded. Once the retry brings an empty list,
    // the same place offers the empty-list message with its own button.
    fireEvent.click(screen.getByRole('button', { name: '点击刷新' }));
    expect(await screen.findByText('咦，主播都藏起来啦？')).toBeTruthy();
    answer = () => page([room(4)]);
    fireEvent.click(screen.getByRole('button', { name: '找主播' }));
    await waitFor(() => expect(cards()).toHaveLength(1));
  });

  it('the highlighted home button opens the choice, "还原" closes it; choosing the current layout stores it too', async () => {
    const stored = storedIn();
    const t = show((c) => (c.path === '/app/video/hotlivelist' ? page([room(1)]) : undefined), stored);
    await waitFor(() => expect(cards()).toHaveLength(1));
    // The same label has two jobs: here it opens the choice and turns into 还原, and the next click
    // on it closes the choice without picking a layout.
    fireEvent.click(homeLabel());
    expect(homeLabel().textContent).toBe('还原');
    expect(screen.getByTestId('home-live-tab').dataset.tip).toBe('selecting');
    expect(screen.getByRole('group', { name: '直播布局' })).toBeTruthy();
    // The other layout is its real page, scaled to its side, at half opacity.
    const other = screen.getByTestId('other-layout');
    expect(within(other).getByTestId('live-discovery')).toBeTruthy();
    expect(other.style.opacity).toBe('0.54');
    fireEvent.click(homeLabel());
    expect(screen.getByTestId('home-live-tab').dataset.tip).toBe('none');
    expect(screen.queryByRole('group', { name: '直播布局' })).toBeNull();

    fireEvent.click(homeLabel());
    fireEvent.click(screen.getByText('双列'));
    const tab = screen.getByTestId('home-live-tab');
    expect(tab.dataset.tip).toBe('none');
    expect(tab.dataset.layout).toBe('grid');
    expect(homeLabel().textContent).toBe('首页');
    // Style 1 is the grid. The whole settings object is written, not just the changed field, so
    // the two switches appear with their values although nothing had been stored before.
    await waitFor(() => expect(stored.written).toEqual(['{"isEnableSeamlessPIP":true,"homeLiveCollectionLayoutStyle":1,"isEnableLiveSeamlessSwitch":true}']));
    expect(t.tracked).toContainEqual(['live_collection_layout_style_update', { style: 'grid' }]);
  });

  it('choosing "单列" leaves the state "left", shows the discovery view and is stored for the next start', async () => {
    const stored = storedIn();
    show((c) => (c.path === '/app/video/hotlivelist' ? page([room(1)]) : undefined), stored);
    await waitFor(() => expect(cards()).toHaveLength(1));
    fireEvent.click(homeLabel());
    fireEvent.click(screen.getByText('单列'));
    expect(screen.getByTestId('home-live-tab').dataset.tip).toBe('left');
    expect(await screen.findByTestId('live-discovery')).toBeTruthy();
    // Style 0 is the single column. Only the latest write is checked, and only for this field.
    await waitFor(() => expect(stored.written.at(-1)).toContain('"homeLiveCollectionLayoutStyle":0'));
  });

  it('a stored single-column layout opens on the discovery view', async () => {
    // The stored text holds just the layout field, so settings text without the other fields must
    // still be read.
    show((c) => (c.path === '/app/video/hotlivelist' ? page([room(1)]) : undefined), storedIn('{"homeLiveCollectionLayoutStyle":0}'));
    expect(await screen.findByTestId('live-discovery')).toBeTruthy();
    expect(screen.getByTestId('home-live-tab').dataset.layout).toBe('list');
  });

  it('"刷新" takes the grid back to its top and reloads the lists, busy meanwhile', async () => {
    const waiting: (() => void)[] = [];
    // splice(0) empties the queue while handing over its entries, so each held reply is released
    // once.
    const release = () => waiting.splice(0).forEach((go) => go());
    let calls = 0;
    const t = show((c) => {
      if (c.path !== '/app/video/hotlivelist') return undefined;
      // The other layout's pager asks for more rooms: there are none.
      if (c.params?.['count'] !== 20) return page([]);
      // Only requests for 20 rooms are counted, which keeps the grid's own loads apart from the
      // pager's. The first is answered at once to fill the grid; later ones are held, so the busy
      // state lasts long enough to be seen.
      calls++;
      if (calls === 1) return page([room(1)]);
      return new Promise((r) => waiting.push(() => r(page([room(2)]))));
    });
    await waitFor(() => expect(cards()).toHaveLength(1));
    const list = screen.getByTestId('refreshable-list');
    // Moves the list away from its top first; otherwise the check for 0 below would pass without
    // any scrolling.
    list.scrollTop = 500;
    fireEvent.click(homeLabel());
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    expect(await screen.findByRole('progressbar', { name: '正在刷新' })).toBeTruthy();
    // The grid went back to its top.
    expect(list.scrollTop).toBe(0);
    // Releasing inside act lets React handle the updates that follow from the reply before the
    // next check.
    act(() => release());
    expect(await screen.findByRole('button', { name: '刷新' })).toBeTruthy();
    // Two loads in all: the one that filled the grid and the one from the button.
    expect(t.api.callsTo('/app/video/hotlivelist').filter((c) => c.params?.['count'] === 20)).toHaveLength(2);
    // The reply replaces the list instead of adding to it, so v1 is gone.
    expect(t.app.registry.get(HomeLiveModel).hotRooms.value?.map((r) => r.vid)).toEqual(['v2']);
  });
});
