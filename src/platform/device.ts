import { loadOnce } from './lazyModule';

// Fetched with the first question, after the first frame; the plugin object travels inside a box.
const devicePlugin = loadOnce(() => import('@capacitor/device').then((m) => ({ plugin: m.Device })));

export interface DeviceFacts {
  platform: 'android' | 'ios' | 'web';
  model: string;
  manufacturer: string;
  osVersion: string;
  /** Android SDK level; undefined elsewhere. */
  androidSdkVersion: number | undefined;
}

export interface PackageFacts {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export interface DeviceInfoSource {
  device(): Promise<DeviceFacts>;
  packageInfo(): Promise<PackageFacts>;
}

/** Build facts that the web build carries instead of an installed package's manifest. */
export const webPackageFacts: PackageFacts = {
  appName: import.meta.env.VITE_APP_NAME ?? 'zarpo',
  packageName: import.meta.env.VITE_PACKAGE_NAME ?? 'com.zarpo.live',
  version: import.meta.env.VITE_APP_VERSION ?? '1.0.0',
  buildNumber: import.meta.env.VITE_BUILD_NUMBER ?? '1',
};

/**
 * Capacitor Device for the device. On the web the package facts come from the build (the App
 * plugin's `getInfo` is not implemented there).
 */
export class CapacitorDeviceInfo implements DeviceInfoSource {
  async device(): Promise<DeviceFacts> {
    const d = await (await devicePlugin()).plugin.getInfo();
    return {
      platform: d.platform,
      model: d.model,
      manufacturer: d.manufacturer,
      osVersion: d.osVersion,
      androidSdkVersion: d.androidSDKVersion,
    };
  }

  async packageInfo(): Promise<PackageFacts> {
    return webPackageFacts;
  }
}
