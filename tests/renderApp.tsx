import { act, render, waitFor } from '@testing-library/react';
import { createRoot } from 'react-dom/client';
import { expect } from 'vitest';
import { FakeApi } from './fakeApi';
import { InMemoryChannelTransport } from '#/platform/methodChannel';
import { fakePlatform } from './fakePlatform';
import { buildAppRegistry, type AppRegistryInputs } from '#/app/registry/appRegistry';
import { registerLaterProviders } from '#/app/registry/laterProviders';
import { RootView } from '#/app/RootView';
import { preloadLazyScreens } from '#/app/routes/lazyScreen';
import { routeScreens } from '#/app/routes/screenTable';
import type { AppScreens } from '#/app/routes/screens';
import { bindSession } from '#/services/session/session';
import { SessionModel } from '#/services/session/SessionModel';
import { SettingsStore } from '#/services/settings/SettingsStore';
import type { StackRouter } from '#/shell/router/StackRouter';
import type { AppInfoService } from '#/services/config/AppInfoService';
import type { Analytics } from '#/services/analytics/analytics';
import type { NetworkStatusMonitor } from '#/net/network/NetworkStatusMonitor';
import type { DeviceSettingsStorage } from '#/services/liveSettings/LiveSettingsHolder';

// Screen tests open pages and look at them at once: the screens' code is fetched up front.
await preloadLazyScreens();

export interface AppHarnessOptions {
  api?: FakeApi;
  pipAvailable?: boolean;
  appInfo?: AppInfoService;
  deviceSettings?: DeviceSettingsStorage;
  /** In place of the main tabs (the route screens are then plain pages): a view placed on a tab. */
  mainShell?: AppScreens['mainShell'];
  appAnalytics?: Analytics;
  /** The network status (the live pagers read it); none by default. */
  network?: NetworkStatusMonitor;
}

/** The whole app over fakes, signed in as 10001, for screen tests that open routes. */
export function renderSignedInApp(options: AppHarnessOptions = {}) {
  const api = options.api ?? new FakeApi(() => ({ data: {} }));
  const transport = new InMemoryChannelTransport();
  transport.register('floating', { handle: () => options.pipAvailable ?? true });
  const platform = fakePlatform({ channels: transport });
  const settings = new SettingsStore(platform.preferences);
  const session = new SessionModel();
  bindSession(session, { settings, reportDeviceOnlineOnce: () => {}, setLogUserId: async () => {} });
  session.installSilently({ name: '10001', token: 't' });
  const { registry, view, router } = renderAppRoot({ platform, session, api, settings, appInfo: options.appInfo, deviceSettings: options.deviceSettings, appAnalytics: options.appAnalytics, network: options.network }, options.mainShell);
  const open = (name: string) => act(() => void router().push(name));
  return { api, session, router, open, view, registry };
}

/**
 * The app's root view over the given services. With `mainShell`, the route screens are plain
 * pages and the main tabs are the given view: for tests of the sign-in flow around them; `screens`
 * replaces some of those pages (a screen over fakes the route table cannot hand it).
 */
export function renderAppRoot(inputs: AppRegistryInputs, mainShell?: AppScreens['mainShell'], screensGiven: Partial<AppScreens> = {}) {
  // The later providers at once, so tests look everything up without waiting for their code.
  const registry = buildAppRegistry({ laterProviders: registerLaterProviders, ...inputs });
  let router!: StackRouter;
  const screens = mainShell ? { ...routeScreens, mainShell, ...screensGiven } : undefined;
  const view = render(<RootView registry={registry} screens={screens} onRouter={(r) => (router = r)} />);
  return { registry, view, router: () => router };
}

/** The page on top of the stack. */
export const topPage = (): HTMLElement => {
  const pages = document.querySelectorAll<HTMLElement>('.router-page:not(.router-leave)');
  return pages[pages.length - 1]!;
};

/**
 * Waits until `find` finds nothing, and until React has run the clean-ups of what it removed. A
 * removal outside `act` (a page's leaving slide ending on its timer) changes the document first and
 * runs the removed views' effect clean-ups in a later task, which a busy machine delays: a test that
 * goes on at the document change alone would still find the closed view mounted.
 */
export async function waitUntilRemoved(find: () => Element | null): Promise<void> {
  await waitFor(() => expect(find()).toBeNull());
  // React runs the pending effects of an earlier render before it starts any update.
  const root = createRoot(document.createElement('div'));
  await act(async () => root.render(null));
  act(() => root.unmount());
}
