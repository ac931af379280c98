import type { ApiCaller } from '#/models/ApiCaller';
import type { Platform } from '#/platform/Platform';
import type { DeviceInfoService } from '#/services/device/DeviceInfoService';
import { AppConfigHolder } from '#/services/config/AppConfigHolder';
import { isLoggedIn, type SessionModel } from '#/services/session/SessionModel';
import type { SettingsStore } from '#/services/settings/SettingsStore';
import { Analytics, DebugLogAnalyticsSink } from '#/services/analytics/analytics';
import type { ServiceRegistry } from '#/services/registry/ServiceRegistry';
import { CurrentUserHolder } from '#/services/currentUser/CurrentUserHolder';
import { MessageCentreHolder } from '#/profile/messages/MessageCentreHolder';
import { lazyWebCryptoSecretStore } from '#/platform/lazySecretStore';
import { SignInState } from '#/account/signIn/SignInState';
import { SignInService } from '#/account/signIn/SignInService';
import { RememberedAccounts } from '#/account/rememberedAccounts';
import { SmsCodeRecords } from '#/account/smsCodes';
import { fetchH5PayOrder, WalletService } from '#/account/wallet/WalletService';
import { VipService, type CurrentUserVipTarget } from '#/account/vip/vipInfo';
import { copyProfile, type CurrentUserProfile } from '#/models/CurrentUserProfile';
import { ExternalLinks } from '#/shell/appLinks/ExternalLinks';
import { FirstPartyOrigins } from '#/shell/web/FirstPartyOrigins';
import { WebViewSupport } from '#/shell/web/WebViewSupport';
import { CarouselHolder } from '#/home/carousel/CarouselHolder';
import { UploadService } from '#/services/upload/UploadService';
import { createPlayerPool, disposePlayerPool, PlayerPool } from '#/services/playerPool/PlayerPool';
import { WebStreamPlayerPlugin } from '#/platform/webStreamPlayer';
import { createHomeLiveListModel, HomeLiveModel } from '#/services/homeLive/HomeLiveModel';
import { createMiliaoCallModel, disposeMiliaoCallModel, MiliaoCallModel } from '#/calls/MiliaoCallModel';
import { MiliaoEngineSlot } from '#/calls/session/MiliaoEngineSlot';
import { PendingCallStops } from '#/calls/session/PendingCallStops';
import { AppRoomMiliaoCalls } from '#/calls/room/roomMiliaoCalls';
import { RoomMiliaoCalls } from '#/liveroom/room/roomMiliaoCall';
import { showToast } from '#/shell/toast';
import { requestFailReporter } from '#/account/blockedUsers/blockRequests';
import { awaitAppConfig } from '#/services/config/awaitAppConfig';
import type { AppRegistryInputs } from './appRegistry';
import { AppDecorations } from './decorationSource';
import { ResourceStore } from '#/services/config/ResourceStore';
import { PipAvailability } from '#/services/liveSettings/floatingChannel';
import { deviceSettingsInPreferences, deviceSettingsInStore, LiveSettingsHolder, type AnalyticsSink } from '#/services/liveSettings/LiveSettingsHolder';
import { AnalyticsEvent, type AnalyticsParams } from '#/services/analytics/analytics';
import { followHolderChanges, stopFollowingHolder } from '#/services/currentUser/userRepositoryLink';
import { createRealtimeClient, RealtimeClientService } from '#/net/realtime/RealtimeClientService';
import { lazyCentrifugeClientFactory } from '#/net/realtime/lazyCentrifugeClient';
import type { RemoteLogSink } from '#/net/log/RemoteLog';
import { UserRepository } from '#/models/userRepository';
import { loadCurrentUserInfo } from '#/profile/profileService';
import { EffectFileCache } from '#/shell/effects/EffectFileCache';
import { AppDecorationSource } from '#/shell/decorations/AppDecorationSource';

/** What the later providers take from the registry's builder. */
export interface LaterProviderContext {
  inputs: AppRegistryInputs;
  platform: Platform;
  session: SessionModel;
  api: ApiCaller;
  deviceInfo: () => DeviceInfoService | undefined;
  settingsStore: () => SettingsStore;
}

/** The configuration's customer-service page, when it is a usable address (waiting at most 1 s). */
async function customerServiceLink(config: AppConfigHolder): Promise<string | undefined> {
  const loaded = await Promise.race([awaitAppConfig(config), new Promise<undefined>((r) => setTimeout(() => r(undefined), 1000))]);
  const text = loaded?.customerServiceUrl;
  if (!text) return undefined;
  try {
    return new URL(text, window.location.href).href;
  } catch {
    return undefined;
  }
}

/** The current-user holder as the VIP refresh's target: the flag lands on its profile. */
function currentUserVipTarget(holder: CurrentUserHolder): CurrentUserVipTarget<CurrentUserProfile> {
  return {
    get profile() {
      return holder.profile;
    },
    copyWithVip: (profile, isVip) => copyProfile(profile, { vip: isVip }),
    setCurrentUserProfile: (profile) => holder.setCurrentUserProfile(profile),
  };
}

const noRemoteLog: RemoteLogSink = { reportLogEvent: async () => {} };

/** The live settings' events (wire name and parameters) as events of the app's analytics. */
function analyticsSinkOf(analytics: Analytics): AnalyticsSink {
  return (event, params) => {
    const member = AnalyticsEvent.members.find((m) => m.value === event);
    if (member) analytics.trackEvent(member, params as AnalyticsParams);
  };
}

/**
 * The providers that no first frame needs: their code (the wallet, the player pool, the home
 * lists, uploads, sign-in, ...) is fetched after that frame. Each takes the place kept for it in
 * the fixed order; all of them are created at first lookup.
 */
export function registerLaterProviders(registry: ServiceRegistry, context: LaterProviderContext): void {
  const { inputs, platform, session, api, deviceInfo, settingsStore } = context;
  // 3. The long-connection message client: from its first lookup it keeps one connection for the
  // signed-in user, none while signed out.
  registry.register(
    {
      type: RealtimeClientService,
      create: () =>
        createRealtimeClient({
          api,
          session,
          log: inputs.remoteLog ?? noRemoteLog,
          createClient: inputs.realtimeClientFactory ?? lazyCentrifugeClientFactory(),
        }),
    },
    'RealtimeClientService',
  );
  // 4. The stream player pool, created on first use: one player per live stream, shared by the
  // views that show it. (The voice-introduction players join it with the call list.)
  registry.register(
    {
      type: PlayerPool,
      create: () => createPlayerPool(inputs.streamPlayers ?? new WebStreamPlayerPlugin()),
      dispose: disposePlayerPool,
    },
    'PlayerPool',
  );
  // 6. The app configuration, loaded after sign-in.
  registry.register({ type: AppConfigHolder, create: () => new AppConfigHolder(api, session), eager: true }, 'AppConfigHolder');
  // 7. The resource catalogue, loaded after sign-in.
  registry.register({ type: ResourceStore, create: () => new ResourceStore(api, session), eager: true }, 'ResourceStore');
  // 8. The current-user holder. It reaches the connection only to subscribe the personal channel,
  // so a signed-out start opens no socket.
  registry.register(
    {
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
    },
    'CurrentUserHolder',
  );
  // 9. The live settings.
  registry.register(
    {
      type: LiveSettingsHolder,
      eager: true,
      create: () =>
        new LiveSettingsHolder({
          storage:
            inputs.deviceSettings ??
            (inputs.settings ? deviceSettingsInStore(inputs.settings) : deviceSettingsInPreferences(platform.preferences)),
          pip: new PipAvailability(platform.channels),
          // One device query for the process: the device-information service's, where there is one.
          device: () => deviceInfo()?.deviceFacts ?? platform.deviceInfo.device(),
          // The layout switch's event goes to the app's analytics.
          analytics: inputs.analytics ?? (inputs.appAnalytics ? analyticsSinkOf(inputs.appAnalytics) : undefined),
        }),
    },
    'LiveSettingsHolder',
  );
  // 11. The message centre holder.
  registry.register({ type: MessageCentreHolder, create: () => new MessageCentreHolder(api, session) }, 'MessageCentreHolder');
  // 12. The user repository cache, made once from 8 and kept; it follows 8's follow changes.
  registry.registerDerived(
    {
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
    },
    'UserRepository',
  );
  // 13. The home live lists model, made once from 8 and kept; it follows 8's follow changes
  // itself, since 8 opens a new stream at every sign-in.
  registry.registerDerived(
    {
      type: HomeLiveModel,
      source: CurrentUserHolder,
      update: (holder, previous) =>
        previous ??
        createHomeLiveListModel({
          api,
          session,
          social: holder,
          serverNow: () => inputs.timeSync?.serverAdjustedNow() ?? Date.now(),
          reportFail: requestFailReporter(inputs.remoteLog),
          debug: (line) => console.debug(line),
        }),
    },
    'HomeLiveModel',
  );
  // 14. The private-call model: the call hosts and the pending call request.
  registry.register(
    {
      type: MiliaoCallModel,
      create: (r) => {
        const holder = r.get(CurrentUserHolder);
        return createMiliaoCallModel({
          api,
          reportFail: requestFailReporter(inputs.remoteLog),
          personalMessages: () => holder.personalMessages,
          serverClock: () => inputs.timeSync?.awaitServerClock() ?? Date.now(),
        });
      },
      dispose: disposeMiliaoCallModel,
    },
    'MiliaoCallModel',
  );
  // 15. The carousel banners and the mine menu, loaded per sign-in.
  registry.register({ type: CarouselHolder, create: () => new CarouselHolder(api, session) }, 'CarouselHolder');

  // After the 15, created on first use: the sign-in service and its records, the wallet, uploads, VIP,
  // the outside links and the in-app web page's support.
  registry.register({ type: SmsCodeRecords, create: () => new SmsCodeRecords(settingsStore()), dispose: () => {} }, 'SmsCodeRecords');
  registry.register({
    type: RememberedAccounts,
    create: () => new RememberedAccounts(settingsStore(), inputs.secrets ?? lazyWebCryptoSecretStore()),
    dispose: () => {},
  }, 'RememberedAccounts');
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
  }, 'SignInService');
  // Made as soon as its code is here: it loads the balance of a signed-in start and follows the
  // session from then on.
  registry.register({
    type: WalletService,
    eager: true,
    create: (r) =>
      new WalletService({
        api,
        session,
        config: r.get(AppConfigHolder),
        lifecycle: platform.lifecycle,
        trackPurchase: (fen, ecoin, method) => inputs.appAnalytics?.trackPurchase(fen, ecoin, method),
        analytics: inputs.appAnalytics,
        remoteLog: inputs.remoteLog,
        requestH5PayOrder: fetchH5PayOrder,
        userAgent: inputs.deviceInfo ? () => deviceInfo()!.userAgentText() : undefined,
        debug: (line) => console.debug(line),
      }),
  }, 'WalletService');
  // Uploads to object storage; creating it sets up the storage plugin once per process. The
  // callback variable "x:name" is the signed-in user's id.
  registry.register({
    type: UploadService,
    create: (r) => new UploadService({ api, plugin: platform.objectStorage, userName: () => r.get(CurrentUserHolder).userId }),
    dispose: () => {},
  }, 'UploadService');
  // VIP refreshes store the flag on the current user's profile (provider 8).
  registry.register({
    type: VipService,
    create: (r) => new VipService(api, inputs.currentUserVip ?? currentUserVipTarget(r.get(CurrentUserHolder))),
  }, 'VipService');
  registry.register({
    type: ExternalLinks,
    create: () => new ExternalLinks(platform.channels, platform.lifecycle, platform.clipboard),
  }, 'ExternalLinks');
  registry.register({
    type: WebViewSupport,
    create: (r) => {
      const config = r.get(AppConfigHolder);
      return new WebViewSupport(
        () => session.record,
        inputs.firstPartyOrigins ?? FirstPartyOrigins.ofWebBuild(),
        platform.clipboard,
        () => customerServiceLink(config),
      );
    },
  }, 'WebViewSupport');
  // Hang-ups the back end has not answered: an earlier run's are sent again once signed in.
  registry.register({
    type: PendingCallStops,
    eager: true,
    create: () => {
      const stops = new PendingCallStops(api, platform.preferences);
      stops.resumeWhenSignedIn(session, () => isLoggedIn(session));
      return stops;
    },
    dispose: (s) => s.dispose(),
  }, 'PendingCallStops');
  // The app's one real-time engine of private calls: each call makes and releases its own.
  registry.register({ type: MiliaoEngineSlot, create: () => new MiliaoEngineSlot(platform.rtcEngines), dispose: () => {} });
  // Calls asked for from inside live rooms: each room page makes its controller from it.
  registry.register(
    {
      type: RoomMiliaoCalls,
      create: (r) =>
        new AppRoomMiliaoCalls(r.get(MiliaoCallModel), { permissions: platform.permissions, config: r.get(AppConfigHolder), analytics: inputs.appAnalytics, toast: showToast }),
      dispose: () => {},
    },
    'RoomMiliaoCalls',
  );
  // Effect files under "Materials/", and the catalogue's borders and titles drawn from them.
  registry.register({ type: EffectFileCache, create: () => new EffectFileCache({ files: platform.files }), dispose: () => {} }, 'EffectFileCache');
  registry.register(
    {
      type: AppDecorations,
      create: (r) => new AppDecorationSource({ catalogue: r.get(ResourceStore), config: r.get(AppConfigHolder), effects: r.get(EffectFileCache) }),
    },
    'AppDecorationSource',
  );
}
