// A room page over fakes, for the room's component tests.
import { vi } from 'vitest';
import { EventStream } from '#/core/EventStream';
import { ValueNotifier } from '#/core/ValueNotifier';
import type { UserInfo } from '#/models/user';
import type { VideoWatchInfo } from '#/models/video';
import { inProcessLauncher } from '#/net/statusPoller/inProcessLauncher';
import type { FetchLike } from '#/net/statusPoller/StatusServerClient';
import { CurrentUserHolder } from '#/services/currentUser/CurrentUserHolder';
import { initPooledPlayer, PooledPlayer } from '#/services/playerPool/PlayerPool';
import { SessionModel } from '#/services/session/SessionModel';
import type { ExternalLinks } from '#/shell/appLinks/ExternalLinks';
import { ConfirmDialog } from '#/shell/marks/ConfirmDialog';
import { OverlayStack, popDialogWithOne, popDialogWithZero } from '#/shell/overlay/OverlayStack';
import { FakeApi, type RecordedCall } from '../../../tests/fakeApi';
import { FakeStreamPlayerPlugin } from '../../../tests/fakeStreamPlayer';
import { RoomMessageHub } from '../messages/RoomMessageHub';
import { LiveWatchBackState, LiveWatchLink } from '../watch/LiveWatchBackState';
import { RoomPlayerModel } from '../watch/RoomPlayerModel';
import { RoomPageController, type RoomPageDeps } from './RoomPageController';

/**
 * The envelope of a successful app reply. /getroominfo answers in another shape, with retval and
 * retinfo, so it does not go through this.
 */
export const ok = (data: unknown = {}) => ({ code: 0, message: 'ok', data });
export const host = (follow: boolean): UserInfo => ({ name: '20001', nickname: '主播星河', follow, honour: {}, decorations: {} });
/**
 * The vid, play address and host name agree with the default join reply and the pooled player
 * below; a change here has to be made there too.
 */
export const info = (follow = false): VideoWatchInfo => ({ vid: '300001', playUrl: 'http://127.0.0.1/s/300001.m3u8', living: true, horizontal: false, owner: host(follow) });

/** Message-port deliveries and the promise chains they start (real macrotasks). */
export const settle = async () => {
  // Twenty turns leave room for chains in which one delivery starts the next. It needs real
  // timers: with setTimeout faked the loop never ends.
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * A room page over fakes: the API answers `reply` (the join names a status server unless told),
 * the hub's worker runs in-process against a status server that records its operations.
 */
export function roomWorld(opts: { reply?: (c: RecordedCall) => unknown; follow?: boolean; deps?: Partial<RoomPageDeps> } = {}) {
  // Filled with the path of each status request, without its leading slash, in the order the
  // requests were made.
  const statusOps: string[] = [];
  const fetch: FetchLike = async (url) => {
    statusOps.push(new URL(url).pathname.slice(1));
    return { text: async () => JSON.stringify({ rv: 'ok', ri: { st: '1', tivl: 600 } }) };
  };
  const session = new SessionModel();
  // The user is signed in before the holder, API and page are built, so they start with a session
  // in place.
  session.installSilently({ name: '10001', token: 'tok' });
  // Loading the profile does nothing and the realtime subscription never settles, so no profile
  // arrives through either unless a test supplies one.
  const holder = new CurrentUserHolder({ session, realtime: () => ({ subscribeRealtimeChannel: () => new Promise(() => {}), unsubscribeRealtimeChannel: () => {} }), loadProfile: async () => {} });
  const api = new FakeApi(
    opts.reply ??
      ((c) => {
        if (c.path === '/app/video/join') return ok({ vid: '300001', hcsIp: '127.0.0.1', hcsPort: '4211' });
        if (c.path === '/getroominfo') return { retval: 'ok', retinfo: {} };
        return ok();
      }),
  );
  const back = new LiveWatchBackState();
  const link = new LiveWatchLink();
  const overlay = new OverlayStack();
  // The room's stream: it moves only when a test moves it (`plugin.controllers[0].initialise()`).
  const plugin = new FakeStreamPlayerPlugin();
  const pooled = new PooledPlayer(plugin);
  // The pooled player is given the same room and address as info(), so the page finds a stream
  // that already belongs to its room.
  initPooledPlayer(pooled, '300001', 'http://127.0.0.1/s/300001.m3u8');
  const player = new RoomPlayerModel(info(), pooled);
  const hubs: RoomMessageHub[] = [];
  // opts.deps is spread last and only one level deep: a test that passes users replaces the whole
  // entry and must supply all four of its members. Promises that never settle, such as
  // purchaseGift, keep whatever awaits them pending. The player model above is built from its own
  // info(), so opts.follow reaches the page's info and user lookups but not that copy.
  const deps: RoomPageDeps = {
    api,
    session,
    config: new ValueNotifier(undefined),
    resources: { value: undefined, awaitCatalogue: () => new Promise(() => {}) },
    currentUser: holder,
    wallet: { purchaseGift: () => new Promise(() => {}), markBalanceStale: vi.fn(), firstRechargeOffer: new ValueNotifier(undefined) },
    effectFiles: { loadSvgaResource: async () => undefined, loadVapResource: async () => undefined },
    router: { push: vi.fn(async () => undefined), replace: vi.fn(async () => undefined), pop: vi.fn(), canPop: () => true },
    links: { openExternalLink: vi.fn(async () => {}) } as unknown as ExternalLinks,
    vip: { refreshVipInfo: vi.fn(async () => {}) },
    users: { getUserById: async () => host(opts.follow ?? false), cachedUserById: () => undefined, fetchUserById: async () => host(opts.follow ?? false), updates: new EventStream<UserInfo>() },
    homeLive: { removeLiveRoom: vi.fn() },
    player,
    back,
    link,
    overlay,
    info: info(opts.follow),
    // Uses the real dialog, so tests can click its buttons: cancel closes it with zero and confirm
    // with one.
    confirmView: (spec, d) => <ConfirmDialog message={spec.message} cancelLabel={spec.cancelLabel} confirmLabel={spec.confirmLabel} onCancel={() => popDialogWithZero(d)} onConfirm={() => popDialogWithOne(d)} />,
    // The launcher and the hub share one fetch, so requests made by either land in statusOps. Hubs
    // are collected in the order they were made.
    makeHub: (vid) => {
      const hub = new RoomMessageHub(vid, session, { currentUser: { level: 1, vipLevel: 0 } }, { launcher: inProcessLauncher({ fetch }), fetch });
      hubs.push(hub);
      return hub;
    },
    switchRoom: vi.fn(),
    openFollowPrompt: vi.fn(),
    ...opts.deps,
  };
  // The page is only constructed here. The caller may still adjust deps, then runs setUp before
  // reading controllers and dispose when done.
  const page = new RoomPageController(deps);
  return { page, deps, api, back, link, overlay, player, plugin, statusOps, hubs, holder };
}

