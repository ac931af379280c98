/*
 * Runs the follow tab inside a signed-in app on a scripted API, and checks what it shows, what it
 * asks for and when. The helper show mounts the tab with the given answers and returns readers for
 * its cards and rooms. A test may pass in its own HomeFeedTabModel, so that lists kept by one
 * mount are still there for the next. The age of kept lists comes from the clock given to that
 * model, while the delay after a follow is driven by fake timers.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useValue } from '#/core/hooks';
import { Provide, provided } from '#/core/scope';
import { ValueNotifier } from '#/core/ValueNotifier';
import { ApiError } from '#/models/ApiError';
import { parseRoomRecord } from '#/models/liveItem';
import { parseRecommendedUser } from '#/models/recommendedUser';
import { FakeApi, type RecordedCall } from '../../../tests/fakeApi';
import { deferred } from '../../../tests/deferred';
import { renderSignedInApp } from '../../../tests/renderApp';
import { HomeFeedTabModel } from '../page/HomeFeedTabModel';
import { FollowTab } from './FollowTab';

const toasts: string[] = [];
// Vitest lifts this mock above the imports, before the toasts array exists. That works because the
// array is touched only when showToast is called. The module's other exports stay real.
vi.mock('#/shell/toast', async (original) => ({ ...(await original<object>()), showToast: (t: string) => void toasts.push(t) }));

/**
 * user(1) and room(1) share the name '20001' and the nickname, so they are the same host. The live
 * key is left out altogether when no vid is given.
 */
const user = (n: number, live?: string) => ({ name: String(20000 + n), nickname: `主播${n}`, ...(live ? { live: { vid: live } } : {}) });
const room = (n: number) => ({ vid: String(300000 + n), name: String(20000 + n), nickname: `主播${n}`, permission: 0, thumb: `/c${n}.png` });
const page = (list: unknown[], next = -1) => ({ data: { start: 0, next, list } });

/**
 * The lists answer their own paths, and a missing one gives an empty page. The other callback is
 * asked first and may return a promise, which lets a test hold a reply back or refuse a call;
 * undefined falls through to the lists.
 */
interface Answers {
  users?: unknown[];
  rooms?: unknown[];
  followed?: unknown[];
  other?: (c: RecordedCall) => unknown;
}

const T0 = 1_700_000_000_000;

/**
 * The default model's clock stands still at T0, so nothing it keeps grows old unless a test brings
 * its own clock.
 */
function show(answers: Answers, model = new HomeFeedTabModel(() => T0)) {
  const api = new FakeApi((c) => {
    const other = answers.other?.(c);
    if (other !== undefined) return other;
    if (c.path === '/app/follower/recommend') return page(answers.users ?? []);
    if (c.path === '/app/follower/recommend/livings') return page(answers.rooms ?? []);
    if (c.path === '/app/follower/livings') return page(answers.followed ?? []);
    return { data: {} };
  });
  // Setting this to false unmounts only the tab. The app and the model live on, as a late reply or
  // a second mount needs.
  const open = new ValueNotifier(true);
  function Host() {
    return useValue(open) ? <FollowTab /> : null;
  }
  const app = renderSignedInApp({
    api,
    mainShell: () => (
      <Provide entries={[provided(HomeFeedTabModel, model)]}>
        <Host />
      </Provide>
    ),
  });
  // The lookup by test id throws unless exactly one strip is in the document, so this reader suits
  // tests with a single mounted tab.
  const cards = () => within(screen.getByTestId('recommended-users-strip')).queryAllByRole('button', { name: '关注' });
  // Reads the rooms in document order from the whole screen, including other mounted apps. That is
  // why the freshness test closes one tab before it shows the next.
  const shownRooms = () => screen.queryAllByTestId('followed-live-card').map((c) => within(c).getByText(/主播/).textContent);
  return { api, app, model, close: () => act(() => (open.value = false)), cards, shownRooms };
}

afterEach(() => {
  // Emptied in place, because the mocked showToast pushes into this same array.
  toasts.length = 0;
  vi.restoreAllMocks();
});

describe('the follow tab', () => {
  it('shows the followed hosts who are live and four recommended rooms; empty lists hide their headings', async () => {
    const t = show({ users: [user(1)], rooms: [1, 2, 3, 4, 5].map(room), followed: [room(7)] });
    expect(await screen.findByRole('heading', { name: '关注好友开播' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '进房间' })).toBeTruthy();
    // Five rooms were answered but four are shown, in the order of the reply.
    await waitFor(() => expect(t.shownRooms()).toEqual(['主播1', '主播2', '主播3', '主播4']));
    fireEvent.click(screen.getAllByTestId('followed-live-card')[1]!);
    expect(t.app.router().pages.at(-1)).toMatchObject({ name: 'liveWatch', args: { vid: '300002', liveModel: expect.objectContaining({ vid: '300002' }) } });

    // The first app stays mounted, so the counts below cover both tabs: the strip's heading
    // appears twice, and the other two come from the first tab alone.
    const empty = show({ users: [user(1)] });
    await waitFor(() => expect(empty.api.callsTo('/app/follower/recommend/livings')).toHaveLength(1));
    expect(screen.getAllByRole('heading', { name: '推荐主播' })).toHaveLength(2);
    expect(screen.getAllByRole('heading', { name: '关注好友开播' })).toHaveLength(1);
    expect(screen.getAllByRole('heading', { name: '为你推荐' })).toHaveLength(1);
  });

  it('kept rooms younger than 31 s and users younger than 301 s are shown without asking again', async () => {
    // The model reads the variable through a closure, so assigning to it later moves the model's
    // clock.
    const model = new HomeFeedTabModel(() => now);
    let now = T0;
    model.storeRecommendedRooms([1, 2, 3].map((n) => parseRoomRecord(room(n))));
    model.storeRecommendedUsers([parseRecommendedUser(user(5))]);
    // At 30.9 s both lists are still fresh. The API would answer with user 6 and room 9, so seeing
    // the stored ones shows that the kept lists were used.
    now = T0 + 30_900;
    const t = show({ users: [user(6)], rooms: [room(9)] }, model);
    await waitFor(() => expect(t.shownRooms()).toEqual(['主播1', '主播2', '主播3']));
    expect(screen.getByText('主播5')).toBeTruthy();
    // Three rooms are not enough for the button, which needs more than three.
    expect(screen.queryByRole('button', { name: '换一批' })).toBeNull();
    expect(t.api.callsTo('/app/follower/recommend/livings')).toHaveLength(0);
    expect(t.api.callsTo('/app/follower/recommend')).toHaveLength(0);
    t.close();

    // At 300 whole seconds the rooms are long stale but the users still fresh.
    now = T0 + 300_999;
    const later = show({ users: [user(6)], rooms: [room(9)] }, model);
    await waitFor(() => expect(later.shownRooms()).toEqual(['主播9']));
    expect(screen.getByText('主播5')).toBeTruthy();
    expect(later.api.callsTo('/app/follower/recommend')).toHaveLength(0);
    expect(later.api.callsTo('/app/follower/recommend/livings')[0]?.params).toMatchObject({ start: 0, count: 28 });
    later.close();

    // One millisecond later the users reach 301 s, which is no longer fresh, so they are asked for
    // again from the start.
    now = T0 + 301_000;
    const again = show({ users: [user(6)], rooms: [room(9)] }, model);
    await waitFor(() => expect(again.shownRooms()).toEqual(['主播9']));
    expect(await screen.findByText('主播6')).toBeTruthy();
    expect(again.api.callsTo('/app/follower/recommend')[0]?.params).toMatchObject({ start: 0, count: 18 });
  });

  it('pulling the users strip right past its start refreshes it; a short pull or a vertical one does not', async () => {
    let batch = 1;
    const t = show({ rooms: [room(9)], other: (c) => (c.path === '/app/follower/recommend' ? page([user(batch)]) : undefined) });
    // A pull that begins while a load is running is ignored, so the first batch has to be there
    // before the drags.
    expect(await screen.findByText('主播1')).toBeTruthy();
    const strip = screen.getByTestId('recommended-users-strip');
    const drag = (dx: number, dy: number) => {
      fireEvent.touchStart(strip, { touches: [{ clientX: 10, clientY: 10 }] });
      fireEvent.touchMove(strip, { touches: [{ clientX: 10 + dx, clientY: 10 + dy }] });
      fireEvent.touchEnd(strip, { touches: [] });
    };
    batch = 2;
    // The strip moves half as far as the finger: 40 px gives 20, short of the 40 needed. The next
    // drag is steeper than it is wide and counts as no pull. The 120 px drag below gives 60 and
    // refreshes.
    drag(40, 0);
    drag(20, 120);
    expect(t.api.callsTo('/app/follower/recommend')).toHaveLength(1);
    drag(120, 5);
    expect(await screen.findByText('主播2')).toBeTruthy();
    // Both calls start at 0: the pull loads the list anew instead of asking for the next page.
    expect(t.api.callsTo('/app/follower/recommend').map((c) => c.params?.['start'])).toEqual([0, 0]);
  });

  it('"换一批" with exactly four rooms shows the same four in another order', async () => {
    // A fixed random value makes the order repeatable. A swap shuffle from the last place down
    // that picks place 0 at each step goes 4231, 3241, 2341, which is the order expected below.
    vi.spyOn(Math, 'random').mockReturnValue(0);
    const t = show({ rooms: [1, 2, 3, 4].map(room) });
    await waitFor(() => expect(t.shownRooms()).toEqual(['主播1', '主播2', '主播3', '主播4']));
    fireEvent.click(screen.getByRole('button', { name: '换一批' }));
    // Read straight after the click without waiting, so the new order cannot depend on a reply.
    expect(t.shownRooms()).toEqual(['主播2', '主播3', '主播4', '主播1']);
  });

  it('following the last card empties the strip and refreshes it; several follows reload the followed list once, 3 s after the last', async () => {
    // The fake clock also advances with real time; otherwise the polling in waitFor and findBy
    // could stall.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      let batch = 0;
      const t = show({ other: (c) => (c.path === '/app/follower/recommend' ? page(batch++ === 0 ? [user(1), user(2)] : [user(3)]) : undefined) });
      await waitFor(() => expect(t.cards()).toHaveLength(2));
      const followedLoads = () => t.api.callsTo('/app/follower/livings').length;
      // Opening the tab may already have loaded the followed list, so later loads are counted from
      // here.
      const before = followedLoads();
      fireEvent.click(t.cards()[0]!);
      // The card goes at once, before the follow is answered.
      expect(screen.queryByText('主播1')).toBeNull();
      await act(() => vi.advanceTimersByTimeAsync(1000));
      // The first card is now user 2, since user 1 has left the strip.
      fireEvent.click(t.cards()[0]!);
      expect(await screen.findByText('主播3')).toBeTruthy();
      expect(t.api.callsTo('/social/follow').map((c) => c.params?.['name'])).toEqual(['20001', '20002']);
      // This is 2.9 s after the second follow but 3.9 s after the first, so a timer that the
      // second follow had not restarted would have fired by now.
      await act(() => vi.advanceTimersByTimeAsync(2900));
      expect(followedLoads()).toBe(before);
      await act(() => vi.advanceTimersByTimeAsync(200));
      expect(followedLoads()).toBe(before + 1);
    } finally {
      // Done in finally so that a failed expectation does not leave fake timers to the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it('a refused follow puts the card back in its place with the reason', async () => {
    const t = show({ users: [user(1), user(2), user(3)], other: (c) => (c.path === '/social/follow' ? Promise.reject(new ApiError(-1, '关注失败了')) : undefined) });
    await waitFor(() => expect(t.cards()).toHaveLength(3));
    // The middle card is the one refused, so putting it back at either end would show in the
    // order.
    fireEvent.click(t.cards()[1]!);
    await waitFor(() => expect(toasts).toEqual(['关注失败了']));
    const names = within(screen.getByTestId('recommended-users-strip')).getAllByText(/主播\d/).map((e) => e.textContent);
    expect(names).toEqual(['主播1', '主播2', '主播3']);
  });

  it('a page of users that arrives after the tab closed is dropped', async () => {
    const reply = deferred<unknown>();
    const t = show({ other: (c) => (c.path === '/app/follower/recommend' ? reply.promise : undefined) });
    await waitFor(() => expect(t.api.callsTo('/app/follower/recommend')).toHaveLength(1));
    t.close();
    // The reply comes only after the tab is gone. It must neither reach the model, whose list
    // stays undefined, nor raise a toast.
    await act(async () => reply.resolve(page([user(1)])));
    expect(t.model.recommendedUsers.list).toBeUndefined();
    expect(toasts).toEqual([]);
  });
});
