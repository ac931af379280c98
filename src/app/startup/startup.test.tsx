/*
 * Runs the start chain against a fake platform and checks its order, the host table it stores and
 * what the root view receives. A test builds an AppProcess over `fakePlatform`, drives it through
 * `appSetup`, `launchApp` or `main`, then reads a shared log array or the objects that come out.
 * The first frame is under the test's control in the tests that call `firstFrameShown`, so work
 * before and after it can be told apart. The host table can be stored once per slot, which is why
 * tests that store one bring their own `SetOnce`.
 */
import { noRtcEngines } from '#/platform/rtcEngine';
import { describe, expect, it, vi } from 'vitest';
import { ProgrammingError } from '#/core/errors';
import { SetOnce } from '#/core/SetOnce';
import { RequesterDomain } from '#/models/ApiCaller';
import { WebAppLifecycle } from '#/platform/lifecycle';
import { InMemoryChannelTransport } from '#/platform/methodChannel';
import { MemoryKeyValueStore } from '#/platform/preferences';
import type { Platform } from '#/platform/Platform';
import { DeviceInfoService } from '#/services/device/DeviceInfoService';
import { isLoggedIn, SessionModel } from '#/services/session/SessionModel';
import { AppProcess } from './AppProcess';
import { buildHostTable, HostRoutesHolder, hostTableSettingsFromEnv } from '#/net/hostPool/HostRoutes';
import { appSetup, launchApp } from './launch';
import { main } from './main';
import { FakeCosPlugin } from '../../../tests/fakeCosPlugin';

/**
 * `log` receives the two system UI calls in the order they are made. Pass `kv` to seed stored
 * entries before the process is built; otherwise the store starts empty.
 */
function fakePlatform(log: string[], kv = new MemoryKeyValueStore()): Platform {
  // Stays pending for good: a start step that awaited one of these calls would hang the test
  // instead of passing by chance.
  const never = new Promise<never>(() => {});
  return {
    preferences: kv,
    lifecycle: new WebAppLifecycle(),
    connectivity: { status: () => never, onChange: () => () => {} },
    deviceInfo: { device: () => never, packageInfo: () => never },
    systemUi: {
      // `void` drops the new length that `push` returns, so the promise resolves with undefined.
      setPortraitOnly: async () => void log.push('portrait'),
      setSystemBarStyle: async (s) => void log.push(`bars:${s}`),
    },
    clipboard: { writeText: async () => {}, readText: async () => undefined },
    browser: { open: async () => {} },
    files: {} as Platform['files'],
    channels: new InMemoryChannelTransport(),
    objectStorage: new FakeCosPlugin(),
    imagePicker: { pickImage: () => never },
    videoPicker: { pickVideo: () => never },
    videoThumbnails: { data: () => never, frame: () => never },
    permissions: { microphoneStatus: () => never, requestMicrophone: () => never, openAppSettings: async () => false },
    rtcEngines: noRtcEngines,
    sounds: () => {
      throw new Error('no sounds here');
    },
    haptics: { lightImpact: async () => {} },
  };
}

/**
 * With no environment values the table settings come from the page's location; its port text
 * '4203' ends up as the number 4203 in each entry checked below.
 */
const settings = hostTableSettingsFromEnv({}, { protocol: 'http:', hostname: '127.0.0.1', port: '4203' });

describe('host table', () => {
  it('has the six entries in order, each with the fixed address and no domains, in the map form', () => {
    const table = buildHostTable(settings);
    // A Map iterates in insertion order, so comparing the spread keys also pins the order of the
    // entries.
    expect([...table.keys()]).toEqual(['ixvelt', 'appgw', 'message', 'gw', 'log', 'pay'].map((s) => `${s}.zarpo.local`));
    expect([...table.values()].map((e) => e.point)).toEqual(['/mgs/ixvelt', '/v2', '/v1/message', '', '', '/v2/pay']);
    expect(table.get('appgw.zarpo.local')).toEqual({ ip: ['127.0.0.1'], protocol: 'http', domain: [], point: '/v2', port: 4203 });
    // Environment values win over the location here, and with no port given https yields 443.
    const production = hostTableSettingsFromEnv({ VITE_HOST_ADDRESS: '10.0.0.8', VITE_HOST_PROTOCOL: 'https' }, { protocol: 'http:', hostname: 'x', port: '' });
    expect([production.address, production.protocol, production.port]).toEqual(['10.0.0.8', 'https', 443]);
  });

  it('resolves gateways to host names, and the holder is stored once only', () => {
    const holder = new HostRoutesHolder(buildHostTable(settings), settings.hostNames);
    expect([RequesterDomain.appgw, RequesterDomain.ixvelt, RequesterDomain.gw].map((d) => holder.hostNameFor(d))).toEqual([
      'appgw.zarpo.local',
      'ixvelt.zarpo.local',
      'gw.zarpo.local',
    ]);
    const slot = new SetOnce<HostRoutesHolder>('HostRoutesHolder');
    HostRoutesHolder.store(holder, slot);
    // Storing the very same holder again still throws, and the slot keeps its first value.
    expect(() => HostRoutesHolder.store(holder, slot)).toThrow(ProgrammingError);
    expect(slot.value).toBe(holder);
  });
});

describe('start-up', () => {
  it('runs in order: bindings, portrait and bars, stored record, root view, and the log producer after the first frame; a failing producer does not matter', async () => {
    const log: string[] = [];
    const kv = new MemoryKeyValueStore();
    // The entry is encoded twice: the store holds a JSON string whose content is itself the
    // record's JSON text.
    kv.data.set('zarpo.authToken', JSON.stringify('{"name":"8","token":"t"}'));
    const app = new AppProcess({ platform: fakePlatform(log, kv), reportDeviceOnline: async () => undefined });
    await launchApp(
      app,
      () => {
        // The builder runs after `appSetup` has awaited the stored record, so the session must
        // already read as signed in here.
        log.push(`root:${isLoggedIn(app.session) ? 'signed in' : 'signed out'}`);
        return 'view';
      },
      {
        toolkit: { ensureInitialized: () => log.push('bindings'), runApp: (v) => log.push(`run:${v}`) },
        startLogProducer: () => {
          log.push('producer');
          // `launchApp` swallows this rejection; left unhandled, it would surface as an error of
          // the test run.
          return Promise.reject(new Error('log SDK failed'));
        },
      },
    );
    // Portrait and bars are not awaited, yet keep their place because both calls are made
    // synchronously before the first await. The producer is missing since the first frame has not
    // been reported.
    expect(log).toEqual(['bindings', 'portrait', 'bars:light-content', 'root:signed in', 'run:view']);
    app.firstFrameShown();
    // `launchApp` attached its callback before this await, so the producer has been called by the
    // time the test goes on.
    await app.afterFirstFrame;
    expect(log.at(-1)).toBe('producer');
  });

  it('holds API calls made before the first frame until it is drawn, creating the API service only then', async () => {
    const app = new AppProcess({ platform: fakePlatform([]), routes: new HostRoutesHolder(buildHostTable(settings), settings.hostNames) });
    // The spy stands in for creating the API service, so its call count shows when creation
    // happens.
    const service = vi.spyOn(app.net, 'api').mockResolvedValue({ apiCall: async () => 'reply' } as never);
    const call = app.api.apiCall(RequesterDomain.appgw, '/x', (b) => b);
    // A real timer lets pending promise callbacks run first; a service created too early would be
    // caught by the next check.
    await new Promise((r) => setTimeout(r, 5));
    expect(service).not.toHaveBeenCalled();
    app.firstFrameShown();
    expect(await call).toBe('reply');
  });

  it('with nothing stored the app starts signed out and no session listener was told', async () => {
    const app = new AppProcess({ platform: fakePlatform([]), reportDeviceOnline: async () => undefined });
    const told = vi.fn();
    // Added before the set-up, so a notification sent while the record loads would be counted.
    app.session.addListener(told);
    await appSetup(app, () => null);
    expect(isLoggedIn(app.session)).toBe(false);
    expect(told).not.toHaveBeenCalled();
  });

  it('main stores the host table, then renders the root view with the session and device service', async () => {
    const slot = new SetOnce<HostRoutesHolder>('HostRoutesHolder');
    const runApp = vi.fn();
    const app = await main({
      platform: fakePlatform([]),
      toolkit: { ensureInitialized: () => {}, runApp },
      hostSettings: settings,
      hostRoutesSlot: slot,
    });
    expect(slot.value.hostTable.size).toBe(6);
    expect(runApp).toHaveBeenCalledTimes(1);
    // `runApp` is a mock, so the root element is never rendered; the registry is read straight
    // from its props.
    const registry = runApp.mock.calls[0]![0].props.registry;
    expect(registry.get(DeviceInfoService)).toBe(app.deviceInfo);
    expect(registry.get(SessionModel)).toBe(app.session);
    // The slot is already filled, so `store` throws before a second process is built; as `main` is
    // async, that arrives as a rejection.
    await expect(main({ platform: fakePlatform([]), toolkit: { ensureInitialized: () => {}, runApp }, hostSettings: settings, hostRoutesSlot: slot })).rejects.toThrow(
      ProgrammingError,
    );
  });
});
