// A bare page for journeys: what a room page shows when its room cannot be watched (the paid-room
// gate, the load failure view with its recommended rooms) and opening a host's room, in the real
// browser against the local back end, with no room pager around them. `mode` picks the view.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { WalletService } from '../../../src/account/wallet/WalletService';
import { EventStream } from '../../../src/core/EventStream';
import { useController, useValue } from '../../../src/core/hooks';
import { LoadingOverlay } from '../../../src/core/screenState';
import { Provide, provided } from '../../../src/core/scope';
import { ValueNotifier } from '../../../src/core/ValueNotifier';
import { PaidRoomGate } from '../../../src/liveroom/roomStates/PaidRoomGate';
import { RoomLoadFailedView } from '../../../src/liveroom/roomStates/RoomLoadFailedView';
import type { VideoWatchInfo } from '../../../src/models/video';
import type { AppLifecycleState } from '../../../src/platform/lifecycle';
import { CurrentUserHolder } from '../../../src/services/currentUser/CurrentUserHolder';
import { HomeLiveModel } from '../../../src/services/homeLive/HomeLiveModel';
import { ApiClient } from '../../../src/services/registry/serviceKeys';
import { SessionModel } from '../../../src/services/session/SessionModel';
import { AppToaster } from '../../../src/shell/AppToaster';
import { useLoadingOverlayView } from '../../../src/shell/dialogs/loadingOverlay';
import { CloudIconSet } from '../../../src/shell/icons/CloudIconSet';
import { OverlayHost } from '../../../src/shell/overlay/OverlayHost';
import { openHostLiveRoomWithLoading } from '../../../src/shell/router/openHostLiveRoom';
import { AppRouterContext, type AppRouterLike } from '../../../src/shell/router/routerContext';
import { storeScreenWidth } from '../../../src/shell/dialogWidth';
import { showToast } from '../../../src/shell/toast';
import '../../../src/shell/theme/global.css';
import { harnessApi } from '../harnessApi';

const args = new URLSearchParams(location.hash.slice(1));
/**
 * "gate" is the default and "failed" picks the failure view; any other value ends up at the host
 * buttons.
 */
const mode = args.get('mode') ?? 'gate';
const vid = args.get('vid') ?? '';
storeScreenWidth(window.innerWidth);
const session = new SessionModel();
session.installSilently({ name: args.get('name') ?? '', token: args.get('token') ?? '' });
const api = harnessApi(session);
/**
 * Serves as the home model's social source and is not put into the scope below. Its realtime
 * subscription stays pending forever and its profile load does nothing.
 */
const holder = new CurrentUserHolder({ session, realtime: () => ({ subscribeRealtimeChannel: () => new Promise(() => {}), unsubscribeRealtimeChannel: () => {} }), loadProfile: async () => {} });
/**
 * The page's own clock stands in for server time, and failure reports are discarded.
 */
const model = new HomeLiveModel({ api, session, social: holder, serverNow: () => Date.now(), reportFail: () => {} });
const wallet = new WalletService({ api, session, config: new ValueNotifier(undefined), lifecycle: { changes: new EventStream<AppLifecycleState>() }, trackPurchase: () => {} });
const icons = new CloudIconSet(api, new EventStream<void>());

/** The routes the views opened, shown on the page. */
const opened = new ValueNotifier<readonly string[]>([]);
/**
 * Arguments are appended as JSON, so strings keep their quotes: record('switch', '7') adds 'switch
 * "7"', while record('pop') adds just "pop".
 */
const record = (route: string, args?: unknown) => {
  opened.value = [...opened.value, args === undefined ? route : `${route} ${JSON.stringify(args)}`];
};
/**
 * The second parameter is called "a" so that it does not hide the page's args, which canPop reads.
 * Going back is reported as possible unless the fragment holds canPop=0.
 */
const router: AppRouterLike = {
  push: async (route, a) => void record(route, a),
  replace: async (route, a) => void record(route, a),
  pop: () => record('pop'),
  canPop: () => args.get('canPop') !== '0',
};

/**
 * Shows the gate as long as the room's info carries payInfo, and a plain playing line once it does
 * not. The previous info stays on screen during a reload, since it is replaced only when the new
 * answer arrives.
 */
function GatePage() {
  const [info, setInfo] = useState<VideoWatchInfo | undefined>();
  // Counts payments to trigger reloads: onPaid raises it from 0 to 1, the effect runs again, and
  // the fresh answer decides whether the gate goes away.
  const [loads, setLoads] = useState(0);
  useEffect(() => {
    // Belongs to one run of the effect. A reload or an unmount clears it, so a late answer from an
    // earlier request cannot overwrite a newer one.
    let live = true;
    // Promise.resolve accepts a plain value as well as a promise, so both are handled in the same
    // way.
    void Promise.resolve(model.getVideoWatchInfo(vid)).then((i) => live && setInfo(i));
    return () => {
      live = false;
    };
  }, [loads]);
  // Covers the wait for the first answer, and also an answer of undefined, which leaves the page
  // empty.
  if (!info) return null;
  if (info.payInfo) return <PaidRoomGate vid={vid} host={info.owner} payInfo={info.payInfo} onPaid={() => setLoads((n) => n + 1)} showClose />;
  return <p data-testid="room-playing">{`正在播放 ${info.vid}`}</p>;
}

/**
 * The loading controller is created here, tied to its overlay view by the hook, and then passed to
 * the opening call, which can show progress through it. Routes opened on the way land in the
 * recorded list.
 */
function HostPage() {
  const loading = useController(() => new LoadingOverlay());
  useLoadingOverlayView(loading);
  const open = (host: string) => void openHostLiveRoomWithLoading(host, { router, rooms: model, loading, toast: showToast });
  return (
    <main style={{ padding: 16, display: 'flex', gap: 12 }}>
      {['20001', '20004'].map((host) => (
        <button key={host} type="button" style={{ minHeight: 44 }} onClick={() => open(host)}>
          {`看 ${host} 的直播`}
        </button>
      ))}
    </main>
  );
}

/**
 * Holds every mode back until the home live list has been requested and settled, because the views
 * work on the same model. The route list is rendered from the start, outside that gate.
 */
function Page() {
  const routes = useValue(opened);
  const [ready, setReady] = useState(false);
  // Loads once per mount. Since finally also runs on a failure, a failed load still lets the
  // chosen view appear.
  useEffect(() => void model.loadHomeLiveList(true).finally(() => setReady(true)), []);
  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      {!ready ? null : mode === 'gate' ? <GatePage /> : mode === 'failed' ? <RoomLoadFailedView vid={vid} error={new Error('')} onSwitchRoom={(r) => record('switch', r.vid)} /> : <HostPage />}
      <ol data-testid="opened" style={{ position: 'absolute', left: 0, bottom: 0, margin: 0, color: '#fff' }}>
        {routes.map((r, i) => (
          <li key={i}>{r}</li>
        ))}
      </ol>
    </div>
  );
}

// The home model in the scope is the instance the page loads and the gate queries, so a view that
// looks it up finds that same list. The toaster sits beside the page inside the overlay host, so
// it is there in every mode.
createRoot(document.getElementById('root')!).render(
  <AppRouterContext.Provider value={router}>
    <Provide entries={[provided(ApiClient, new ApiClient(api)), provided(HomeLiveModel, model), provided(WalletService, wallet), provided(CloudIconSet, icons)]}>
      <OverlayHost>
        <Page />
        <AppToaster />
      </OverlayHost>
    </Provide>
  </AppRouterContext.Provider>,
);
