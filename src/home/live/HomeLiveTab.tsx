/*
 * Draws a tab that shows one room page in normal use and, while the controller's tip is
 * "selecting", both pages at once with layout buttons and a refresh button over them. A
 * LiveLayoutController holds the tip and the refreshing flag, and the component re-renders from
 * those values and from the settings. Taps go back to the controller, so no layout state is kept
 * here.
 */
import { useController, useNotifier, useValue } from '#/core/hooks';
import { useLookUpWithoutListening, useOptionalLookUp } from '#/core/scope';
import { ValueNotifier } from '#/core/ValueNotifier';
import { AppEventBus } from '#/net/network/AppEventBus';
import { HomeLiveModel } from '#/services/homeLive/HomeLiveModel';
import { LiveSettingsHolder } from '#/services/liveSettings/LiveSettingsHolder';
import { HomeTabController } from '#/shell/mainTabs/HomeTabController';
import { MainTabState } from '#/shell/mainTabs/mainTabTypes';
import { Pressable } from '#/shell/Pressable';
import { fontPx } from '#/shell/theme/theme';
import { LiveDiscoveryView } from './discovery/LiveDiscoveryView';
import { HomeLiveGridPage } from './HomeLiveGridPage';
import { LiveLayoutController, liveLayoutChoices, LiveLayoutStyle } from './liveLayout';
import styles from './homeLiveTab.module.css';

export const refreshButtonText = '刷新';

/**
 * The home page's live tab: the rooms in the stored layout. While the home button is highlighted
 * both layouts are offered side by side, with "刷新" under them.
 */
export function HomeLiveTab() {
  const settings = useLookUpWithoutListening(LiveSettingsHolder);
  const model = useLookUpWithoutListening(HomeLiveModel);
  const home = useOptionalLookUp(HomeTabController);
  const bus = useOptionalLookUp(AppEventBus);
  const c = useController(
    () => new LiveLayoutController({ settings, model, buttonState: home?.buttonState ?? new ValueNotifier<MainTabState>(MainTabState.tappable), bus: bus ?? { publishEvent: () => {} } }),
    (l) => l.setUp(),
  );
  // The layout below is read as a plain property, not through a value hook, so this subscription
  // is what redraws the tab when the settings notify.
  useNotifier(settings);
  const tip = useValue(c.tip);
  const refreshing = useValue(c.refreshing);
  const layout = c.layout;
  const selecting = tip === 'selecting';
  // The list page receives the notifier itself rather than its current value, so it can follow the
  // tip on its own.
  const pageOf = (style: LiveLayoutStyle) => (style === LiveLayoutStyle.grid ? <HomeLiveGridPage /> : <LiveDiscoveryView tip={c.tip} />);
  // With the grid stored, other is the list: the grid page takes the left class and the list page
  // the right one at opacity 0.54. With the list stored the sides stay the same, and the grid is
  // the faded page at 0.5.
  const other = layout === LiveLayoutStyle.grid ? LiveLayoutStyle.list : LiveLayoutStyle.grid;

  // Both pages are inert while selecting, which leaves the choice group as the part of the tab
  // that takes input.
  return (
    <div className={styles.tab} data-testid="home-live-tab" data-layout={layout} data-tip={tip}>
      <div className={`${styles.current} ${selecting ? (layout === LiveLayoutStyle.grid ? styles.left : styles.right) : ''}`} inert={selecting} aria-hidden={selecting}>
        {pageOf(layout)}
      </div>
      {/* While choosing, the other layout is its real page too, scaled to its side at half opacity. */}
      {selecting && (
        <div className={`${styles.current} ${other === LiveLayoutStyle.grid ? styles.left : styles.right}`} style={{ opacity: other === LiveLayoutStyle.grid ? 0.5 : 0.54 }} inert aria-hidden data-testid="other-layout" data-layout={other}>
          {pageOf(other)}
        </div>
      )}
      {selecting && (
        <div className={styles.choice} role="group" aria-label="直播布局">
          {liveLayoutChoices.map(({ style, label }) => {
            // Marks the stored layout in white and through aria-current; undefined leaves the
            // attribute off the other option. Both options stay tappable, including the current
            // one.
            const current = style === layout;
            return (
              <Pressable key={style} onTap={() => c.chooseLiveLayout(style)} testId={`layout-${style}`} className={`${styles.option} ${style === LiveLayoutStyle.grid ? styles.optionLeft : styles.optionRight}`}>
                <span className={styles.optionLabel} style={{ color: current ? '#FFFFFF' : '#C5C5D1', fontSize: fontPx(32) }} aria-current={current || undefined}>
                  {label}
                </span>
              </Pressable>
            );
          })}
          <button type="button" className={styles.refresh} disabled={refreshing} aria-busy={refreshing} onClick={() => void c.refresh()} style={{ fontSize: fontPx(16) }}>
            {refreshing ? <span className={styles.spinner} role="progressbar" aria-label="正在刷新" /> : refreshButtonText}
          </button>
        </div>
      )}
    </div>
  );
}
