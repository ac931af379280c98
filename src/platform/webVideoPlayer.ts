/*
 * Turns the events of a shared video element into immutable state snapshots for listeners. Media
 * events wired in the constructor lead to `update`, which reads the whole element afresh, compares
 * the result with the last snapshot and notifies only on a difference. Commands such as play and
 * seek go the other way, to the element, and their effect comes back through the same path. Times
 * are seconds on the element and whole microseconds in the state. Once disposed, commands do
 * nothing and no snapshot is published.
 */
import { ValueNotifier } from '#/core/ValueNotifier';
import { attachMediaSource, mediaKindOf, type AttachedSource } from './mediaSource';
import { SharedVideoElement } from './mediaElement';
import type { VideoSize } from './streamPlayer';
import { uninitializedVideoState, type BufferedRange, type VideoPlayer, type VideoPlayerState } from './videoPlayer';

/**
 * An unknown duration (NaN), an endless one (Infinity) and negative times all become 0, so 0 also
 * means "not known". For example 12.5 s gives 12500000.
 */
const micros = (seconds: number) => (Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1_000_000) : 0);

/**
 * A field added to the state must be compared here too, or a change in it alone would not reach
 * listeners. The lengths are compared before the ranges, which keeps the index into `b` in bounds.
 */
function sameState(a: VideoPlayerState, b: VideoPlayerState): boolean {
  return (
    a.isInitialized === b.isInitialized &&
    a.isPlaying === b.isPlaying &&
    a.isBuffering === b.isBuffering &&
    a.isCompleted === b.isCompleted &&
    a.position === b.position &&
    a.duration === b.duration &&
    a.size.width === b.size.width &&
    a.size.height === b.size.height &&
    a.errorDescription === b.errorDescription &&
    a.buffered.length === b.buffered.length &&
    a.buffered.every((r, i) => r.start === b.buffered[i]!.start && r.end === b.buffered[i]!.end)
  );
}

/**
 * A recorded video on the browser's video element ("m3u8" addresses through hls.js, loaded on
 * first use). Browsers refuse sound before the user's first gesture: such a play goes on muted and
 * the sound comes on at the next tap (`SharedVideoElement`).
 */
export class WebVideoPlayer implements VideoPlayer {
  private state: VideoPlayerState = uninitializedVideoState;
  private readonly size = new ValueNotifier<VideoSize>({ width: 0, height: 0 });
  private readonly element: SharedVideoElement;
  private readonly listeners: (() => void)[] = [];
  private readonly cleanups: (() => void)[] = [];
  private source: AttachedSource | undefined;
  private initializing: Promise<void> | undefined;
  /**
   * Kept by hand from events, because `update` takes every other part of the state from the
   * element itself.
   */
  private buffering = false;
  private disposed = false;

  constructor(
    readonly dataSource: string,
    doc: Document = document,
  ) {
    this.element = new SharedVideoElement(doc);
    const video = this.element.video;
    // Each listener registers its own removal, which `dispose` runs.
    const on = (type: string, fn: () => void) => {
      video.addEventListener(type, fn);
      this.cleanups.push(() => video.removeEventListener(type, fn));
    };
    on('waiting', () => {
      this.buffering = true;
      this.update();
    });
    // Any of these events ends the waiting state, so a seek completed while paused clears it as
    // well.
    for (const type of ['playing', 'canplay', 'seeked']) {
      on(type, () => {
        this.buffering = false;
        this.update();
      });
    }
    for (const type of ['loadedmetadata', 'resize', 'durationchange', 'progress', 'timeupdate', 'play', 'pause', 'ended', 'error']) on(type, () => this.update());
  }

  get value(): VideoPlayerState {
    return this.state;
  }

  get videoSize(): ValueNotifier<VideoSize> {
    return this.size;
  }

  initialize(): Promise<void> {
    // Repeated calls share the first promise, including its rejection, so the source is attached
    // once.
    this.initializing ??= this.open();
    return this.initializing;
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    const { position, duration } = this.state;
    // A duration of 0 is unknown and must not cause a rewind. With 3000000 of 3000000 the position
    // goes back to 0 before playing; with 4000000 of 10000000 it stays.
    if (duration > 0 && position >= duration) await this.seekTo(0);
    await this.element.play();
  }

  async pause(): Promise<void> {
    if (!this.disposed) this.element.pause();
  }

  async seekTo(position: number): Promise<void> {
    if (this.disposed) return;
    this.element.video.currentTime = Math.max(0, position) / 1_000_000;
    // Publishes the new position at once, without waiting for an event from the element.
    this.update();
  }

  async setVolume(volume: number): Promise<void> {
    if (!this.disposed) this.element.setVolume(volume);
  }

  addListener(fn: () => void): () => void {
    if (this.disposed) return () => {};
    this.listeners.push(fn);
    return () => this.removeListener(fn);
  }

  removeListener(fn: () => void): void {
    const i = this.listeners.indexOf(fn);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    // The flag comes first and the constructor's listeners go before the source and element are
    // released, so events caused by the teardown publish nothing.
    this.disposed = true;
    for (const c of this.cleanups.splice(0)) c();
    this.listeners.length = 0;
    this.source?.destroy();
    this.source = undefined;
    this.element.release();
    this.size.dispose();
  }

  attachView(host: HTMLElement): () => void {
    if (this.disposed) return () => {};
    return this.element.attach(host, () => {});
  }

  private async open(): Promise<void> {
    const kind = mediaKindOf(this.dataSource);
    if (kind === 'unplayable') throw new Error(`无法播放的视频地址`);
    const video = this.element.video;
    // These listeners are added before the source is attached, since metadata or an error may
    // arrive while attaching is still awaited.
    const opened = new Promise<void>((resolve, reject) => {
      const done = () => {
        video.removeEventListener('loadedmetadata', ok);
        video.removeEventListener('error', fail);
      };
      const ok = () => {
        done();
        resolve();
      };
      const fail = () => {
        done();
        reject(new Error(video.error?.message || '视频加载失败'));
      };
      video.addEventListener('loadedmetadata', ok);
      video.addEventListener('error', fail);
    });
    const source = await attachMediaSource(video, this.dataSource, kind, 'recorded');
    // The player may have been disposed during the await, when `dispose` had no source to destroy
    // yet, so it is destroyed here.
    if (this.disposed) {
      source.destroy();
      return;
    }
    this.source = source;
    await opened;
  }

  private update(): void {
    if (this.disposed) return;
    const video = this.element.video;
    const buffered: BufferedRange[] = [];
    for (let i = 0; i < video.buffered.length; i++) buffered.push({ start: micros(video.buffered.start(i)), end: micros(video.buffered.end(i)) });
    const error = video.error ? video.error.message || '视频加载失败' : undefined;
    const next: VideoPlayerState = {
      isInitialized: video.readyState >= 1 && !error,
      isPlaying: !video.paused && !video.ended,
      isBuffering: this.buffering,
      isCompleted: video.ended,
      buffered,
      size: { width: video.videoWidth, height: video.videoHeight },
      position: micros(video.currentTime),
      duration: micros(video.duration),
      ...(error ? { errorDescription: error } : {}),
    };
    // A zero size is skipped, which keeps the last known one. Unchanged dimensions reuse the
    // current object instead of assigning an equal new one.
    if (next.size.width > 0 && next.size.height > 0) this.size.value = next.size.width === this.size.value.width && next.size.height === this.size.value.height ? this.size.value : next.size;
    if (sameState(this.state, next)) return;
    this.state = next;
    // Iterates over a copy, so a listener that removes itself does not make the loop skip the next
    // one.
    for (const fn of [...this.listeners]) fn();
  }
}

/** The browser's video player factory. */
export const createWebVideoPlayer = (url: string): VideoPlayer => new WebVideoPlayer(url);
