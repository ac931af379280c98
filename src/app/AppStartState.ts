/** The app's ready signal: completed once, after the root view's first frame. */
export class AppStartState {
  private completedFlag = false;
  private resolve!: () => void;
  /** Completes after the first frame. */
  readonly ready: Promise<void> = new Promise<void>((r) => (this.resolve = r));

  get completed(): boolean {
    return this.completedFlag;
  }

  /** Completes the signal; later calls leave it as it is. */
  complete(): void {
    if (this.completedFlag) return;
    this.completedFlag = true;
    this.resolve();
  }
}
