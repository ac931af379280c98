/*
 * Draws the user's side of an accepted video call and connects it to the call session and the room
 * controller. The component builds the controller from the app's services, and once that publishes
 * its controllers the chat, gifts and bars appear over the video. User actions are created once
 * and look up the controllers when they are called, so they do nothing before these exist. Hanging
 * up only tells the session; the session's end future then makes the room inert and brings up the
 * summary, whose back action leaves the page.
 */
import { useEffect, useRef, useState } from 'react';
import { RechargeSheet } from '#/account/recharge/RechargeSheet';
import { VipService } from '#/account/vip/vipInfo';
import { WalletService } from '#/account/wallet/WalletService';
import { useController, useValue } from '#/core/hooks';
import { Provide, provided, useLookUpWithoutListening, type ProvidedEntry } from '#/core/scope';
import { BackpackController } from '#/gifts/backpack/BackpackController';
import { GiftCountController } from '#/gifts/panel/GiftCountController';
import { ContributionEntry } from '#/gifts/ranking/ContributionEntry';
import { ContributionRankController } from '#/gifts/ranking/ContributionRankController';
import { chatRowCallbacks } from '#/liveroom/chat/roomChatActions';
import { RoomChatController } from '#/liveroom/chat/RoomChatController';
import { RoomChatInputBar } from '#/liveroom/chat/RoomChatInputBar';
import { RoomChatList } from '#/liveroom/chat/RoomChatList';
import { HostCapsule } from '#/liveroom/hostCapsule/HostCapsule';
import { RoomInfoController } from '#/liveroom/room/RoomInfoController';
import { RoomNavigatorHolder, type ConfirmDialogSpec } from '#/liveroom/room/RoomNavigatorHolder';
import { roomWebLinkOf } from '#/liveroom/room/roomWebSheet';
import { RoomGifts } from '#/liveroom/gifts/RoomGifts';
import { RoomGiftEffectsView } from '#/liveroom/gifts/RoomGiftEffectsView';
import { EffectFileCache } from '#/shell/effects/EffectFileCache';
import type { RoomMessageUser } from '#/models/roomMessages';
import type { UserInfo } from '#/models/user';
import { UserRepository } from '#/models/userRepository';
import { AppConfigHolder } from '#/services/config/AppConfigHolder';
import { ResourceStore } from '#/services/config/ResourceStore';
import { CurrentUserHolder } from '#/services/currentUser/CurrentUserHolder';
import { HomeLiveModel } from '#/services/homeLive/HomeLiveModel';
import { ApiClient } from '#/services/registry/serviceKeys';
import { useService } from '#/services/registry/useService';
import { SessionModel } from '#/services/session/SessionModel';
import { LoadingIndicatorView } from '#/shell/dialogs/LoadingIndicatorView';
import { CloudIcon } from '#/shell/icons/CloudIcon';
import { ConfirmDialog } from '#/shell/marks/ConfirmDialog';
import { useOverlay } from '#/shell/overlay/OverlayHost';
import { popDialogWithOne, popDialogWithZero, type DialogHandle } from '#/shell/overlay/OverlayStack';
import { Pressable } from '#/shell/Pressable';
import { useAppRouter } from '#/shell/router/routerContext';
import { showToast } from '#/shell/toast';
import { FuturePlaceholderView, useFuture } from '#/shell/views/FuturePlaceholderView';
import { useKeyboardInset } from '#/shell/views/keyboardInset';
import { WebPage } from '#/shell/web/WebPage';
import { showCallRoomUserCard } from './callRoomUserCard';
import { MiliaoBackground } from '../outcome/MiliaoBackground';
import { MiliaoCallEndedView } from '../outcome/MiliaoCallEndedView';
import { MiliaoCallSession, MiliaoEndReason, type RemoteVideoView } from '../session/MiliaoCallSession';
import { MiliaoCallRoomController, type MiliaoCallRoomControllers } from './MiliaoCallRoomController';
import { MiliaoDurationBadge } from './MiliaoDurationBadge';
import { MiliaoUserBottomBar } from './MiliaoUserBottomBar';
import styles from './MiliaoCallRoom.module.css';

export const leaveCallQuestion = '确定退出视频聊天吗？';
const chatHeight = 216;
/**
 * Also how far the chat list must rise while the input is open, less the bottom bar's height: see
 * the margin in `CallRoomPieces`.
 */
const inputBarHeight = 100;
const bottomBarHeight = 48;
const sheetBarrier = 'rgba(20, 18, 24, 0.3)';

/**
 * Given to the controller, which can then ask a question without knowing how the dialog looks.
 * Cancel and confirm close it with different numbers.
 */
const confirmView = (spec: ConfirmDialogSpec, dialog: DialogHandle<number>) => (
  <ConfirmDialog message={spec.message} cancelLabel={spec.cancelLabel} confirmLabel={spec.confirmLabel} onCancel={() => popDialogWithZero(dialog)} onConfirm={() => popDialogWithOne(dialog)} />
);

/** The engine's view of the host's video, drawn into a box of ours. */
function RemoteVideoSurface({ view }: { view: RemoteVideoView }) {
  const box = useRef<HTMLDivElement>(null);
  // The box exists only after the render, hence an effect. What `attach` returns becomes the
  // effect's cleanup, run before another view is attached and when the surface goes away.
  useEffect(() => (box.current ? view.attach(box.current) : undefined), [view]);
  return <div ref={box} data-testid="call-remote-video" className={styles.remoteVideo} />;
}

/**
 * Hands the room's own controller instances to the pieces below, many of which take no controller
 * as a prop. The backpack and gift count are the ones inside `c.gifts`, so the gift code and the
 * pieces share one state.
 */
function roomProviders(c: MiliaoCallRoomControllers): ProvidedEntry[] {
  return [
    provided(RoomNavigatorHolder, c.navigator),
    provided(RoomInfoController, c.info),
    provided(RoomChatController, c.chat),
    provided(RoomGifts, c.gifts),
    provided(BackpackController, c.gifts.backpack),
    provided(GiftCountController, c.gifts.giftCount),
    provided(ContributionRankController, c.ranking),
  ];
}

export interface MiliaoCallRoomProps {
  vid: string;
  hostUser: UserInfo;
  /**
   * Called from the ended summary, not from the close button, which only ends the call.
   */
  onLeave: () => void;
}

/**
 * The accepted call: the host's video (their avatar over the call background until the first
 * frame), the duration badge, the host and the close button, the contribution pill, the chat of
 * the host's live room, the bottom bar with the microphone and gifts, and the ended summary over
 * everything once the call has ended, whatever ended it.
 */
export function MiliaoCallRoom({ vid, hostUser, onLeave }: MiliaoCallRoomProps) {
  const session = useLookUpWithoutListening(MiliaoCallSession);
  const overlay = useOverlay();
  const router = useAppRouter();
  const config = useService(AppConfigHolder);
  const resources = useService(ResourceStore);
  const currentUser = useService(CurrentUserHolder);
  const wallet = useService(WalletService);
  const vip = useService(VipService);
  const deps = {
    api: useService(ApiClient).api,
    session: useService(SessionModel),
    config,
    resources,
    currentUser,
    wallet,
    users: useService(UserRepository),
    homeLive: useService(HomeLiveModel),
    overlay,
    confirmView,
    vid,
    host: hostUser,
    effectFiles: useService(EffectFileCache),
    // The room's own sheets, made below once the room exists.
    openRecharge: () => late.current?.openRecharge(),
    openWebLink: (link: string) => late.current?.openWebLink(link),
  };
  // Breaks a circle: the controller needs these two functions when it is built, and they need the
  // controller. The callbacks in `deps` read the ref only when they are called, so the order of
  // declaration does no harm, and a call before it is filled does nothing.
  const late = useRef<{ openRecharge(): void; openWebLink(link: string): void } | undefined>(undefined);
  const room = useController(
    () => new MiliaoCallRoomController(deps),
    (r) => r.setUp(),
  );
  // Empty until the controllers are ready. The video and the duration badge are drawn without
  // waiting for them.
  const c = useValue(room.started);
  // Undefined until the call has ended, then a settled result even if the future failed, so the
  // summary opens in both cases. For example, with 62 s counted here and 65 s billed, it shows 62
  // first and 65 once the bill arrives. If billing fails, the 62 stays.
  const ended = useFuture(session.endFuture);
  // The summary comes at once with the time counted here; the billed time replaces it when it comes.
  const billed = useFuture(session.billedFuture);

  // The initialiser runs for the first render and its functions are kept, so children may hold on
  // to them. They also keep that render's values: anything that changes later has to be read
  // through `room` at the time of the call, as `nav` does.
  const [actions] = useState(() => {
    const nav = () => room.controllers?.navigator;
    // Ignored before the controllers exist and once the room is closing, so no sheet opens over a
    // room that is going away. The other openers below that check `room.closing` follow the same
    // rule.
    const openRecharge = () => {
      const n = nav();
      if (n && !room.closing) void n.showRoomDialogOnce(room.rechargeFlag, () => <RechargeSheet />, { bottom: true, label: '充值中心', barrierColor: sheetBarrier });
    };
    // Links come from user data and pages: only web addresses (and the app's own pages) open.
    const openWebLink = (link: string) => {
      const n = nav();
      // Undefined for a link that may not open. Such a link is dropped silently, and the balance
      // is not marked stale for it.
      const target = roomWebLinkOf(link);
      if (!n || room.closing || target === undefined) return;
      // Marked before the page opens, so the balance counts as stale however the sheet is closed.
      wallet.markBalanceStale();
      void n.showRoomBottomSheet(
        (d) => (
          <div data-testid="room-web-sheet" style={{ height: '75vh', display: 'flex', flexDirection: 'column', overflow: 'hidden', borderRadius: '10px 10px 0 0', background: '#F9F9F9' }}>
            <WebPage
              uri={target}
              fullPage={false}
              onClose={() => d.close()}
              onVipOpened={() => {
                void vip.refreshVipInfo();
                // VIP is sold for coins.
                wallet.markBalanceStale();
              }}
            />
          </div>
        ),
        { label: '网页', barrierColor: sheetBarrier },
      );
    };
    const showUserCard = (user: UserInfo | RoomMessageUser) => {
      // Read on each call, since the controllers may not exist when this function is made. The
      // card gets `openWebLink` for its links, so they pass the same check as links from elsewhere
      // in the room.
      const controllers = room.controllers;
      if (!controllers || room.closing) return;
      showCallRoomUserCard(controllers, { api: deps.api, currentUser, users: deps.users, config, router, openLink: openWebLink }, user);
    };
    const openGifts = (giftId?: number) => room.openGiftPanel(giftId);
    // Filled during the first render, before a tap can reach either function.
    late.current = { openRecharge, openWebLink };
    const openRanking = () => room.openContributionRank(showUserCard);
    // The call goes on while the question is open, and any answer but yes leaves it running.
    const leaveConfirmation = () =>
      void room.confirmInRoom(leaveCallQuestion).then((yes) => {
        // Nothing navigates here. Ending the call settles `endFuture`, and that brings up the
        // summary, the same way as when something else ends the call.
        if (yes) void session.endMiliaoCall(MiliaoEndReason.userLeft);
      });
    const all: RoomActions = { openGifts, openRanking, showUserCard, leaveConfirmation };
    return all;
  });

  // The summary is a sibling of the inert layer, not its child, or its back button would be out of
  // reach too. Inside that layer the video comes first and the other pieces lie over it as
  // siblings, so a tap on a piece does not bubble to the handler that closes the chat input. If
  // the video future settles without a view, a loading indicator takes the place of the host's
  // picture.
  return (
    <div data-testid="miliao-call-room" data-vid={vid} style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#141218' }}>
      {/* Under the ended summary the room stays, out of reach. */}
      <div inert={ended !== undefined} style={{ position: 'absolute', inset: 0 }}>
        {/* The video fills the room; a tap on it (the room's empty areas) closes the chat input. */}
        <div style={{ position: 'absolute', inset: 0 }} onClick={() => room.closeChatInput()}>
          <FuturePlaceholderView
            future={session.remoteVideoFuture}
            imageUrl={hostUser.logoUrl}
            fallback={<MiliaoBackground />}
            renderSettled={(s) =>
              s.ok && s.value ? (
                <RemoteVideoSurface view={s.value} />
              ) : (
                <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                  <LoadingIndicatorView />
                </div>
              )
            }
          />
        </div>
        <div style={{ position: 'absolute', right: 8, top: '25%' }}>
          <MiliaoDurationBadge />
        </div>
        {c && <CallRoomPieces c={c} actions={actions} />}
      </div>
      {ended && <MiliaoCallEndedView host={hostUser} result={billed?.ok && billed.value ? billed.value : ended.ok ? ended.value : undefined} onBack={onLeave} />}
    </div>
  );
}

interface RoomActions {
  /**
   * A chat row passes the gift to open the panel at; the bottom bar passes none.
   */
  openGifts(giftId?: number): void;
  openRanking(): void;
  /**
   * Takes a full user record, as from the host capsule, or the shorter sender of a room message.
   */
  showUserCard(user: UserInfo | RoomMessageUser): void;
  leaveConfirmation(): void;
}

/** The room's own pieces over the video, once its controllers exist. */
function CallRoomPieces({ c, actions }: { c: MiliaoCallRoomControllers; actions: RoomActions }) {
  const router = useAppRouter();
  const config = useService(AppConfigHolder);
  const resources = useService(ResourceStore);
  const currentUser = useService(CurrentUserHolder);
  const wallet = useService(WalletService);
  // Switches three things together: the chat list rises, the bottom bar is hidden but keeps its
  // space, and the input bar gets its height. The input bar stays mounted at height 0 while
  // closed.
  const chatOpen = useValue(c.chatInput.open);
  // Pixels covered by the keyboard. At 300, the open chat list gets a bottom margin of 300 + 100 -
  // 48 = 352 px, less the safe area: the hidden bottom bar still takes up its 48 px below the
  // list, so they are not added twice.
  const keyboard = useKeyboardInset();
  // Built once, so the chat rows get the same callbacks on every render. They stay bound to the
  // `c` of the first render.
  const [chatCallbacks] = useState(() =>
    chatRowCallbacks(
      {
        viewerName: currentUser.userId,
        showUserCard: (u) => actions.showUserCard(u),
        openGiftPanel: (id) => actions.openGifts(id),
        // Uses the same room info controller as the host capsule, so a follow from the chat and
        // the capsule work on one state.
        followRoomHost: () => c.info.followRoomHost(),
        router,
        wallet,
      },
      c.chatInput,
    ),
  );
  // The order of the siblings matters: the column of controls comes first, then the gift effects,
  // then the chat input. All sit inside `Provide`, because pieces such as the gift effects and the
  // contribution entry find their controllers through it. Until the configuration has loaded, the
  // input simply has no preset comments.
  return (
    <Provide entries={roomProviders(c)}>
      <div className={styles.column}>
        <div className={styles.topRow}>
          <span style={{ width: 15, flex: 'none' }} />
          <HostCapsule room={c.info} width={200} onTap={(host) => actions.showUserCard(host)} />
          <span style={{ flex: 1 }} />
          <Pressable onTap={actions.leaveConfirmation} label="结束通话" testId="call-close-button" style={{ width: 56, height: 56, alignItems: 'center', justifyContent: 'center' }}>
            <CloudIcon name="assets/common/close.png" size={20} color="#FFFFFF" />
          </Pressable>
        </div>
        <div className={styles.contribution}>
          <ContributionEntry onOpen={actions.openRanking} />
        </div>
        <span style={{ flex: 1 }} />
        <div className={styles.chat} style={{ height: chatHeight, marginBottom: chatOpen ? `calc(${keyboard + inputBarHeight - bottomBarHeight}px - env(safe-area-inset-bottom))` : 0 }}>
          <RoomChatList chat={c.chat} resources={resources} on={chatCallbacks} metrics={{ areaHeight: chatHeight, screenHeight: window.innerHeight, bottomInset: 0 }} />
        </div>
        <div className={styles.interactive} style={{ visibility: chatOpen ? 'hidden' : undefined }}>
          <MiliaoUserBottomBar onOpenChatInput={() => c.chatInput.openChatInput()} onOpenGiftPanel={() => actions.openGifts()} />
        </div>
      </div>
      {/* The gifts' effects over the call, under the chat input. */}
      <RoomGiftEffectsView />
      <div className={styles.chatInput} style={{ bottom: keyboard, height: chatOpen ? undefined : 0 }}>
        <RoomChatInputBar input={c.chatInput} chat={c.chat} presets={config.value?.livePresetCommentList ?? []} toast={showToast} />
      </div>
    </Provide>
  );
}
