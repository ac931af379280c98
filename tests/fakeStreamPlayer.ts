/*
 * Replaces the stream player plugin with controllers that log commands and leave playback state
 * alone: `play` or `stop` does not change `value`. The app creates a controller through the
 * plugin, and the test looks it up by url, then plays the plugin's side with `initialise` and
 * `report`. Listeners hear of changes only through those two methods.
 */
import type { StreamPlayerController, StreamPlayerOptions, StreamPlayerPlugin, StreamPlayerValue } from '#/platform/streamPlayer';

/** A stream player that records every call in `calls` and moves only when a test moves it. */
export class FakeStreamController implements StreamPlayerController {
  value: StreamPlayerValue = { bufferPercent: 0, size: { width: 0, height: 0 }, isEnded: false };
  readonly calls: string[] = [];
  /**
   * A set, so adding the same function twice registers it once and one removal is enough.
   */
  readonly listeners = new Set<() => void>();
  private initListeners: (() => void)[] = [];
  disposed = false;
  views = 0;

  constructor(readonly options: StreamPlayerOptions) {}

  addOnInitListener(fn: () => void): void {
    this.initListeners.push(fn);
  }
  addListener(fn: () => void): void {
    this.listeners.add(fn);
  }
  removeListener(fn: () => void): void {
    this.listeners.delete(fn);
  }
  async setVolume(volume: number): Promise<void> {
    this.calls.push(`volume ${volume}`);
  }
  async play(): Promise<void> {
    this.calls.push('play');
  }
  async pause(): Promise<void> {
    this.calls.push('pause');
  }
  async stop(): Promise<void> {
    this.calls.push('stop');
  }
  async dispose(): Promise<void> {
    this.calls.push('dispose');
    this.disposed = true;
  }
  attachView(host: HTMLElement): () => void {
    const el = host.ownerDocument.createElement('video');
    el.dataset['testid'] = 'fake-stream-video';
    host.appendChild(el);
    // Counts attached views: two attached and one detached leaves 1, so a test can see a view that
    // was not taken down.
    this.views++;
    return () => {
      el.remove();
      this.views--;
    };
  }

  /** The plugin reports the end of initialisation. */
  initialise(): void {
    for (const fn of this.initListeners) fn();
  }
  /** The plugin reports a new value. */
  report(change: Partial<StreamPlayerValue>): void {
    // The merge is one level deep, so a new `size` has to carry both width and height. The value
    // is replaced before the listeners run, so they read the new one.
    this.value = { ...this.value, ...change };
    // Iterates over a copy, so a listener may remove itself or others during the round; those
    // already copied are still called.
    for (const fn of [...this.listeners]) fn();
  }
}

export class FakeStreamPlayerPlugin implements StreamPlayerPlugin {
  readonly controllers: FakeStreamController[] = [];

  createController(options: StreamPlayerOptions): FakeStreamController {
    const c = new FakeStreamController(options);
    this.controllers.push(c);
    return c;
  }

  /** The one controller opened for `url`. */
  controllerFor(url: string): FakeStreamController {
    const found = this.controllers.filter((c) => c.options.url === url);
    // Exactly one match is required. A url never opened gives "0 players", one opened twice gives
    // "2 players", so a duplicate controller fails the test instead of being hidden.
    if (found.length !== 1) throw new Error(`${found.length} players for ${url}`);
    return found[0]!;
  }
}
