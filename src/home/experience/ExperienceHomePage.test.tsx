import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthEntryPage } from '#/account/signIn/AuthEntryPage';
import { LoginPage } from '#/account/signIn/LoginPage';
import { showToast } from '#/shell/toast';
import { boundSession, scriptedApi } from '../../../tests/accountSupport';
import { fakePlatform } from '../../../tests/fakePlatform';
import { FakeStreamPlayerPlugin } from '../../../tests/fakeStreamPlayer';
import { fakeVideoPlayers } from '../../../tests/fakeVideoPlayer';
import { renderAppRoot } from '../../../tests/renderApp';
import { ExperienceHomePage } from './ExperienceHomePage';
import { askForFirstLivePreviews } from './firstLivePreviews';

vi.mock('#/shell/toast', async (original) => ({ ...(await original<typeof import('#/shell/toast')>()), showToast: vi.fn() }));

const live = (n: number) => ({ name: String(20000 + n), nickname: `主播${n}`, vid: `30000${n}`, title: `直播${n}`, thumb: `/assets/sample/cover-${n}.svg`, playUrl: `http://127.0.0.1/s/${n}/index.m3u8`, watchCount: 1234 });
const replay = (n: number) => ({ ...live(n), vid: `replay-${n}`, title: `回放${n}`, playUrl: `http://127.0.0.1/v/replay-${n}.mp4` });
const drama = (n: number) => ({ vid: `500${n}`, title: `短剧${n}`, cover: `/assets/sample/drama-${n}.svg`, introduction: `简介${n}`, videoInfo: { playUrl: `http://127.0.0.1/v/drama-${n}.mp4`, duration: 3, episodes: 20 } });

type Lists = Partial<Record<'live' | 'replay' | 'drama', unknown[]>>;
const paths: Record<string, keyof Lists> = { '/app/video/preview/live/list': 'live', '/app/video/preview/replay/list': 'replay', '/clips/theater/preview/list': 'drama' };

async function openHome(lists: Lists) {
  const bound = boundSession();
  const { api, calls } = scriptedApi((path) => (paths[path] ? (lists[paths[path]!] ?? []) : {}));
  const streams = new FakeStreamPlayerPlugin();
  const videos = fakeVideoPlayers();
  renderAppRoot({ platform: fakePlatform({ preferences: bound.store }), session: bound.session, api, settings: bound.settings, streamPlayers: streams }, () => <div data-testid="main-tabs" />, {
    login: () => <AuthEntryPage experienceHome={() => <ExperienceHomePage createVideoPlayer={videos.create} />} loginPage={() => <LoginPage />} />,
  });
  await screen.findByTestId('experience-home');
  return { calls, streams, videos };
}

const feed = (kind: string) => within(screen.getByTestId(`experience-feed-${kind}`)).getByTestId('refreshable-list');

/** Scrolls a feed to `page` as a finger would, in a view 800 px high. */
function scrollTo(el: HTMLElement, page: number) {
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 800 });
  el.scrollTop = page * 800;
  fireEvent.scroll(el);
}

/** A pull up from the end of a feed, far enough to ask for more. */
function pullUp(el: HTMLElement) {
  fireEvent.touchStart(el, { touches: [{ clientY: 600 }] });
  fireEvent.touchMove(el, { touches: [{ clientY: 500 }] });
  fireEvent.touchEnd(el);
}

beforeEach(() => vi.mocked(showToast).mockClear());
afterEach(() => vi.useRealTimers());

describe('experience home', () => {
  it('shows the three tabs and the sign-in pill, and opens the sign-in view from the pill', async () => {
    await openHome({ live: [live(1)] });
    expect(screen.getAllByRole('tab').map((t) => [t.textContent, t.getAttribute('aria-selected')])).toEqual([
      ['直播', 'true'],
      ['精品回放', 'false'],
      ['海量短剧', 'false'],
    ]);
    fireEvent.click(screen.getByRole('button', { name: '登录观看更多精彩内容~' }));
    expect(await screen.findByTestId('login-sheet')).toBeTruthy();
    expect(showToast).not.toHaveBeenCalled();
  });

  it('draws its frame before the first frame is up and fills the live feed after it from the list asked for at start-up', async () => {
    // The frame is held: the root view's start signal waits for its animation frame.
    const held: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => held.push(cb));
    const asked = scriptedApi(() => [live(1)]);
    askForFirstLivePreviews(asked.api);
    const { calls } = await openHome({ live: [live(2)] });
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['直播', '精品回放', '海量短剧']);
    expect(screen.getByRole('button', { name: '登录观看更多精彩内容~' })).toBeTruthy();
    expect(screen.getAllByTestId('experience-card-frame')).toHaveLength(1);
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByTestId('experience-feed-live')).toBeNull();
    act(() => held.splice(0).forEach((cb) => cb(performance.now())));
    vi.mocked(window.requestAnimationFrame).mockRestore();
    const card = await screen.findByTestId('live-feed-card');
    expect(card.dataset['vid']).toBe('300001');
    expect([asked.calls.map((c) => c.path), calls.map((c) => c.path).filter((p) => p === '/app/video/preview/live/list')]).toEqual([['/app/video/preview/live/list'], []]);
  });

  it.each([
    ['live', 0],
    ['drama', 2],
  ])('an empty %s list shows the empty view whose 登录 opens the sign-in view without a toast', async (_kind, tab) => {
    await openHome({});
    if (tab) fireEvent.click(screen.getAllByRole('tab')[tab]!);
    const empty = await screen.findByTestId('experience-empty');
    fireEvent.click(within(empty).getByRole('button', { name: '登录' }));
    expect(await screen.findByTestId('login-sheet')).toBeTruthy();
    expect(showToast).not.toHaveBeenCalled();
  });

  it.each([
    ['live', 0, { live: [live(1)] }, '登录之后观看更多直播~'],
    ['replay', 1, { replay: [replay(1)] }, '登录之后观看更多回放~'],
    ['drama', 2, { drama: [drama(1)] }, '登录之后观看更多短剧~'],
  ])('pulling up at the end of the %s tab opens the sign-in view with the tab\'s own text', async (kind, tab, lists, text) => {
    await openHome(lists);
    if (tab) fireEvent.click(screen.getAllByRole('tab')[tab]!);
    await waitFor(() => expect(within(screen.getByTestId(`experience-feed-${kind}`)).getAllByTestId(`${kind}-feed-card`)).toHaveLength(1));
    pullUp(feed(kind));
    expect(await screen.findByTestId('login-sheet')).toBeTruthy();
    await waitFor(() => expect(vi.mocked(showToast).mock.calls).toEqual([[text]]));
  });

  it('swiping pauses the previous live preview and plays the new one with sound', async () => {
    const { streams } = await openHome({ live: [live(1), live(2)] });
    await screen.findAllByTestId('live-feed-card');
    const [first, second] = streams.controllers;
    act(() => {
      first!.initialise();
      second!.initialise();
    });
    // A second sync of the current card may ask the playing stream to play again; what counts is
    // that it plays with sound and is not paused.
    await waitFor(() => expect(first!.calls.slice(-2)).toEqual(['volume 100', 'play']));
    expect(first!.calls).not.toContain('pause');
    // The stream's first media replaces the cover.
    const card = screen.getAllByTestId('live-feed-card')[0]!;
    expect(within(card).getByTestId('cross-fade-cover').dataset['shown']).toBe('true');
    act(() => first!.report({ bufferPercent: 100 }));
    await waitFor(() => expect(within(card).getByTestId('cross-fade-cover').dataset['shown']).toBe('false'));
    expect(within(card).getByTestId('fake-stream-video')).toBeTruthy();
    scrollTo(feed('live'), 1);
    await waitFor(() => expect(second!.calls.slice(-2)).toEqual(['volume 100', 'play']));
    expect(second!.calls).not.toContain('pause');
    expect(first!.calls.at(-1)).toBe('pause');
  });

  it('after a pull-down reload the current item is derived again from the page', async () => {
    const lists: Lists = { replay: [replay(1), replay(2)] };
    const { videos } = await openHome(lists);
    fireEvent.click(screen.getAllByRole('tab')[1]!);
    await screen.findAllByTestId('replay-feed-card');
    scrollTo(feed('replay'), 1);
    await waitFor(() => expect(videos.made[1]!.calls).toContain('play'));
    lists.replay = [replay(3), replay(2)];
    const list = feed('replay');
    Object.defineProperty(list, 'clientHeight', { configurable: true, value: 800 });
    // A pull far enough down at the top of the list.
    list.scrollTop = 0;
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 300 }] });
    // The list is at its top again: the page there is the first item.
    fireEvent.touchEnd(list);
    await waitFor(() => expect(screen.getAllByTestId('replay-feed-card').map((c) => c.dataset['vid'])).toEqual(['replay-3', 'replay-2']));
    await waitFor(() => expect(videos.made[2]!.calls).toContain('play'));
    expect(videos.made[0]!.disposed).toBe(true);
  });

  it('a drama that ends prompts once per binding, and only after it was seen unfinished', async () => {
    const { videos } = await openHome({ drama: [drama(1)] });
    fireEvent.click(screen.getAllByRole('tab')[2]!);
    await screen.findByTestId('drama-feed-card');
    const player = videos.made[0]!;
    act(() => player.finishInitialize(3_000_000));
    act(() => player.set({ position: 3_000_000, isPlaying: false, isCompleted: true }));
    await waitFor(() => expect(vi.mocked(showToast).mock.calls).toEqual([['登录之后观看更多短剧~']]));
    act(() => player.set({ position: 0, isPlaying: true, isCompleted: false }));
    act(() => player.set({ position: 3_000_000, isPlaying: false, isCompleted: true }));
    await new Promise((r) => setTimeout(r, 50));
    expect(showToast).toHaveBeenCalledTimes(1);
  });

  it('a replay card bound to a completed player prompts only after it has played unfinished again', async () => {
    const { videos } = await openHome({ replay: [replay(1), replay(2)] });
    fireEvent.click(screen.getAllByRole('tab')[1]!);
    await screen.findAllByTestId('replay-feed-card');
    const player = videos.made[1]!;
    // Away from the tab the second video ends; back on it, its card binds to a completed player.
    fireEvent.click(screen.getAllByRole('tab')[0]!);
    act(() => player.set({ isInitialized: true, duration: 3_000_000, position: 3_000_000, isCompleted: true }));
    fireEvent.click(screen.getAllByRole('tab')[1]!);
    await screen.findAllByTestId('replay-feed-card');
    // Bound while completed and not on screen: news of the end is no prompt.
    act(() => player.set({ buffered: [{ start: 0, end: 3_000_000 }] }));
    await new Promise((r) => setTimeout(r, 50));
    expect(showToast).not.toHaveBeenCalled();
    // On screen it plays again from the start, then ends.
    scrollTo(feed('replay'), 1);
    await waitFor(() => expect(player.calls.slice(-2)).toEqual(['seek 0', 'play']));
    act(() => player.set({ position: 3_000_000, isCompleted: true }));
    await waitFor(() => expect(vi.mocked(showToast).mock.calls).toEqual([['登录之后观看更多Ta的回放~']]));
  });

  it('shows the video in place of the cover once it has played 100 ms, and the replay seek bar fades the block while dragging', async () => {
    const { videos } = await openHome({ replay: [replay(1)] });
    fireEvent.click(screen.getAllByRole('tab')[1]!);
    const card = await screen.findByTestId('replay-feed-card');
    expect(within(card).getByText('1234 位观众看过')).toBeTruthy();
    expect(within(card).getByTestId('cross-fade-cover').dataset['shown']).toBe('true');
    const player = videos.made[0]!;
    act(() => player.finishInitialize(65_000_000));
    act(() => player.set({ position: 200_000 }));
    await waitFor(() => expect(within(card).getByTestId('cross-fade-cover').dataset['shown']).toBe('false'));
    expect(within(card).queryByTestId('preview-spinner')).toBeNull();

    const slider = within(card).getByRole('slider');
    fireEvent.pointerDown(slider);
    fireEvent.change(slider, { target: { value: '42' } });
    expect(within(card).getByTestId('replay-info').style.opacity).toBe('0');
    expect(within(card).getByTestId('position-label').textContent).toBe('00:42 / 01:05');
    fireEvent.pointerUp(slider);
    expect(player.calls.slice(-2)).toEqual(['seek 42000000', 'play']);
    expect(within(card).getByTestId('replay-info').style.opacity).toBe('1');
  });
});
