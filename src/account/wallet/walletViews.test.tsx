/*
 * Mounts the wallet's balance views over one WalletService and checks what they draw as the
 * session and the server's answers change. Each test signs a session in before it builds the
 * service, and its fake API answers by path: the balance query gets coins and diamonds, other
 * calls get a single recharge option. The first test then signs out under mounted views, the
 * second holds a pay order open until its page has gone.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { EventStream } from '#/core/EventStream';
import { ValueNotifier } from '#/core/ValueNotifier';
import { Provide, provided } from '#/core/scope';
import { FakeApi } from '../../../tests/fakeApi';
import { AppConfigHolder } from '#/services/config/AppConfigHolder';
import { SessionModel } from '#/services/session/SessionModel';
import { WalletAssetType } from '#/models/enums';
import { ApiError } from '#/models/ApiError';
import { InMemoryChannelTransport } from '#/platform/methodChannel';
import type { AppLifecycleState } from '#/platform/lifecycle';
import { ExternalLinks } from '#/shell/appLinks/ExternalLinks';
import { OverlayHost } from '#/shell/overlay/OverlayHost';
import { AppToaster } from '#/shell/AppToaster';
import { expectNoToast } from '../../../tests/toastSupport';
import { AppRouterContext, type AppRouterLike } from '#/shell/router/routerContext';
import { WalletRechargePage } from '../recharge/WalletRechargePage';
import { WalletAccountPage } from './WalletAccountPage';
import { WalletBalanceChip } from './WalletBalanceChip';
import { WalletService } from './WalletService';

/**
 * Navigation does nothing here, and canPop is false, so the pages stand as if at the bottom of the
 * stack.
 */
const router: AppRouterLike = { push: async () => undefined, replace: async () => undefined, pop: () => {}, canPop: () => false };

describe('balance views', () => {
  it('show the balance, and all show their unknown form at once when the user signs out', async () => {
    const session = new SessionModel();
    session.installSilently({ name: '10001', token: 'tok' });
    // The option list lets the recharge page draw its pay button: rmb 2000 appears as "20 元", so
    // the amount is in hundredths of a yuan.
    const api = new FakeApi((c) => ({
      code: 0,
      message: 'ok',
      data: c.path === '/asset/query/base' ? { ecoin: 1234, barley: 56 } : { retinfo: { optionlist: [{ id: 1, rmb: 2000, ecoin: 2000, productid: 'p', platform: 0 }] } },
    }));
    // An empty notifier takes the place of the config holder, so the views run with no config
    // loaded.
    const config = new ValueNotifier(undefined);
    const wallet = new WalletService({ api, session, config, lifecycle: { changes: new EventStream<AppLifecycleState>() }, trackPurchase: () => {} });
    const links = new ExternalLinks(new InMemoryChannelTransport(), { state: new ValueNotifier<AppLifecycleState>('resumed') }, { writeText: async () => {}, readText: async () => undefined });
    render(
      <AppRouterContext.Provider value={router}>
        <Provide entries={[provided(WalletService, wallet), provided(ExternalLinks, links), provided(AppConfigHolder, config as unknown as AppConfigHolder)]}>
          <OverlayHost>
            <WalletBalanceChip currencies={[WalletAssetType.ecoin]} onTap={() => {}} />
            <WalletAccountPage />
            <WalletRechargePage />
          </OverlayHost>
        </Provide>
      </AppRouterContext.Provider>,
    );
    // The pay button appears after the replies have arrived, so this waits for loading; the checks
    // below read the page at once.
    expect(await screen.findByText('立即充值 20 元')).toBeTruthy();
    expect(screen.getByTestId('chip-ecoin').textContent).toBe('1234');
    // The chip was asked for coins alone, so it must not draw diamonds although the balance has
    // 56.
    expect(screen.queryByTestId('chip-diamond')).toBeNull();
    expect(screen.getByTestId('account-ecoin').textContent).toBe('1234');
    expect(screen.getByTestId('account-diamond').textContent).toBe('56');
    expect(screen.getByTestId('recharge-balance').textContent).toBe('1234');

    // installSilently swaps the record and notifyListeners announces it; the two calls stand for
    // one sign-out.
    act(() => {
      session.installSilently(undefined);
      session.notifyListeners();
    });
    // Nothing is awaited here, so a view that cleared itself in a later task would fail. The
    // unknown form differs by view: the chip and the recharge page go blank, the account page
    // shows 0.
    expect(screen.getByTestId('chip-ecoin').textContent).toBe('');
    expect(screen.getByTestId('account-ecoin').textContent).toBe('0');
    expect(screen.getByTestId('account-diamond').textContent).toBe('0');
    expect(screen.getByTestId('recharge-balance').textContent).toBe('');
  });

  it('a pay order refused after the recharge page closed shows nothing', async () => {
    const session = new SessionModel();
    session.installSilently({ name: '10001', token: 'tok' });
    // Holds the reject function of the pending pay order, and stays undefined until the order
    // request is made.
    let refuse: ((e: unknown) => void) | undefined;
    const api = new FakeApi((c) => {
      if (c.path === '/app/recharge/ali/order/prepare') return new Promise((_, reject) => (refuse = reject));
      return { code: 0, message: 'ok', data: c.path === '/asset/query/base' ? { ecoin: 1, barley: 0 } : { retinfo: { optionlist: [{ id: 1, rmb: 2000, ecoin: 2000, productid: 'p', platform: 0 }] } } };
    });
    const config = new ValueNotifier(undefined);
    const wallet = new WalletService({ api, session, config, lifecycle: { changes: new EventStream<AppLifecycleState>() }, trackPurchase: () => {} });
    const links = new ExternalLinks(new InMemoryChannelTransport(), { state: new ValueNotifier<AppLifecycleState>('resumed') }, { writeText: async () => {}, readText: async () => undefined });
    // Closing removes the recharge page alone. The toaster stays mounted, so a late message would
    // still have a place to appear.
    const view = (open: boolean) => (
      <AppRouterContext.Provider value={router}>
        <Provide entries={[provided(WalletService, wallet), provided(ExternalLinks, links), provided(AppConfigHolder, config as unknown as AppConfigHolder)]}>
          <OverlayHost>{open && <WalletRechargePage />}</OverlayHost>
        </Provide>
        <AppToaster />
      </AppRouterContext.Provider>
    );
    const { rerender } = render(view(true));
    fireEvent.click(await screen.findByText('立即充值 20 元'));
    // The order must be under way before the page closes; otherwise there would be no request left
    // to refuse.
    await waitFor(() => expect(refuse).toBeDefined());
    rerender(view(false));
    // The async act lets the code waiting on the order run its failure path before the toast
    // check.
    await act(async () => refuse!(new ApiError(422, '晚到的拒绝')));
    await expectNoToast('晚到的拒绝');
  });
});
