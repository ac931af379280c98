import { poorNetwork } from '../../net/ApiError';
import type { ApiCaller } from '../../net/ApiCaller';
import type { Platform } from '../../platform/Platform';
import { DeviceInfoService } from '../device/DeviceInfoService';
import { AppConfigHolder } from '../config/AppConfigHolder';
import { AppInfoService } from '../config/AppInfoService';
import { AppStartState } from '../config/AppStartState';
import { ResourceStore } from '../config/ResourceStore';
import { PipAvailability } from '../liveSettings/floatingChannel';
import {
  deviceSettingsInPreferences,
  deviceSettingsInStore,
  LiveSettingsHolder,
  type AnalyticsSink,
  type DeviceSettingsStorage,
} from '../liveSettings/LiveSettingsHolder';
import { SessionModel } from '../session/SessionModel';
import { SettingsStore } from '../settings/SettingsStore';
import { Analytics } from '../analytics/analytics';
import { NetworkStatusMonitor } from '../../net/network/NetworkStatusMonitor';
import { RemoteLog } from '../../net/log/RemoteLog';
import { ServiceRegistry } from './ServiceRegistry';
import type { NativeMessageService } from '../device/NativeMessageService';
import { ExternalLinks } from '../update/ExternalLinks';
import { CarouselHolder } from '../../home/carousel/CarouselHolder';

/** The platform services, provided as one object. */
export class PlatformServices {
  constructor(readonly platform: Platform) {}
}

/**
 * The API client as a provided service: feature services created in the registry take
 * `registry.get(ApiClient).api`; tests provide a fake `ApiCaller`.
 */
export class ApiClient {
  constructor(readonly api: ApiCaller) {}
}

export interface AppRegistryInputs {
  platform: Platform;
  session: SessionModel;
  /** The process's device-information service; it outlives the root view. */
  deviceInfo?: DeviceInfoService;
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
  remoteLog?: RemoteLog;
  /** The settings store, which holds the stored "deviceSettings". */
  settings?: SettingsStore;
  /** The native message channel, which opens links in the system browser. */
  nativeMessages?: NativeMessageService;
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
  const api = inputs.api ?? noApiService;
  const registry = new ServiceRegistry();
  registry.value(PlatformServices, new PlatformServices(platform));
  registry.value(ApiClient, new ApiClient(api));
  if (inputs.settings) registry.value(SettingsStore, inputs.settings);
  if (inputs.appAnalytics) registry.value(Analytics, inputs.appAnalytics);
  if (inputs.network) registry.value(NetworkStatusMonitor, inputs.network);
  if (inputs.remoteLog) registry.value(RemoteLog, inputs.remoteLog);

  // 1. The build facts and the update notifier.
  registry.value(AppInfoService, inputs.appInfo ?? AppInfoService.fromWebBuild());
  // 2. The app-start signal, completed by the root view after its first frame.
  registry.register({ type: AppStartState, create: () => new AppStartState(), dispose: () => {} });
  // 3. The long-connection message client: joins with the realtime issue.
  // 4. The stream player pool: joins with the player issue.
  // 5. The session.
  registry.register({ type: SessionModel, create: () => session, dispose: (s) => s.dispose() });
  // 6. The app configuration, loaded after sign-in.
  registry.register({ type: AppConfigHolder, create: () => new AppConfigHolder(api, session), eager: true });
  // 7. The resource catalogue, loaded after sign-in.
  registry.register({ type: ResourceStore, create: () => new ResourceStore(api, session), eager: true });
  // 8. The current-user holder (eager): joins with the realtime issue.
  // 9. The live settings.
  registry.register({
    type: LiveSettingsHolder,
    eager: true,
    create: () =>
      new LiveSettingsHolder({
        storage:
          inputs.deviceSettings ??
          (inputs.settings ? deviceSettingsInStore(inputs.settings) : deviceSettingsInPreferences(platform.preferences)),
        pip: new PipAvailability(platform.channels),
        device: () => platform.deviceInfo.device(),
        analytics: inputs.analytics,
      }),
  });
  // 10. The home live tab model: joins with the home issue.
  // 11. The message centre holder: joins with the messages issue.
  // 12. The user repository cache, derived from 8 (registerDerived): joins with provider 8.
  // 13. The home live lists model, derived from 8 (registerDerived): joins with provider 8.
  // 14. The private-call model: joins with the private-call issue.
  // 15. The carousel banners and the mine menu, loaded per sign-in.
  registry.register({ type: CarouselHolder, create: () => new CarouselHolder(api, session), eager: true });

  // After the 15, created on first use: the wallet service and the sign-in state; the
  // process's device-information service is provided as it is.
  if (inputs.deviceInfo) registry.value(DeviceInfoService, inputs.deviceInfo);
  const nativeMessages = inputs.nativeMessages;
  registry.value(
    ExternalLinks,
    new ExternalLinks(
      nativeMessages
        ? (url) => nativeMessages.openSystemBrowser(url)
        : async (url) => {
            await platform.browser.open(url);
            return true;
          },
    ),
  );

  return registry.build();
}
