import { CapacitorSystemBrowser, type SystemBrowser } from './browser';
import { CapacitorClipboard, type ClipboardAccess } from './clipboard';
import { CapacitorConnectivity, type Connectivity } from './connectivity';
import type { CosPlugin } from './cosPlugin';
import { CapacitorDeviceInfo, type DeviceInfoSource } from './device';
import { CapacitorAppFiles, type AppFiles } from './files';
import { WebAppLifecycle, type AppLifecycle } from './lifecycle';
import { defaultChannelTransport, type ChannelTransport } from './methodChannel';
import { CapacitorKeyValueStore, type KeyValueStore } from './preferences';
import { CapacitorSystemUi, type SystemUi } from './systemUi';
import { WebCosPlugin } from './webCosPlugin';

/** Every platform service the app uses, handed to the composition root as one object. */
export interface Platform {
  preferences: KeyValueStore;
  lifecycle: AppLifecycle;
  connectivity: Connectivity;
  deviceInfo: DeviceInfoSource;
  systemUi: SystemUi;
  clipboard: ClipboardAccess;
  browser: SystemBrowser;
  files: AppFiles;
  channels: ChannelTransport;
  /** The cloud object-storage plugin. */
  objectStorage: CosPlugin;
}

export function createWebPlatform(): Platform {
  return {
    preferences: new CapacitorKeyValueStore(),
    lifecycle: new WebAppLifecycle(),
    connectivity: new CapacitorConnectivity(),
    deviceInfo: new CapacitorDeviceInfo(),
    systemUi: new CapacitorSystemUi(),
    clipboard: new CapacitorClipboard(),
    browser: new CapacitorSystemBrowser(),
    files: new CapacitorAppFiles(),
    channels: defaultChannelTransport,
    objectStorage: new WebCosPlugin(),
  };
}
