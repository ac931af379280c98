// A bare page for journeys: the replay watch page in the real browser against the local back end,
// opened as a replay card of a zone list would open it: the zone ("zone": free or pay) is loaded
// through the replay list provider and the card of "vid" is handed on with the provider. The
// routes it opens are listed on the page.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { WalletService } from '../../../src/account/wallet/WalletService';
import { EventStream } from '../../../src/core/EventStream';
import { useValue } from '../../../src/core/hooks';
import { Provide, provided } from '../../../src/core/scope';
import { ValueNotifier } from '../../../src/core/ValueNotifier';
import { ReplayListProvider } from '../../../src/drama/replays/ReplayListProvider';
import { ReplayWatchPage } from '../../../src/drama/replays/ReplayWatchPage';
import { ReplayListType, ReplayWatchEntrance } from '../../../src/models/routeChoices';
import type { AppLifecycleState } from '../../../src/platform/lifecycle';
import { CurrentUserHolder } from '../../../src/services/currentUser/CurrentUserHolder';
import { ApiClient } from '../../../src/services/registry/serviceKeys';
import { SessionModel } from '../../../src/services/session/SessionModel';
import { AppToaster } from '../../../src/shell/AppToaster';
import { storeScreenWidth } from '../../../src/shell/dialogWidth';
import { CloudIconSet } from '../../../src/shell/icons/CloudIconSet';
import { OverlayHost } from '../../../src/shell/overlay/OverlayHost';
import { AppRouterContext, type AppRouterLike } from '../../../src/shell/router/routerContext';
import '../../../src/shell/theme/global.css';
import { harnessApi } from '../harnessApi';

/**
 * The parameters come from the fragment, with its leading "#" cut off: "#zone=pay&vid=7" gives
 * zone "pay" and vid "7". Browsers do not send the fragment to the server.
 */
const args = new URLSearchParams(location.hash.slice(1));
storeScreenWidth(window.innerWidth);
const session = new SessionModel();
// The session is filled in before the API client, the wallet and the provider are built on it, so
// the first request already finds the name and token in place.
session.installSilently({ name: args.get('name') ?? '', token: args.get('token') ?? '' });
const api = harnessApi(session);
/**
 * The realtime channel is a stub whose subscribe promise never settles, so code awaiting it simply
 * does not go on. The profile load resolves at once without loading anything.
 */
const holder = new CurrentUserHolder({ session, realtime: () => ({ subscribeRealtimeChannel: () => new Promise(() => {}), unsubscribeRealtimeChannel: () => {} }), loadProfile: async () => {} });
/**
 * The config notifier is created empty and the lifecycle stream is created in place, with no
 * reference kept here to emit on it. The wallet therefore gets no config value or lifecycle change
 * from this page.
 */
const wallet = new WalletService({ api, session, config: new ValueNotifier(undefined), lifecycle: { changes: new EventStream<AppLifecycleState>() }, trackPurchase: () => {} });
// Not awaited: the page renders without waiting for the balance.
void wallet.refreshBalance();
const icons = new CloudIconSet(api, new EventStream<void>());

const vid = args.get('vid') ?? '';
/**
 * Exactly "pay" selects the paid zone; a missing or different value falls back to the free one.
 */
const provider = new ReplayListProvider(api, args.get('zone') === 'pay' ? ReplayListType.pay : ReplayListType.free, undefined);

const opened = new ValueNotifier<readonly string[]>([]);
/**
 * Assigns a new array instead of pushing to the old one, because it is the assignment that goes
 * through the notifier to the list on the page.
 */
const record = (route: string) => {
  opened.value = [...opened.value, route];
};
/**
 * Navigation is written down instead of carried out, so the watch page stays mounted. Pushing "/a"
 * and then popping leaves the entries "/a" and "pop"; route arguments are dropped.
 */
const router: AppRouterLike = { push: async (route) => void record(route), replace: async (route) => void record(route), pop: () => record('pop'), canPop: () => true };

/**
 * The list lies above the page, so it lets pointer events through to the controls beneath it.
 * Index keys are enough because entries are only added at the end.
 */
function Opened() {
  const routes = useValue(opened);
  return (
    <ol data-testid="opened" style={{ position: 'absolute', left: 0, top: 60, margin: 0, color: '#fff', zIndex: 10, pointerEvents: 'none' }}>
      {routes.map((r, i) => (
        <li key={i}>{r}</li>
      ))}
    </ol>
  );
}

function WatchPage() {
  const [loaded, setLoaded] = useState(false);
  // Loads once per mount. Using finally means a failed load also opens the page, and void keeps
  // the promise from being returned to React, which expects a cleanup function or nothing.
  useEffect(() => void provider.refreshReplayList().finally(() => setLoaded(true)), []);
  if (!loaded) return null;
  // Reached only after the load has settled, so the card is looked up in the list that load left
  // behind. If the list is absent or lacks this vid, the model is undefined and the page has just
  // the vid to work from.
  return <ReplayWatchPage vid={vid} entrance={ReplayWatchEntrance.list} model={provider.value?.find((r) => r.vid === vid)} listProvider={provider} />;
}

// The scope hands out the same instances that were set up above, so the page's calls go through
// the one session and API client, and it shares the wallet that is already refreshing.
createRoot(document.getElementById('root')!).render(
  <AppRouterContext.Provider value={router}>
    <Provide entries={[provided(ApiClient, new ApiClient(api)), provided(CurrentUserHolder, holder), provided(WalletService, wallet), provided(CloudIconSet, icons)]}>
      <OverlayHost>
        <div style={{ position: 'fixed', inset: 0 }}>
          <WatchPage />
          <Opened />
        </div>
        <AppToaster />
      </OverlayHost>
    </Provide>
  </AppRouterContext.Provider>,
);
