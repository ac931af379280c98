import { Capacitor } from '@capacitor/core';
import { CapacitorSystemBrowser, type SystemBrowser } from './browser';
import { CapacitorClipboard, type ClipboardAccess } from './clipboard';
import { CapacitorConnectivity, type Connectivity } from './connectivity';
import type { CosPlugin } from './cosPlugin';
import { CapacitorDeviceInfo, type DeviceInfoSource } from './device';
import { CapacitorAppFiles, type AppFiles } from './files';
import { WebAppLifecycle, type AppLifecycle } from './lifecycle';
import { defaultChannelTransport, type ChannelTransport } from './methodChannel';
import { WebImagePicker, type ImagePicker } from './imagePicker';
import type { VideoPicker, VideoThumbnailMaker } from './videoFrames';
import { WebPermissionPlugin, type PermissionPlugin } from './permissions';
import { CapacitorKeyValueStore, type KeyValueStore } from './preferences';
import { lazyWebRtcEngines, type RtcEngineFactory, type RtcSettings } from './rtcEngine';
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
  /** The photo picker. */
  imagePicker: ImagePicker;
  /** The video album picker and the video thumbnail maker. */
  videoPicker: VideoPicker;
  videoThumbnails: VideoThumbnailMaker;
  /** App permissions (the microphone for calls, the settings page for photos). */
  permissions: PermissionPlugin;
  /** The real-time engine of private calls. */
  rtcEngines: RtcEngineFactory;
}

export interface WebPlatformOptions {
  /** Which real-time engine the deployment uses; the vendor SDK with its defaults when not given. */
  rtcSettings?: () => Promise<RtcSettings>;
}

export function createWebPlatform(options: WebPlatformOptions = {}): Platform {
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
    imagePicker: new WebImagePicker(),
    ...webVideoFrames(),
    permissions: new WebPermissionPlugin(),
    rtcEngines: lazyWebRtcEngines(options.rtcSettings ?? (async () => ({ engine: 'agora' }))),
  };
}

/**
 * One thumbnail maker, shared by the picker's thumbnails and the cover page's frames; their code
 * is fetched with the first pick or frame (a failed fetch is tried again by the next).
 */
function webVideoFrames(): Pick<Platform, 'videoPicker' | 'videoThumbnails'> {
  let code: Promise<typeof import('./webVideoFrames')> | undefined;
  const load = () =>
    (code ??= import('./webVideoFrames').catch((e: unknown) => {
      code = undefined;
      throw e;
    }));
  let maker: VideoThumbnailMaker | undefined;
  const thumbnails = async () => (maker ??= new (await load()).WebVideoThumbnailMaker());
  return {
    videoThumbnails: { data: async (args) => (await thumbnails()).data(args) },
    videoPicker: { pickVideo: async () => new (await load()).WebVideoPicker(await thumbnails()).pickVideo() },
  };
}

/** The device's app folders on Android; the origin private file system in a browser that has one. */
function createAppFiles(): AppFiles {
  const opfs = !Capacitor.isNativePlatform() && typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';
  return opfs ? lazyOpfsFiles() : new CapacitorAppFiles();
}

/** The browser's file layer, fetched with its first use; a failed fetch is tried again by the next. */
function lazyOpfsFiles(): AppFiles {
  let files: Promise<AppFiles> | undefined;
  const load = () =>
    (files ??= import('./opfsFiles').then(
      (m) => new m.OpfsAppFiles(),
      (e: unknown) => {
        files = undefined;
        throw e;
      },
    ));
  const forward =
    <K extends keyof AppFiles>(name: K) =>
    (...args: Parameters<AppFiles[K]>) =>
      load().then((f) => (f[name] as (...a: Parameters<AppFiles[K]>) => Promise<unknown>)(...args)) as ReturnType<AppFiles[K]>;
  return {
    readText: forward('readText'),
    writeText: forward('writeText'),
    readBytes: forward('readBytes'),
    writeBytes: forward('writeBytes'),
    remove: forward('remove'),
    rename: forward('rename'),
    list: forward('list'),
    exists: forward('exists'),
    removeFolder: forward('removeFolder'),
    writeBlob: forward('writeBlob'),
    readFile: forward('readFile'),
    move: forward('move'),
    persist: forward('persist'),
  };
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
