/*
 * Drives the sheets and full-room views of a live room through a started page. drawnRoom builds
 * the world, swaps in a router it can watch, sets the page up and returns wrap, which draws a view
 * and the overlay inside the needed services. The web sheet is then steered by window messages
 * shaped like those of its own frame, the ended view by completing the hub's liveEnded, and the
 * VIP prompt by notifier values. A frame message can be sent only after the sheet is on screen,
 * because its key is read from the frame's address.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VipService } from '#/account/vip/vipInfo';
import { WalletService } from '#/account/wallet/WalletService';
import { EventStream } from '#/core/EventStream';
import { Provide, provided } from '#/core/scope';
import { ValueNotifier } from '#/core/ValueNotifier';
import { parseRoomRecord } from '#/models/liveItem';
import type { AppConfig } from '#/models/AppConfig';
import type { AppLifecycleState } from '#/platform/lifecycle';
import { AppConfigHolder } from '#/services/config/AppConfigHolder';
import { CurrentUserHolder } from '#/services/currentUser/CurrentUserHolder';
import { HomeLiveModel } from '#/services/homeLive/HomeLiveModel';
import { playPooledPlayer } from '#/services/playerPool/PlayerPool';
import { ApiClient } from '#/services/registry/serviceKeys';
import { ExternalLinks } from '#/shell/appLinks/ExternalLinks';
import { CloudIconSet } from '#/shell/icons/CloudIconSet';
import { OverlayHost } from '#/shell/overlay/OverlayHost';
import { AppRouterContext } from '#/shell/router/routerContext';
import { readyIconSet } from '../../../tests/iconSet';
import { LiveWatchEntrance } from '#/models/routeChoices';
import { enterLiveRoomFromList } from '../watch/LiveWatchPage';
import { ClearScreenPage, VipPromptController } from './ClearScreenPage';
import { RoomEndedView } from './RoomEndedView';
import { RoomInfoController } from './RoomInfoController';
import { RoomPageController } from './RoomPageController';
import { openRoomWebSheet } from './roomWebSheet';
import { ok, roomWorld, settle } from './roomTestSupport';
import { bridgeKeyParameter } from '#/shell/web/bridgeProtocol';

/**
 * Created through vi.hoisted so that it exists before the hoisted mock below and before the
 * imports run.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('#/shell/toast', async (original) => ({ ...(await original<object>()), showToast: (t: string) => void toasts.push(t) }));
afterEach(() => {
  toasts.length = 0;
});

/** A started room page drawn with its overlay and the services its sheets and views look up. */
function drawnRoom(opts: Parameters<typeof roomWorld>[0] = {}) {
  // A reply given by the caller replaces the default as a whole, so such a test must answer the
  // join itself. The default join carries an empty hcsIp, unlike the one in roomWorld.
  const w = roomWorld({
    ...opts,
    reply:
      opts.reply ??
      ((c) => {
        if (c.path === '/app/video/join') return ok({ vid: '300001', hcsIp: '' });
        if (c.path === '/app/recharge/option/list') return ok({ list: [] });
        return ok();
      }),
  });
  const toRoom = vi.fn();
  const router = { ...w.deps.router, replace: toRoom };
  // Changes the deps object that the page controller already holds, so it must happen before
  // setUp. Room switching now runs the real list-entry code from room 300001, and its outcome is
  // seen either in toRoom or in the toasts.
  Object.assign(w.deps, { router, switchRoom: (vid: string) => enterLiveRoomFromList(router, { vid: '300001', entrance: LiveWatchEntrance.root }, vid, (t) => void toasts.push(t)) });
  // This wallet serves the views through Provide. The page itself keeps the fake in w.deps.wallet,
  // and that is the one whose markBalanceStale calls are counted.
  const wallet = new WalletService({ api: w.api, session: w.deps.session, config: new ValueNotifier(undefined), lifecycle: { changes: new EventStream<AppLifecycleState>() }, trackPurchase: () => {} });
  const model = new HomeLiveModel({ api: w.api, session: w.deps.session, social: w.holder, serverNow: () => Date.now(), reportFail: () => {}, debug: () => {} });
  // Gives the recommendations something to draw: four rooms, the current 300001 among them.
  model.publishHotRooms(['300001', '300002', '300003', '300004'].map((vid) => parseRoomRecord({ vid, name: `h${vid}`, nickname: `主播${vid}`, permission: 0 })));
  const config = new AppConfigHolder(w.api, w.deps.session);
  w.page.setUp();
  const c = w.page.controllers!;
  // OverlayHost sits inside the providers, so sheets opened on the overlay can look up the same
  // services as the view passed in.
  const wrap = (ui: ReactNode) => (
    <AppRouterContext.Provider value={router}>
      <Provide
        entries={[
          provided(ApiClient, new ApiClient(w.api)),
          provided(WalletService, wallet),
          provided(HomeLiveModel, model),
          provided(CurrentUserHolder, w.holder),
          provided(AppConfigHolder, config),
          provided(VipService, new VipService(w.api)),
          provided(ExternalLinks, w.deps.links),
          provided(CloudIconSet, readyIconSet()),
          provided(RoomPageController, w.page),
          provided(RoomInfoController, c.info),
        ]}
      >
        <OverlayHost stack={w.overlay}>{ui}</OverlayHost>
      </Provide>
    </AppRouterContext.Provider>
  );
  return { ...w, c, toRoom, config, wrap };
}

/** A message of the sheet's page to the app, as its frame posts it: with the key its address gave it. */
function fromPage(data: Record<string, unknown>) {
  // Throws when no sheet is open, so callers wait for the sheet first.
  const frame = screen.getByTitle('网页') as HTMLIFrameElement;
  // The key sits in the fragment as a query-like list; slice(1) drops the leading # before it is
  // parsed.
  const key = new URLSearchParams(new URL(frame.src).hash.slice(1)).get(bridgeKeyParameter) ?? undefined;
  act(() => {
    // The origin is the string 'null', which is what a frame with an opaque origin reports, and
    // source is the frame's own window. Sending through act lets the resulting state changes
    // render before the next line.
    window.dispatchEvent(new MessageEvent('message', { data: { ...data, key }, origin: 'null', source: frame.contentWindow }));
  });
}
const appLink = (url: string) => fromPage({ zarpoBridge: 1, kind: 'appLink', url });

describe('the in-room web sheet', () => {
  it('opens only web links, marks the balance stale, and from its page: recharge twice opens one sheet, this room says so, another room switches, a link without its value fails and the sheet stays, with its own history the back key goes back in the page, closePopup closes it', async () => {
    const w = drawnRoom();
    render(w.wrap(null));
    // None of these may reach the overlay: an app link, a script link and a link that names a host
    // without a scheme are not web pages for this sheet.
    for (const link of ['', 'zarpo://user/wallet', 'javascript:alert(1)', '//evil.example/x']) openRoomWebSheet(w.page, link);
    expect(w.overlay.isEmpty).toBe(true);
    act(() => openRoomWebSheet(w.page, '/web/test/bridge?vid=300001'));
    expect(await screen.findByTestId('room-web-sheet')).toBeTruthy();
    // One call after five attempts: the refused links did not touch the balance.
    expect(w.deps.wallet.markBalanceStale).toHaveBeenCalledTimes(1);

    // Sent twice without a wait between, so the second arrives while the first may still be
    // opening; the count of one covers a quick double tap.
    appLink('zarpo://user/wallet');
    appLink('zarpo://user/wallet');
    await settle();
    expect(screen.getAllByTestId('recharge-sheet')).toHaveLength(1);
    // Takes away the recharge sheet on top; the web sheet underneath stays and receives the
    // messages that follow.
    act(() => void w.overlay.dismissTop());
    await settle();

    // The first names the room already open and the second names none. Both end in a toast, in
    // this order, and neither reaches the router.
    appLink('zarpo://live/watch?vid=300001');
    appLink('zarpo://live/watch');
    await settle();
    expect(toasts).toEqual(['正处于当前直播间~', '缺少参数']);
    expect(w.toRoom).not.toHaveBeenCalled();
    appLink('zarpo://live/watch?vid=300002');
    await settle();
    expect(w.toRoom).toHaveBeenCalledWith('liveWatch', { vid: '300002', entrance: 0 });
    // toRoom is a mock that navigates nowhere, so the sheet is still there to be used by the next
    // steps.
    expect(screen.getByTestId('room-web-sheet')).toBeTruthy();

    // With history of its own the page goes back first; the back key keeps the sheet.
    const frame = screen.getByTitle('网页') as HTMLIFrameElement;
    // Records what the app posts into the frame and keeps it from being delivered.
    const posted = vi.spyOn(frame.contentWindow!, 'postMessage').mockImplementation(() => {});
    fromPage({ zarpoBridge: 1, kind: 'state', canGoBack: true });
    // The same call that closed the recharge sheet now only sends goBack, because the page has
    // reported history of its own.
    act(() => void w.overlay.dismissTop());
    expect([posted.mock.calls[0]?.[0], screen.queryByTestId('room-web-sheet') !== null]).toEqual([{ zarpoBridge: 1, kind: 'goBack' }, true]);
    fromPage({ zarpoBridge: 1, kind: 'state', canGoBack: false });

    // One string carries both the command and its remainder, parted by the star. Closing from the
    // page works through this message and not through the back key.
    fromPage({ zarpoBridge: 1, kind: 'channel', channel: 'flutterWeb', text: 'closePopup⭐️x' });
    await settle();
    expect([screen.queryByTestId('room-web-sheet'), w.back.canPop.value]).toEqual([null, true]);
    w.page.dispose();
  });
});

describe('the ended view', () => {
  it('appears only after the hub reports the end, over a stream that stops; "关注" follows the host; "返回当前直播间" hides it for good', async () => {
    const w = drawnRoom();
    const stream = w.plugin.controllers[0]!;
    stream.initialise();
    // The fake stream moves only when told to, so it is initialised and set playing first;
    // otherwise there would be nothing for the end of the live to stop.
    await act(() => playPooledPlayer(w.player.player));
    // Stands in for the request and changes only the owner, so the button's disappearance shows
    // that the view follows that notifier.
    const follow = vi.spyOn(w.c.info, 'followRoomHost').mockImplementation(async () => {
      w.c.info.owner.value = { ...w.c.info.owner.value, follow: true };
    });
    render(w.wrap(<RoomEndedView onSwitchRoom={(vid) => w.page.switchRoom(vid)} />));
    await settle();
    expect(screen.queryByText('直播已结束')).toBeNull();
    // The view has been mounted since before this and showed nothing; completing liveEnded is what
    // brings it up.
    act(() => w.c.info.hub.liveEnded.complete('300001'));
    await settle();
    expect(screen.getByText('直播已结束')).toBeTruthy();
    // Stopped, not only paused: a paused live stream jumps on to its live edge.
    expect(stream.calls.slice(-1)).toEqual(['stop']);
    // A play request after the end must not reach the stream: its last recorded call is still
    // stop.
    await act(() => playPooledPlayer(w.player.player));
    expect(stream.calls.slice(-1)).toEqual(['stop']);
    expect(screen.getByText('意犹未尽？快关注Ta吧，亲密更近一步')).toBeTruthy();
    expect(screen.getByTestId('recommended-rooms')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '关注' }));
    await settle();
    expect([follow.mock.calls.length, screen.queryByRole('button', { name: '关注' })]).toEqual([1, null]);
    fireEvent.click(screen.getByRole('button', { name: '返回当前直播间' }));
    // Waits 350 real milliseconds for the view to go, a fixed span that settle's zero-delay turns
    // do not promise. The act around it renders state changes made meanwhile.
    await act(async () => void (await new Promise((r) => setTimeout(r, 350))));
    expect(screen.queryByTestId('room-ended')).toBeNull();
    w.page.dispose();
  });
});

describe('the clear-screen VIP prompt', () => {
  const config = { bvUrl: '/web/vip' } as AppConfig;

  it('offers the buy-VIP link to a viewer who is not VIP, none to a VIP, and keeps its value while the configuration is missing', async () => {
    // The number only serves as a signal: changing profile by itself notifies nobody, so the test
    // raises value afterwards to make the controller look again.
    const user = Object.assign(new ValueNotifier(0), { profile: { vip: false } as { vip?: boolean } | undefined });
    const source = new ValueNotifier<AppConfig | undefined>(undefined);
    const c = new VipPromptController(user, source);
    c.setUp();
    await settle();
    // With no configuration there is no address to offer, even to a viewer who is not VIP.
    expect(c.link.value).toBeUndefined();
    source.value = config;
    await settle();
    expect(c.link.value).toBe('/web/vip');
    user.profile = { vip: true };
    user.value++;
    // Read without a wait: the link is cleared within the notification itself.
    expect(c.link.value).toBeUndefined();
    c.dispose();
  });

  it('"开通" opens the link in the room\'s web sheet', async () => {
    const w = drawnRoom();
    // Set directly on the holder, so the prompt has its link without a configuration request.
    w.config.value = config;
    render(w.wrap(<ClearScreenPage />));
    // The button is awaited because the link may be worked out after the first render.
    fireEvent.click(await screen.findByRole('button', { name: /开通.*尊享清屏权益/ }));
    expect(await screen.findByTestId('room-web-sheet')).toBeTruthy();
    w.page.dispose();
  });
});
