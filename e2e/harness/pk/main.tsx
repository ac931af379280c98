// A bare page for journeys: one sample room's battle (join, poller, the battle controller, the
// overlay over a stand-in of the room's split video, the buff sheet and the room actions) in the
// real browser against the local back end, with no room page around it. The recharge dialog and
// the user card here stand in for the room page's own.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { WalletService } from '#/account/wallet/WalletService';
import { EventStream } from '#/core/EventStream';
import { useValue } from '#/core/hooks';
import { updateScreenScale } from '#/core/scale';
import { Provide, provided } from '#/core/scope';
import { ValueNotifier } from '#/core/ValueNotifier';
import { GiftCountController } from '#/gifts/panel/GiftCountController';
import { ChatPanelSize, ChatPanelSizeState, type EdgeInsets, type RoomMode } from '#/liveroom/pk/battleLayer';
import { PkController } from '#/liveroom/pk/PkController';
import { PkOverlay } from '#/liveroom/pk/PkOverlay';
import { BossBattleLayer, PkRuleSheet } from '#/liveroom/pk/BossBattleLayer';
import { PkBossController, type BossVideoViewState } from '#/liveroom/pk/PkBossController';
import { headerAreaHeight } from '#/shell/layout/headerArea';
import { PkRoomActions, type PkRoomPage, type UserCardArgs } from '#/liveroom/pk/PkRoomActions';
import { placeFrameRect } from '#/liveroom/pk/pkLayout';
import { liveVideoLayout, type VideoLayout } from '#/liveroom/pk/pkRecords';
import { UserRepository } from '#/models/userRepository';
import { requestFollow } from '#/profile/social/socialService';
import { AppConfigHolder } from '#/services/config/AppConfigHolder';
import { AppToaster } from '#/shell/AppToaster';
import { CloudIconSet } from '#/shell/icons/CloudIconSet';
import { OverlayHost, useOverlay } from '#/shell/overlay/OverlayHost';
import type { DialogHandle } from '#/shell/overlay/OverlayStack';
import type { AppRouterLike } from '#/shell/router/routerContext';
import { harnessRoom } from '../harnessRoom';

// Passes on the window's size at load, before any controller or component that may depend on the
// scale is created.
updateScreenScale(window.innerWidth, window.innerHeight);
/**
 * This call already joins the room and starts its poller, so it must be made once; another would
 * set up a second session, hub and poller. giftCount is a function here, called at the end of the
 * page's setup.
 */
const { vid, api, config, wallet, hub, giftCount, resources } = harnessRoom();
const users = new UserRepository(api);
const icons = new CloudIconSet(api, new EventStream<void>());

const video: BossVideoViewState = {
  boss: new ValueNotifier(false),
  layout: new ValueNotifier<VideoLayout>(liveVideoLayout),
  fit: new ValueNotifier(true),
  defaultFit: true,
  split: false,
  insets: new ValueNotifier<EdgeInsets>({ left: 0, top: 0, right: 0, bottom: 0 }),
  normalBottomInset: 0,
  resetVideoTransform: () => {},
};
/**
 * Kept under its own name because it is used twice: wrapped in the layer's chat state and watched
 * by RoomStandIn, which shows the size as an attribute.
 */
const chatSize = new ValueNotifier(ChatPanelSize.middle);
const layer = { battle: new ValueNotifier(false), mode: new ValueNotifier<RoomMode>('watch'), chat: new ChatPanelSizeState(chatSize) };
/**
 * Must be built before the boss controller, which takes its initialInfoRequest and so shares that
 * request. Both also listen to the hub's pkMessages and work on the same layer and video.
 */
const pk = new PkController({
  api,
  room: { vid, pkMessages: hub.pkMessages, currentPkId: undefined, getUserById: (id) => users.getUserById(id), followUser: (id) => requestFollow(api, id, true) },
  video,
  layer,
  clock: { serverAdjustedNow: () => Date.now() },
});

// The boss battle beside the battle, on the same events and initial request.
const boss = new PkBossController({
  // Asked for through a function, so waiting for the catalogue begins when the controller calls it
  // and not while the page is set up.
  catalogue: () => resources.awaitCatalogue(),
  // Resolves at once without loading a file, so waiting for a prefetch never holds up the
  // controller here.
  prefetchEffect: async () => undefined,
  initialInfoRequest: pk.initialInfoRequest,
  pkMessages: hub.pkMessages,
  layer,
  video,
  clock: { serverAdjustedNow: () => Date.now() },
  // Measured on each call, so the controller gets the window's present size and not the one at
  // load.
  roomScreenSize: () => ({ width: window.innerWidth, height: window.innerHeight, headerHeight: headerAreaHeight(0) }),
});

/** The stand-in of the room's video: one picture live, two coloured halves in a battle. */
function VideoStandIn() {
  // Subscribes to the shared layout, so a change by either controller redraws the picture and its
  // data-layout attribute.
  const layout = useValue(video.layout);
  const w = window.innerWidth;
  const h = window.innerHeight;
  // Both frames of the layout are converted to rectangles for the window's size. They are computed
  // for each layout but drawn only when its kind is "pk", the first in blue and the second in
  // purple.
  const halves = [placeFrameRect(w, h, layout, layout.first), placeFrameRect(w, h, layout, layout.second)];
  return (
    <div data-testid="video-stand-in" data-layout={layout.kind} style={{ position: 'absolute', inset: 0, background: '#2A2533' }}>
      {layout.kind === 'pk' &&
        halves.map((r, i) => <div key={i} style={{ position: 'absolute', left: r.x, top: r.y, width: r.width, height: r.height, background: i === 0 ? '#1D3557' : '#5A1E3C' }} />)}
    </div>
  );
}

/**
 * push and replace resolve immediately and canPop answers false, so an action that navigates
 * leaves this page as it is.
 */
const noRouter: AppRouterLike = { push: async () => undefined, replace: async () => undefined, pop: () => {}, canPop: () => false } as unknown as AppRouterLike;

/**
 * Closes through the handle it is given, so it removes this dialog and not whichever happens to be
 * on top.
 */
function buildRechargeDialog(d: DialogHandle<unknown>) {
  return (
    <div data-testid="room-recharge" style={{ background: '#F9F9F9', color: '#111', padding: 20, textAlign: 'center' }}>
      <h2 style={{ fontSize: 16, margin: '0 0 12px' }}>充值中心</h2>
      <button type="button" onClick={() => d.close()} style={{ minWidth: 88, minHeight: 44 }}>
        关闭
      </button>
    </div>
  );
}

/**
 * The name is shown only when the nickname is null or undefined; `??` lets an empty nickname
 * through as it is.
 */
function buildUserCard(a: UserCardArgs) {
  return (
    <div data-testid="user-card" style={{ background: '#FFF', color: '#111', padding: 20, borderRadius: 10 }}>
      <h2 style={{ fontSize: 16, margin: 0 }}>{a.user.nickname ?? a.user.name}</h2>
    </div>
  );
}

/**
 * The prop is the finished controller and hides the outer function of the same name.
 */
function RoomStandIn({ giftCount }: { giftCount: GiftCountController }) {
  const overlay = useOverlay();
  const chat = useValue(chatSize);
  // One actions object for the life of the component. The initialiser runs on the first render
  // only, so the page object keeps the overlay and giftCount from then; a later change of the prop
  // would not reach it.
  const [actions] = useState(() => {
    const page: PkRoomPage = {
      closing: false,
      // The caller decides whether this is a bottom sheet, and the barrier is transparent unless
      // it names a colour. showRoomBottomSheet differs on both points: it is always a bottom
      // sheet, and a missing colour is passed on as undefined, leaving the choice to the overlay.
      showRoomDialog: (build, o) => overlay.showAppDialog(build, { bottomSheet: o?.bottom, barrierColor: o?.barrierColor ?? 'transparent', label: o?.label }),
      showRoomBottomSheet: (build, o) => overlay.showAppDialog(build, { bottomSheet: true, barrierColor: o?.barrierColor, label: o?.label }),
      popInnerNavigator: () => void overlay.dismissTop(),
      openRoomWebLink: () => {},
      router: noRouter,
      giftCount,
      pk,
      buildRechargeDialog,
      buildUserCard,
    };
    return new PkRoomActions(page);
  });
  return (
    <main data-chat-size={chat} style={{ position: 'relative', height: '100vh', overflow: 'hidden' }}>
      <VideoStandIn />
      <PkOverlay videoLayout={video.layout} showUserCard={(u) => actions.showUserCard(u)} openPkGiftSheet={(h) => actions.openPkGiftSheet(h)} openGiftPanel={() => actions.openGiftPanel()} />
      <BossBattleLayer
        controller={boss}
        host={undefined}
        screenHeight={window.innerHeight}
        openRules={(pkType) => void overlay.showAppDialog(() => <PkRuleSheet rules={pk.getPkRules(pkType)} />, { bottomSheet: true, label: '玩法规则' })}
        openPkGiftSheet={(h) => actions.openPkGiftSheet(h)}
        showUserCard={(u) => actions.showUserCard(u)}
      />
    </main>
  );
}

// The room page exists long after the configuration arrived; the page waits for it the same way.
void giftCount().then((giftCount) => {
  // By this time the join and both controllers are already running, so battle state can change
  // before the first render. The components read it from the shared notifiers when they mount.
  createRoot(document.getElementById('root')!).render(
    <Provide entries={[provided(WalletService, wallet), provided(AppConfigHolder, config), provided(CloudIconSet, icons)]}>
      <OverlayHost>
        <Provide entries={[provided(GiftCountController, giftCount), provided(PkController, pk)]}>
          <RoomStandIn giftCount={giftCount} />
        </Provide>
      </OverlayHost>
      <AppToaster />
    </Provide>,
  );
});
