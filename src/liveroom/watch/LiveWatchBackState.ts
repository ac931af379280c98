import { disposeNotifier } from '#/core/ChangeNotifier';
import { ValueNotifier } from '#/core/ValueNotifier';

/** What the watch page needs of a room's own navigator (its sheets and dialogs). */
export interface RoomNavigatorHolder {
  canPop(): boolean;
  pop(): void;
}

/**
 * Whether the watch page may be left by the back button or swiped: not while a room holds it (an
 * open in-room layer, clear-screen mode, game mode) or while the room's navigator has something
 * to close.
 */
export class LiveWatchBackState {
  readonly canPop = new ValueNotifier(false);
  holdCount = 0;
  private navigatorHolder: RoomNavigatorHolder | undefined;
  private modeBack: (() => boolean) | undefined;

  get navigator(): RoomNavigatorHolder | undefined {
    return this.navigatorHolder;
  }

  /** The room page gives its navigator when it starts and takes it back when it goes. */
  setNavigator(holder: RoomNavigatorHolder | undefined): void {
    this.navigatorHolder = holder;
    this.update();
  }

  /**
   * The room page gives what undoes the modes it holds the page for (the drawer, game mode,
   * clear-screen mode): the back key goes there once the room has no sheet left to close.
   */
  setModeBack(undo: (() => boolean) | undefined): void {
    this.modeBack = undo;
  }

  /** The back key on a held page with no sheet open: true when the room undid one of its modes. */
  undoMode(): boolean {
    return this.modeBack?.() ?? false;
  }

  hold(): void {
    this.canPop.value = false;
    this.holdCount++;
  }

  release(): void {
    this.holdCount = Math.max(0, this.holdCount - 1);
    this.update();
  }

  /** Recomputes `canPop` from the holds and the room's navigator. */
  update(): void {
    if (this.canPop.disposed) return;
    this.canPop.value = this.holdCount === 0 && !(this.navigatorHolder?.canPop() ?? false);
  }

  dispose(): void {
    disposeNotifier(this.canPop);
  }
}

/** What the watch page hands the rooms of its pager. */
export class LiveWatchLink {
  readonly switchNotifier = new ValueNotifier(true);
  count = 0;
  /** The overlay host of the room shown now; set by the room page. */
  overlayHost: unknown = undefined;

  dispose(): void {
    disposeNotifier(this.switchNotifier);
  }
}
