/*
 * Tests what a viewer meets around a room: the draw of recommended rooms, the gate of a paid room,
 * live cards and the load failure view. `world` builds the real session, live and wallet models
 * over a fake API, and its `wrap` puts a view among them. A test seeds `hotRooms` or the API's
 * replies, renders, lets pending work run with `flush`, then reads the page, the recorded API
 * calls, the pushed routes and the overlay stack. Toast texts gather in one array shared by the
 * whole file, so it is emptied after each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventStream } from '#/core/EventStream';
import { Provide, provided } from '#/core/scope';
import { ValueNotifier } from '#/core/ValueNotifier';
import { WalletService } from '#/account/wallet/WalletService';
import { ApiError } from '#/models/ApiError';
import { parseRoomRecord, type LiveItem } from '#/models/liveItem';
import { parseUserInfo } from '#/models/user';
import type { AppLifecycleState } from '#/platform/lifecycle';
import { CurrentUserHolder } from '#/services/currentUser/CurrentUserHolder';
import { HomeLiveModel } from '#/services/homeLive/HomeLiveModel';
import { ApiClient } from '#/services/registry/serviceKeys';
import { SessionModel } from '#/services/session/SessionModel';
import { CloudIconSet } from '#/shell/icons/CloudIconSet';
import { OverlayHost } from '#/shell/overlay/OverlayHost';
import { OverlayStack } from '#/shell/overlay/OverlayStack';
import { AppRouterContext, type AppRouterLike } from '#/shell/router/routerContext';
import { FakeApi, type RecordedCall } from '../../../tests/fakeApi';
import { readyIconSet } from '../../../tests/iconSet';
import { LiveCard } from './LiveCard';
import { PaidRoomGate } from './PaidRoomGate';
import { pickRecommendedRooms, RecommendedRoomsController } from './recommendedRooms';
import { RecommendedRoomsBlock } from './RecommendedRoomsBlock';
import { RoomLoadFailedView } from './RoomLoadFailedView';
import { deferred } from '../../../tests/deferred';

/**
 * `vi.mock` is lifted above the imports, and `vi.hoisted` lifts this array with it, so it exists
 * before the mock's factory runs.
 */
const toasts = vi.hoisted(() => [] as string[]);
// The real module is spread first and just `showToast` is replaced, so its other exports keep
// working while the texts are collected in the order shown.
vi.mock('#/shell/toast', async (original) => ({ ...(await original<object>()), showToast: (t: string) => void toasts.push(t) }));

afterEach(() => {
  // Emptied in place because the mock pushes into this same array.
  toasts.length = 0;
});

/**
 * Goes through the real parser, so a test writes fields as the server sends them. `extra` is
 * spread last and can override a default such as `permission`.
 */
const room = (vid: string, extra: Record<string, unknown> = {}): LiveItem => parseRoomRecord({ vid, name: `h${vid}`, nickname: `主播${vid}`, permission: 0, ...extra });
const rooms = (...vids: string[]) => vids.map((v) => room(v));
const vidsOf = (list: readonly LiveItem[] | undefined) => list?.map((r) => r.vid);
/** Draws in order: the first remaining room each time. */
const firstEach = () => 0;

describe('picking recommended rooms', () => {
  // Each row gives the hot list, the page's own room and the rooms expected. `undefined` stands
  // for "no new set", which is different from an empty set: the controller then leaves what it
  // already shows.
  it.each([
    ['three rooms are shown as they are', rooms('a', 'b', 'c'), 'x', ['a', 'b', 'c']],
    ['the page\'s own room is never offered', rooms('a', 'x', 'b'), 'x', ['a', 'b']],
    ['a room listed twice is offered once', rooms('a', 'b', 'a'), 'x', ['a', 'b']],
    ['nothing to offer keeps the earlier set', rooms('x'), 'x', undefined],
    ['an empty list keeps the earlier set', [], 'x', undefined],
    ['no list keeps the earlier set', undefined, 'x', undefined],
  ])('%s', (_case, hot, pageVid, want) => {
    expect(vidsOf(pickRecommendedRooms(hot, pageVid, firstEach))).toEqual(want);
  });

  it('draws three different rooms from four or more, never the page\'s own, whatever the draws', () => {
    const hot = rooms('a', 'x', 'b', 'c', 'd');
    // 0 and 0.999 lie at the two ends of the range of `Math.random`, where an index that runs past
    // the list or repeats a room would show up.
    const draws = [0, 0.999, 0.5, 0.25, 0.75, 0.3333];
    for (const first of draws) {
      for (const second of draws) {
        // One number for each of the three picks, with the third repeating the first. The same
        // number must still give a different room, since the list has shrunk in between.
        const seq = [first, second, first];
        let i = 0;
        const picked = vidsOf(pickRecommendedRooms(hot, 'x', () => seq[i++]!))!;
        expect(picked).toHaveLength(3);
        expect(new Set(picked).size).toBe(3);
        expect(picked).not.toContain('x');
      }
    }
  });

  it('keeps its set when the hot list empties, and publishes a new one on the next draw', () => {
    // The controller is given a function, not the list, so assigning `hot` anew changes what its
    // next draw reads.
    let hot: LiveItem[] | undefined = rooms('a', 'b', 'c', 'd');
    const c = new RecommendedRoomsController(() => hot, undefined, firstEach);
    c.publishRecommendedRooms();
    expect(vidsOf(c.rooms.value)).toEqual(['a', 'b', 'c']);
    hot = [];
    // This draw finds nothing to offer, so the three rooms published before it must still stand.
    c.publishRecommendedRooms();
    expect(vidsOf(c.rooms.value)).toEqual(['a', 'b', 'c']);
    c.dispose();
    // A draw after the block has gone changes nothing and does not throw.
    hot = rooms('e');
    expect(() => c.publishRecommendedRooms()).not.toThrow();
  });
});

/**
 * What a test can reach: the API's calls, the models to seed, the routes pushed and the overlays
 * open, plus `wrap` to render a view among them.
 */
interface World {
  api: FakeApi;
  model: HomeLiveModel;
  wallet: WalletService;
  router: AppRouterLike & { pushed: { route: string; args: unknown }[] };
  overlay: OverlayStack;
  wrap: (ui: ReactNode) => ReactNode;
}

/** The services the room state views look up, over a fake API answering `reply`. */
function world(reply: (c: RecordedCall) => unknown, { canPop = true } = {}): World {
  const session = new SessionModel();
  session.installSilently({ name: '10001', token: 'tok' });
  // The subscription promise never settles, so no realtime channel comes up and nothing arrives
  // from one during a test.
  const holder = new CurrentUserHolder({ session, realtime: () => ({ subscribeRealtimeChannel: () => new Promise(() => {}), unsubscribeRealtimeChannel: () => {} }), loadProfile: async () => {} });
  // `reply` decides each answer by its path. It may return a reply, throw to make the call fail,
  // or return a promise to keep the call open.
  const api = new FakeApi(reply);
  const model = new HomeLiveModel({ api, session, social: holder, serverNow: () => Date.now(), reportFail: () => {}, debug: () => {} });
  // The configuration stays undefined and the lifecycle stream is silent, so the wallet acts just
  // on what the test itself causes.
  const wallet = new WalletService({ api, session, config: new ValueNotifier(undefined), lifecycle: { changes: new EventStream<AppLifecycleState>() }, trackPurchase: () => {} });
  const pushed: { route: string; args: unknown }[] = [];
  // `push` records instead of navigating, `pop` is a spy, and `canPop` is fixed for the whole
  // test, since the failure view decides by it whether to show its cross.
  const router = {
    pushed,
    push: async (route: string, args?: unknown) => void pushed.push({ route, args }),
    replace: async () => undefined,
    pop: vi.fn(),
    canPop: () => canPop,
  } as World['router'];
  const overlay = new OverlayStack();
  // The overlay host sits inside the router and the services, so a prompt it draws can read both
  // through context just as the page can.
  const wrap = (ui: ReactNode) => (
    <AppRouterContext.Provider value={router}>
      <Provide entries={[provided(ApiClient, new ApiClient(api)), provided(HomeLiveModel, model), provided(WalletService, wallet), provided(CloudIconSet, readyIconSet())]}>
        <OverlayHost stack={overlay}>{ui}</OverlayHost>
      </Provide>
    </AppRouterContext.Provider>
  );
  return { api, model, wallet, router, overlay, wrap };
}

const host = parseUserInfo({ name: '20003', nickname: '主播晚风' });
const ok = (data: unknown = {}) => ({ code: 0, message: 'ok', data });
/**
 * An unpaid room carries a price and a paid one carries null. After parsing these become `{ price:
 * 100 }` and undefined, which is what the payment test compares.
 */
const watchReply = (paid: boolean) => ok({ vid: '300003', playUrl: 'http://x/s.m3u8', permission: 7, living: true, owner: { name: '20003' }, payInfo: paid ? null : { price: 100, ecoin: 5 } });


/** Lets replies, the next animation frame and the renders they cause run. */
const flush = () =>
  act(async () => {
    // 20 ms outlasts a frame at 60 Hz (about 16.7 ms), and three rounds leave room for a reply
    // that starts a further request and then a render. These are real timers, so the helper would
    // hang under fake ones.
    for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 20));
  });

/**
 * The default spy is made anew for each call, so call counts don't carry over between tests. The
 * render result is returned too, for the test that unmounts the gate.
 */
function renderGate(w: World, onPaid = vi.fn()) {
  const view = render(w.wrap(<PaidRoomGate vid="300003" host={host} payInfo={{ price: 100 }} onPaid={onPaid} showClose />));
  return { ...view, onPaid };
}

describe('the paid room gate', () => {
  it('shows the host, the price in coins, the balance and the room\'s topic and title from the hot list', async () => {
    const w = world((c) => (c.path === '/asset/query/base' ? ok({ ecoin: 1234, barley: 0 }) : ok()));
    // The room below names its topic by id alone. The gate has to find id 2 in this list to put
    // "#聊天" before the title "户外看海".
    w.model.topics.value = [{ id: 2, title: '聊天' }];
    w.model.hotRooms.value = [room('300003', { title: '户外看海', topicId: 2 })];
    renderGate(w);
    await flush();
    expect(screen.getByTestId('room-price').textContent).toBe('100金币');
    expect(screen.getByTestId('gate-balance').textContent).toBe('金币余额：1234');
    expect(screen.getByTestId('room-title').textContent).toBe('#聊天户外看海');
    expect(screen.getByTestId('user-nickname').textContent).toBe('主播晚风');
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(w.router.pop).toHaveBeenCalledTimes(1);
    w.model.dispose();
  });

  it('without a loaded balance leaves its text out, "点击充值" still opens recharge, and a room not in the hot list has no title', async () => {
    // Requests that never finish keep the balance in its unloaded state for the whole test.
    const w = world(() => new Promise(() => {}));
    renderGate(w);
    await flush();
    expect(screen.queryByTestId('gate-balance')).toBeNull();
    expect(screen.queryByTestId('room-title')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '点击充值' }));
    expect(w.router.pushed).toEqual([{ route: 'walletRecharge', args: undefined }]);
    w.model.dispose();
  });

  it('after paying, the next watch lookup asks the server again, the balance is refreshed and the room reloads', async () => {
    // This flag is the fake server's memory. The pay request sets it, and from then on the watch
    // and balance replies differ, so new values on the page can come only from asking again.
    let paid = false;
    const w = world((c) => {
      if (c.path === '/app/video/watch') return watchReply(paid);
      if (c.path === '/asset/query/base') return ok({ ecoin: paid ? 900 : 1000, barley: 0 });
      if (c.path === '/app/video/pay') {
        paid = true;
        return ok();
      }
      return ok();
    });
    const announced: string[] = [];
    w.model.paidRooms.listen((v) => void announced.push(v));
    // This first lookup leaves its answer with the model. The lookup after paying must not be
    // served from it, hence the count of two watch calls at the end.
    expect((await w.model.getVideoWatchInfo('300003')).payInfo).toEqual({ price: 100 });
    const { onPaid } = renderGate(w);
    await flush();
    expect(screen.getByTestId('gate-balance').textContent).toBe('金币余额：1000');
    fireEvent.click(screen.getByRole('button', { name: '付费观看' }));
    await flush();
    expect(w.api.callsTo('/app/video/pay').map((c) => c.params)).toEqual([{ vid: '300003', living: true }]);
    expect(onPaid).toHaveBeenCalledTimes(1);
    expect(announced).toEqual(['300003']);
    expect(screen.getByTestId('gate-balance').textContent).toBe('金币余额：900');
    expect((await w.model.getVideoWatchInfo('300003')).payInfo).toBeUndefined();
    expect(w.api.callsTo('/app/video/watch')).toHaveLength(2);
    // The overlay put up while the payment ran has to be gone, and a success shows no toast.
    expect(w.overlay.isEmpty).toBe(true);
    expect(toasts).toEqual([]);
    w.model.dispose();
  });

  it('pays once while a pay runs, however often the button is pressed', async () => {
    // Holding the reply open keeps the payment running while the button is pressed again.
    const pay = deferred();
    const w = world((c) => (c.path === '/app/video/pay' ? pay.promise : new Promise(() => {})));
    renderGate(w);
    const button = screen.getByRole('button', { name: '付费观看' });
    fireEvent.click(button);
    // The Enter key counts as a press too, so the guard has to cover the keyboard as well as
    // clicks.
    fireEvent.keyDown(button, { key: 'Enter' });
    fireEvent.click(button);
    await flush();
    expect(w.api.callsTo('/app/video/pay')).toHaveLength(1);
    // One overlay stands while the payment runs; the ignored presses must not stack up more.
    expect(w.overlay.entries.value).toHaveLength(1);
    pay.resolve(ok());
    await flush();
    expect(w.overlay.isEmpty).toBe(true);
    w.model.dispose();
  });

  // Both answers have to close the prompt; they differ just in the route pushed afterwards.
  it.each([
    ['"稍后" only closes the prompt', '稍后', []],
    ['"确定" opens recharge', '确定', [{ route: 'walletRecharge', args: undefined }]],
  ])('a short balance opens the prompt with the server\'s message; %s', async (_case, answer, pushed) => {
    const w = world((c) => {
      // An error with code 24003 leads to the prompt, whose message is the error's own text. The
      // next test's error, with code 1004, leads to a toast instead.
      if (c.path === '/app/video/pay') throw new ApiError(24003, '金币余额不足，请充值');
      return new Promise(() => {});
    });
    const { onPaid } = renderGate(w);
    fireEvent.click(screen.getByRole('button', { name: '付费观看' }));
    await flush();
    const prompt = screen.getByRole('dialog', { name: '余额不足' });
    expect(within(prompt).getByTestId('confirm-dialog-message').textContent).toBe('金币余额不足，请充值');
    fireEvent.click(within(prompt).getByRole('button', { name: answer }));
    await flush();
    expect(screen.queryByRole('dialog', { name: '余额不足' })).toBeNull();
    expect(w.router.pushed).toEqual(pushed);
    expect(w.overlay.isEmpty).toBe(true);
    expect(onPaid).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
    w.model.dispose();
  });

  // An `ApiError` and a plain `TypeError` both end as a toast with their own message, and the gate
  // stays so that the viewer can try again.
  it.each([
    ['an API error shows its message', new ApiError(1004, '直播间不存在'), '直播间不存在'],
    ['any other failure shows its text', new TypeError('断开了'), '断开了'],
  ])('%s and keeps the gate', async (_case, error, toast) => {
    const w = world((c) => {
      if (c.path === '/app/video/pay') throw error;
      return new Promise(() => {});
    });
    renderGate(w);
    fireEvent.click(screen.getByRole('button', { name: '付费观看' }));
    await flush();
    expect(toasts).toEqual([toast]);
    expect(screen.getByTestId('paid-room-gate')).toBeTruthy();
    expect(w.overlay.isEmpty).toBe(true);
    w.model.dispose();
  });

  it.each([
    ['a short balance', new ApiError(24003, '金币余额不足，请充值')],
    ['another failure', new ApiError(-100, '网络不给力')],
  ])('closed while the pay runs, %s shows no toast, no prompt and leaves no overlay', async (_case, error) => {
    const pay = deferred();
    const w = world((c) => (c.path === '/app/video/pay' ? pay.promise : new Promise(() => {})));
    const view = renderGate(w);
    fireEvent.click(screen.getByRole('button', { name: '付费观看' }));
    await flush();
    // Checked before closing, so that the empty stack at the end proves a removal and not that
    // nothing was ever put up.
    expect(w.overlay.entries.value).toHaveLength(1);
    // The stack lives outside the rendered tree, so unmounting doesn't empty it by itself. The
    // pending payment still has to take its own entry away when it fails afterwards.
    view.unmount();
    pay.reject(error);
    await flush();
    expect(toasts).toEqual([]);
    expect(w.overlay.isEmpty).toBe(true);
    w.model.dispose();
  });
});

describe('recommended rooms and live cards', () => {
  it('"换一批" draws another three; a card\'s tap selects its room', async () => {
    const w = world(() => new Promise(() => {}));
    // "p" is the page's own room, which leaves five rooms to draw from.
    w.model.hotRooms.value = rooms('a', 'b', 'c', 'd', 'e', 'p');
    // Three zeros take the first remaining room each time: a, b, c. Three times 0.99 takes the
    // last remaining one: index 4 of five is e, index 3 of four is d, index 2 of three is c.
    const draws = [0, 0, 0, 0.99, 0.99, 0.99];
    let i = 0;
    const onSelect = vi.fn();
    render(w.wrap(<RecommendedRoomsBlock pageVid="p" onSelect={onSelect} random={() => draws[i++ % draws.length]!} />));
    const shown = () => screen.getAllByTestId('live-card').map((c) => c.dataset['vid']);
    expect(shown()).toEqual(['a', 'b', 'c']);
    fireEvent.click(screen.getByRole('button', { name: '换一批' }));
    expect(shown()).toEqual(['e', 'd', 'c']);
    fireEvent.click(screen.getByRole('button', { name: '主播d' }));
    expect(onSelect).toHaveBeenCalledWith(expect.objectContaining({ vid: 'd' }));
    // An empty hot list keeps the set.
    act(() => void (w.model.hotRooms.value = []));
    fireEvent.click(screen.getByRole('button', { name: '换一批' }));
    expect(shown()).toEqual(['e', 'd', 'c']);
    w.model.dispose();
  });

  it.each([
    ['a public room shows no tag', 0, false],
    ['a paid room shows "付费内容"', 7, true],
  ])('%s', (_case, permission, tagged) => {
    // Rendered without `world`: the icon set is the one service given to a card here.
    render(<Provide entries={[provided(CloudIconSet, readyIconSet())]}><LiveCard room={room('v', { permission })} width={100} height={100} onTap={() => {}} /></Provide>);
    expect(screen.queryByText('付费内容') !== null).toBe(tagged);
    expect(screen.getByTestId('live-card-host').textContent).toBe('主播v');
  });
});

describe('the load failure view', () => {
  // An empty message counts as no text, so `new Error('')` falls back to the same words as a
  // failure that carries no error at all.
  it.each([
    ['the error\'s text', new ApiError(-100, '网络不给力'), true, '网络不给力'],
    ['"无法加载直播" for an error without text', new Error(''), true, '无法加载直播'],
    ['"无法加载直播" for a failure that is no error', undefined, false, '无法加载直播'],
  ])('shows %s, with the cross only when the page can close', (_case, error, canPop, text) => {
    const w = world(() => new Promise(() => {}), { canPop });
    // The failed room is itself in the hot list. It must not be offered as a way out, so "a" is
    // the one card left.
    w.model.hotRooms.value = rooms('a', 'f');
    render(w.wrap(<RoomLoadFailedView vid="f" error={error} onSwitchRoom={() => {}} />));
    expect(screen.getByRole('alert').textContent).toBe(text);
    expect(screen.queryByRole('button', { name: '关闭' }) !== null).toBe(canPop);
    expect(screen.getAllByTestId('live-card').map((c) => c.dataset['vid'])).toEqual(['a']);
    w.model.dispose();
  });
});
