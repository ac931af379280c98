import { ValueNotifier } from '#/core/ValueNotifier';

/**
 * The app-start signal: completed once, after the root view's first frame, and a flag beside it
 * that starts false.
 */
export class AppStartState {
  readonly flag = new ValueNotifier(false);
  private completedFlag = false;
  private resolveStarted!: () => void;
  /** Resolves after the first frame. */
  readonly started: Promise<void> = new Promise((resolve) => (this.resolveStarted = resolve));

  get isCompleted(): boolean {
    return this.completedFlag;
  }

  /** Completes the signal; later calls do nothing. */
  complete(): void {
    if (this.completedFlag) return;
    this.completedFlag = true;
    this.resolveStarted();
  }
}
