/*
 * Holds the route builders back behind a promise and compares pages pushed before and after they
 * arrive. The mocks have to be registered before the dynamic imports, which then load fresh
 * modules that see them.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppScreens } from './screens';

describe('a page under "/" pushed before the route builders are in', () => {
  it('draws its screen once they arrive, or the error view when its arguments do not fit; later pages build at once', async () => {
    // Fresh copies of the route table and its lazy pages, whose builders arrive when told.
    vi.resetModules();
    // The promise runs its callback at once, so `arrive` is assigned before anything can call it.
    let arrive!: () => void;
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    vi.doMock('./childRoutes', async () => {
      const actual = await vi.importActual<typeof import('./childRoutes')>('./childRoutes');
      await arrived;
      return actual;
    });
    vi.doMock('./laterScreens', () => ({ laterScreenLoaders: {} }));
    const { act, render, screen } = await import('@testing-library/react');
    const { buildAppRouter } = await import('./appRouter');
    const { RouterView } = await import('#/shell/router/RouterView');
    const { AppRouterContext } = await import('#/shell/router/routerContext');
    const { SessionModel } = await import('#/services/session/SessionModel');
    const screens = new Proxy({} as AppScreens, { get: (_t, name: string) => (props: { vid?: string }) => <p>{`${name} ${props.vid ?? ''}`}</p> });
    const session = new SessionModel();
    session.installSilently({ name: '1001', token: 't' });
    const router = buildAppRouter({ session, screens });
    render(
      <AppRouterContext.Provider value={router}>
        <RouterView router={router} renderError={() => <p>页面无法打开</p>} />
      </AppRouterContext.Provider>,
    );

    act(() => void router.push('liveWatch', { vid: 'v1', entrance: 1 }));
    const early = router.pages[1]!;
    // Entrance 1 normally fades, but the builder that decides this is not in yet, so the early
    // page takes the standard transition.
    expect(early.spec.transition.kind).toBe('standard');
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    // The missing nickname goes unnoticed for now: arguments are read only when the content is
    // built.
    act(() => void router.push('profileEditRemarkName', { name: '1002' }));
    // React reports the failure that the page's error boundary catches.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    await act(async () => arrive());
    expect(await screen.findByText('页面无法打开')).toBeTruthy();
    quiet.mockRestore();
    // The first page is still drawn beneath the failed one, whose error stays its own.
    expect(screen.getByText('liveWatch v1')).toBeTruthy();

    act(() => router.go('/'));
    act(() => void router.push('liveWatch', { vid: 'v2', entrance: 1 }));
    expect(router.pages[1]!.key).toBe('LiveWatchPage$v2');
    expect(router.pages[1]!.spec.transition.kind).toBe('fade');
    // Found without waiting: with the builders in, the push builds the page directly.
    expect(screen.getByText('liveWatch v2')).toBeTruthy();
    vi.doUnmock('./childRoutes');
    vi.doUnmock('./laterScreens');
  });
});
