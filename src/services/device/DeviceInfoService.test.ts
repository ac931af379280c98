/*
 * Drives the device id, `DeviceInfoService` and `NativeMessageService` on in-memory stores and
 * transports. The `start` helper builds a service whose package and device reads stay pending
 * until a test resolves them, so each test decides when those facts arrive. Passing one key-value
 * store to a second `start` plays the next launch of the app. `started` settles only after both
 * reads do, so tests that leave one pending poll with `vi.waitFor`.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventStream } from '#/core/EventStream';
import { InMemoryChannelTransport } from '#/platform/methodChannel';
import type { DeviceFacts, PackageFacts } from '#/platform/device';
import { MemoryKeyValueStore } from '#/platform/preferences';
import { SettingsStore } from '../settings/SettingsStore';
import { createDeviceId } from './deviceId';
import { DeviceInfoService } from './DeviceInfoService';
import { InvalidArgumentError, nativeMessageChannelName, NativeMessageService } from './NativeMessageService';

function deferred<T>() {
  // The Promise executor runs synchronously, so `resolve` is assigned before the return; the `!`
  // tells the compiler so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const packageFacts: PackageFacts = { appName: 'zarpo', packageName: 'com.zarpo.live', version: '2.3.0', buildNumber: '815' };
const deviceFacts: DeviceFacts = { platform: 'android', model: 'PX7', manufacturer: 'Acme', osVersion: '14', androidSdkVersion: 34 };

function start(kv = new MemoryKeyValueStore(), channelTexts = new EventStream<string>()) {
  const pkg = deferred<PackageFacts>();
  const dev = deferred<DeviceFacts>();
  const reportDeviceOnline = vi.fn(async () => undefined);
  const service = new DeviceInfoService({
    settings: new SettingsStore(kv),
    source: { packageInfo: () => pkg.promise, device: () => dev.promise },
    channelTexts,
    reportDeviceOnline,
    // Without this the service falls back to `navigator.language`, tying the tests to their
    // environment.
    readLocale: async () => 'zh-CN',
    // Months count from 0 in `Date.UTC`, so 2 is March and the id starts with 20260305.
    now: () => new Date(Date.UTC(2026, 2, 5, 14, 7, 9, 123)),
    random: (b) => b.fill(0xff),
  });
  return { kv, service, pkg, dev, reportDeviceOnline };
}

describe('device id', () => {
  it('is a version-8 UUID carrying the UTC creation time digit by digit', () => {
    // After date and 14:07, `8f09` is the version digit 8, a random `f` and second 09; `b123` is
    // the variant bits 10 with random bits 11, then millisecond 123. All-zero random bytes turn
    // those two digits into 0 and 8, as in the next case.
    expect(createDeviceId(new Date(Date.UTC(2026, 2, 5, 14, 7, 9, 123)), (b) => b.fill(0xff))).toBe('20260305-1407-8f09-b123-ffffffffffff');
    expect(createDeviceId(new Date(Date.UTC(1999, 11, 31, 23, 59, 58, 7)), (b) => b.fill(0))).toBe('19991231-2359-8058-8007-000000000000');
  });
});

describe('DeviceInfoService', () => {
  it('first start: stores a new id and launch count 1; the next start reuses the id and counts 2', async () => {
    const first = start();
    first.pkg.resolve(packageFacts);
    first.dev.resolve(deviceFacts);
    await first.service.started;
    expect(await first.service.launchCount).toBe(1);
    const id = first.service.deviceId;
    expect(id).toBe('20260305-1407-8f09-b123-ffffffffffff');
    expect(JSON.parse(first.kv.data.get('zarpo.uuidForDevice')!)).toBe(id);

    // The second service's package and device reads are never resolved, so awaiting its `started`
    // would hang; the id and the count depend on the store alone.
    const second = start(first.kv);
    expect(await second.service.launchCount).toBe(2);
    await vi.waitFor(() => expect(second.service.deviceId).toBe(id));
    expect(JSON.parse(first.kv.data.get('zarpo.launchTimes')!)).toBe(2);
  });

  it('a stored id or count of the wrong type is replaced rather than stopping start-up', async () => {
    const kv = new MemoryKeyValueStore();
    // Both entries are valid JSON of the wrong type, a number for the text id and a string for the
    // integer count. The count therefore starts from 0 and this launch is 1.
    kv.data.set('zarpo.uuidForDevice', '5');
    kv.data.set('zarpo.launchTimes', '"many"');
    const { service } = start(kv);
    expect(await service.launchCount).toBe(1);
    // The new id is saved in a separate step that `launchCount` does not wait for, hence the
    // polling.
    await vi.waitFor(() => expect(JSON.parse(kv.data.get('zarpo.uuidForDevice')!)).toBe(service.deviceId));
  });

  it('a store that fails its first load keeps the stored id and count when it answers again', async () => {
    const kv = new MemoryKeyValueStore();
    kv.data.set('zarpo.uuidForDevice', JSON.stringify('20240101-0000-8000-8000-00000000abcd'));
    kv.data.set('zarpo.launchTimes', JSON.stringify(41));
    // The first load fails; every later one (the writes' own load) succeeds.
    vi.spyOn(kv, 'keys').mockRejectedValueOnce(new Error('store busy'));
    const s = start(kv);
    s.pkg.resolve(packageFacts);
    s.dev.resolve(deviceFacts);
    await s.service.started;
    // This process runs with a freshly made id, which must not overwrite the stored one. Likewise
    // it counts itself as launch 1, and writing that would reset 41.
    expect(JSON.parse(kv.data.get('zarpo.uuidForDevice')!)).toBe('20240101-0000-8000-8000-00000000abcd');
    expect(JSON.parse(kv.data.get('zarpo.launchTimes')!)).toBe(41);
  });

  it('reports once both the package name and the device id are known, then repeats with true', async () => {
    const { service, pkg, reportDeviceOnline } = start();
    await vi.waitFor(() => expect(service.deviceId).not.toBe(''));
    // Knowing the id already triggered one attempt, which returned early because `packageName` was
    // still empty.
    expect(reportDeviceOnline).not.toHaveBeenCalled();
    pkg.resolve(packageFacts);
    await vi.waitFor(() => expect(reportDeviceOnline).toHaveBeenCalledTimes(1));
    service.reportDeviceOnlineOnce();
    expect(reportDeviceOnline.mock.calls).toEqual([
      ['com.zarpo.live', service.deviceId, false],
      ['com.zarpo.live', service.deviceId, true],
    ]);
  });

  it('a failing report is dropped silently', async () => {
    const { service, pkg, dev, reportDeviceOnline } = start();
    // Set before the facts resolve, because the report goes out as soon as the second of the two
    // values arrives.
    reportDeviceOnline.mockRejectedValue(new Error('offline'));
    pkg.resolve(packageFacts);
    dev.resolve(deviceFacts);
    await service.started;
    expect(reportDeviceOnline).toHaveBeenCalledTimes(1);
  });

  it('builds the user agent from the facts, and a new distribution channel changes its last segment', async () => {
    const channelTexts = new EventStream<string>();
    const { service, pkg, dev } = start(undefined, channelTexts);
    const rebuilt = vi.fn();
    service.userAgentChanges.listen(rebuilt);
    pkg.resolve(packageFacts);
    dev.resolve(deviceFacts);
    await service.started;
    // Version 14 and API level 34 give `14 (-34)`, and build number 815 follows the fixed agent
    // version; the package's own 2.3.0 does not appear. The last segment is the default until a
    // channel is announced.
    expect(service.userAgentText()).toBe('React (Linux; U; Android 14 (-34); PX7 Build/); tivoru android v6.21.30.815-tivoru');
    expect(service.deviceName).toBe('Acme PX7');
    channelTexts.add('huawei');
    expect(service.userAgentText()).toMatch(/ android v6\.21\.30\.815-huawei$/);
    expect(rebuilt).toHaveBeenCalled();
  });
});

describe('NativeMessageService', () => {
  it('"updateDistributionChannel" publishes the channel text; a call without one fails with "Must not be null"', async () => {
    const transport = new InMemoryChannelTransport();
    const service = new NativeMessageService(transport);
    const seen: string[] = [];
    service.channelTexts.listen((c) => seen.push(c));
    await expect(transport.callApp(nativeMessageChannelName, 'updateDistributionChannel', { channel: 'x' })).resolves.toBeNull();
    // A missing key, no arguments at all, null and a non-string value must all fail alike.
    for (const args of [{}, undefined, { channel: null }, { channel: 3 }]) {
      const failure = transport.callApp(nativeMessageChannelName, 'updateDistributionChannel', args as never);
      await expect(failure).rejects.toBeInstanceOf(InvalidArgumentError);
      await expect(failure).rejects.toMatchObject({ argumentName: 'channel', message: 'Must not be null' });
    }
    // An unknown method answers null and publishes nothing, so `seen` still holds only the one
    // valid text.
    await expect(transport.callApp(nativeMessageChannelName, 'other', {})).resolves.toBeNull();
    expect(seen).toEqual(['x']);
  });

  it('openSystemBrowser answers true only when the native side opened the link', async () => {
    const transport = new InMemoryChannelTransport();
    const service = new NativeMessageService(transport);
    // No native handler is registered yet, and that counts as not opened instead of throwing.
    expect(await service.openSystemBrowser('https://a.example')).toBe(false);
    transport.register(nativeMessageChannelName, { handle: (_m, args) => args?.url === 'https://a.example' });
    expect(await service.openSystemBrowser('https://a.example')).toBe(true);
    expect(transport.calls.at(-1)).toEqual({ channel: nativeMessageChannelName, method: 'openSystemBrowser', args: { url: 'https://a.example' } });
  });
});
