/*
 * Runs the whole root view over a fake platform and a real session, and checks routing, the main
 * tabs, the back button, the ready signal and the stored dialog width. The start helper installs
 * the session record first, then builds the registry and renders, and returns the router that the
 * root view hands out. A replaced home tab passes services from inside the tree to the tests
 * through module variables.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useLookUpWithoutListening } from '#/core/scope';
import { fakePlatform } from '../../tests/fakePlatform';
import { HomeTabController } from '#/shell/mainTabs/HomeTabController';
import { MainTabState } from '#/shell/mainTabs/mainTabTypes';
import { goAfterSignIn, navigateTo, Pages } from '#/shell/router/navigateTo';
import type { StackRouter } from '#/shell/router/StackRouter';
import { useOverlay } from '#/shell/overlay/OverlayHost';
import type { OverlayStack } from '#/shell/overlay/OverlayStack';
import { AppStartState } from '#/services/config/AppStartState';
import { dialogWidth } from '#/shell/dialogWidth';
import { buildAppRegistry } from './registry/appRegistry';
import { RootView } from './RootView';
import { MainShellScreen, mainTabPages } from './routes/MainShellScreen';
import { routeScreens } from './routes/screenTable';
import { SessionModel, type AuthToken } from '#/services/session/SessionModel';

/**
 * Filled when the home tab renders, so they are usable only after a signed-in start; a guest start
 * leaves the values of an earlier test in place.
 */
let homeTab: HomeTabController | undefined;
let startState: AppStartState | undefined;
let overlay: OverlayStack | undefined;

/**
 * The textarea is uncontrolled: its text lives in the DOM element and would be lost if the page
 * were mounted again. That makes it a probe for whether the home page was kept.
 */
function HomeWithNotes() {
  homeTab = useLookUpWithoutListening(HomeTabController);
  startState = useLookUpWithoutListening(AppStartState);
  overlay = useOverlay();
  return <textarea aria-label="笔记" />;
}

/**
 * MainShellScreen is imported directly here, so the tabs are there on the first render. RootView
 * also skips its preload, because this object is not its own default screen table.
 */
const screens = { ...routeScreens, mainShell: () => <MainShellScreen tabPages={{ ...mainTabPages, home: () => <HomeWithNotes /> }} /> };

/**
 * The record goes in before rendering because the root view builds its router once, from the
 * session as it is then. The router arrives through an effect, which render has flushed by the
 * time it returns.
 */
function start(record?: AuthToken) {
  const session = new SessionModel();
  session.installSilently(record);
  let router!: StackRouter;
  const registry = buildAppRegistry({ platform: fakePlatform(), session });
  render(<RootView registry={registry} screens={screens} onRouter={(r) => (router = r)} />);
  return { session, router, registry };
}

/**
 * Pages lower in the stack stay in the document, so the last one in document order is the top
 * page.
 */
const topPage = () => {
  const pages = document.querySelectorAll<HTMLElement>('.router-page');
  return pages[pages.length - 1]!;
};
/**
 * Sends the event a browser fires on back, which the root view's back binding receives from the
 * window.
 */
const pressBack = () => act(() => void window.dispatchEvent(new PopStateEvent('popstate')));

describe('RootView', () => {
  it('starts signed out on the sign-in page and, after sign-in, shows the main tabs', () => {
    // A record with a token but an empty name counts as signed out.
    const { session, router } = start({ name: '', token: 'stale' });
    expect(topPage().dataset.location).toBe('/auth');
    expect(within(topPage()).getByTestId('auth-entry')).toBeTruthy();

    act(() => {
      session.installSilently({ name: '1001', token: 't' });
      session.notifyListeners();
      goAfterSignIn(router, false);
    });
    // The sign-in page must be gone from the stack, not merely covered, so that back cannot lead
    // to it.
    expect(router.pages.map((p) => p.location)).toEqual(['/']);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['首页', '娱乐', '消息', '我']);
  });

  it('moves the whole stack to "/auth" when the session signs out anywhere', () => {
    const { session, router } = start({ name: '1001', token: 't' });
    // Two pages are opened above the tabs, so the sign-out has a stack of three to replace.
    act(() => void navigateTo(router, Pages.settings));
    act(() => void navigateTo(router, Pages.liveWatch, { vid: 'v1' }));
    act(() => {
      session.installSilently(undefined);
      session.notifyListeners();
    });
    expect(router.pages.map((p) => p.location)).toEqual(['/auth']);
    expect(screen.queryByTestId('main-shell')).toBeNull();
  });

  it('shows the home label by its state and copies the selected tab', () => {
    start({ name: '1001', token: 't' });
    const tab = (name: string) => screen.getByRole('tab', { name });
    expect(tab('首页').getAttribute('aria-selected')).toBe('true');
    expect(tab('首页').querySelector('img')?.getAttribute('src')).toBe('/assets/main/live_layout_update.png');
    // A press on the selected home label highlights it ("还原"), a second one hands it back.
    fireEvent.click(tab('首页').querySelector('.main-tab-home-label')!);
    expect(homeTab!.buttonState.value).toBe(MainTabState.highlighted);
    expect(tab('还原').querySelector('img')).toBeNull();
    fireEvent.click(tab('还原').querySelector('.main-tab-home-label')!);
    expect(homeTab!.buttonState.value).toBe(MainTabState.tappable);
    // Highlights the label again, so that the tab switches below start from that state.
    act(() => void (homeTab!.buttonState.value = MainTabState.highlighted));

    fireEvent.click(tab('消息'));
    expect(tab('消息').getAttribute('aria-selected')).toBe('true');
    expect(tab('首页').getAttribute('aria-selected')).toBe('false');
    // The label's picture belongs to the selected, tappable state; here neither part holds.
    expect(tab('首页').querySelector('img')).toBeNull();

    fireEvent.click(tab('我'));
    // Moving between other tabs leaves the highlight alone; it is the return to the home tab that
    // makes the label tappable again.
    expect(homeTab!.buttonState.value).toBe(MainTabState.highlighted);
    fireEvent.click(tab('首页'));
    expect(homeTab!.buttonState.value).toBe(MainTabState.tappable);
    expect(tab('首页').getAttribute('aria-selected')).toBe('true');
  });

  it('maps the back button to the top dialog first, then the top page, keeping the page below intact', () => {
    const { router } = start({ name: '1001', token: 't' });
    fireEvent.change(screen.getByLabelText('笔记'), { target: { value: '没写完的话' } });
    act(() => void navigateTo(router, Pages.search));
    // The stack is now home, search and a dialog, which the three back presses take in turn.
    act(() => void overlay!.showAppDialog(() => <p>对话框</p>));
    expect(screen.getByText('对话框')).toBeTruthy();

    pressBack();
    expect(screen.queryByText('对话框')).toBeNull();
    expect(topPage().dataset.route).toBe('search');
    pressBack();
    expect(router.pages.map((p) => p.name)).toEqual(['/']);
    expect((screen.getByLabelText('笔记') as HTMLTextAreaElement).value).toBe('没写完的话');
    // With one page left, back has nothing to remove and the home page stays.
    pressBack();
    expect(router.pages.map((p) => p.name)).toEqual(['/']);
  });

  it('shows the error view in place of a page whose arguments do not fit, with a way back', async () => {
    const { router } = start({ name: '1001', token: 't' });
    act(() => void router.push('profileEditRemarkName', { name: '1002' }));
    // Pushed at once after the start, the page reads its arguments when the route builders are in.
    expect(await within(topPage()).findByText('页面无法打开')).toBeTruthy();
    // The button removes the failed page alone and uncovers the tabs below.
    fireEvent.click(within(topPage()).getByRole('button', { name: '返回' }));
    expect(router.pages.map((p) => p.name)).toEqual(['/']);
  });

  it('draws text at 0.9 in the zh_CN locale and completes the ready signal once after the first frame', async () => {
    start({ name: '1001', token: 't' });
    const shell = screen.getByTestId('app-shell');
    expect(shell.style.getPropertyValue('--ts')).toBe('0.9');
    expect(shell.getAttribute('lang')).toBe('zh-CN');
    expect(document.documentElement.lang).toBe('zh-CN');
    // Sizes are written as a product with the scale variable: 16px at 0.9 draws at 14.4px.
    expect(screen.getByRole('tab', { name: '娱乐' }).style.fontSize).toBe('calc(16px * var(--ts, 0.9))');
    // The signal completes in a timer set from an animation frame, so it has to be awaited after
    // the render.
    await act(() => startState!.started);
    expect(startState!.isCompleted).toBe(true);
    startState!.complete();
    expect(startState!.isCompleted).toBe(true);
  });

  it('stores the app width for dialogs when it builds and again on resize', () => {
    // The properties are defined as configurable so that they can be set again, and put back at
    // the end.
    const size = (w: number, h: number) => {
      Object.defineProperty(window, 'innerWidth', { value: w, configurable: true });
      Object.defineProperty(window, 'innerHeight', { value: h, configurable: true });
    };
    const [w0, h0] = [window.innerWidth, window.innerHeight];
    try {
      size(300, 800);
      start();
      expect(dialogWidth()).toBe(260);
      size(428, 926);
      // A changed innerWidth is not noticed by itself; the root view stores the width again when
      // the resize event arrives.
      fireEvent(window, new Event('resize'));
      // 428 × 0.9 = 385.2, compared loosely because of floating point. The same share of 300 would
      // be 270, so the 260 above shows that a narrow screen gets less.
      expect(dialogWidth()).toBeCloseTo(385.2);
    } finally {
      // Runs after a failed check too, so later tests do not inherit the size.
      size(w0, h0);
    }
  });
});
