/*
 * Renders the replay watch page against a fake API and fake video players and checks what the
 * viewer sees, from the first frame through gate, payment and playback. A test hands `world` a
 * function that answers API calls, opens the page, then alternates actions with `flush`, because
 * replies and the renders they cause arrive asynchronously. The outcome is read from the DOM, the
 * recorded API calls, the fake player's call log, the pushed routes and the overlay stack. Toast
 * texts land in one array shared by the whole module, which is emptied after each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventStream } from '#/core/EventStream';
import { Provide, provided } from '#/core/scope';
import { ValueNotifier } from '#/core/ValueNotifier';
import { WalletService } from '#/account/wallet/WalletService';
import { ApiError } from '#/models/ApiError';
import { ReplayWatchEntrance } from '#/models/routeChoices';
import { parseUserInfo } from '#/models/user';
import type { AppLifecycleState } from '#/platform/lifecycle';
import { CurrentUserHolder } from '#/services/currentUser/CurrentUserHolder';
import { ApiClient } from '#/services/registry/serviceKeys';
import { SessionModel } from '#/services/session/SessionModel';
import { CloudIconSet } from '#/shell/icons/CloudIconSet';
import { OverlayHost } from '#/shell/overlay/OverlayHost';
import { OverlayStack } from '#/shell/overlay/OverlayStack';
import { AppRouterContext, type AppRouterLike } from '#/shell/router/routerContext';
import { FakeApi, type RecordedCall } from '../../../tests/fakeApi';
import { fakeVideoPlayers } from '../../../tests/fakeVideoPlayer';
import { readyIconSet } from '../../../tests/iconSet';
import { ReplayWatchPage } from './ReplayWatchPage';
import type { ReplayCard } from './replayWatchList';

/**
 * `vi.mock` is hoisted above the imports, so the array its factory closes over is hoisted with it.
 */
const toasts = vi.hoisted(() => [] as string[]);
// The real toast module is spread first, so its other exports keep working and `showToast` alone
// is replaced by a recorder.
vi.mock('#/shell/toast', async (original) => ({ ...(await original<object>()), showToast: (t: string) => void toasts.push(t) }));

afterEach(() => {
  // Emptied in place, because the mocked `showToast` keeps pushing to this same array.
  toasts.length = 0;
});

const ok = (data: unknown = {}) => ({ code: 0, message: 'ok', data });
/**
 * `followed: false` matters to the follow test, which needs the "关注" button; the host's name 20001
 * is what that test expects in the request.
 */
const card: ReplayCard = { vid: 'r1', thumb: '/assets/sample/cover-1.svg', title: '深夜电台（回放）', user: parseUserInfo({ name: '20001', nickname: '主播晚风', followed: false }) };
const openInfo = { vid: 'r1', playUrl: 'http://127.0.0.1/r1.mp4' };
/**
 * The overrides are spread last, so a key passed as undefined wipes its default: `{ useTicket:
 * undefined }` leaves `ticket` at 3 but no `useTicket`.
 */
const paidInfo = (price: Record<string, unknown> = {}) => ({ vid: 'r1', playUrl: '', payInfo: { price: 60, ecoin: 0, ticket: 3, useTicket: 2, showTicket: true, ...price } });

/** Lets replies and the renders they cause run. */
const flush = (ms = 20) =>
  act(async () => {
    // Three rounds, because a reply can cause a render that starts further work. The default waits
    // about 60 ms in all, `flush(100)` about 300 ms; running inside `act` applies the state
    // updates before the next assertion.
    for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, ms));
  });

/**
 * Builds a signed-in session and the services the page looks up. `reply` may return a value,
 * return a promise that never settles to freeze the page in its loading state, or throw to refuse
 * the call.
 */
function world(reply: (c: RecordedCall) => unknown) {
  const session = new SessionModel();
  session.installSilently({ name: '10001', token: 'tok' });
  // The realtime subscription never settles and the profile load does nothing, so neither changes
  // the user during a test.
  const holder = new CurrentUserHolder({ session, realtime: () => ({ subscribeRealtimeChannel: () => new Promise(() => {}), unsubscribeRealtimeChannel: () => {} }), loadProfile: async () => {} });
  // The balance query is answered here and never reaches `reply`; its 1234 is the figure the gate
  // test expects to read.
  const api = new FakeApi((c) => (c.path === '/asset/query/base' ? ok({ ecoin: 1234, barley: 0 }) : reply(c)));
  const wallet = new WalletService({ api, session, config: new ValueNotifier(undefined), lifecycle: { changes: new EventStream<AppLifecycleState>() }, trackPurchase: () => {} });
  const pushed: { route: string; args: unknown }[] = [];
  const router: AppRouterLike = { push: async (route: string, args?: unknown) => void pushed.push({ route, args }), replace: async () => undefined, pop: vi.fn(), canPop: () => true };
  const overlay = new OverlayStack();
  const players = fakeVideoPlayers();
  // `OverlayHost` draws the same stack that `world` returns, so `overlay.isEmpty` tells a test
  // whether the loading overlay was taken down.
  const wrap = (ui: ReactNode) => (
    <AppRouterContext.Provider value={router}>
      <Provide entries={[provided(ApiClient, new ApiClient(api)), provided(CurrentUserHolder, holder), provided(WalletService, wallet), provided(CloudIconSet, readyIconSet())]}>
        <OverlayHost stack={overlay}>{ui}</OverlayHost>
      </Provide>
    </AppRouterContext.Provider>
  );
  // The default applies only when no argument is given: `open()` passes the card, while `open({
  // model: undefined })` replaces the default and opens the page with the bare vid.
  const open = (props: { model?: unknown } = { model: card }) =>
    render(wrap(<ReplayWatchPage vid="r1" entrance={ReplayWatchEntrance.list} createVideoPlayer={players.create} {...props} />));
  return { api, wallet, router, pushed, overlay, players, open };
}

describe('the replay watch page', () => {
  it('opened with a card shows its cover at once, tagged for the card it came from', () => {
    // The reply never settles, so whatever is on screen comes from the card alone, and no flush is
    // needed.
    const w = world(() => new Promise(() => {}));
    w.open();
    const cover = screen.getByTestId('replay-cover');
    expect(cover.getAttribute('src')).toBe(card.thumb);
    expect(cover.dataset['coverTag']).toBe('ReplayCover_r1_1');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('opened with a bare vid shows the spinner until the play information arrives, then plays without cover or host', async () => {
    const w = world(() => ok(openInfo));
    w.open({ model: undefined });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await flush();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(w.players.made.map((p) => p.dataSource)).toEqual([openInfo.playUrl]);
    // The play information carries neither picture nor host, so without a card both stay absent
    // even once the video has its player.
    expect(screen.queryByTestId('replay-cover')).toBeNull();
    expect(screen.queryByTestId('replay-bottom-overlay')).toBeNull();
  });

  it('a free replay plays, never shows the gate, and a tap pauses it and shows the play mark', async () => {
    const w = world(() => ok(openInfo));
    w.open();
    await flush();
    const player = w.players.made[0]!;
    // The fake player waits for the test to finish its initialisation; `play` is expected only
    // after that.
    act(() => player.finishInitialize());
    await flush();
    expect(player.calls).toEqual(['initialize', 'play']);
    expect(screen.queryByTestId('replay-pay-gate')).toBeNull();
    expect(screen.getByTestId('replay-title').textContent).toBe(card.title);
    // The cover stays until the picture has passed 100 ms.
    expect(screen.getByTestId('replay-cover-layer').dataset['shown']).toBe('true');
    // The position moves on with a buffered range that covers it, so the picture counts as running
    // and the cover may go.
    act(() => player.set({ position: 200_000, buffered: [{ start: 0, end: 1_000_000 }] }));
    await flush();
    expect(screen.getByTestId('replay-cover-layer').dataset['shown']).toBe('false');
    expect(screen.getByTestId('replay-play-mark').dataset['shown']).toBe('false');
    // The button's name follows the playing state, "暂停" while playing and "播放" while paused.
    // `getByRole` throws when nothing matches, so the lookup checks the state as well.
    fireEvent.click(screen.getByRole('button', { name: '暂停' }));
    await flush();
    expect(player.calls.at(-1)).toBe('pause');
    expect(screen.getByTestId('replay-play-mark').dataset['shown']).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: '播放' }));
    await flush();
    expect(player.calls.at(-1)).toBe('play');
  });

  it('a player that fails to initialise keeps the cover and the busy spinner', async () => {
    const w = world(() => ok(openInfo));
    w.open();
    await flush();
    // A failed initialisation leaves the page looking as it does while loading, with the cover up
    // and the spinner on.
    act(() => w.players.made[0]!.failInitialize());
    await flush();
    expect(screen.getByTestId('replay-cover-layer').dataset['shown']).toBe('true');
    expect(screen.getByTestId('replay-busy').dataset['shown']).toBe('true');
  });

  it('a paid replay shows the gate and neither the video nor the overlay, and makes no player', async () => {
    const w = world(() => ok(paidInfo()));
    w.open();
    await flush();
    const gate = screen.getByTestId('replay-pay-gate');
    expect(within(gate).getByTestId('replay-price').textContent).toBe('60金币');
    expect(within(gate).getByTestId('replay-gate-title').textContent).toBe(card.title);
    expect(within(gate).getByTestId('replay-balance').textContent).toBe('金币余额：1234');
    expect(screen.queryByTestId('replay-tap-area')).toBeNull();
    expect(screen.queryByTestId('replay-bottom-overlay')).toBeNull();
    // No player exists before payment, so nothing starts loading behind the gate.
    expect(w.players.made).toHaveLength(0);
  });

  // The columns are the price overrides, whether the button is expected and whether the count is.
  // The button depends on `useTicket`, the count on `ticket`, and `showTicket: false` hides both.
  it.each([
    ['showTicket false shows neither button nor count', { showTicket: false }, false, false],
    ['useTicket absent shows the count only', { useTicket: undefined }, false, true],
    ['ticket absent shows the button only', { ticket: undefined }, true, false],
    ['both present show both', {}, true, true],
  ])('gate: %s', async (_case, price, button, count) => {
    const w = world(() => ok(paidInfo(price)));
    w.open();
    await flush();
    // A missing element becomes null, so one assertion covers both absence and the exact text.
    expect(screen.queryByTestId('replay-ticket-button')?.textContent ?? null).toBe(button ? '观影券观看（2）张' : null);
    expect(screen.queryByTestId('replay-ticket-count')?.textContent ?? null).toBe(count ? '我的观影券：3张' : null);
  });

  it('paying with coins fades the gate out and the video plays; the loading overlay closes', async () => {
    let paid = false;
    const w = world((c) => {
      // The comma expression flips `paid` before answering, so play information requested after
      // the payment comes back as `openInfo`, which has no price.
      if (c.path === '/app/video/pay') return (paid = true), ok();
      return ok(paid ? openInfo : paidInfo());
    });
    w.open();
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '付费观看' }));
    await flush();
    // Comparing the whole list also proves that a single payment was sent.
    expect(w.api.callsTo('/app/video/pay').map((c) => c.params)).toEqual([{ vid: 'r1' }]);
    expect(w.overlay.isEmpty).toBe(true);
    act(() => w.players.made[0]!.finishInitialize());
    // The longer wait gives the gate time to fade and leave the DOM.
    await flush(100);
    expect(screen.queryByTestId('replay-pay-gate')).toBeNull();
    expect(w.players.made[0]!.calls).toContain('play');
    expect(toasts).toEqual([]);
  });

  it.each([
    ['"稍后" only closes it', '稍后', []],
    ['"确定" opens recharge', '确定', [{ route: 'walletRecharge', args: undefined }]],
  ])('a pay refused with 19009 offers the recharge dialog; %s', async (_case, answer, pushed) => {
    const w = world((c) => {
      // 19009 is among the codes that lead to the recharge offer instead of a toast, and the
      // server's message becomes the dialog's text.
      if (c.path === '/app/video/pay') throw new ApiError(19009, '金币余额不足，请充值');
      return ok(paidInfo());
    });
    w.open();
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '付费观看' }));
    await flush();
    const dialog = screen.getByRole('dialog', { name: '余额不足' });
    expect(within(dialog).getByTestId('confirm-dialog-message').textContent).toBe('金币余额不足，请充值');
    fireEvent.click(within(dialog).getByRole('button', { name: answer }));
    await flush();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(w.pushed).toEqual(pushed);
    // Nothing was paid under either answer, so the gate must still stand.
    expect(screen.getByTestId('replay-pay-gate')).toBeTruthy();
    expect(toasts).toEqual([]);
  });

  // The errors are given as factories, so a fresh one is created when the pay call is made.
  // Neither carries a recharge code, so both take the toast branch.
  it.each([
    ['another API error is a toast of its message', () => new ApiError(500, '服务繁忙'), '服务繁忙'],
    ['any other error is a toast of its text', () => new Error('网络断开'), '网络断开'],
  ])('pay: %s, and the loading overlay closes', async (_case, error, toast) => {
    const w = world((c) => {
      if (c.path === '/app/video/pay') throw error();
      return ok(paidInfo());
    });
    w.open();
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '付费观看' }));
    await flush();
    expect(toasts).toEqual([toast]);
    expect(w.overlay.isEmpty).toBe(true);
  });

  it('a refused ticket use is a toast of how many tickets are missing', async () => {
    // The ticket endpoint answers with `retval` and `reterr` instead of a code and message.
    const w = world((c) => (c.path === '/watchbyticket' ? { retval: 'fail', reterr: '观影券不足' } : ok(paidInfo({ ticket: 2, useTicket: 3 }))));
    w.open();
    await flush();
    fireEvent.click(screen.getByTestId('replay-ticket-button'));
    await flush();
    // The toast is worked out from the price, not copied from `reterr`: 3 tickets needed less 2
    // held leaves 1 missing.
    expect(toasts).toEqual(['观影券余量不足，还差1张']);
    expect(w.overlay.isEmpty).toBe(true);
    expect(screen.getByTestId('replay-pay-gate')).toBeTruthy();
  });

  it('following the host hides "关注"; a refused follow is a toast of its text', async () => {
    // One page sees both outcomes: the first tap is refused, then the flag is cleared and the
    // second succeeds. Finding the button again also shows that a refusal leaves it in place.
    let refuse = true;
    const w = world((c) => {
      if (c.path === '/social/follow') {
        if (refuse) throw new ApiError(13001, '关注失败');
        return ok();
      }
      return ok(openInfo);
    });
    w.open();
    await flush();
    const row = screen.getByTestId('replay-host-row');
    fireEvent.click(within(row).getByRole('button', { name: '关注' }));
    await flush();
    expect(toasts).toEqual(['关注失败']);
    refuse = false;
    fireEvent.click(within(row).getByRole('button', { name: '关注' }));
    await flush();
    // The last call is the accepted one; it names the host to follow and the replay it was done
    // from.
    expect(w.api.callsTo('/social/follow').at(-1)!.params).toEqual({ name: '20001', vid: 'r1' });
    expect(within(screen.getByTestId('replay-host-row')).queryByRole('button', { name: '关注' })).toBeNull();
  });

  it('the back arrow closes the page', () => {
    // The play information never arrives, so this also shows that the page can be left while it is
    // still loading.
    const w = world(() => new Promise(() => {}));
    w.open();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(w.router.pop).toHaveBeenCalledTimes(1);
  });
});
