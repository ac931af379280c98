import type { ReactNode } from 'react';
import { ValueNotifier } from '#/core/ValueNotifier';

/** What a dialog's content gets: `close(answer)` closes it with that answer. */
export interface DialogHandle<R = unknown> {
  close(answer?: R): void;
}

export interface OverlayEntry {
  readonly id: number;
  readonly content: ReactNode;
  /** A tap on the barrier (or the back key) dismisses the entry without an answer. */
  readonly dismissible: boolean;
  /** Shown without a dimmed barrier and without catching the back key (the loading indicator). */
  readonly transparent: boolean;
  /** Fills the app's whole width and height instead of sitting centred (a full-height sheet). */
  readonly fullHeight: boolean;
  /** Sits at the foot of the screen (a bottom sheet) instead of centred. */
  readonly bottom?: boolean;
  /** Sits at the top centre (its content keeps its own space above) instead of centred. */
  readonly top?: boolean;
  /** The barrier's colour; the default dim when none. */
  readonly barrierColor?: string;
  /**
   * No barrier and nothing made inert: what lies under it stays usable, and a tap anywhere
   * outside it closes it and still reaches what it lands on.
   */
  readonly nonModal?: boolean;
  /** The dialog's accessible name. */
  readonly label?: string;
  /** Opened by the app, not by the user: announced, and focus moves in only when the user goes there. */
  readonly unasked?: boolean;
  /** Asked before the back key dismisses the entry; false keeps it open. */
  readonly onBack?: () => boolean;
  readonly close: (answer?: unknown) => void;
}

export interface DialogOptions {
  /** Default true: a tap outside the dialog, or the back key, dismisses it with no answer. */
  barrierDismissible?: boolean;
  /**
   * Default false: the content sits centred. True: a full-height sheet, which draws its own top
   * area over the dimmed page (a tap there usually closes it) and is closed by the back key too.
   */
  fullHeight?: boolean;
  /** Default false: true places the content at the foot of the screen, as a bottom sheet. */
  bottomSheet?: boolean;
  /** Default false: true places the content at the top centre of the screen. */
  topAligned?: boolean;
  /** A CSS colour for the barrier, e.g. "rgba(20, 18, 24, 0.3)"; the default dim when none. */
  barrierColor?: string;
  /** The name screen readers give the dialog. */
  label?: string;
  /** Default false: true leaves what lies under it usable; a tap outside closes it and still acts. */
  nonModal?: boolean;
  /**
   * Default false: true for a dialog the app opens by itself (a preview that ended): it is announced
   * politely and takes focus only when the user moves there (Tab), not at once.
   */
  unasked?: boolean;
  /**
   * Asked before the back key dismisses the entry: false keeps it open, for content that handles
   * the back itself (a web page going back in its own history).
   */
  onBack?: () => boolean;
}

/**
 * The app's stack of modal layers above the pages: dialogs, full-height sheets and the loading
 * indicator. Each entry ends once, with its answer or with none when it is dismissed.
 */
export class OverlayStack {
  readonly entries = new ValueNotifier<readonly OverlayEntry[]>([]);
  /** How many modal frames the page draws itself, over its own layers, are open now. */
  readonly pageModals = new ValueNotifier(0);
  private nextId = 1;

  /**
   * A modal frame drawn inside the page (not an entry of this stack) opens: until the returned
   * function runs, the stack's non-modal entries step aside, hidden and inert, as the page's own
   * layers under that frame do, so nothing but the frame is reachable.
   */
  holdPageModal(): () => void {
    this.pageModals.setIfAlive(this.pageModals.value + 1);
    let done = false;
    return () => {
      if (done) return;
      done = true;
      this.pageModals.setIfAlive(this.pageModals.value - 1);
    };
  }

  /** Opens a dialog or sheet built by `build`; resolves with the answer it closes with (none if dismissed). */
  showAppDialog<R = unknown>(build: (dialog: DialogHandle<R>) => ReactNode, options: DialogOptions = {}): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const id = this.nextId++;
      let done = false;
      const close = (answer?: unknown) => {
        if (done) return;
        done = true;
        this.remove(id);
        resolve(answer as R | undefined);
      };
      const content = build({ close });
      this.push({
        id,
        content,
        dismissible: options.barrierDismissible ?? true,
        transparent: false,
        fullHeight: options.fullHeight ?? false,
        bottom: options.bottomSheet,
        top: options.topAligned,
        barrierColor: options.barrierColor,
        nonModal: options.nonModal,
        label: options.label,
        unasked: options.unasked,
        onBack: options.onBack,
        close,
      });
    });
  }

  /** Shows a layer that stays until the returned function is called (it closes once). */
  openLayer(content: ReactNode, options: { transparent?: boolean; label?: string } = {}): () => void {
    const id = this.nextId++;
    let done = false;
    const close = () => {
      if (done) return;
      done = true;
      this.remove(id);
    };
    this.push({ id, content, dismissible: false, transparent: options.transparent ?? true, fullHeight: false, label: options.label, close });
    return close;
  }

  /** Dismisses the top dialog if it allows it (for the back key); true when one was closed. */
  dismissTop(): boolean {
    const list = this.entries.value;
    for (let i = list.length - 1; i >= 0; i--) {
      const e = list[i]!;
      if (e.transparent) continue;
      if (!e.dismissible) return true; // a dialog that must be answered swallows the back key
      if (e.onBack && !e.onBack()) return true;
      e.close(undefined);
      return true;
    }
    return false;
  }

  get isEmpty(): boolean {
    return this.entries.value.length === 0;
  }

  private push(e: OverlayEntry): void {
    this.entries.setIfAlive([...this.entries.value, e]);
  }

  private remove(id: number): void {
    this.entries.setIfAlive(this.entries.value.filter((e) => e.id !== id));
  }

  dispose(): void {
    for (const e of this.entries.value) e.close(undefined);
    this.entries.dispose();
    this.pageModals.dispose();
  }
}

/** Button callbacks of two-button dialogs: the right-hand button answers 1, the left-hand 0. */
export function popDialogWithOne(dialog: DialogHandle<number>): void {
  dialog.close(1);
}

export function popDialogWithZero(dialog: DialogHandle<number>): void {
  dialog.close(0);
}

/** Only the answer 1 confirms; 0, a dismissal or anything else does not. */
export function isConfirmed(answer: unknown): boolean {
  return answer === 1;
}
