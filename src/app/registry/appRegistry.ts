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
import { CurrentUserHolder } from '../currentUser/CurrentUserHolder';
import { followHolderChanges, stopFollowingHolder } from '../currentUser/userRepositoryLink';
import { createRealtimeClient, RealtimeClientService } from '../../net/realtime/RealtimeClientService';
import { centrifugeClientFactory } from '../../net/realtime/centrifugeClient';
import type { ProtocolClientFactory } from '../../net/realtime/ProtocolClient';
import type { RemoteLogSink } from '../../net/log/RemoteLog';
import { UserRepository } from '../../models/userRepository';
import { loadCurrentUserInfo } from '../../profile/profileService';
import type { CurrentUserProfile } from '../../profile/CurrentUserProfile';
import { MessageCentreHolder } from '../../profile/messages/MessageCentreHolder';
import { WebCryptoSecretStore, type SecretStore } from '../../platform/secretStore';
import { SignInState } from '../../account/signIn/SignInState';
import { SignInService } from '../../account/signIn/SignInService';
import { RememberedAccounts } from '../../account/rememberedAccounts';
import { SmsCodeRecords } from '../../account/smsCodes';
import { DebugLogAnalyticsSink } from '../analytics/analytics';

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
  /** The publish/subscribe protocol client; by default centrifuge over the page's WebSocket. */
  realtimeClientFactory?: ProtocolClientFactory;
  /** Updates the remembered sign-in entry when the user's profile loads (the sign-in feature's). */
  refreshSavedAccount?: (profile: CurrentUserProfile) => Promise<void>;
  /** The encrypted store of remembered passwords; by default the page's Web Crypto store. */
  secrets?: SecretStore;
}

const noRemoteLog: RemoteLogSink = { reportLogEvent: async () => {} };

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
  // 3. The long-connection message client: from its first lookup it keeps one connection for the
  // signed-in user, none while signed out.
  registry.register({
    type: RealtimeClientService,
    create: () =>
      createRealtimeClient({
        api,
        session,
        log: inputs.remoteLog ?? noRemoteLog,
        createClient: inputs.realtimeClientFactory ?? centrifugeClientFactory(),
      }),
  });
  // 4. The stream player pool: joins with the player issue.
  // 5. The session.
  registry.register({ type: SessionModel, create: () => session, dispose: (s) => s.dispose() });
  // 6. The app configuration, loaded after sign-in.
  registry.register({ type: AppConfigHolder, create: () => new AppConfigHolder(api, session), eager: true });
  // 7. The resource catalogue, loaded after sign-in.
  registry.register({ type: ResourceStore, create: () => new ResourceStore(api, session), eager: true });
  // 8. The current-user holder. It reaches the connection only to subscribe the personal channel,
  // so a signed-out start opens no socket.
  registry.register({
    type: CurrentUserHolder,
    eager: true,
    create: (r) =>
      new CurrentUserHolder({
        session,
        realtime: () => r.get(RealtimeClientService),
        loadProfile: (holder) =>
          loadCurrentUserInfo(
            {
              api,
              session,
              // The remembered sign-in entry follows the loaded profile (looked up when it loads).
              refreshSavedAccount: inputs.refreshSavedAccount ?? ((profile) => r.get(RememberedAccounts).refreshSavedAccount(profile)),
            },
            holder,
          ),
      }),
  });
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
  // 11. The message centre holder.
  registry.register({ type: MessageCentreHolder, create: () => new MessageCentreHolder(api, session) });
  // 12. The user repository cache, made once from 8 and kept; it follows 8's follow changes.
  registry.registerDerived({
    type: UserRepository,
    source: CurrentUserHolder,
    update: (holder, previous) => {
      const repository = previous ?? new UserRepository(api);
      followHolderChanges(repository, holder);
      return repository;
    },
    dispose: (repository) => {
      stopFollowingHolder(repository);
      repository.dispose();
    },
  });
  // 13. The home live lists model, derived from 8 (registerDerived): joins with provider 8.
  // 14. The private-call model: joins with the private-call issue.
  // 15. The carousel holder: joins with the carousel issue.

  // After the 15, created on first use: the wallet service and the sign-in state; the
  // process's device-information service is provided as it is.
  if (inputs.deviceInfo) registry.value(DeviceInfoService, inputs.deviceInfo);
  let settings: SettingsStore | undefined;
  const settingsStore = () => (settings ??= inputs.settings ?? new SettingsStore(platform.preferences));
  registry.register({ type: SignInState, create: () => new SignInState(settingsStore()) });
  registry.register({ type: SmsCodeRecords, create: () => new SmsCodeRecords(settingsStore()), dispose: () => {} });
  registry.register({
    type: RememberedAccounts,
    create: () => new RememberedAccounts(settingsStore(), inputs.secrets ?? new WebCryptoSecretStore()),
    dispose: () => {},
  });
  registry.register({
    type: SignInService,
    create: (r) =>
      new SignInService({
        api,
        session,
        analytics: inputs.appAnalytics ?? new Analytics(new DebugLogAnalyticsSink()),
        accounts: r.get(RememberedAccounts),
        state: r.get(SignInState),
      }),
    dispose: () => {},
  });

  return registry.build();
}
