/*
 * Runs the viewer's side of a call from connecting to leaving. The page gathers services and
 * builds a controller, which publishes the call session; the session is then offered to the views
 * below. The body waits on two futures in turn, the host's information and then the join, and
 * shows the room or the failure view. All exits go through the controller's leave action, because
 * the back button is refused for as long as the page is mounted.
 */
import { useEffect } from 'react';
import { useController, useMounted, useValue } from '#/core/hooks';
import { Provide, provided, useLookUpWithoutListening, useOptionalLookUp } from '#/core/scope';
import { LoadingOverlay } from '#/core/screenState';
import type { MiliaoHost } from '#/models/miliaoHost';
import { RemoteLog } from '#/net/log/RemoteLog';
import { Analytics } from '#/services/analytics/analytics';
import { AppConfigHolder } from '#/services/config/AppConfigHolder';
import { CurrentUserHolder } from '#/services/currentUser/CurrentUserHolder';
import { ApiClient } from '#/services/registry/serviceKeys';
import { useService } from '#/services/registry/useService';
import { useLoadingOverlayView } from '#/shell/dialogs/loadingOverlay';
import { LoadingIndicatorView } from '#/shell/dialogs/LoadingIndicatorView';
import { useCurrentPage } from '#/shell/router/currentPage';
import { useAppRouter } from '#/shell/router/routerContext';
import { showToast } from '#/shell/toast';
import { FuturePlaceholderView, useFuture } from '#/shell/views/FuturePlaceholderView';
import { WalletService } from '#/account/wallet/WalletService';
import { MiliaoCallModel } from '../MiliaoCallModel';
import { MiliaoBackground } from '../outcome/MiliaoBackground';
import { MiliaoCallFailedView } from '../outcome/MiliaoCallFailedView';
import { MiliaoCallSession } from '../session/MiliaoCallSession';
import { MiliaoEngineSlot } from '../session/MiliaoEngineSlot';
import { PendingCallStops } from '../session/PendingCallStops';
import { MiliaoCallRoom } from './MiliaoCallRoom';
import { MiliaoUserPageController } from './MiliaoUserPageController';

export const notConnectedText = '视频未能接通，不会扣费，请放心';

/**
 * The route argument is untyped, so its shape is checked at run time. A value that fails the check
 * is treated as no preloaded host.
 */
const isMiliaoHost = (v: unknown): v is MiliaoHost => typeof v === 'object' && v !== null && typeof (v as MiliaoHost).mlId === 'number' && typeof (v as MiliaoHost).user === 'object';

/**
 * Used both before the session exists and while the host's information is pending, so the two
 * phases look the same.
 */
function Connecting() {
  return (
    <div data-testid="call-connecting" style={{ position: 'absolute', inset: 0 }}>
      <MiliaoBackground />
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <LoadingIndicatorView />
      </div>
    </div>
  );
}

/** The call once the session exists: connecting, then the room, or the failure view. */
function MiliaoUserPageBody({ session, leave }: { session: MiliaoCallSession; leave: () => void }) {
  const info = useFuture(session.infoFuture);
  // One element serves both failures, the host's information and the join. Creating it here mounts
  // nothing until it is returned.
  const failed = <MiliaoCallFailedView hostId={session.callId} text={notConnectedText} onBack={leave} />;
  if (!info) return <Connecting />;
  // The host's information must have succeeded before the join is shown, because its logo is the
  // picture displayed while joining.
  if (!info.ok) return failed;
  return (
    <FuturePlaceholderView
      future={session.joinFuture}
      imageUrl={info.value.user.logoUrl}
      fallback={<MiliaoBackground />}
      renderSettled={(join) => (join.ok ? <MiliaoCallRoom vid={join.value.vid} hostUser={join.value.hostUser} onLeave={leave} /> : failed)}
    />
  );
}

/**
 * The page of an accepted call (route "miliaoUser"): it owns the call's session, offers it to the
 * views below, and is left only through its own leave action; the back button does nothing here.
 */
export function MiliaoUserPage({ id, preloadedInfo }: { id: number; vendorType: string; preloadedInfo?: unknown }) {
  const api = useService(ApiClient).api;
  const config = useService(AppConfigHolder);
  const currentUser = useService(CurrentUserHolder);
  const model = useLookUpWithoutListening(MiliaoCallModel);
  const engines = useService(MiliaoEngineSlot);
  const wallet = useService(WalletService);
  // Pending stops, remote log and analytics are optional lookups, so the page also works in a
  // scope that does not provide them.
  const stops = useOptionalLookUp(PendingCallStops);
  const log = useOptionalLookUp(RemoteLog);
  const analytics = useOptionalLookUp(Analytics);
  const router = useAppRouter();
  const page = useCurrentPage();
  const mounted = useMounted();
  const loading = useController(() => new LoadingOverlay());
  useLoadingOverlayView(loading);
  const c = useController(
    () =>
      new MiliaoUserPageController({
        // Passed as a function, so the session's inputs are put together when the controller asks
        // for them rather than when it is constructed.
        session: () => ({ api, config, personalMessages: currentUser.personalMessages, model, engines, callId: id, preloadedHost: isMiliaoHost(preloadedInfo) ? preloadedInfo : undefined, log, analytics, stops }),
        loading,
        isShown: mounted.isMounted,
        // The controller leaves with pop, which the back guard below does not hold up; going
        // through back would be refused.
        pop: () => router.pop(),
        toast: showToast,
        markBalanceStale: () => wallet.markBalanceStale(),
        // The refresh is started without waiting for it, so its result does not delay the
        // controller.
        refreshBalance: () => void wallet.refreshBalance(),
      }),
    (ctl) => ctl.setUp(),
  );
  // Undefined until the controller publishes a session; the connecting view stands in until then.
  const session = useValue(c.session);

  // Refuses back for this page's id alone. The value returned by guardBack is handed to React as
  // the effect's cleanup, so the guard ends with the page. Without a current page or a router that
  // supports guards, nothing is registered.
  useEffect(() => {
    if (!page || !('guardBack' in router) || typeof router.guardBack !== 'function') return;
    // Leaving is the page's own action: it releases the call first.
    return router.guardBack(page.id, () => false);
  }, [router, page]);

  // Shared by the room and the failure view, so both release the call in the same way. When the
  // release fails, the page stays and a toast tells why.
  const leave = () => void c.leaveMiliaoCallPage();
  return (
    <div data-testid="miliao-user-page" style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#141218' }}>
      {session ? (
        <Provide entries={[provided(MiliaoCallSession, session)]}>
          <MiliaoUserPageBody session={session} leave={leave} />
        </Provide>
      ) : (
        <Connecting />
      )}
    </div>
  );
}
