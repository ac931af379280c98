/*
 * Plays one stream address in a shared video element and boils the element's events down to a
 * buffer level, a picture size and an ended flag. An address of an unplayable kind gets an inert
 * player instead. The source starts attaching in the constructor, so metadata may come before or
 * after the first view, and the one-time init signal waits for both. Value changes go out
 * separately, to listeners called only when something differs.
 */
import { attachMediaSource, mediaKindOf, type AttachedSource } from './mediaSource';
import { SharedVideoElement } from './mediaElement';
import { initialStreamValue, type StreamPlayerController, type StreamPlayerOptions, type StreamPlayerValue } from './streamPlayer';

/** Seconds of media ahead that count as a full buffer: the options' network caching. */
function cachingSeconds(options: StreamPlayerOptions): number {
  // The first matching option wins: `--network-caching=1500` makes 1.5 seconds a full buffer, and
  // without such an option it is 1 second.
  const caching = options.advanced.map((o) => /^--network-caching=(\d+)$/.exec(o)).find((m) => m);
  return caching ? Number(caching[1]) / 1000 : 1;
}

/** The browser's player for one address (see `WebStreamPlayerPlugin`). */
export function openWebStreamController(options: StreamPlayerOptions, doc: Document): StreamPlayerController {
  if (mediaKindOf(options.url) === 'unplayable') return new UnplayableStreamController();
  return new WebStreamController(options, doc);
}

class WebStreamController implements StreamPlayerController {
  private current = initialStreamValue;
  private readonly element: SharedVideoElement;
  private source: AttachedSource | undefined;
  private readonly listeners = new Set<() => void>();
  private initListeners: (() => void)[] = [];
  private initialised = false;
  private hasMetadata = false;
  private disposed = false;
  private readonly cleanups: (() => void)[] = [];
  private readonly fullBuffer: number;

  constructor(options: StreamPlayerOptions, doc: Document) {
    this.fullBuffer = cachingSeconds(options);
    this.element = new SharedVideoElement(doc);
    const video = this.element.video;
    const on = (type: string, fn: () => void) => {
      video.addEventListener(type, fn);
      this.cleanups.push(() => video.removeEventListener(type, fn));
    };
    on('loadedmetadata', () => {
      this.hasMetadata = true;
      // The value is refreshed first, so init listeners already read the real picture size.
      this.update();
      this.maybeInitialised();
    });
    for (const type of ['resize', 'progress', 'loadeddata', 'canplay', 'timeupdate', 'playing', 'waiting']) on(type, () => this.update());
    on('ended', () => this.update());
    attachMediaSource(video, options.url, mediaKindOf(options.url), 'live').then(
      (source) => {
        // The source can arrive after `dispose`, which then had nothing to destroy, so it is
        // destroyed here.
        if (this.disposed) source.destroy();
        else this.source = source;
      },
      // A player library that failed to load leaves the player uninitialised: the placeholder stays.
      () => {},
    );
  }

  get value(): StreamPlayerValue {
    return this.current;
  }

  addOnInitListener(fn: () => void): void {
    if (this.initialised) fn();
    else this.initListeners.push(fn);
  }

  addListener(fn: () => void): void {
    this.listeners.add(fn);
  }

  removeListener(fn: () => void): void {
    this.listeners.delete(fn);
  }

  async setVolume(volume: number): Promise<void> {
    this.element.setVolume(volume);
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    await this.element.play();
  }

  async pause(): Promise<void> {
    this.element.pause();
  }

  async stop(): Promise<void> {
    this.element.pause();
    this.source?.stopLoading();
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    // Handlers come off before the source is destroyed, so events fired by the teardown reach
    // nobody.
    for (const c of this.cleanups.splice(0)) c();
    this.listeners.clear();
    this.initListeners = [];
    this.source?.destroy();
    this.source = undefined;
    this.element.release();
  }

  attachView(host: HTMLElement): () => void {
    if (this.disposed) return () => {};
    // The check runs from here too, for a view that comes after the metadata.
    return this.element.attach(host, () => this.maybeInitialised());
  }

  private maybeInitialised(): void {
    if (this.initialised || this.disposed || !this.hasMetadata || !this.element.attached) return;
    // Set before the callbacks run, so one that registers another init listener has it called at
    // once instead of queued for good.
    this.initialised = true;
    for (const fn of this.initListeners.splice(0)) fn();
  }

  private update(): void {
    if (this.disposed) return;
    const video = this.element.video;
    let ahead = 0;
    for (let i = 0; i < video.buffered.length; i++) {
      // Ranges already played are skipped, and a gap before a range does not count. At 10.5 the
      // range 10 to 12 gives 1.5 seconds; at 0 the range 10 to 10.25 gives 0.25. The longest one
      // wins.
      if (video.buffered.end(i) > video.currentTime) ahead = Math.max(ahead, video.buffered.end(i) - Math.max(video.currentTime, video.buffered.start(i)));
    }
    const next: StreamPlayerValue = {
      bufferPercent: Math.min(100, (ahead / this.fullBuffer) * 100),
      size: { width: video.videoWidth, height: video.videoHeight },
      isEnded: video.ended,
    };
    const was = this.current;
    // `next` is a new object each time, so the fields are compared; otherwise every `timeupdate`
    // would call the listeners.
    if (was.bufferPercent === next.bufferPercent && was.isEnded === next.isEnded && was.size.width === next.size.width && was.size.height === next.size.height) return;
    this.current = next;
    // A copy is walked, so listeners may add or remove others during the round without changing
    // it.
    for (const fn of [...this.listeners]) fn();
  }
}

/** The player of an address the browser cannot open: it opens nothing and never initialises. */
class UnplayableStreamController implements StreamPlayerController {
  readonly value = initialStreamValue;
  addOnInitListener(): void {}
  addListener(): void {}
  removeListener(): void {}
  async setVolume(): Promise<void> {}
  async play(): Promise<void> {}
  async pause(): Promise<void> {}
  async stop(): Promise<void> {}
  async dispose(): Promise<void> {}
  attachView(): () => void {
    return () => {};
  }
}
