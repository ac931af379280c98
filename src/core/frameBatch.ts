export interface AnimationFrames {
  request(fn: () => void): number;
  cancel(handle: number): void;
}

const browserFrames: AnimationFrames = {
  request: (fn) => requestAnimationFrame(fn),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/**
 * Runs `update` once at the next animation frame however often `request` is called before it, so a
 * burst of events (a busy room's poll delivers several streams in separate tasks) costs one update
 * a frame at most.
 */
export class FrameBatch {
  private handle: number | undefined;
  private stopped = false;

  constructor(
    private readonly update: () => void,
    private readonly frames: AnimationFrames = browserFrames,
  ) {}

  request(): void {
    if (this.handle !== undefined || this.stopped) return;
    this.handle = this.frames.request(() => {
      this.handle = undefined;
      this.update();
    });
  }

  /** No update runs after this. */
  stop(): void {
    this.stopped = true;
    if (this.handle !== undefined) this.frames.cancel(this.handle);
    this.handle = undefined;
  }
}
