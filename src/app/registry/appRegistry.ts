import { poorNetwork } from '#/models/ApiError';
import type { ApiCaller } from '#/models/ApiCaller';
import type { Platform } from '#/platform/Platform';
import { DeviceInfoService } from '#/services/device/DeviceInfoService';
import { AppInfoService } from '#/services/config/AppInfoService';
import { AppStartState } from '#/services/config/AppStartState';
import type { AnalyticsSink, DeviceSettingsStorage } from '#/services/liveSettings/LiveSettingsHolder';
import { SessionModel } from '#/services/session/SessionModel';
import { SettingsStore } from '#/services/settings/SettingsStore';
import { DramaWatchRecords } from '#/services/settings/DramaWatchRecords';
import { Analytics } from '#/services/analytics/analytics';
import { NetworkStatusMonitor } from '#/net/network/NetworkStatusMonitor';
import { AppEventBus } from '#/net/network/AppEventBus';
import { RemoteLog } from '#/net/log/RemoteLog';
import { EventStream } from '#/core/EventStream';
import { CloudIconSet, initCloudIconSet } from '#/shell/icons/CloudIconSet';
import { ServiceRegistry } from '#/services/registry/ServiceRegistry';
import { SignInState } from '#/account/signIn/SignInState';
import type { LaterProviderContext } from './laterProviders';
import { ApiClient, PlatformServices } from '#/services/registry/serviceKeys';
import type { ProtocolClientFactory } from '#/net/realtime/ProtocolClient';
import type { CurrentUserProfile } from '#/models/CurrentUserProfile';
import type { SecretStore } from '#/platform/secretStore';
import type { CurrentUserVipTarget } from '#/account/vip/vipInfo';
import { FirstPartyOrigins } from '#/shell/web/FirstPartyOrigins';
import type { StreamPlayerPlugin } from '#/platform/streamPlayer';
import { TimeSyncService } from '#/services/time/TimeSyncService';

export interface AppRegistryInputs {
  platform: Platform;
  session: SessionModel;
  /** The process's device-information service; it outlives the root view. */
  deviceInfo?: DeviceInfoService | (() => DeviceInfoService);
  /** The API service; until it is wired in, every call fails as a network failure. */
  api?: ApiCaller;
  /** The build facts record; by default the web build's. */
  appInfo?: AppInfoService;
  /** The stored "deviceSettings" text; by default straight in the preferences store. */
  deviceSettings?: DeviceSettingsStorage;
  analytics?: AnalyticsSink;
  /** The app's analytics events (sign-in, purchase, ...). */
  appAnalytics?: Analytics;
  /** The network status monitor (its came-online stream) and the remote log. */
  network?: NetworkStatusMonitor;
  /** The app-wide event bus; by default one of the registry's own. */
  eventBus?: AppEventBus;
  remoteLog?: RemoteLog;
  /** The settings store, which holds the stored "deviceSettings". */
  settings?: SettingsStore;
  /** The process's drama watch progress, which the drama episode screens read and write. */
  dramaWatchRecords?: DramaWatchRecords;
  /** The publish/subscribe protocol client; by default centrifuge over the page's WebSocket. */
  realtimeClientFactory?: ProtocolClientFactory;
  /** Updates the remembered sign-in entry when the user's profile loads (the sign-in feature's). */
  refreshSavedAccount?: (profile: CurrentUserProfile) => Promise<void>;
  /** The encrypted store of remembered passwords; by default the page's Web Crypto store. */
  secrets?: SecretStore;
  /** The current-user holder as VIP refreshing needs it. */
  currentUserVip?: CurrentUserVipTarget;
  /** The first-party web origins; by default the deployment setting or the app's own origin. */
  firstPartyOrigins?: FirstPartyOrigins;
  /** The live stream players; by default the browser's (hls.js and mpegts.js, loaded on first use). */
  streamPlayers?: StreamPlayerPlugin;
  /** The process's time sync (the server-synchronised clock); without it the device clock. */
  timeSync?: TimeSyncService;
  /**
   * Registers the later providers at once (tests); by default their code is fetched after the
   * first frame and views that need one of them wait for it.
   */
  laterProviders?: (registry: ServiceRegistry, context: LaterProviderContext) => void;
  /**
   * When given, the eager providers are created once it resolves (the app passes the moment after
   * its first frame) instead of at once; one looked up earlier is created at that lookup.
   */
  eagerAfter?: Promise<void>;
}

/** The places in the fixed order of the later providers that follow the numbered ones. */
const laterSlots = ['SmsCodeRecords', 'RememberedAccounts', 'SignInService', 'WalletService', 'UploadService', 'VipService', 'ExternalLinks', 'WebViewSupport', 'PendingCallStops', 'RoomMiliaoCalls'];

/** The later providers' code; a failed fetch (offline) is tried again every 3 s. */
function loadLaterProviders(): Promise<typeof import('./laterProviders')> {
  return import('./laterProviders').catch(() => new Promise<void>((r) => setTimeout(r, 3000)).then(loadLaterProviders));
}

const noApiService: ApiCaller = {
  apiCall: () => Promise.reject(poorNetwork(new Error('the API service is not connected'))),
};

/**
 * The app-wide providers in their fixed order. Services that exist before the root view (the
 * build facts, the session, the platform) are provided as they are; the others are created here,
 * eagerly or on first lookup, and disposed in reverse order when the root view goes away.
 */
export function buildAppRegistry(inputs: AppRegistryInputs): ServiceRegistry {
  const { platform, session } = inputs;
  // The process's device service; the app hands a getter, so it is made at the first use.
  const given = inputs.deviceInfo;
  const deviceInfo = (): DeviceInfoService | undefined => (typeof given === 'function' ? given() : given);
  const api = inputs.api ?? noApiService;
  const registry = new ServiceRegistry();
  registry.value(PlatformServices, new PlatformServices(platform));
  registry.value(ApiClient, new ApiClient(api));
  if (inputs.settings) registry.value(SettingsStore, inputs.settings);
  if (inputs.appAnalytics) registry.value(Analytics, inputs.appAnalytics);
  if (inputs.network) registry.value(NetworkStatusMonitor, inputs.network);
  if (inputs.remoteLog) registry.value(RemoteLog, inputs.remoteLog);
  if (inputs.eventBus) registry.value(AppEventBus, inputs.eventBus);
  else registry.register({ type: AppEventBus, create: () => new AppEventBus() });

  // 1. The build facts and the update notifier.
  registry.value(AppInfoService, inputs.appInfo ?? AppInfoService.fromWebBuild());
  // 2. The app-start signal, completed by the root view after its first frame.
  registry.register({ type: AppStartState, create: () => new AppStartState(), dispose: () => {} });
  // 3. The long-connection message client (later).
  registry.reserve('RealtimeClientService');
  // 4. The stream player pool (its code comes with the later providers).
  registry.reserve('PlayerPool');
  // 5. The session.
  registry.register({ type: SessionModel, create: () => session, dispose: (s) => s.dispose() });
  // 6 to 9: the app configuration, the resource catalogue, the current-user holder and the live
  // settings, all eager, and 12, the user repository cache (later: no first frame draws them).
  registry.reserve('AppConfigHolder').reserve('ResourceStore').reserve('CurrentUserHolder').reserve('LiveSettingsHolder');
  // 10. The home live tab model has no provider: the home live lists (13) serve the tab.
  // 11. The message centre holder (later).
  registry.reserve('MessageCentreHolder');
  registry.reserve('UserRepository');
  // 13, 14 and 15: the home live lists, the private-call model and the carousel banners (later).
  registry.reserve('HomeLiveModel').reserve('MiliaoCallModel').reserve('CarouselHolder');

  // After the 15, created on first use: the process's device-information service and time sync
  // are provided as they are; the sign-in service, the wallet and the others of the
  // later providers take the places kept here.
  if (inputs.deviceInfo) registry.register({ type: DeviceInfoService, create: () => deviceInfo()!, dispose: () => {} });
  // The process's server-synchronised clock (the battles count from it); the process disposes it.
  const timeSync = inputs.timeSync;
  if (timeSync) registry.register({ type: TimeSyncService, create: () => timeSync, dispose: () => {} });
  let settings: SettingsStore | undefined;
  const settingsStore = () => (settings ??= inputs.settings ?? new SettingsStore(platform.preferences));
  // The sign-in entry page draws from the sign-in state in the first frame.
  registry.register({ type: SignInState, create: () => new SignInState(settingsStore()) });
  for (const slot of laterSlots) registry.reserve(slot);
  // The network icons' base address, resolved at first use and again on every came-online event.
  registry.register({
    type: CloudIconSet,
    create: (r) => initCloudIconSet(r.get(ApiClient).api, r.find(NetworkStatusMonitor)?.cameOnline ?? new EventStream<void>()),
  });
  // Effect files under "Materials/", and the catalogue's borders and titles drawn from them (later).
  registry.reserve('EffectFileCache').reserve('AppDecorationSource');
  // The process owns the drama watch progress; it is handed on as it is.
  if (inputs.dramaWatchRecords) registry.value(DramaWatchRecords, inputs.dramaWatchRecords);

  const context: LaterProviderContext = { inputs, platform, session, api, deviceInfo, settingsStore };
  if (inputs.laterProviders) inputs.laterProviders(registry, context);
  else {
    // Fetched after the first frame (or at once without one), or as soon as a view waits for one.
    void registry.defer(() => loadLaterProviders().then((m) => (r) => m.registerLaterProviders(r, context)), inputs.eagerAfter);
  }

  if (!inputs.eagerAfter) return registry.build();
  void inputs.eagerAfter.then(() => {
    if (!registry.disposed) registry.build();
  });
  return registry;
}
