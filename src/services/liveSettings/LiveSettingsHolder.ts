import { ChangeNotifier } from '#/core/ChangeNotifier';
import { report } from '#/core/errors';
import type { DeviceFacts } from '#/platform/device';
import type { KeyValueStore } from '#/platform/preferences';
import type { PipAvailability } from './floatingChannel';
import { PreferenceKey } from '../settings/PreferenceKey';
import { StoredValueError, type SettingsStore } from '../settings/SettingsStore';
import {
  copyLiveSettings,
  initialLiveSettings,
  liveSettingsFromJson,
  liveSettingsToJson,
  sameLiveSettings,
  type LiveSettingsState,
  type SettingsHomeLiveCollectionLayoutStyle,
} from './LiveSettingsState';

export const deviceSettingsKey = 'deviceSettings';

/** The stored JSON text under "deviceSettings"; the settings store implements it. */
export interface DeviceSettingsStorage {
  /** The stored text, or none when nothing is stored. */
  readText(): Promise<string | null | undefined>;
  writeText(text: string): Promise<void>;
}

/** The text straight in a preferences store (tests and tools; the app goes through the settings store). */
export function deviceSettingsInPreferences(preferences: KeyValueStore): DeviceSettingsStorage {
  return {
    readText: () => preferences.get(deviceSettingsKey),
    writeText: (text) => preferences.set(deviceSettingsKey, text),
  };
}

/** The "deviceSettings" text in the app's settings store. */
export function deviceSettingsInStore(settings: SettingsStore): DeviceSettingsStorage {
  return {
    readText: async () => {
      try {
        return await settings.readSetting(PreferenceKey.deviceSettings, 'text');
      } catch (e) {
        // A value of another type reads as absent; the next write replaces it.
        if (e instanceof StoredValueError) return undefined;
        throw e;
      }
    },
    writeText: (text) => settings.saveSetting(PreferenceKey.deviceSettings, text),
  };
}

/** Where the settings' analytics events go. */
export type AnalyticsSink = (event: string, params: Record<string, string>) => void;

export interface LiveSettingsDependencies {
  storage: DeviceSettingsStorage;
  pip: PipAvailability;
  /** The device's platform and Android API level (the device-information service). */
  device: () => Promise<Pick<DeviceFacts, 'platform' | 'androidSdkVersion'>>;
  analytics?: AnalyticsSink;
}

/** First Android API level that can enter picture-in-picture by itself. */
const seamlessPipMinSdk = 31;

/**
 * Holds the live settings and tells listeners of every change. Picture-in-picture is only on in
 * memory when the device supports it; what the user chose is kept apart and is what gets stored,
 * so an unsupported device never overwrites a stored "on".
 */
export class LiveSettingsHolder extends ChangeNotifier {
  private current: LiveSettingsState = initialLiveSettings;
  /** The record as stored or chosen, before the support mask. */
  private chosen: LiveSettingsState = initialLiveSettings;
  private supported: boolean | undefined;
  /** Started once at creation and kept. */
  readonly pipSupported: Promise<boolean>;
  readonly pipAvailability: PipAvailability;
  private readonly storage: DeviceSettingsStorage;
  private readonly analytics: AnalyticsSink;

  constructor(deps: LiveSettingsDependencies) {
    super();
    this.storage = deps.storage;
    this.analytics = deps.analytics ?? (() => {});
    this.pipAvailability = deps.pip;
    this.pipSupported = checkPipSupported(deps);
    void this.readStored();
    void this.pipSupported.then((supported) => {
      if (this.disposed) return;
      this.supported = supported;
      this.updateLiveSettingsState(this.masked(this.chosen));
    });
  }

  get state(): LiveSettingsState {
    return this.current;
  }

  /** Replaces the held record and notifies, only when it differs in a field. */
  updateLiveSettingsState(next: LiveSettingsState): void {
    if (this.disposed || next === this.current || sameLiveSettings(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }

  setSeamlessPip(on: boolean): void {
    this.change({ isEnableSeamlessPIP: on });
    this.analytics('auto_picture_in_picture_toggle', { state: on ? 'on' : 'off' });
  }

  setLiveSeamlessSwitch(on: boolean): void {
    this.change({ isEnableLiveSeamlessSwitch: on });
  }

  setHomeLiveLayoutStyle(style: SettingsHomeLiveCollectionLayoutStyle): void {
    this.change({ homeLiveCollectionLayoutStyle: style });
    this.analytics('live_collection_layout_style_update', { style });
  }

  private change(change: Partial<LiveSettingsState>): void {
    this.chosen = copyLiveSettings(this.chosen, change);
    this.updateLiveSettingsState(this.masked(this.chosen));
    // Not awaited: a failed write leaves memory changed and the stored record as it was.
    void this.storage.writeText(JSON.stringify(liveSettingsToJson(this.chosen))).catch(report);
  }

  private masked(state: LiveSettingsState): LiveSettingsState {
    if (this.supported !== false || !state.isEnableSeamlessPIP) return state;
    return copyLiveSettings(state, { isEnableSeamlessPIP: false });
  }

  private async readStored(): Promise<void> {
    let record: LiveSettingsState;
    try {
      const text = await this.storage.readText();
      record = liveSettingsFromJson(text === null || text === undefined ? {} : JSON.parse(text));
    } catch {
      record = liveSettingsFromJson({});
    }
    if (this.disposed) return;
    this.chosen = record;
    this.updateLiveSettingsState(this.masked(record));
  }
}

/** True only when the native side says yes and, on Android, the API level is 31 or higher. */
async function checkPipSupported(deps: LiveSettingsDependencies): Promise<boolean> {
  const [available, sdkOk] = await Promise.all([
    deps.pip.ask(),
    (async () => {
      try {
        const device = await deps.device();
        // Off Android (the web build) the browser's own answer decides.
        if (device.platform !== 'android') return true;
        return (device.androidSdkVersion ?? 0) >= seamlessPipMinSdk;
      } catch {
        return false;
      }
    })(),
  ]);
  return available && sdkOk;
}
