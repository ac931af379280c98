import type { ReactNode } from 'react';
import type { DialogHandle, OverlayStack } from '#/shell/overlay/OverlayStack';
import { isConfirmed } from '#/shell/overlay/OverlayStack';
import type { RoomNavigatorHolder as WatchPageNavigator } from '../watch/LiveWatchBackState';

export interface RoomDialogOptions {
  /** The barrier's colour; transparent unless given. */
  readonly barrierColor?: string;
  /** The dialog's accessible name. */
  readonly label?: string;
  /** False: the barrier does not close it (the back key still does unless it must be answered). */
  readonly barrierDismissible?: boolean;
  /** Asked before the back key closes it; false keeps it open. */
  readonly onBack?: () => boolean;
  /** No barrier: the room stays usable under it, and a tap outside closes it and still acts. */
  readonly nonModal?: boolean;
}

export type RoomDialogBuilder<R> = (dialog: DialogHandle<R>) => ReactNode;

/** The confirmation over a room: its message and the two buttons' texts. */
export interface ConfirmDialogSpec {
  readonly message: string;
  readonly cancelLabel: string;
  readonly confirmLabel: string;
}

export function buildConfirmDialogSpec(message: string): ConfirmDialogSpec {
  return { message, cancelLabel: '取消', confirmLabel: '确定' };
}

/** What holds the watch page while a room sheet is open. */
export interface RoomBackHold {
  hold(): void;
  release(): void;
}

/** A flag per kind of dialog that may be open only once at a time (`showRoomDialogOnce`). */
export class RoomDialogOnceFlag {
  open = false;
}

/**
 * The room's own dialogs and sheets. They go on the app's one overlay stack (so the back key
 * closes the top one before the page), and the holder keeps the room's entries: it can pop the
 * room's top entry, each open entry holds the watch page, and the room's teardown closes its own
 * entries only. Once closing, nothing more opens and confirmations answer false.
 */
export class RoomNavigatorHolder implements WatchPageNavigator {
  private readonly open: DialogHandle<unknown>[] = [];
  private closingFlag = false;

  constructor(
    private readonly overlay: OverlayStack,
    private readonly back: RoomBackHold,
    /** Draws a confirmation; the room passes the shared confirm dialog. */
    private readonly confirmView: (spec: ConfirmDialogSpec, dialog: DialogHandle<number>) => ReactNode,
  ) {}

  get closing(): boolean {
    return this.closingFlag;
  }

  canPop(): boolean {
    return this.open.length > 0;
  }

  /** Closes the room's top entry without an answer. */
  pop(): void {
    if (this.closingFlag) return;
    this.open.at(-1)?.close(undefined);
  }

  showRoomDialog<R>(build: RoomDialogBuilder<R>, options: RoomDialogOptions = {}): Promise<R | undefined> {
    return this.show(build, options, false);
  }

  showRoomBottomSheet<R>(build: RoomDialogBuilder<R>, options: RoomDialogOptions = {}): Promise<R | undefined> {
    return this.show(build, options, true);
  }

  /** Shows the dialog unless the flag's dialog is open already; the flag clears when it closes. */
  showRoomDialogOnce<R>(flag: RoomDialogOnceFlag, build: RoomDialogBuilder<R>, options: RoomDialogOptions & { bottom?: boolean } = {}): Promise<R | undefined> {
    if (flag.open) return Promise.resolve(undefined);
    flag.open = true;
    if (this.closingFlag) {
      flag.open = false;
      return Promise.resolve(undefined);
    }
    return this.show(build, options, options.bottom ?? false).finally(() => {
      flag.open = false;
    });
  }

  /** True only for "确定"; false at once while the room is closing. */
  async askRoomConfirm(message: string): Promise<boolean> {
    if (this.closingFlag) return false;
    const spec = buildConfirmDialogSpec(message);
    const answer = await this.show<number>((d) => this.confirmView(spec, d), { barrierColor: 'rgba(0, 0, 0, 0.5)', label: message }, false);
    return isConfirmed(answer);
  }

  private show<R>(build: RoomDialogBuilder<R>, options: RoomDialogOptions, bottom: boolean): Promise<R | undefined> {
    if (this.closingFlag) return Promise.resolve(undefined);
    let handle: DialogHandle<unknown> | undefined;
    this.back.hold();
    const shown = this.overlay.showAppDialog<R>(
      (d) => {
        handle = d as DialogHandle<unknown>;
        return build(d);
      },
      { bottomSheet: bottom, barrierColor: options.barrierColor ?? 'transparent', label: options.label, barrierDismissible: options.barrierDismissible, onBack: options.onBack, nonModal: options.nonModal },
    );
    if (handle) this.open.push(handle);
    return shown.finally(() => {
      const i = handle ? this.open.indexOf(handle) : -1;
      if (i >= 0) this.open.splice(i, 1);
      this.back.release();
    });
  }

  /** The room is going: nothing opens from now on and the room's open entries close. */
  close(): void {
    if (this.closingFlag) return;
    this.closingFlag = true;
    // The top entry first.
    for (let i = this.open.length - 1; i >= 0; i--) this.open[i]?.close(undefined);
  }
}
