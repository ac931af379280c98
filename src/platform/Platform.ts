import { CapacitorSystemBrowser, type SystemBrowser } from './browser';
import { CapacitorClipboard, type ClipboardAccess } from './clipboard';
import { CapacitorConnectivity, type Connectivity } from './connectivity';
import type { CosPlugin } from './cosPlugin';
import { CapacitorDeviceInfo, type DeviceInfoSource } from './device';
import type { AppFiles } from './files';
import { createHaptics, type Haptics } from './haptics';
import { WebImagePicker, type ImagePicker } from './imagePicker';
import { forwardCalls, loadOnce } from './lazyModule';
import { WebAppLifecycle, type AppLifecycle } from './lifecycle';
import { defaultChannelTransport, type ChannelTransport } from './methodChannel';
import { isNativeShell } from './nativeShell';
import type { PermissionPlugin } from './permissions';
import { createKeyValueStore, type KeyValueStore } from './preferences';
import { lazyWebRtcEngines } from './deferredRtcEngine';
import type { RtcEngineFactory, RtcSettings } from './rtcEngine';
import { webShortSounds, type ShortSoundFactory } from './shortSound';
import { createSystemUi, type SystemUi } from './systemUi';
import type { VideoPicker, VideoThumbnailMaker } from './videoFrames';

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
  /** Players of short sound effects. */
  sounds: ShortSoundFactory;
  /** Touch feedback. */
  haptics: Haptics;
}

export interface WebPlatformOptions {
  /** Which real-time engine the deployment uses; the vendor SDK with its defaults when not given. */
  rtcSettings?: () => Promise<RtcSettings>;
}

/**
 * The platform of a browser or the app shell. Only what the first frame uses is made here with
 * its code (the stored preferences, the lifecycle, the launch's system UI calls); every other
 * service fetches its implementation at its first use.
 */
export function createWebPlatform(options: WebPlatformOptions = {}): Platform {
  return {
    preferences: createKeyValueStore(),
    lifecycle: new WebAppLifecycle(),
    connectivity: new CapacitorConnectivity(),
    deviceInfo: new CapacitorDeviceInfo(),
    systemUi: createSystemUi(),
    clipboard: new CapacitorClipboard(),
    browser: new CapacitorSystemBrowser(),
    files: createAppFiles(),
    channels: defaultChannelTransport,
    objectStorage: lazyWebCosPlugin(),
    imagePicker: new WebImagePicker(),
    ...webVideoFrames(),
    permissions: lazyWebPermissions(),
    rtcEngines: lazyWebRtcEngines(options.rtcSettings ?? (async () => ({ engine: 'agora' }))),
    sounds: webShortSounds,
    haptics: createHaptics(),
  };
}

/**
 * One thumbnail maker, shared by the picker's thumbnails and the cover page's frames; their code
 * is fetched with the first pick or frame.
 */
function webVideoFrames(): Pick<Platform, 'videoPicker' | 'videoThumbnails'> {
  const load = loadOnce(() => import('./webVideoFrames'));
  let maker: VideoThumbnailMaker | undefined;
  const thumbnails = async () => (maker ??= new (await load()).WebVideoThumbnailMaker());
  return {
    videoThumbnails: { data: async (args) => (await thumbnails()).data(args), frame: async (args) => (await thumbnails()).frame(args) },
    videoPicker: { pickVideo: async () => new (await load()).WebVideoPicker(await thumbnails()).pickVideo() },
  };
}

/** The device's app folders on Android; the origin private file system in a browser that has one. */
function createAppFiles(): AppFiles {
  const opfs = !isNativeShell() && typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';
  const load = loadOnce<AppFiles>(
    opfs ? () => import('./opfsFiles').then((m) => new m.OpfsAppFiles()) : () => import('./capacitorFiles').then((m) => new m.CapacitorAppFiles()),
  );
  return forwardCalls(load, {
    readText: true,
    writeText: true,
    readBytes: true,
    writeBytes: true,
    remove: true,
    rename: true,
    list: true,
    exists: true,
    removeFolder: true,
    writeBlob: true,
    readFile: true,
    move: true,
    persist: true,
  });
}

/** The browser's permissions, fetched with the first question (a call's start). */
function lazyWebPermissions(): PermissionPlugin {
  const load = loadOnce<PermissionPlugin>(() => import('./webPermissions').then((m) => new m.WebPermissionPlugin()));
  return forwardCalls(load, { microphoneStatus: true, requestMicrophone: true, openAppSettings: true });
}

/**
 * The web object-storage plugin, fetched with its vendor SDK at the first call: only uploads
 * need it, never the first frame.
 */
function lazyWebCosPlugin(): CosPlugin {
  const load = loadOnce<CosPlugin>(() => import('./webCosPlugin').then((m) => new m.WebCosPlugin()));
  return {
    api: forwardCalls(async () => (await load()).api, { initWithSessionCredential: true, registerDefaultService: true, registerDefaultTransferManger: true }),
    transfer: forwardCalls(async () => (await load()).transfer, { upload: true, cancel: true }),
  };
}
