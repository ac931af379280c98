import { Capacitor } from '@capacitor/core';
import { CapacitorSystemBrowser, type SystemBrowser } from './browser';
import { CapacitorClipboard, type ClipboardAccess } from './clipboard';
import { CapacitorConnectivity, type Connectivity } from './connectivity';
import type { CosPlugin } from './cosPlugin';
import { CapacitorDeviceInfo, type DeviceInfoSource } from './device';
import { CapacitorAppFiles, type AppFiles } from './files';
import { OpfsAppFiles } from './opfsFiles';
import { WebAppLifecycle, type AppLifecycle } from './lifecycle';
import { defaultChannelTransport, type ChannelTransport } from './methodChannel';
import { CapacitorKeyValueStore, type KeyValueStore } from './preferences';
import { CapacitorSystemUi, type SystemUi } from './systemUi';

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
    files: createAppFiles(),
    channels: defaultChannelTransport,
    objectStorage: lazyWebCosPlugin(),
  };
}

/** The device's app folders on Android; the origin private file system in a browser that has one. */
function createAppFiles(): AppFiles {
  return !Capacitor.isNativePlatform() && OpfsAppFiles.available() ? new OpfsAppFiles() : new CapacitorAppFiles();
}

/**
 * The web object-storage plugin, fetched with its vendor SDK at the first call: only uploads
 * need it, never the first frame. A failed fetch is tried again by the next call.
 */
function lazyWebCosPlugin(): CosPlugin {
  let plugin: Promise<CosPlugin> | undefined;
  const load = () =>
    (plugin ??= import('./webCosPlugin').then(
      (m) => new m.WebCosPlugin(),
      (e: unknown) => {
        plugin = undefined;
        throw e;
      },
    ));
  return {
    api: {
      initWithSessionCredential: async (source) => (await load()).api.initWithSessionCredential(source),
      registerDefaultService: async (config) => (await load()).api.registerDefaultService(config),
      registerDefaultTransferManger: async (config, transfer) => (await load()).api.registerDefaultTransferManger(config, transfer),
    },
    transfer: {
      upload: async (key, params, callbacks) => (await load()).transfer.upload(key, params, callbacks),
      cancel: async (key, taskId) => (await load()).transfer.cancel(key, taskId),
    },
  };
}
