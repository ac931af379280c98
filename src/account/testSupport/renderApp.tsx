/*
 * Builds the app for screen tests: fake platform, API and session go into the real registry, and
 * `RootView` is rendered on top of it. Importing it already waits for the lazy screens. The
 * returned handles let a test open routes, inspect API calls and change the session, while
 * `topPage` finds the page to look at.
 */
import { act, render } from '@testing-library/react';
import { FakeApi } from '../../../tests/fakeApi';
import { InMemoryChannelTransport } from '../../platform/methodChannel';
import { fakePlatform } from '../../../tests/fakePlatform';
import { buildAppRegistry } from '../../app/registry/appRegistry';
import { RootView } from '../../app/RootView';
import { preloadLazyScreens } from '../../app/routes/lazyScreen';
import { bindSession } from '../../app/session/session';
import { SessionModel } from '../../app/session/SessionModel';
import { SettingsStore } from '../../app/settings/SettingsStore';
import type { StackRouter } from '../../shell/router/StackRouter';
import type { AppInfoService } from '../../app/config/AppInfoService';
import type { DeviceSettingsStorage } from '../../app/liveSettings/LiveSettingsHolder';

// Screen tests open pages and look at them at once: the screens' code is fetched up front.
await preloadLazyScreens();

export interface AppHarnessOptions {
  api?: FakeApi;
  pipAvailable?: boolean;
  appInfo?: AppInfoService;
  deviceSettings?: DeviceSettingsStorage;
}

/** The whole app over fakes, signed in as 10001, for screen tests that open routes. */
export function renderSignedInApp(options: AppHarnessOptions = {}) {
  const api = options.api ?? new FakeApi(() => ({ data: {} }));
  const transport = new InMemoryChannelTransport();
  // Answers true unless a test passes `pipAvailable: false`.
  transport.register('floating', { handle: () => options.pipAvailable ?? true });
  const platform = fakePlatform({ channels: transport });
  const settings = new SettingsStore(platform.preferences);
  const session = new SessionModel();
  bindSession(session, { settings, reportDeviceOnlineOnce: () => {}, setLogUserId: async () => {} });
  // The user is installed before the registry is built, so services created there find a signed-in
  // session.
  session.installSilently({ name: '10001', token: 't' });
  const registry = buildAppRegistry({ platform, session, api, settings, appInfo: options.appInfo, deviceSettings: options.deviceSettings });
  // Filled by `onRouter`, hence the getter in the result: it reads the variable when called.
  let router!: StackRouter;
  const view = render(<RootView registry={registry} onRouter={(r) => (router = r)} />);
  const open = (name: string) => act(() => void router.push(name));
  return { api, session, router: () => router, open, view, registry };
}

/** The page on top of the stack. */
export const topPage = (): HTMLElement => {
  // Pages marked as leaving are skipped, even when one is last in the document.
  const pages = document.querySelectorAll<HTMLElement>('.router-page:not(.router-leave)');
  return pages[pages.length - 1]!;
};
