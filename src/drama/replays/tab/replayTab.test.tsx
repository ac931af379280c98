/*
 * Exercises the replay tab at three levels: the model and its slot alone, the carousel controller
 * under fake timers, and the whole tab rendered against a fake API. For the rendered cases, world
 * builds the API, a router that records each push, and one slot shared by every opening in that
 * test. A test opens the tab, lets the pending answers settle through flush, then checks the DOM
 * or the recorded routes. The screen scale is global state, so it is put back after each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Provide, provided } from '#/core/scope';
import { updateScreenScale } from '#/core/scale';
import { ApiError } from '#/models/ApiError';
import { ReplayListType } from '#/models/routeChoices';
import { ApiClient } from '#/services/registry/serviceKeys';
import { CloudIconSet } from '#/shell/icons/CloudIconSet';
import { AppRouterContext, type AppRouterLike } from '#/shell/router/routerContext';
import { FakeApi, type RecordedCall } from '../../../../tests/fakeApi';
import { readyIconSet } from '../../../../tests/iconSet';
import { carouselCardLook, carouselFirstPosition, ReplayCarouselController } from './ReplayCarouselController';
import { ReplayTab } from './ReplayTab';
import { ReplayTabModel } from './ReplayTabModel';
import { ReplayTabModelSlot } from './ReplayTabModelSlot';

/**
 * The fields derive from n so that expectations can be worked out by hand: replay(2) has vid r2
 * and a watchCount of 1202, which a card shows as 1.2k.
 */
const replay = (n: number) => ({ vid: `r${n}`, thumb: `/t${n}.svg`, title: `回放${n}`, name: `2000${n}`, nickname: `主播${n}`, watchCount: 1200 + n });
/**
 * A next of -1 marks the last page, as a negative offset means that no more follow.
 */
const page = (list: unknown[], next = -1) => ({ code: 0, data: { start: 0, next, list } });
const topic = (id: number) => ({ id, title: `专题${id}`, icon: `/i${id}.svg`, selectIcon: `/s${id}.svg` });
const replays = (from: number, n: number) => Array.from({ length: n }, (_, i) => replay(from + i));

/**
 * Waits three timer rounds inside act, so that chained promises from the fake API resolve and the
 * state updates they cause are rendered. It needs real timers; under fake ones the wait would not
 * end by itself.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
  });

// Runs after a failing test too, so the 600 x 1000 screen of the three-column test cannot change
// the layout of later ones.
afterEach(() => updateScreenScale(428, 926));

interface Answers {
  topics?: unknown[] | Error;
  free?: unknown[];
  pay?: unknown[];
}

/**
 * Answers left out fall back to two topics, three free replays (r1 to r3) and three pay replays
 * (r11 to r13), so a test names only what it varies.
 */
function world(answers: Answers = {}) {
  const api = new FakeApi((c: RecordedCall) => {
    if (c.path === '/app/qualityVideo/topic/list') {
      if (answers.topics instanceof Error) throw answers.topics;
      return { code: 0, data: answers.topics ?? [topic(1), topic(2)] };
    }
    if (c.path === '/app/qualityVideo/zone/free') return page(answers.free ?? replays(1, 3));
    if (c.path === '/app/qualityVideo/zone/pay') return page(answers.pay ?? replays(11, 3));
    throw new Error(`unexpected ${c.path}`);
  });
  const pushed: { route: string; args: Record<string, unknown> }[] = [];
  // push records the route and resolves to undefined at once, so no page is opened and the tab
  // stays rendered after a tap.
  const router: AppRouterLike = { push: async (route: string, args?: unknown) => void pushed.push({ route, args: args as Record<string, unknown> }), replace: async () => undefined, pop: vi.fn(), canPop: () => true };
  const slot = new ReplayTabModelSlot();
  const wrap = (ui: ReactNode) => (
    <AppRouterContext.Provider value={router}>
      <Provide entries={[provided(ApiClient, new ApiClient(api)), provided(CloudIconSet, readyIconSet()), provided(ReplayTabModelSlot, slot)]}>{ui}</Provide>
    </AppRouterContext.Provider>
  );
  const open = async (random?: () => number) => {
    const view = render(wrap(<ReplayTab random={random} />));
    await flush();
    return view;
  };
  // Once the tab has opened, the slot already holds its model and the factory is not run, so this
  // returns the very model on screen. Called earlier, it would create the model that the tab then
  // reuses.
  const model = () => slot.obtain(() => new ReplayTabModel(api));
  return { api, pushed, slot, open, model };
}

describe('the replay tab model', () => {
  it('keeps only topics with an id of 1 or more; a failed topic request leaves the strip empty', async () => {
    const api = new FakeApi(() => ({ code: 0, data: [topic(0), topic(-2), topic(1), topic(3)] }));
    const m = new ReplayTabModel(api);
    await m.loadReplayTopics();
    expect(m.topics.value.map((t) => t.id)).toEqual([1, 3]);
    const failing = new ReplayTabModel(new FakeApi(() => Promise.reject(new ApiError(-100, '网络不给力'))));
    await failing.loadReplayTopics();
    expect(failing.topics.value).toEqual([]);
  });

  it('publishes nothing once disposed, and the slot disposes the model it made, even one made after its release', async () => {
    let answer: (v: unknown) => void = () => {};
    // The reply is held back through answer, so that dispose can fall between the request and its
    // result.
    const m = new ReplayTabModel(new FakeApi(() => new Promise((r) => (answer = r))));
    const loading = m.loadReplayTopics();
    m.dispose();
    answer({ code: 0, data: [topic(1)] });
    // Awaiting the load also shows that a late answer ends quietly instead of rejecting.
    await loading;
    expect(m.isDisposed).toBe(true);

    const slot = new ReplayTabModelSlot();
    const made = slot.obtain(() => new ReplayTabModel(new FakeApi(() => ({}))));
    // The second factory is ignored, because the slot keeps the first model it made.
    expect(slot.obtain(() => new ReplayTabModel(new FakeApi(() => ({}))))).toBe(made);
    slot.dispose();
    expect(made.isDisposed).toBe(true);
    const late = new ReplayTabModelSlot();
    late.dispose();
    // The slot was released before any model existed, so obtain creates one and disposes it
    // immediately; the caller still gets a model, not undefined.
    expect(late.obtain(() => new ReplayTabModel(new FakeApi(() => ({})))).isDisposed).toBe(true);
  });

  it('picks uniformly from the free list, and nothing from an empty one', async () => {
    const m = new ReplayTabModel(new FakeApi(() => page(replays(1, 4))));
    // No refresh has run yet, so the provider holds no list and the random value is not used.
    expect(m.pickRandomFreeReplay(() => 0.3)).toBeUndefined();
    await m.freeProvider.refreshReplayList();
    // With four replays the index is the floor of x * 4: 0.49 gives 1.96 and so r2, 0.5 gives
    // exactly 2 and so r3, and 0.999 gives 3.996, still the last index, 3.
    expect([0, 0.49, 0.5, 0.999].map((x) => m.pickRandomFreeReplay(() => x)?.vid)).toEqual(['r1', 'r2', 'r3', 'r4']);
  });

  // Each row is position, index, angle, opacity. A position of 0 is treated like
  // carouselFirstPosition. Half a card of distance gives half the turn, π / 12, and half the fade,
  // 0.85; beyond one card both stay at their limits, so a distance of 3 still gives π / 6 and 0.7.
  it.each([
    [0, carouselFirstPosition, 0, 1],
    [0, carouselFirstPosition + 1, -Math.PI / 6, 0.7],
    [0, carouselFirstPosition - 1, Math.PI / 6, 0.7],
    [carouselFirstPosition + 0.5, carouselFirstPosition, Math.PI / 12, 0.85],
    [carouselFirstPosition + 3, carouselFirstPosition, Math.PI / 6, 0.7],
  ])('a carousel at %d draws the card at %d turned by %d at opacity %d', (position, index, angle, opacity) => {
    const look = carouselCardLook(position, index)!;
    expect(look.angle).toBeCloseTo(angle);
    expect(look.opacity).toBeCloseTo(opacity);
  });
});

describe('the replay carousel', () => {
  it('turns to the next card every 4 s over 800 ms, wrapping, but not while held, out of sight or with one card', () => {
    vi.useFakeTimers();
    try {
      const c = new ReplayCarouselController();
      c.setCount(3);
      c.setAutoPlay(true);
      vi.advanceTimersByTime(4000);
      expect([c.position.value, c.current.value, c.animating.value, c.animationMs]).toEqual([carouselFirstPosition + 1, 1, true, 800]);
      vi.advanceTimersByTime(800);
      expect(c.animating.value).toBe(false);
      // The clock goes from 4.8 s to 12.8 s, passing the turns at 8 s and 12 s. That makes three
      // turns in all, and with three cards the current index wraps to 0 while the position keeps
      // growing.
      vi.advanceTimersByTime(2 * 4000);
      expect(c.current.value).toBe(0);
      c.holdStart();
      c.dragBy(-1.4);
      vi.advanceTimersByTime(8000);
      // Dragging by -1.4 from three past the first position leaves 1.6. The 8 s just elapsed would
      // have brought two turns, but the hold suppresses them.
      expect(c.position.value).toBeCloseTo(carouselFirstPosition + 1.6);
      c.holdEnd(true);
      // Letting go settles on the nearest whole card, from 1.6 to 2.
      expect([c.position.value, c.current.value]).toEqual([carouselFirstPosition + 2, 2]);
      c.setInView(false);
      vi.advanceTimersByTime(8000);
      expect(c.position.value).toBe(carouselFirstPosition + 2);
      c.setInView(true);
      vi.advanceTimersByTime(4000);
      expect(c.position.value).toBe(carouselFirstPosition + 3);
      c.setCount(1);
      vi.advanceTimersByTime(8000);
      expect(c.position.value).toBe(carouselFirstPosition + 3);
      c.dispose();
    } finally {
      // Placed in finally because later tests wait on real timeouts in flush and would hang if a
      // failed expectation left the fake timers installed.
      vi.useRealTimers();
    }
  });
});

describe('the replay tab', () => {
  it('shows the zones, topics and free rows; taps open the browser and the lists with their providers', async () => {
    const w = world();
    await w.open();
    expect(screen.getAllByTestId('replay-topic').map((t) => t.textContent)).toEqual(['专题1', '专题2']);
    const grid = screen.getByTestId('free-replay-grid');
    const card = within(grid).getAllByTestId('replay-grid-card')[1]!;
    expect([card.textContent, card.querySelector('img')!.dataset['coverTag']]).toEqual(['1.2k主播2回放2', 'ReplayCover_r2_0']);
    const m = w.model();

    fireEvent.click(card);
    fireEvent.click(screen.getByText('专题2'));
    // The buttons come in document order: the pay header stands above the free one, and the topic
    // header has no such link.
    const [payMore, freeMore] = screen.getAllByRole('button', { name: /更多精彩/ });
    fireEvent.click(payMore!);
    fireEvent.click(freeMore!);
    // The third card drawn is the current one, r11, since two neighbours are drawn before it.
    fireEvent.click(within(screen.getByTestId('paid-carousel')).getAllByTestId('replay-grid-card')[2]!);
    // The zone routes carry the model's own providers, while the topic route has none because
    // providerFor knows only pay and free.
    expect(w.pushed).toEqual([
      { route: 'replayBrose', args: { entrance: 0, type: ReplayListType.free.value, provider: m.freeProvider, initialVid: 'r2', initialReplay: m.freeProvider.value![1] } },
      { route: 'replayList', args: { type: ReplayListType.topic.value, topicId: 2, provider: undefined } },
      { route: 'replayList', args: { type: ReplayListType.pay.value, topicId: undefined, provider: m.payProvider } },
      { route: 'replayList', args: { type: ReplayListType.free.value, topicId: undefined, provider: m.freeProvider } },
      { route: 'replayBrose', args: { entrance: 0, type: ReplayListType.pay.value, provider: m.payProvider, initialVid: 'r11', initialReplay: m.payProvider.value![0] } },
    ]);
  });

  it('reopened, shows the kept lists without asking again', async () => {
    const w = world();
    const first = await w.open();
    first.unmount();
    // The first opening makes three requests: topics, free and pay. The second finds the same
    // model in the slot with all three lists filled, so the count must not move.
    const asked = w.api.calls.length;
    await w.open();
    expect(w.api.calls.length).toBe(asked);
    expect(asked).toBe(3);
    expect(screen.getAllByTestId('replay-topic')).toHaveLength(2);
    expect(within(screen.getByTestId('free-replay-grid')).getAllByTestId('replay-grid-card')).toHaveLength(3);
  });

  it('the random pick opens one free replay, and with an empty free list does nothing', async () => {
    // The free zone answers with an empty page here, which shows the empty message. That differs
    // from a zone that has not answered, which shows nothing.
    const empty = world({ free: [] });
    await empty.open(() => 0);
    fireEvent.click(screen.getByText('选择困难？点我翻牌子吧！'));
    expect(empty.pushed).toEqual([]);
    expect(screen.getByText('暂无视频，敬请期待')).toBeTruthy();
    empty.slot.dispose();
  });

  it('with 3 columns and 10 free replays shows 6', async () => {
    updateScreenScale(600, 1000);
    const w = world({ free: replays(1, 10) });
    // 0.75 of ten replays gives index 7, so r8 is picked. It lies outside the six shown, which
    // proves that the pick draws from the whole list and not from the visible rows.
    await w.open(() => 0.75);
    expect(within(screen.getByTestId('free-replay-grid')).getAllByTestId('replay-grid-card').map((c) => c.dataset['vid'])).toEqual(['r1', 'r2', 'r3', 'r4', 'r5', 'r6']);
    fireEvent.click(screen.getByText('选择困难？点我翻牌子吧！'));
    expect(w.pushed.map((p) => p.args['initialVid'])).toEqual(['r8']);
  });

  it('the carousel draws its current card flat and opaque, its neighbours turned by π / 6 at 70 %', async () => {
    const w = world();
    await w.open();
    const cards = screen.getAllByTestId('carousel-card');
    // Three replays wrap around: two either side of the first.
    expect(cards.map((c) => c.querySelector<HTMLElement>('[data-vid]')!.dataset['vid'])).toEqual(['r12', 'r13', 'r11', 'r12', 'r13']);
    // Keyed by offset from the current card, because vids repeat when three replays fill five
    // places.
    const looks = Object.fromEntries(cards.map((c) => [c.dataset['offset'], [c.style.transform, c.style.opacity]]));
    expect([looks['0'], looks['1'], looks['-1']]).toEqual([
      ['perspective(1000px) rotateY(0rad)', '1'],
      [`perspective(1000px) rotateY(${-Math.PI / 6}rad)`, '0.7'],
      [`perspective(1000px) rotateY(${Math.PI / 6}rad)`, '0.7'],
    ]);
  });

  it('the carousel is one Tab stop whose arrow keys turn it, the focus staying on the current card', async () => {
    const w = world();
    await w.open();
    const group = screen.getByRole('group', { name: '付费精品' });
    // Queried afresh on each call, since turning the carousel moves tabIndex 0 to another card.
    // Exactly one card may have it for the group to be a single Tab stop.
    const current = () => within(group).getAllByTestId('replay-grid-card').filter((b) => b.tabIndex === 0);
    expect(current().map((b) => b.dataset['vid'])).toEqual(['r11']);
    current()[0]!.focus();
    fireEvent.keyDown(current()[0]!, { key: 'ArrowRight' });
    // Gives the carousel an animation frame before the focus is checked.
    await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
    expect(current().map((b) => b.dataset['vid'])).toEqual(['r12']);
    expect(document.activeElement).toBe(current()[0]);
    fireEvent.keyDown(current()[0]!, { key: 'ArrowLeft' });
    // Two steps left from r12 go to r11 and then wrap round to r13.
    fireEvent.keyDown(current()[0]!, { key: 'ArrowLeft' });
    await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
    expect(current().map((b) => b.dataset['vid'])).toEqual(['r13']);
    w.slot.dispose();
  });

  it('an empty pay zone shows only a gap, and an unanswered free zone shows nothing', async () => {
    const w = world({ pay: [] });
    // Replaces the whole reply function before the tab opens. The free request gets a promise that
    // never settles, so that zone stays unanswered while pay and topics come back empty.
    w.api.reply = (c) => (c.path === '/app/qualityVideo/zone/free' ? new Promise(() => {}) : c.path === '/app/qualityVideo/zone/pay' ? page([]) : { code: 0, data: [] });
    await w.open();
    // The query variants return null for a missing element, where the get variants would throw.
    expect([screen.queryByTestId('paid-carousel'), screen.queryByTestId('free-replay-grid'), screen.queryByTestId('replay-empty')]).toEqual([null, null, null]);
  });
});
