import { Disposer } from '#/core/Disposer';
import { ValueNotifier } from '#/core/ValueNotifier';
import type { AppEventBus } from '#/net/network/AppEventBus';
import type { HomeLiveModel } from '#/services/homeLive/HomeLiveModel';
import type { LiveSettingsHolder } from '#/services/liveSettings/LiveSettingsHolder';
import { SettingsHomeLiveCollectionLayoutStyle, type LiveSettingsState } from '#/services/liveSettings/LiveSettingsState';
import { MainTabState } from '#/shell/mainTabs/mainTabTypes';

/** The live tab's two layouts: the double-column grid and the single-column discovery view. */
export const LiveLayoutStyle = SettingsHomeLiveCollectionLayoutStyle;
export type LiveLayoutStyle = SettingsHomeLiveCollectionLayoutStyle;

/** The layouts in the order the choice shows them, with their labels. */
export const liveLayoutChoices: readonly { style: LiveLayoutStyle; label: string }[] = [
  { style: LiveLayoutStyle.grid, label: '双列' },
  { style: LiveLayoutStyle.list, label: '单列' },
];

/** With nothing stored the tab shows the grid. */
export function liveLayoutOf(state: LiveSettingsState): LiveLayoutStyle {
  return state.homeLiveCollectionLayoutStyle ?? LiveLayoutStyle.grid;
}

/** `none`: the layout fills the tab; `left`: a layout was just changed; `selecting`: both are offered. */
export type LayoutSwitchState = 'none' | 'left' | 'selecting';

/** Published when the live tab reloads the home live lists; the lists scroll back to their top. */
export class HomeLiveListsRefreshedEvent {}

export interface LiveLayoutDeps {
  settings: Pick<LiveSettingsHolder, 'state' | 'setHomeLiveLayoutStyle'>;
  buttonState: ValueNotifier<MainTabState>;
  model: Pick<HomeLiveModel, 'loadHomeLiveList'>;
  bus: Pick<AppEventBus, 'publishEvent'>;
}

/** The live tab's layout switch: the choice follows the home button, and a choice is stored. */
export class LiveLayoutController {
  readonly tip = new ValueNotifier<LayoutSwitchState>('none');
  /** True while the "刷新" button's reload runs. */
  readonly refreshing = new ValueNotifier(false);
  private readonly bag = new Disposer();

  constructor(private readonly deps: LiveLayoutDeps) {}

  get layout(): LiveLayoutStyle {
    return liveLayoutOf(this.deps.settings.state);
  }

  setUp(): void {
    this.bag.add(this.deps.buttonState.addListener(() => this.followHomeButtonState()));
    this.followHomeButtonState();
  }

  /** The highlighted home button opens the choice; any other state closes an open one. */
  followHomeButtonState(): void {
    if (this.bag.disposed) return;
    if (this.deps.buttonState.value === MainTabState.highlighted) this.tip.value = 'selecting';
    else if (this.tip.value === 'selecting') this.tip.value = 'none';
  }

  /** Stores the layout (also the current one) and hands the home button back. */
  chooseLiveLayout(style: LiveLayoutStyle): void {
    if (this.bag.disposed) return;
    this.tip.value = style === this.layout ? 'none' : 'left';
    // The holder stores "deviceSettings" and sends the layout's analytics event.
    this.deps.settings.setHomeLiveLayoutStyle(style);
    this.deps.buttonState.setIfAlive(MainTabState.tappable);
  }

  closeChoice(): void {
    if (this.bag.disposed) return;
    this.tip.value = 'none';
    this.deps.buttonState.setIfAlive(MainTabState.tappable);
  }

  /** "刷新": tells the lists to go back to their top and reloads them; a failure shows nothing here. */
  async refresh(): Promise<void> {
    if (this.refreshing.value || this.bag.disposed) return;
    this.refreshing.value = true;
    this.deps.bus.publishEvent(new HomeLiveListsRefreshedEvent());
    try {
      await this.deps.model.loadHomeLiveList(true);
    } catch {
      // The lists show their own failure.
    } finally {
      this.refreshing.setIfAlive(false);
    }
  }

  dispose(): void {
    this.bag.dispose();
    this.tip.dispose();
    this.refreshing.dispose();
  }
}
