import { useValue } from '#/core/hooks';
import type { ValueNotifier } from '#/core/ValueNotifier';
import { fontPx } from '../theme/theme';
import { MainPageTab, MainTabState } from './mainTabTypes';
import './mainTabs.css';

const labels: Record<MainPageTab, string> = { home: '首页', entertainment: '娱乐', message: '消息', mine: '我' };

interface Props {
  tabs: readonly MainPageTab[];
  currentTab: ValueNotifier<MainPageTab>;
  homeState: ValueNotifier<MainTabState>;
  onSelect: (tab: MainPageTab) => void;
  /** A press on the home label while home is selected. */
  onHomeLabelPress: () => void;
}

/** The bottom bar of the main shell: four equal tabs over a frosted background. */
export function MainTabBar({ tabs, currentTab, homeState, onSelect, onHomeLabelPress }: Props) {
  const current = useValue(currentTab);
  return (
    <nav className="main-tab-bar" role="tablist" aria-label="主导航">
      {tabs.map((tab) => (
        <button key={tab} type="button" role="tab" className="main-tab" aria-selected={tab === current} style={{ fontSize: fontPx(16) }} onClick={() => onSelect(tab)}>
          {tab === MainPageTab.home && current === MainPageTab.home ? <HomeLabel state={homeState} onPress={onHomeLabelPress} /> : labels[tab]}
        </button>
      ))}
    </nav>
  );
}

function HomeLabel({ state, onPress }: { state: ValueNotifier<MainTabState>; onPress: () => void }) {
  const s = useValue(state);
  return (
    <span
      className="main-tab-home-label"
      data-state={s}
      onClick={onPress}
    >
      {s === MainTabState.tappable ? '还原' : '首页'}
      {s === MainTabState.highlighted && <img src="/assets/main/live_layout_update.png" alt="" width={16} height={16} />}
    </span>
  );
}
