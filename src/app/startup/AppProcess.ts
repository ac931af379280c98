import type { Platform } from '../../platform/Platform';
import { Analytics, DebugLogAnalyticsSink, type AnalyticsSink } from '../analytics/analytics';
import { DeviceInfoService, type ReportDeviceOnline } from '../device/DeviceInfoService';
import { NativeMessageService } from '../device/NativeMessageService';
import { bindSession } from '../session/session';
import { SessionModel } from '../session/SessionModel';
import { DramaWatchRecords } from '../settings/DramaWatchRecords';
import { SettingsStore } from '../settings/SettingsStore';
import { timeServersFromEnv, UnavailableNtpClient, type NtpClient } from '../time/NtpClient';
import { TimeSyncService } from '../time/TimeSyncService';

export interface AppProcessDependencies {
  platform: Platform;
  /** The API client's device-online call. */
  reportDeviceOnline: ReportDeviceOnline;
  ntpClient?: NtpClient;
  timeServers?: readonly string[];
  analyticsSink?: AnalyticsSink;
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

  constructor(readonly deps: AppProcessDependencies) {}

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
        reportDeviceOnlineOnce: () => this.deviceInfo.reportDeviceOnlineOnce(),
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
      source: this.platform.deviceInfo,
      channelTexts: this.nativeMessages.channelTexts,
      reportDeviceOnline: this.deps.reportDeviceOnline,
    }));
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
