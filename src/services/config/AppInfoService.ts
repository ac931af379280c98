import { ValueNotifier } from '#/core/ValueNotifier';
import { webPackageFacts } from '#/platform/device';

/** Deployment settings of the host table: each service's host name and the one fixed address. */
export interface HostTableSettings {
  readonly hostNames: Readonly<Record<string, string>>;
  readonly serverAddress: string;
}

export interface BuildFacts {
  readonly version: string;
  readonly buildNumber: string;
  /** The distribution channel; empty until the native side has told it. */
  readonly channel: string;
  readonly hostTable: HostTableSettings;
}

/** What the update check answers; the settings page shows its badge from it. */
export interface AppUpdateInfo {
  readonly update: boolean;
  readonly updateVersion: string;
  readonly updateLog: string;
  readonly updateUrl: string;
  readonly forceUpdate: boolean;
}

/**
 * The app-wide record of build facts and the latest update answer. It exists before the root view
 * and is provided as it is; screens only read it.
 */
export class AppInfoService {
  readonly updateInfo = new ValueNotifier<AppUpdateInfo | undefined>(undefined);

  constructor(readonly build: BuildFacts) {}

  /** The facts the web build carries. */
  static fromWebBuild(hostTable: HostTableSettings = { hostNames: {}, serverAddress: '' }): AppInfoService {
    return new AppInfoService({ version: webPackageFacts.version, buildNumber: webPackageFacts.buildNumber, channel: '', hostTable });
  }
}
