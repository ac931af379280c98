import type { ReactNode } from 'react';
import { KeepAlivePage } from '#/core/KeepAlive';
import { useController, useValue } from '#/core/hooks';
import { Provide, provided } from '#/core/scope';
import { HomeTabController, type HomeTabWallet } from './HomeTabController';
import { MainShellController, type SessionSource } from './MainShellController';
import { MainTabBar, tabId, tabPanelId } from './MainTabBar';
import type { MainPageTab } from './mainTabTypes';
import { PopupLayer } from './PopupLayer';
import { PopupQueue } from './PopupQueue';

interface Props {
  session: SessionSource;
  /** The whole-stack move of the router. */
  goTo: (location: string) => void;
  /** The section page of each tab. */
  tabPages: Record<MainPageTab, () => ReactNode>;
  wallet?: HomeTabWallet;
}

/**
 * The page of "/": the four sections under the bottom tab bar, with the popup layer above all.
 * It provides its `HomeTabController` and `PopupQueue` to the sections.
 */
export function MainShellPage({ session, goTo, tabPages, wallet }: Props) {
  const c = useController(
    () => new MainShellController(session, goTo, wallet),
    (c) => c.setUp(),
  );
  const current = useValue(c.currentTab);
  const prompting = useValue(c.popupQueue.state).current !== undefined;
  return (
    <Provide entries={[provided(HomeTabController, c.homeTab), provided(PopupQueue, c.popupQueue)]}>
      <div data-testid="main-shell" style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
        {/* Under a shown prompt the sections and the bar are inert. */}
        <div style={{ display: 'contents' }} inert={prompting}>
          {c.tabs.map((tab) => (
            <KeepAlivePage key={tab} active={tab === current}>
              <div role="tabpanel" id={tabPanelId(tab)} aria-labelledby={tabId(tab)} data-tab={tab} style={{ position: 'absolute', inset: 0 }}>
                {tabPages[tab]()}
              </div>
            </KeepAlivePage>
          ))}
          <MainTabBar tabs={c.tabs} currentTab={c.currentTab} homeState={c.homeTab.buttonState} onSelect={(t) => c.select(t)} onHomeLabelPress={() => c.homeTab.pressHomeLabel()} />
        </div>
        <PopupLayer queue={c.popupQueue} />
      </div>
    </Provide>
  );
}
