import { ChangeNotifier } from '#/core/ChangeNotifier';
import { report } from '#/core/errors';
import { EventStream } from '#/core/EventStream';
import type { DeviceFacts, DeviceInfoSource, PackageFacts } from '#/platform/device';
import { PreferenceKey } from '../settings/PreferenceKey';
import { StoredValueError, type SettingsStore } from '../settings/SettingsStore';
import { createDeviceId, cryptoRandom, type RandomBytes } from './deviceId';

/** The device-online report; the API client sends it (GET "/deviceonline" on the app gateway). */
export type ReportDeviceOnline = (packageName: string, deviceId: string, repeat: boolean) => Promise<unknown>;

export interface DeviceInfoDependencies {
  settings: SettingsStore;
  source: DeviceInfoSource;
  /** Distribution channel texts announced by the native side. */
  channelTexts: EventStream<string>;
  reportDeviceOnline: ReportDeviceOnline;
  /** The platform locale; only its arrival matters (it rebuilds the user agent). */
  readLocale?: () => Promise<string>;
  now?: () => Date;
  random?: RandomBytes;
}

/** The first word of the user agent: the toolkit that draws the app. */
export const userAgentToolkitName = 'React';
const productWord = 'tivoru';
const agentVersion = '6.21.30';

/** The user agent every client sends, from the device facts known so far. */
export function buildUserAgent(p: {
  osType: string;
  osVersion: string;
  deviceBuild: string;
  buildNumber: string;
  distributionChannel: string;
}): string {
  return (
    `${userAgentToolkitName} (Linux; U; ${p.osType} ${p.osVersion}; ${p.deviceBuild}); ` +
    `${productWord} android v${agentVersion}.${p.buildNumber}-${p.distributionChannel}`
  );
}

/**
 * Device identity and facts, one per process: the device id, the launch count, package and
 * device facts, the user agent and the distribution channel, and the device-online report.
 * Creating it starts the reads; each fact is used as soon as it arrives.
 */
export class DeviceInfoService {
  packageName = '';
  appVersion = '';
  buildNumber = '';
  deviceName = '';
  osType = '';
  osVersion = '';
  deviceBuild = '';
  deviceId = '';
  userAgent = '';
  distributionChannel = productWord;
  private deviceOnlineSent = false;

  /** The number of app starts so far, this one included. */
  readonly launchCount: Promise<number>;
  /** An event after every rebuild of the user agent. */
  readonly userAgentChanges = new EventStream<void>();
  readonly changes = new ChangeNotifier();
  /** Settles when every start-up read has been handled (for tests and diagnostics). */
  readonly started: Promise<void>;
  /** The platform's device facts, read once at creation (the live settings read the API level). */
  readonly deviceFacts: Promise<DeviceFacts>;

  private readonly deps: DeviceInfoDependencies;

  constructor(deps: DeviceInfoDependencies) {
    this.deps = deps;
    this.rebuildUserAgent();
    this.deviceFacts = deps.source.device();
    // Readers of the facts handle their own failure; the start-up report below covers this one.
    this.deviceFacts.catch(() => {});
    const reads = [
      this.readDeviceId(),
      deps.source.packageInfo().then((p) => this.onPackageFacts(p)),
      this.deviceFacts.then((d) => this.onDeviceFacts(d)),
      (deps.readLocale ?? (async () => navigator.language))().then(() => this.rebuildUserAgent()),
    ];
    deps.channelTexts.listen((channel) => {
      this.distributionChannel = channel;
      this.rebuildUserAgent();
    });
    const launches = this.countLaunch();
    this.launchCount = launches;
    this.started = Promise.allSettled([...reads, launches]).then((results) => {
      for (const r of results) if (r.status === 'rejected') report(r.reason);
    });
  }

  /** The current user agent text. */
  userAgentText(): string {
    return this.userAgent;
  }

  /**
   * Sends the device-online report once the package name and the device id are both known,
   * without waiting for it; the first report of a process says "repeat" false, later ones true.
   */
  reportDeviceOnlineOnce(): void {
    if (this.packageName === '' || this.deviceId === '') return;
    const repeat = this.deviceOnlineSent;
    this.deviceOnlineSent = true;
    void this.deps.reportDeviceOnline(this.packageName, this.deviceId, repeat).catch(() => {});
  }

  private async readDeviceId(): Promise<void> {
    let stored: string | undefined;
    let unread = false;
    try {
      stored = await this.deps.settings.readSetting(PreferenceKey.uuidForDevice, 'text');
    } catch (e) {
      // A value of another type is replaced below. A store that cannot load still gets an id for
      // this process, but it is not written: the store may well hold the real id, which never changes.
      if (!(e instanceof StoredValueError)) {
        report(e);
        unread = true;
      }
    }
    if (stored) {
      this.deviceId = stored;
      this.reportDeviceOnlineOnce();
      return;
    }
    this.deviceId = createDeviceId((this.deps.now ?? (() => new Date()))(), this.deps.random ?? cryptoRandom);
    this.reportDeviceOnlineOnce();
    if (!unread) await this.deps.settings.saveSetting(PreferenceKey.uuidForDevice, this.deviceId);
  }

  private async countLaunch(): Promise<number> {
    let before = 0;
    try {
      before = (await this.deps.settings.readSetting(PreferenceKey.launchTimes, 'integer')) ?? 0;
    } catch (e) {
      if (!(e instanceof StoredValueError)) {
        // The count could not be read, so writing one would reset the stored count.
        report(e);
        return before + 1;
      }
    }
    const count = before + 1;
    void this.deps.settings.saveSetting(PreferenceKey.launchTimes, count).catch(report);
    return count;
  }

  private onPackageFacts(p: PackageFacts): void {
    this.appVersion = p.version;
    this.buildNumber = p.buildNumber;
    this.packageName = p.packageName;
    this.rebuildUserAgent();
    this.reportDeviceOnlineOnce();
  }

  private onDeviceFacts(d: DeviceFacts): void {
    // The platform gives no codename or build id; their places stay empty.
    this.deviceBuild = `${d.model} Build/`;
    this.deviceName = `${d.manufacturer} ${d.model}`;
    this.osType = 'Android';
    this.osVersion = `${d.osVersion} (-${d.androidSdkVersion ?? ''})`;
    this.rebuildUserAgent();
  }

  private rebuildUserAgent(): void {
    this.userAgent = buildUserAgent(this);
    this.userAgentChanges.add();
  }
}
