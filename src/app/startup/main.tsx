import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import type { SetOnce } from '#/core/SetOnce';
import { updateScreenScale } from '#/core/scale';
import { createWebPlatform, type Platform } from '#/platform/Platform';
import { pageDeploymentConfig, rtcSettingsOf } from '#/net/deploymentConfig';
import { buildAppRegistry } from '../registry/appRegistry';
import type { ServiceRegistry } from '#/services/registry/ServiceRegistry';
import { AppStartState } from '#/services/config/AppStartState';
import type { CurrentUserHolder } from '#/services/currentUser/CurrentUserHolder';
import { RootView } from '../RootView';
import type { AnalyticsSink } from '#/services/analytics/analytics';
import type { ReportDeviceOnline } from '#/services/device/DeviceInfoService';
import { registerNativeMessageWebChannel } from '#/services/device/NativeMessageService';
import { registerLazyVapWebChannel } from '#/shell/effects/vapChannelRegistration';
import { registerWebFloatingChannel } from '#/services/liveSettings/floatingWebChannel';
import type { NtpClient } from '#/services/time/NtpClient';
import { AppProcess } from './AppProcess';
import { isLoggedIn, type SessionModel } from '#/services/session/SessionModel';
import type { StackRouter } from '#/shell/router/StackRouter';
import { buildHostTable, HostRoutesHolder, hostTableSettingsFromEnv, type HostTableSettings } from '#/net/hostPool/HostRoutes';
import { launchApp, type Toolkit } from './launch';
import { SignInState } from '#/account/signIn/SignInState';
import { askForFirstLivePreviews } from '#/home/experience/firstLivePreviews';

/** The browser's toolkit: screen scaling, then React rendering into the page's root element. */
export class WebToolkit implements Toolkit<ReactNode> {
  private initialized = false;

  constructor(private readonly doc: Document = document) {}

  ensureInitialized(): void {
    if (this.initialized) return;
    this.initialized = true;
    const win = this.doc.defaultView ?? window;
    const apply = () => updateScreenScale(win.innerWidth, win.innerHeight, this.doc.documentElement);
    apply();
    win.addEventListener('resize', apply);
  }

  runApp(view: ReactNode): void {
    createRoot(this.doc.getElementById('root')!).render(<StrictMode>{view}</StrictMode>);
  }
}

export interface MainOptions {
  platform?: Platform;
  toolkit?: Toolkit<ReactNode>;
  hostSettings?: HostTableSettings;
  hostRoutesSlot?: SetOnce<HostRoutesHolder>;
  reportDeviceOnline?: ReportDeviceOnline;
  startLogProducer?: () => Promise<unknown>;
  ntpClient?: NtpClient;
  analyticsSink?: AnalyticsSink;
}


type JourneyHooks = (h: { session: SessionModel; router: StackRouter; currentUser: () => CurrentUserHolder }) => void;

/**
 * End-to-end journeys define `window.appTestHooks` before the app loads, to drive the session and
 * the router; a normal start has no such global and passes nothing.
 */
function journeyHooks(app: AppProcess, registry: ServiceRegistry): ((router: StackRouter) => void) | undefined {
  const hooks = (globalThis as { appTestHooks?: JourneyHooks }).appTestHooks;
  if (!hooks) return undefined;
  // The holder's code is no part of a normal start; the journeys wait for their hooks anyway.
  const holder = import('#/services/currentUser/CurrentUserHolder');
  return (router) => void holder.then(({ CurrentUserHolder }) => hooks({ session: app.session, router, currentUser: () => registry.get(CurrentUserHolder) }));
}

/** The process entry point: stores the host table once, then runs the start chain. */
export async function main(options: MainOptions = {}): Promise<AppProcess> {
  const hostSettings = options.hostSettings ?? hostTableSettingsFromEnv();
  const routes = new HostRoutesHolder(buildHostTable(hostSettings), hostSettings.hostNames);
  HostRoutesHolder.store(routes, options.hostRoutesSlot);
  // The deployment says which real-time engine calls use (the local back end's stand-in, else the SDK).
  const platform = options.platform ?? createWebPlatform({ rtcSettings: async () => rtcSettingsOf(await pageDeploymentConfig()) });
  if (!options.platform) {
    registerNativeMessageWebChannel(platform.browser);
    registerWebFloatingChannel();
    // The page's alpha-video player reads the effect files where the effect file cache keeps them
    // (its default folder).
    registerLazyVapWebChannel({ readFile: (path) => platform.files.readBytes('documents', path) });
  }
  const app = new AppProcess({
    platform,
    webDomainService: !options.platform,
    routes,
    reportDeviceOnline: options.reportDeviceOnline,
    ntpClient: options.ntpClient,
    analyticsSink: options.analyticsSink,
  });
  const rootBuilder = async (): Promise<ReactNode> => {
    // The device service is made at its first use or just after the first frame, which needs it not.
    void app.afterFirstFrame.then(() => app.deviceInfo);
    const registry = buildAppRegistry({ platform, session: app.session, deviceInfo: () => app.deviceInfo, settings: app.settings, dramaWatchRecords: app.dramaWatchRecords, api: app.api, appAnalytics: app.analytics, network: app.net.network, eventBus: app.net.bus, remoteLog: app.net.remoteLog, timeSync: app.timeSync, eagerAfter: app.afterFirstFrame });
    void registry.get(AppStartState).started.then(() => app.firstFrameShown());
    // A guest's first frame draws the experience home's frame: the flag that says so is read now
    // (the stored entries came in with the sign-in record). The home's first list goes out the
    // moment that frame is drawn, beside the feeds' code rather than after it and the later
    // providers; sent before the frame, the API service's code and set-up held the frame back.
    if (!isLoggedIn(app.session) && (await registry.get(SignInState).shouldShowExperience())) askForFirstLivePreviews(app.api);
    return <RootView registry={registry} onRouter={journeyHooks(app, registry)} />;
  };
  await launchApp(app, rootBuilder, {
    toolkit: options.toolkit ?? new WebToolkit(),
    startLogProducer: options.startLogProducer ?? (() => app.net.remoteLog.startLogProducer()),
  });
  return app;
}
