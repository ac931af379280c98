/*
 * Shows one private-call host and leads from there into a call. The host lives in
 * MiliaoCallPageController, which starts from the preloaded record or a request and follows the
 * host list; the page draws a loading view until there is one. Pressing the call button runs the
 * device check, and its success sets the controller's calling value, which mounts
 * MiliaoCallingView over the page. That layer places the request and comes back through the
 * callbacks built here, which close the layer, pop the page or navigate on. While calling is true
 * the rest of the page is inert and system back is refused.
 */
import { useEffect, useState } from 'react';
import { useController, useMounted, useValue } from '#/core/hooks';
import { useLookUpWithoutListening, useOptionalLookUp } from '#/core/scope';
import { LoadingOverlay } from '#/core/screenState';
import type { MiliaoHost } from '#/models/miliaoHost';
import { Analytics } from '#/services/analytics/analytics';
import { AppConfigHolder } from '#/services/config/AppConfigHolder';
import { valueIfByebyeOn } from '#/services/config/awaitAppConfig';
import { ApiClient, PlatformServices } from '#/services/registry/serviceKeys';
import { UserRepository } from '#/models/userRepository';
import { CurrentUserHolder } from '#/services/currentUser/CurrentUserHolder';
import { report } from '#/core/errors';
import { useService } from '#/services/registry/useService';
import { UserAvatar } from '#/shell/avatar/UserAvatar';
import { BadgeKind } from '#/shell/badges/BadgeKind';
import { UserBadgeRow } from '#/shell/badges/UserBadgeRow';
import { useLoadingOverlayView } from '#/shell/dialogs/loadingOverlay';
import { LoadingIndicatorView } from '#/shell/dialogs/LoadingIndicatorView';
import { BackIcon } from '#/shell/icons/sharedIcons';
import { UserNickname } from '#/shell/marks/UserNickname';
import { useOverlay } from '#/shell/overlay/OverlayHost';
import { Pressable } from '#/shell/Pressable';
import { useCurrentPage } from '#/shell/router/currentPage';
import { navigateTo, Pages } from '#/shell/router/navigateTo';
import { useAppRouter } from '#/shell/router/routerContext';
import { fontPx } from '#/shell/theme/theme';
import { showToast } from '#/shell/toast';
import { PriceText } from '#/shell/views/PriceText';
import { offScreen } from '#/shell/views/ScreenReaderText';
import { WideButton } from '#/shell/views/WideButton';
import { MiliaoCallModel } from '../MiliaoCallModel';
import { HostVideoPreview } from '../preview/HostVideoPreview';
import { startMiliaoCallFromHostPage } from '../startCall';
import { MiliaoCallFailedView, type CallFailedViewType } from '../outcome/MiliaoCallFailedView';
import { showHostUserCard } from './HostUserCardSheet';
import { MiliaoCallPageController } from './MiliaoCallPageController';
import styles from './MiliaoCallPage.module.css';
import { callNoteText, MiliaoCallingView, type CallingCallbacks } from './MiliaoCallingView';

/**
 * The page argument arrives as unknown, so the fields the page relies on are checked before use. A
 * value that fails counts as not preloaded, and the controller then fetches the host by id.
 */
const isMiliaoHost = (v: unknown): v is MiliaoHost => typeof v === 'object' && v !== null && typeof (v as MiliaoHost).mlId === 'number' && typeof (v as MiliaoHost).user === 'object';

/** The host's price when the sibling-app feature is on; none until the configuration says so. */
function useShownPrice(price: number | undefined): number | undefined {
  const config = useService(AppConfigHolder);
  // The answer is stored together with the price it was asked for, so that an answer for an
  // earlier price can be recognised and left out.
  const [shown, setShown] = useState<{ price: number; value: number | undefined } | undefined>(undefined);
  useEffect(() => {
    // Cleared by the cleanup when the price changes or the page goes away, so a promise that
    // settles late no longer sets state.
    let live = true;
    // A rejection is swallowed on purpose: the button then simply has no price beside its text.
    // With no host yet there is no price to ask about.
    if (price !== undefined) void valueIfByebyeOn(config, price).then((value) => live && setShown({ price, value }), () => {});
    return () => {
      live = false;
    };
  }, [config, price]);
  // If the host's price goes from 60 to 80, shown still holds 60 on the next render, 60 is not 80,
  // and no price is shown until the answer for 80 arrives.
  return shown !== undefined && shown.price === price ? shown.value : undefined;
}

/**
 * The page of one private-call host: their video behind a top bar and the call button with the
 * price; the call button checks the device and then covers the page with the calling layer.
 */
export function MiliaoCallPage({ id, preloadedInfo, failedView = MiliaoCallFailedView }: { id: number; preloadedInfo?: unknown; failedView?: CallFailedViewType }) {
  // One model serves three parts: its API and host list feed the controller, its list goes to the
  // video preview, and its call stream goes to the calling layer.
  const model = useLookUpWithoutListening(MiliaoCallModel);
  // May be undefined when no analytics is provided. It is passed on as it is, and the calling
  // controller accepts that.
  const analytics = useOptionalLookUp(Analytics);
  const config = useService(AppConfigHolder);
  const platform = useService(PlatformServices).platform;
  const overlay = useOverlay();
  const router = useAppRouter();
  const api = useService(ApiClient).api;
  const currentUser = useLookUpWithoutListening(CurrentUserHolder);
  const users = useService(UserRepository);
  const page = useCurrentPage();
  // Handed to the call start as isShown, so that the asynchronous check can ask whether the page
  // is still there.
  const mounted = useMounted();
  // setUp subscribes to the host list and, without a valid preloaded record, also requests the
  // host. A list record with the same id can therefore fill or replace the host at a later time.
  const c = useController(
    () => new MiliaoCallPageController(model, id, isMiliaoHost(preloadedInfo) ? preloadedInfo : undefined),
    (ctl) => ctl.setUp(),
  );
  const loading = useController(() => new LoadingOverlay());
  useLoadingOverlayView(loading);
  const host = useValue(c.host);
  const calling = useValue(c.calling);
  // Undefined both while the host is loading and while the configuration has given no answer; the
  // button leaves the price out in either case.
  const price = useShownPrice(host?.price);

  // Not every router has to offer guardBack, hence the check by shape. The guard reads
  // c.calling.value at the moment of the back gesture, so the effect need not run again when a
  // call starts or ends. What guardBack returns becomes the effect's cleanup.
  useEffect(() => {
    if (!page || !('guardBack' in router) || typeof router.guardBack !== 'function') return;
    // The calling layer has its own way out: "挂断".
    return router.guardBack(page.id, () => !c.calling.value);
  }, [router, page, c]);

  // Stands below all the hooks, since React needs them called in the same order on each render.
  // Everything after this line can rely on host being present.
  if (!host) {
    return (
      <div data-testid="miliao-call-page" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#141218' }}>
        <h1 style={offScreen}>秘聊</h1>
        <LoadingIndicatorView />
      </div>
    );
  }

  // Setting the value to false unmounts the layer, and its controller's dispose then reports the
  // user's cancel if the attempt had no outcome yet.
  const leaveCalling = () => c.setCalling(false);
  // The layer covers the page, so the page is the top one whenever it is closed.
  const closePage = () => router.pop();
  // The layer's controller keeps the callbacks of the render in which it was created, so what they
  // need later is read from long-lived objects such as the router and c.
  const callbacks: CallingCallbacks = {
    leaveCalling,
    closePage,
    // The recharge page goes on top of this one and the failed layer is closed beneath it, so
    // returning shows the host page again. A rejected navigation is ignored and the layer closes
    // all the same.
    recharge: () => {
      void navigateTo(router, Pages.walletRecharge).catch(() => {});
      leaveCalling();
    },
    // The final false makes the new page take this one's place, so calling one host after another
    // does not pile up pages. The other host's record goes along, which spares the new page its
    // request.
    callOther: (other) => void navigateTo(router, Pages.miliaoCall, { id: other.mlId, preloadedInfo: other }, false).catch(() => {}),
    // The id is the one the acceptance carried, not the page's own. The host is read from the
    // controller at this moment, so a record renewed during ringing is the one passed on.
    openAcceptedCall: (call) => void navigateTo(router, Pages.miliaoUser, { id: call.id, vendorType: call.vendorType, preloadedInfo: c.host.value }, false).catch(() => {}),
  };
  // Sends no call request itself; it runs the check, and the request goes out when the layer
  // mounts. It is given host.price, which is known even when the button shows no price.
  const startCall = () =>
    void startMiliaoCallFromHostPage({
      permissions: platform.permissions,
      config,
      analytics,
      overlay,
      loading,
      toast: showToast,
      isShown: mounted.isMounted,
      price: host.price,
      // The one place where calling becomes true: it mounts the layer, makes the parts beneath
      // inert and arms the back guard.
      startCalling: () => c.setCalling(true),
    });
  // The preview, the top bar and the bottom panel are siblings of the calling layer, so each can
  // be inert while the layer still takes input. The layer comes last and lies above them.
  return (
    <div data-testid="miliao-call-page" style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#141218' }}>
      {/* The same element as while the host loads, so a focused title keeps its focus. */}
      <h1 style={offScreen}>{host.user.nickname ? `${host.user.nickname}的秘聊` : '秘聊'}</h1>
      {/* While calling, the calling layer is the page's only part that takes input. */}
      <div inert={calling} style={{ position: 'absolute', inset: 0 }}>
        <HostVideoPreview host={host} hostList={model} />
      </div>
      <div
        inert={calling}
        className={`${styles.topBar} ${calling ? styles.away : ''}`}
        style={{ position: 'absolute', left: 0, right: 0, top: 0, height: 'calc(env(safe-area-inset-top) + 96px)', background: 'linear-gradient(rgba(20, 18, 24, 0.8), rgba(20, 18, 24, 0))' }}
      >
        <div style={{ marginTop: 'env(safe-area-inset-top)', display: 'flex', alignItems: 'center', height: 56 }}>
          <span style={{ width: 56, height: 56, flex: 'none', visibility: calling ? 'hidden' : 'visible' }}>
            <Pressable onTap={calling ? undefined : closePage} label="返回" style={{ width: 56, height: 56, alignItems: 'center', justifyContent: 'center' }}>
              <BackIcon size={20} color="#FFFFFF" />
            </Pressable>
          </span>
          <UserAvatar user={host.user} size={44} onTap={() => void showHostUserCard({ overlay, router, api, currentUser, users, config }, host.user).catch(report)} />
          <span style={{ marginLeft: 8, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
            <span style={{ display: 'flex', alignItems: 'center', minWidth: 0, color: '#FEFEFA' }}>
              <UserNickname user={host.user} style={{ fontSize: fontPx(15) }} />
              <span style={{ transform: 'scale(0.9)', flex: 'none' }}>
                <UserBadgeRow user={host.user} kinds={[BadgeKind.gender]} />
              </span>
            </span>
            {host.user.location ? <span style={{ fontSize: fontPx(12), color: '#94989A' }}>{host.user.location}</span> : null}
          </span>
        </div>
      </div>
      <div
        inert={calling}
        className={`${styles.bottomPanel} ${calling ? styles.away : ''}`}
        style={{ position: 'absolute', left: 0, right: 0, bottom: 0, padding: '40px 20px calc(env(safe-area-inset-bottom) + 40px)', background: 'linear-gradient(rgba(20, 18, 24, 0), rgba(20, 18, 24, 1))', display: 'flex', flexDirection: 'column' }}
      >
        <WideButton
          testId="miliao-call-button"
          onTap={startCall}
          label={
            <span style={{ display: 'flex', alignItems: 'baseline' }}>
              <span style={{ fontSize: fontPx(18) }}>一对一视频聊天</span>
              {price !== undefined && (
                <span style={{ marginLeft: 10 }}>
                  <PriceText value={price} units={false} valueStyle={{ size: 18 }} label="金币/分钟" labelStyle={{ size: 13 }} align="baseline" />
                </span>
              )}
            </span>
          }
        />
        <span style={{ height: 20 }} />
        <span style={{ fontSize: fontPx(12), color: '#94989A', textAlign: 'center' }}>{callNoteText}</span>
      </div>
      {calling && <MiliaoCallingView host={host} stream={model} analytics={analytics} callbacks={callbacks} failedView={failedView} />}
    </div>
  );
}
