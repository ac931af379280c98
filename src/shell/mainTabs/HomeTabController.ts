import { ValueNotifier } from '#/core/ValueNotifier';
import { MainTabState } from './mainTabTypes';
import type { PopupQueue } from './PopupQueue';

/** The wallet's model, which the wallet area builds; the home tab only hands it on. */
export type HomeTabWallet = object;

/** The home tab's shared state: the shell's popup queue and the state of the home label. */
export class HomeTabController {
  readonly buttonState = new ValueNotifier<MainTabState>(MainTabState.tappable);

  constructor(
    readonly popupQueue: PopupQueue,
    readonly wallet?: HomeTabWallet,
  ) {}

  /** The home tab became current again. */
  switchHomeTab(): void {
    this.buttonState.setIfAlive(MainTabState.tappable);
  }

  /**
   * A press on the home label: the highlighted and tappable states are published again, which
   * tells nobody of a change; the home page decides the state.
   */
  pressHomeLabel(): void {
    const s = this.buttonState.value;
    if (s !== MainTabState.normal) this.buttonState.setIfAlive(s);
  }

  dispose(): void {
    this.buttonState.dispose();
  }
}
