import type { KeyboardEvent } from 'react';
import { useValue } from '#/core/hooks';
import type { ValueNotifier } from '#/core/ValueNotifier';
import { fontPx } from '../theme/theme';
import { rovingIndex } from '../views/rovingFocus';
import { MainPageTab, MainTabState } from './mainTabTypes';
import './mainTabs.css';

const labels: Record<MainPageTab, string> = { home: '首页', entertainment: '娱乐', message: '消息', mine: '我' };

export const tabId = (tab: MainPageTab) => `main-tab-${tab}`;
export const tabPanelId = (tab: MainPageTab) => `main-tab-panel-${tab}`;

interface Props {
  tabs: readonly MainPageTab[];
  currentTab: ValueNotifier<MainPageTab>;
  homeState: ValueNotifier<MainTabState>;
  onSelect: (tab: MainPageTab) => void;
  /** A press on the home label while home is selected. */
  onHomeLabelPress: () => void;
}

/**
 * The bottom bar of the main shell: four equal tabs over a frosted background. It is one tab stop:
 * the selected tab takes focus, the arrow keys (and Home, End) select and focus the others.
 */
export function MainTabBar({ tabs, currentTab, homeState, onSelect, onHomeLabelPress }: Props) {
  const current = useValue(currentTab);
  const onKeyDown = (e: KeyboardEvent<HTMLElement>) => {
    const next = rovingIndex(e.key, tabs.indexOf(current), tabs.length);
    if (next === undefined) return;
    e.preventDefault();
    const tab = tabs[next]!;
    onSelect(tab);
    document.getElementById(tabId(tab))?.focus();
  };
  return (
    <nav className="main-tab-bar" role="tablist" aria-label="主导航" onKeyDown={onKeyDown}>
      {tabs.map((tab) => {
        const selected = tab === current;
        const homeLabel = tab === MainPageTab.home && selected;
        return (
          <button
            key={tab}
            id={tabId(tab)}
            type="button"
            role="tab"
            className="main-tab"
            aria-selected={selected}
            aria-controls={tabPanelId(tab)}
            tabIndex={selected ? 0 : -1}
            style={{ fontSize: fontPx(16) }}
            onClick={(e) => {
              // Enter or Space on the selected home tab is the keyboard's press on its label.
              if (homeLabel && e.detail === 0) onHomeLabelPress();
              else onSelect(tab);
            }}
          >
            {homeLabel ? <HomeLabel state={homeState} onPress={onHomeLabelPress} /> : labels[tab]}
          </button>
        );
      })}
    </nav>
  );
}

function HomeLabel({ state, onPress }: { state: ValueNotifier<MainTabState>; onPress: () => void }) {
  const s = useValue(state);
  return (
    <span
      className="main-tab-home-label"
      data-state={s}
      onClick={(e) => {
        // The tab under it would take a synthetic click (detail 0) for a second press.
        e.stopPropagation();
        onPress();
      }}
    >
      {s === MainTabState.highlighted ? '还原' : '首页'}
      {/* The mark says a tap changes the live layout. */}
      {s === MainTabState.tappable && <img src="/assets/main/live_layout_update.png" alt="" width={16} height={16} style={{ marginLeft: 4 }} />}
    </span>
  );
}
