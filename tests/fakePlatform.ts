/*
 * Builds a whole `Platform` whose services answer with fixed values, do nothing or keep their data
 * in memory. Each call makes new stores, channels and fakes, so tests do not share state through
 * them; `noRtcEngines` is the one imported value used as it is. To drive or inspect a service, a
 * test creates it first, passes it in `overrides` and keeps the reference, for example a
 * `FakeLifecycle` it later moves.
 */
import { noRtcEngines } from '#/platform/rtcEngine';
import { EventStream } from '#/core/EventStream';
import { ValueNotifier } from '#/core/ValueNotifier';
import type { AppLifecycle, AppLifecycleState } from '#/platform/lifecycle';
import { MemoryAppFiles } from '#/platform/memoryFiles';
import { InMemoryChannelTransport } from '#/platform/methodChannel';
import type { Platform } from '#/platform/Platform';
import { PermissionStatus } from '#/platform/permissions';
import { MemoryKeyValueStore } from '#/platform/preferences';
import { FakeCosPlugin } from './fakeCosPlugin';
import { FakeHaptics, FakeShortSound } from './fakeFeedback';

/** A lifecycle that only moves when a test moves it. */
export class FakeLifecycle implements AppLifecycle {
  readonly state = new ValueNotifier<AppLifecycleState>('resumed');
  readonly changes = new EventStream<AppLifecycleState>();

  move(next: AppLifecycleState): void {
    // Moving to the current state is silent, so a repeated 'resumed' adds no event to `changes`.
    if (this.state.value === next) return;
    // The state is set before the event goes out, so a listener of `changes` that reads `state`
    // finds the new value.
    this.state.value = next;
    this.changes.add(next);
  }

  dispose(): void {
    this.changes.close();
    this.state.dispose();
  }
}

/**
 * Every platform service in memory, so any provider the app creates finds what it reaches for;
 * `overrides` replaces single services.
 */
export function fakePlatform(overrides: Partial<Platform> = {}): Platform {
  const channels = new InMemoryChannelTransport();
  // The handler ignores its arguments, so whatever is called on this channel gets true.
  channels.register('floating', { handle: () => true });
  // The spread at the end replaces a service whole and does not merge it: an override of
  // `deviceInfo` has to bring both `device` and `packageInfo`.
  return {
    preferences: new MemoryKeyValueStore(),
    lifecycle: new FakeLifecycle(),
    connectivity: { status: async () => ({ connected: true, connectionType: 'wifi' }), onChange: () => () => {} },
    deviceInfo: {
      device: async () => ({ platform: 'web', model: 'x', manufacturer: 'y', osVersion: '1', androidSdkVersion: undefined }),
      packageInfo: async () => ({ appName: 'a', packageName: 'p', version: '1.0.0', buildNumber: '1' }),
    },
    systemUi: { setPortraitOnly: async () => {}, setSystemBarStyle: async () => {} },
    clipboard: { writeText: async () => {}, readText: async () => undefined },
    browser: { open: async () => {} },
    files: new MemoryAppFiles(),
    channels,
    objectStorage: new FakeCosPlugin(),
    imagePicker: { pickImage: async () => undefined },
    videoPicker: { pickVideo: async () => undefined },
    videoThumbnails: { data: async () => undefined, frame: async () => undefined },
    permissions: { microphoneStatus: async () => PermissionStatus.granted, requestMicrophone: async () => PermissionStatus.granted, openAppSettings: async () => false },
    rtcEngines: noRtcEngines,
    sounds: () => new FakeShortSound(),
    haptics: new FakeHaptics(),
    ...overrides,
  };
}
