/*
 * Builds the app's service registry over fakes and checks when services are created, in which
 * order they are disposed, and which ones belong to the caller. Some tests hand in
 * registerLaterProviders, so that these providers are there at once; others let the registry fetch
 * them and await pending(). A test that passes eagerAfter decides itself when the eager services
 * may start. Creation is read from createdLog, disposal from spies that still call the real
 * method.
 */
import { describe, expect, it, vi } from 'vitest';
import { InMemoryChannelTransport } from '#/platform/methodChannel';
import { MemoryKeyValueStore } from '#/platform/preferences';
import type { Platform } from '#/platform/Platform';
import { FakeApi } from '../../../tests/fakeApi';
import { AppConfigHolder } from '#/services/config/AppConfigHolder';
import { AppInfoService } from '#/services/config/AppInfoService';
import { AppStartState } from '#/services/config/AppStartState';
import { ResourceStore } from '#/services/config/ResourceStore';
import { LiveSettingsHolder } from '#/services/liveSettings/LiveSettingsHolder';
import { SessionModel } from '#/services/session/SessionModel';
import { DramaWatchRecords } from '#/services/settings/DramaWatchRecords';
import { SettingsStore } from '#/services/settings/SettingsStore';
import { AppEventBus } from '#/net/network/AppEventBus';
import { NetworkStatusMonitor, type ConnectivityKind } from '#/net/network/NetworkStatusMonitor';
import { CloudIconSet } from '#/shell/icons/CloudIconSet';
import type { DeviceInfoService } from '#/services/device/DeviceInfoService';
import { TimeSyncService } from '#/services/time/TimeSyncService';
import { buildAppRegistry } from './appRegistry';
import { registerLaterProviders } from './laterProviders';
import { WalletService } from '#/account/wallet/WalletService';
import { PendingCallStops } from '#/calls/session/PendingCallStops';
import { EventStream } from '#/core/EventStream';
import { CurrentUserHolder } from '#/services/currentUser/CurrentUserHolder';
import { acquirePooledPlayer, PlayerPool } from '#/services/playerPool/PlayerPool';
import { FakeStreamPlayerPlugin } from '../../../tests/fakeStreamPlayer';
import { HomeLiveModel } from '#/services/homeLive/HomeLiveModel';

/**
 * Holds the parts of the platform these tests use, hence the cast. The "floating" channel answers
 * true to whatever it is asked.
 */
function fakePlatform(): Platform {
  const transport = new InMemoryChannelTransport();
  transport.register('floating', { handle: () => true });
  return {
    preferences: new MemoryKeyValueStore(),
    deviceInfo: {
      device: async () => ({ platform: 'android', model: 'x', manufacturer: 'y', osVersion: '14', androidSdkVersion: 34 }),
      packageInfo: async () => ({ appName: 'a', packageName: 'p', version: '1.0.0', buildNumber: '1' }),
    },
    channels: transport,
    lifecycle: { changes: new EventStream() },
  } as unknown as Platform;
}

describe('the app registry', () => {
  it('creates providers 6, 7, 8 and 9 at build, in that order, then the wallet and the unanswered call stops, and nothing else', () => {
    // With the later providers passed in, nothing has to be fetched and the eager services exist
    // as soon as the call returns.
    const registry = buildAppRegistry({ laterProviders: registerLaterProviders, platform: fakePlatform(), session: new SessionModel(), api: new FakeApi(() => ({})) });
    // The full list is compared, so one more eager service, or a changed order, fails here.
    expect(registry.createdLog).toEqual([AppConfigHolder.name, ResourceStore.name, CurrentUserHolder.name, LiveSettingsHolder.name, WalletService.name, PendingCallStops.name]);

    // A service that is not eager joins the log at its first lookup; the second lookup returns the
    // same object.
    const start = registry.get(AppStartState);
    expect(registry.createdLog.at(-1)).toBe(AppStartState.name);
    expect(registry.get(AppStartState)).toBe(start);
    expect(registry.get(AppInfoService).build.version).toMatch(/\d/);
    registry.dispose();
  });

  it('creates them only once the given moment comes (the app: after its first frame), and one looked up earlier at that lookup', async () => {
    let firstFrame!: () => void;
    // Keeps the resolve function outside the promise, so the test chooses the moment of the first
    // frame.
    const eagerAfter = new Promise<void>((resolve) => (firstFrame = resolve));
    const registry = buildAppRegistry({ laterProviders: registerLaterProviders, platform: fakePlatform(), session: new SessionModel(), api: new FakeApi(() => ({})), eagerAfter });
    expect(registry.createdLog).toEqual([]);
    // A lookup does not wait for that moment. The service is created now, moves to the front of
    // the log, and is not created again when the eager ones follow.
    registry.get(ResourceStore);
    firstFrame();
    // One await is enough: reactions to a promise run in the order they were attached, and the
    // registry attached its own while it was being built.
    await eagerAfter;
    expect(registry.createdLog).toEqual([ResourceStore.name, AppConfigHolder.name, CurrentUserHolder.name, LiveSettingsHolder.name, WalletService.name, PendingCallStops.name]);
    registry.dispose();
  });

  it('fetches the later providers only after the given moment, and they keep their numbered places in the order', async () => {
    let firstFrame!: () => void;
    const eagerAfter = new Promise<void>((resolve) => (firstFrame = resolve));
    const session = new SessionModel();
    const registry = buildAppRegistry({ platform: fakePlatform(), session, api: new FakeApi(() => ({})), streamPlayers: new FakeStreamPlayerPlugin(), eagerAfter });
    // pending() gives a promise while the later providers are outstanding and undefined once they
    // are in.
    const loading = registry.pending()!;
    // Real time passes here so that a fetch started too early would have a chance to finish and
    // show up in the next check.
    await new Promise((r) => setTimeout(r, 20));
    expect(registry.has(PlayerPool)).toBe(false);
    firstFrame();
    await loading;
    expect(registry.pending()).toBeUndefined();

    const order: string[] = [];
    // Records the name, then runs the real method, bound beforehand because the spy replaces it on
    // the object. Disposal therefore still takes its full course.
    const watch = <T extends object>(service: T, name: string, method: keyof T) => {
      const own = (service[method] as () => void).bind(service);
      vi.spyOn(service, method as never).mockImplementation((() => (order.push(name), own())) as never);
    };
    // The pool (4) is released after the config (6) and before the session (5) goes.
    const pool = registry.get(PlayerPool);
    // The pool is observed through the dispose of its current source.
    watch(pool.currentSource, 'PlayerPool', 'dispose');
    watch(registry.get(AppConfigHolder), AppConfigHolder.name, 'dispose');
    watch(registry.get(SessionModel), SessionModel.name, 'dispose');
    registry.dispose();
    // The pool's provider arrived last, yet its source is released last, so the fixed places
    // decide and not the time of arrival.
    expect(order).toEqual([AppConfigHolder.name, SessionModel.name, 'PlayerPool']);
  });

  it('disposes every created service once, in reverse of the fixed order even when created out of it', () => {
    const session = new SessionModel();
    const registry = buildAppRegistry({ laterProviders: registerLaterProviders, platform: fakePlatform(), session, api: new FakeApi(() => ({})) });
    // The eager services already exist, so the session is created after them here. Plain reverse
    // creation order would dispose it first; the check below expects it last.
    registry.get(SessionModel);
    const order: string[] = [];
    for (const type of [AppConfigHolder, ResourceStore, LiveSettingsHolder, SessionModel] as const) {
      const service = registry.get(type as typeof AppConfigHolder);
      const own = service.dispose.bind(service);
      vi.spyOn(service, 'dispose').mockImplementation(() => {
        order.push(type.name);
        own();
      });
    }
    registry.dispose();
    // The second call must add nothing: the list below holds each name once.
    registry.dispose();
    expect(order).toEqual([LiveSettingsHolder.name, ResourceStore.name, AppConfigHolder.name, SessionModel.name]);
    // No service may leave a listener behind on the session.
    expect(session.hasListeners).toBe(false);
  });

  it('creates the icon set at first use, which resolves its base without session and again when the device comes online', async () => {
    let push!: (k: ConnectivityKind[]) => void;
    // current() never settles, so the monitor learns the connection from push alone. The
    // unsubscribe function does nothing, which means that pushes still come in after the registry
    // is disposed.
    const network = new NetworkStatusMonitor({ current: () => new Promise(() => {}), onChange: (fn) => ((push = fn), () => {}) }, new AppEventBus());
    const api = new FakeApi(() => ({ code: 0, data: { fltcdn: 'https://cdn.example/' } }));
    const registry = buildAppRegistry({ platform: fakePlatform(), session: new SessionModel(), api, network });
    expect(registry.createdLog).not.toContain(CloudIconSet.name);

    const icons = registry.get(CloudIconSet);
    expect(registry.get(CloudIconSet)).toBe(icons);
    await expect(icons.baseAddress).resolves.toBe('https://cdn.example/');
    // The base address is asked for without the session, so icons can load before anyone has
    // signed in.
    expect(api.callsTo('/app/init/flutter/info').map((c) => [c.gateway, c.options?.withSession])).toEqual([['gw', false]]);

    push(['none']);
    push(['wifi']);
    // One request came from creating the icon set and one from the change from "none" to "wifi".
    expect(api.callsTo('/app/init/flutter/info')).toHaveLength(2);
    registry.dispose();
    // The same change again, now after disposal: the count must stay at 2 although the source
    // still reports it.
    push(['none']);
    push(['wifi']);
    expect(api.callsTo('/app/init/flutter/info')).toHaveLength(2);
  });

  it('the live settings judge picture-in-picture by the device-information service\'s API level', async () => {
    const android = (androidSdkVersion: number) => ({ platform: 'android', model: 'x', manufacturer: 'y', osVersion: '11', androidSdkVersion });
    // The device facts are the one part of the service given here, already resolved with API level
    // 30.
    const deviceInfo = { deviceFacts: Promise.resolve(android(30)) } as unknown as DeviceInfoService;
    const registry = buildAppRegistry({ laterProviders: registerLaterProviders, platform: fakePlatform(), session: new SessionModel(), api: new FakeApi(() => ({})), deviceInfo });
    // The platform itself says 34; the service's answer of 30 is the one that counts.
    await expect(registry.get(LiveSettingsHolder).pipSupported).resolves.toBe(false);
    registry.dispose();
  });

  it('provides the process\'s time sync as it is, and leaves it to the process', () => {
    // dispose is a spy, so the test can prove that the registry hands this object out without
    // ending it.
    const timeSync = { serverAdjustedNow: () => 42, dispose: vi.fn() } as unknown as TimeSyncService;
    const registry = buildAppRegistry({ platform: fakePlatform(), session: new SessionModel(), api: new FakeApi(() => ({})), timeSync });
    expect(registry.get(TimeSyncService).serverAdjustedNow()).toBe(42);
    registry.dispose();
    expect(timeSync.dispose).not.toHaveBeenCalled();
  });

  it('hands on the process’s drama watch progress as it is', () => {
    const records = new DramaWatchRecords(new SettingsStore(new MemoryKeyValueStore()));
    const registry = buildAppRegistry({ platform: fakePlatform(), session: new SessionModel(), api: new FakeApi(() => ({})), dramaWatchRecords: records });
    // Compares identity: a copy with the same records would fail.
    expect(registry.get(DramaWatchRecords)).toBe(records);
    registry.dispose();
  });

  it('creates the stream player pool at first use and closes its players with the app', async () => {
    const streamPlayers = new FakeStreamPlayerPlugin();
    const registry = buildAppRegistry({ platform: fakePlatform(), session: new SessionModel(), api: new FakeApi(() => ({})), streamPlayers });
    // Its code comes with the later providers.
    expect(() => registry.get(PlayerPool)).toThrow(/before its provider's code arrived/);
    await registry.pending();
    // Having the provider is not yet having the pool, which is created by the lookup that follows.
    expect(registry.createdLog).not.toContain(PlayerPool.name);
    const pool = registry.get(PlayerPool);
    expect(registry.get(PlayerPool)).toBe(pool);
    const player = acquirePooledPlayer(pool, { showsWithoutSound: () => false }, '300001', 'http://127.0.0.1/a.m3u8');
    registry.dispose();
    // Gives promise callbacks already queued by the disposal a turn before the player is examined.
    await Promise.resolve();
    expect(player.closed).toBe(true);
    // The controller saw a single call, its disposal, so acquiring the player had not started any
    // playback on it.
    expect(streamPlayers.controllers[0]!.calls).toEqual(['dispose']);
  });

  it('makes the home live model once at first lookup, keeps it across sign-ins and disposes it with the registry', async () => {
    const session = new SessionModel();
    const registry = buildAppRegistry({ platform: fakePlatform(), session, api: new FakeApi(() => ({})) });
    await registry.pending();
    expect(registry.createdLog).not.toContain(HomeLiveModel.name);
    // Looked up while signed out, so the sign-in that follows is a real change of user for the
    // model to outlive.
    const model = registry.get(HomeLiveModel);
    session.installSilently({ name: '10001', token: 't' });
    session.notifyListeners();
    expect(registry.get(HomeLiveModel)).toBe(model);
    registry.dispose();
    // The model's stream of removed rooms must be closed along with the model itself.
    expect([model.disposed, model.removedRooms.closed]).toEqual([true, true]);
  });
});
