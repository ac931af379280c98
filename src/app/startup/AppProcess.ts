import type { ApiCaller } from '#/models/ApiCaller';
import type { Connectivity } from '#/platform/connectivity';
import type { DeviceInfoSource } from '#/platform/device';
import type { Platform } from '#/platform/Platform';
import { Analytics, DebugLogAnalyticsSink, type AnalyticsSink } from '#/services/analytics/analytics';
import { DeviceInfoService, type ReportDeviceOnline } from '#/services/device/DeviceInfoService';
import { NativeMessageService } from '#/services/device/NativeMessageService';
import { bindSession, signOut } from '#/services/session/session';
import { currentLogUserId } from '#/services/session/logUserId';
import { HostRoutesHolder } from '#/net/hostPool/HostRoutes';
import { createNetServices, type NetServices } from '#/net/netServices';
import { reportDeviceOnline } from '#/services/device/reportDeviceOnline';
import { SessionModel } from '#/services/session/SessionModel';
import { DramaWatchRecords } from '#/services/settings/DramaWatchRecords';
import { SettingsStore } from '#/services/settings/SettingsStore';
import { timeServersFromEnv, UnavailableNtpClient, type NtpClient } from '#/services/time/NtpClient';
import { TimeSyncService } from '#/services/time/TimeSyncService';

export interface AppProcessDependencies {
  platform: Platform;
  /** The host table stored at start-up. */
  routes?: HostRoutesHolder;
  /** The device-online call; by default through the API client. */
  reportDeviceOnline?: ReportDeviceOnline;
  ntpClient?: NtpClient;
  timeServers?: readonly string[];
  analyticsSink?: AnalyticsSink;
  /** The page's own domain service answers the "vandor" channel (the web build). */
  webDomainService?: boolean;
}

/**
 * The services that live as long as the process: each is created on first use and never
 * replaced. Start-up creates the time sync and the session; the root builder the device service.
 */
export class AppProcess {
  private settingsStore?: SettingsStore;
  private sessionModel?: SessionModel;
  private nativeMessageService?: NativeMessageService;
  private deviceInfoService?: DeviceInfoService;
  private timeSyncService?: TimeSyncService;
  private analyticsService?: Analytics;
  private dramaRecords?: DramaWatchRecords;
  private netServices?: NetServices;
  private frameShown!: () => void;
  /**
   * Resolves a moment after the root view's first frame has been drawn. Start-up work that frame
   * does not need (requests, the log producer) waits for it, so it never competes with the frame.
   */
  readonly afterFirstFrame: Promise<void> = new Promise<void>((resolve) => (this.frameShown = resolve)).then(
    () => new Promise<void>((resolve) => setTimeout(resolve, 0)),
  );

  constructor(readonly deps: AppProcessDependencies) {}

  /** Called once the root view's first frame is up; later calls do nothing. */
  firstFrameShown(): void {
    this.frameShown();
  }

  /**
   * The API client as the app's services use it: a call made before the first frame waits for
   * it, and the API service (host pool, domain service set-up, origin probes) is created at the
   * first call that goes out.
   */
  readonly api: ApiCaller = {
    apiCall: (gateway, path, parse, params, options) =>
      this.afterFirstFrame.then(() => this.net.api()).then((service) => service.apiCall(gateway, path, parse, params, options)),
  };

  get platform(): Platform {
    return this.deps.platform;
  }

  get settings(): SettingsStore {
    return (this.settingsStore ??= new SettingsStore(this.platform.preferences));
  }

  get session(): SessionModel {
    if (!this.sessionModel) {
      const session = new SessionModel();
      bindSession(session, {
        settings: this.settings,
        // The report goes out after the first frame anyway; waiting also keeps the device
        // service's creation (its stored id and launch count) out of the way of that frame.
        reportDeviceOnlineOnce: () => void this.afterFirstFrame.then(() => this.deviceInfo.reportDeviceOnlineOnce()),
      });
      this.sessionModel = session;
    }
    return this.sessionModel;
  }

  get nativeMessages(): NativeMessageService {
    return (this.nativeMessageService ??= new NativeMessageService(this.platform.channels));
  }

  get deviceInfo(): DeviceInfoService {
    return (this.deviceInfoService ??= new DeviceInfoService({
      settings: this.settings,
      source: afterFrameDeviceInfo(this.platform.deviceInfo, this.afterFirstFrame),
      channelTexts: this.nativeMessages.channelTexts,
      reportDeviceOnline: this.deps.reportDeviceOnline ?? ((pkg, id, repeat) => reportDeviceOnline(this.api, pkg, id, repeat)),
    }));
  }

  /** The network services: host pool, domain service bridge, API client, network status, remote log. */
  get net(): NetServices {
    if (!this.netServices) {
      const device = () => this.deviceInfo;
      this.netServices = createNetServices({
        webDomainService: this.deps.webDomainService,
        platform: { ...this.platform, connectivity: afterFrameConnectivity(this.platform.connectivity, this.afterFirstFrame) },
        routes: this.deps.routes ?? HostRoutesHolder.current,
        session: this.session,
        signOut: () => signOut(this.session),
        userAgent: () => device().userAgentText(),
        deviceId: () => device().deviceId,
        logDevice: {
          deviceId: () => device().deviceId,
          deviceName: () => device().deviceName,
          osType: () => device().osType,
          osVersion: () => device().osVersion,
          appVersion: () => device().appVersion,
          buildNumber: () => device().buildNumber,
        },
        ensureDeviceInfo: () => void device(),
        logUserId: currentLogUserId,
      });
    }
    return this.netServices;
  }

  get timeSync(): TimeSyncService {
    return (this.timeSyncService ??= new TimeSyncService(
      this.deps.ntpClient ?? new UnavailableNtpClient(),
      this.deps.timeServers ?? timeServersFromEnv(),
      this.platform.lifecycle,
    ));
  }

  get analytics(): Analytics {
    return (this.analyticsService ??= new Analytics(this.deps.analyticsSink ?? new DebugLogAnalyticsSink()));
  }

  get dramaWatchRecords(): DramaWatchRecords {
    return (this.dramaRecords ??= new DramaWatchRecords(this.settings));
  }
}

// The first frame needs neither the device facts nor the connection state, and asking the
// platform for them fetches their web code: both wait for the frame.

function afterFrameDeviceInfo(source: DeviceInfoSource, afterFirstFrame: Promise<void>): DeviceInfoSource {
  return {
    device: () => afterFirstFrame.then(() => source.device()),
    packageInfo: () => afterFirstFrame.then(() => source.packageInfo()),
  };
}

function afterFrameConnectivity(connectivity: Connectivity, afterFirstFrame: Promise<void>): Connectivity {
  return {
    status: () => afterFirstFrame.then(() => connectivity.status()),
    onChange(fn) {
      let stop: (() => void) | undefined;
      let stopped = false;
      void afterFirstFrame.then(() => {
        if (!stopped) stop = connectivity.onChange(fn);
      });
      return () => {
        stopped = true;
        stop?.();
      };
    },
  };
}
