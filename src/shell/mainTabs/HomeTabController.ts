import { ValueNotifier } from '#/core/ValueNotifier';
import { MainTabState } from './mainTabTypes';
import type { PopupQueue } from './PopupQueue';

/**
 * The wallet the home tab may be handed. Its type lives in the account area, above the shell, so the
 * shell holds it opaquely; the app's home pages reach the wallet through the registry instead.
 */
export type HomeTabWallet = object;

/** The home tab's shared state: the shell's popup queue and the state of the home label. */
export class HomeTabController {
  readonly buttonState = new ValueNotifier<MainTabState>(MainTabState.tappable);
  /** Whether the home tab is the shell's current tab (its pages stay mounted behind the others). */
  readonly shown = new ValueNotifier(true);

  constructor(
    readonly popupQueue: PopupQueue,
    readonly wallet?: HomeTabWallet,
  ) {}

  /** The home tab became current again. */
  switchHomeTab(): void {
    this.buttonState.setIfAlive(MainTabState.tappable);
  }

  /**
   * A press on the home label while the live tab shows it: "首页" (tappable) highlights it, which
   * opens the live layout choice, and "还原" (highlighted) hands it back; normal ignores it.
   */
  pressHomeLabel(): void {
    const s = this.buttonState.value;
    if (s === MainTabState.tappable) this.buttonState.setIfAlive(MainTabState.highlighted);
    else if (s === MainTabState.highlighted) this.buttonState.setIfAlive(MainTabState.tappable);
  }

  dispose(): void {
    this.buttonState.dispose();
    this.shown.dispose();
  }
}
