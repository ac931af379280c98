import { ValueNotifier } from '#/core/ValueNotifier';
import type { VideoSize } from '#/platform/streamPlayer';
import { uninitializedVideoState, type VideoPlayer, type VideoPlayerState } from '#/platform/videoPlayer';

/**
 * A recorded-video player that records its calls and reports only what a test sets. It keeps the
 * interface's own rule: a play at or past the end seeks to the start first.
 */
export class FakeVideoPlayer implements VideoPlayer {
  value: VideoPlayerState = uninitializedVideoState;
  readonly videoSize = new ValueNotifier<VideoSize>({ width: 0, height: 0 });
  readonly calls: string[] = [];
  disposed = false;
  private readonly listeners: (() => void)[] = [];
  private opened: { resolve: () => void; reject: (e: unknown) => void } | undefined;
  private readonly opening = new Promise<void>((resolve, reject) => (this.opened = { resolve, reject }));

  constructor(readonly dataSource: string) {
    void this.opening.catch(() => {});
  }

  initialize(): Promise<void> {
    this.calls.push('initialize');
    return this.opening;
  }
  async play(): Promise<void> {
    if (this.value.duration > 0 && this.value.position >= this.value.duration) await this.seekTo(0);
    this.calls.push('play');
    this.set({ isPlaying: true, isCompleted: false });
  }
  async pause(): Promise<void> {
    this.calls.push('pause');
    this.set({ isPlaying: false });
  }
  async seekTo(position: number): Promise<void> {
    this.calls.push(`seek ${position}`);
    this.set({ position });
  }
  async setVolume(volume: number): Promise<void> {
    this.calls.push(`volume ${volume}`);
  }
  addListener(fn: () => void): () => void {
    this.listeners.push(fn);
    return () => this.removeListener(fn);
  }
  removeListener(fn: () => void): void {
    const i = this.listeners.indexOf(fn);
    if (i >= 0) this.listeners.splice(i, 1);
  }
  async dispose(): Promise<void> {
    this.calls.push('dispose');
    this.disposed = true;
  }
  attachView(): () => void {
    return () => {};
  }

  /** Finishes initialisation with a video of this length (µs) and size. */
  finishInitialize(duration = 10_000_000, size: VideoSize = { width: 720, height: 1280 }): void {
    this.set({ isInitialized: true, duration, size });
    this.videoSize.value = size;
    this.opened!.resolve();
  }
  failInitialize(error: unknown = new Error('视频加载失败')): void {
    this.opened!.reject(error);
  }
  /** Reports a new state to the listeners. */
  set(change: Partial<VideoPlayerState>): void {
    this.value = { ...this.value, ...change };
    for (const fn of [...this.listeners]) fn();
  }

  listenerCount(): number {
    return this.listeners.length;
  }
}

/** A factory that keeps every player it made. */
export function fakeVideoPlayers(): { create: (url: string) => FakeVideoPlayer; made: FakeVideoPlayer[] } {
  const made: FakeVideoPlayer[] = [];
  return { made, create: (url) => { const p = new FakeVideoPlayer(url); made.push(p); return p; } };
}
