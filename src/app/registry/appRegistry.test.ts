import { CarouselHolder } from '../../home/carousel/CarouselHolder';
import { describe, expect, it, vi } from 'vitest';
import { InMemoryChannelTransport } from '../../platform/methodChannel';
import { MemoryKeyValueStore } from '../../platform/preferences';
import type { Platform } from '../../platform/Platform';
import { FakeApi } from '../../../tests/fakeApi';
import { AppConfigHolder } from '../config/AppConfigHolder';
import { AppInfoService } from '../config/AppInfoService';
import { AppStartState } from '../config/AppStartState';
import { ResourceStore } from '../config/ResourceStore';
import { LiveSettingsHolder } from '../liveSettings/LiveSettingsHolder';
import { SessionModel } from '../session/SessionModel';
import { buildAppRegistry } from './appRegistry';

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
  } as unknown as Platform;
}

describe('the app registry', () => {
  it('creates the configuration holder, the resource store, the live settings and the carousel holder at build, in that order, and nothing else', () => {
    const registry = buildAppRegistry({ platform: fakePlatform(), session: new SessionModel(), api: new FakeApi(() => ({})) });
    expect(registry.createdLog).toEqual([AppConfigHolder.name, ResourceStore.name, LiveSettingsHolder.name, CarouselHolder.name]);

    const start = registry.get(AppStartState);
    expect(registry.createdLog.at(-1)).toBe(AppStartState.name);
    expect(registry.get(AppStartState)).toBe(start);
    expect(registry.get(AppInfoService).build.version).toMatch(/\d/);
    registry.dispose();
  });

  it('disposes every created service once, in reverse of the fixed order even when created out of it', () => {
    const session = new SessionModel();
    const registry = buildAppRegistry({ platform: fakePlatform(), session, api: new FakeApi(() => ({})) });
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
    registry.dispose();
    expect(order).toEqual([LiveSettingsHolder.name, ResourceStore.name, AppConfigHolder.name, SessionModel.name]);
    expect(session.hasListeners).toBe(false);
  });
});
