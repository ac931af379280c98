/*
 * Opens and closes screens in a signed-in app and checks what they leave behind and what they load
 * again. The first test compares listener counts on models that outlive a page, before and after
 * repeated openings; the second counts the balance requests that openings cause. Both run on fake
 * timers, and flush carries the app past its transitions before anything is counted.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChangeNotifier } from '#/core/ChangeNotifier';
import { AppConfigHolder } from '#/services/config/AppConfigHolder';
import { AppInfoService } from '#/services/config/AppInfoService';
import { ResourceStore } from '#/services/config/ResourceStore';
import { CurrentUserHolder } from '#/services/currentUser/CurrentUserHolder';
import { LiveSettingsHolder } from '#/services/liveSettings/LiveSettingsHolder';
import { SessionModel } from '#/services/session/SessionModel';
import { FakeApi } from '../../tests/fakeApi';
import { renderSignedInApp } from '../../tests/renderApp';
import { WalletService } from './wallet/WalletService';

// Past every page transition, so a closed page has left the stack view.
const flush = () => act(() => vi.advanceTimersByTimeAsync(1000));

const api = () =>
  new FakeApi((c) => {
    if (c.path === '/asset/query/base') return { data: { ecoin: 10, barley: 2 } };
    // The option has every member that readRechargeOption demands; with one missing it would be
    // dropped and the list would come out empty.
    if (c.path === '/pay/recharge/option/list') return { data: { retinfo: { optionlist: [{ id: 1, rmb: 600, ecoin: 600, productid: 'p', platform: 0 }] } } };
    if (c.path === '/social/block/list') return { data: { next: -1, list: [] } };
    return { data: {} };
  });

describe('screens opened and closed again', () => {
  // Fake timers are on before a test renders the app, so the timers the app starts are moved by
  // flush.
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  // Each screen on an app of its own: twenty openings of every screen in one test take longer than a
  // test may on a machine busy with other runs.
  it.each(['walletAccount', 'walletRecharge', 'blockedUserList', 'accountRemoval', 'accountRemovalSign', 'settings', 'liveSettings', 'loginOtherway'])(
    '%s leaves no listener on the app-wide models it borrowed',
    async (route) => {
      const app = renderSignedInApp({ api: api() });
      await flush();
      // These come from the app's registry and not from a page, so a listener that a closed page
      // did not remove would still be counted on them.
      const models: [string, ChangeNotifier][] = [
        ['session', app.registry.get(SessionModel)],
        ['current user', app.registry.get(CurrentUserHolder)],
        ['wallet', app.registry.get(WalletService)],
        ['configuration', app.registry.get(AppConfigHolder)],
        ['resources', app.registry.get(ResourceStore)],
        ['live settings', app.registry.get(LiveSettingsHolder)],
        ['update info', app.registry.get(AppInfoService).updateInfo],
      ];
      // Keyed by model name, so a mismatch tells which model kept a listener.
      const counts = () => Object.fromEntries(models.map(([name, n]) => [name, n.listenerCount]));
      // Taken after the first flush, so that listeners the running app holds for itself belong to
      // the baseline.
      const before = counts();
      // One listener lost per opening would add up to a difference of 20.
      for (let i = 0; i < 20; i++) {
        app.open(route);
        await flush();
        act(() => app.router().pop());
        await flush();
      }
      expect(counts()).toEqual(before);
    },
  );

  it('the wallet account page reloads the balance at every opening, even right after a load', async () => {
    const fake = api();
    const app = renderSignedInApp({ api: fake });
    await flush();
    const loads = () => fake.calls.filter((c) => c.path === '/asset/query/base').length;
    // The app may have loaded the balance while starting, so the test counts from here and expects
    // one more request per opening.
    const start = loads();
    app.open('walletAccount');
    await flush();
    expect(loads()).toBe(start + 1);
    act(() => app.router().pop());
    // The fake clock has moved at most a second since the last load, so a page that relied on a
    // recent balance would send no request here.
    app.open('walletAccount');
    await flush();
    expect(loads()).toBe(start + 2);
    expect(screen.getAllByTestId('account-ecoin')).not.toHaveLength(0);
  });
});
