import { initialStreamValue, type StreamPlayerController, type StreamPlayerOptions, type StreamPlayerPlugin, type StreamPlayerValue } from './streamPlayer';

/**
 * Stream players of the browser: hls.js for ".m3u8" addresses, mpegts.js for ".flv", the video
 * element for anything else it can open. The players' code, hls.js and mpegts.js load with the
 * first player that needs them, so the start-up code carries none of it. The options' network
 * caching sets what counts as a full buffer; the live tuning itself is in `attachMediaSource`.
 *
 * A player has finished initialising once its video view exists and it knows the stream (its
 * metadata has arrived); its buffer level rises above 0 with the first buffered media; it ends
 * with the element's end. An address no browser player can open (rtmp and the like) gets a
 * player that opens nothing and never finishes initialising, so its view keeps its placeholder.
 *
 * Browsers refuse sound before the user's first gesture: such a play goes on muted and the sound
 * comes on at the next tap (`SharedVideoElement`).
 */
export class WebStreamPlayerPlugin implements StreamPlayerPlugin {
  constructor(private readonly doc?: Document) {}

  createController(options: StreamPlayerOptions): StreamPlayerController {
    const doc = this.doc ?? document;
    return new DeferredStreamController(() => import('./webStreamController').then((m) => m.openWebStreamController(options, doc)));
  }
}

/**
 * Fetches the players' code and hls.js ahead, side by side, as a live room opens: otherwise each
 * is asked for only once the one before it has run (the room's page, then the player, then hls.js).
 */
export function preloadWebStreamPlayerCode(): void {
  void import('./webStreamController').catch(() => {});
  void import('hls.js/light').catch(() => {});
}

/**
 * A player whose code is still loading: calls made meanwhile reach it, in order, once it is in.
 * A player disposed before then is disposed as soon as it arrives.
 */
export class DeferredStreamController implements StreamPlayerController {
  private real: StreamPlayerController | undefined;
  private gone = false;
  private readonly loading: Promise<StreamPlayerController | undefined>;

  constructor(load: () => Promise<StreamPlayerController>) {
    this.loading = load().then(
      (c) => {
        if (this.gone) {
          void c.dispose();
          return undefined;
        }
        this.real = c;
        return c;
      },
      // Code that failed to load leaves a player that never initialises: the placeholder stays.
      () => undefined,
    );
  }

  get value(): StreamPlayerValue {
    return this.real?.value ?? initialStreamValue;
  }

  addOnInitListener(fn: () => void): void {
    this.later((c) => c.addOnInitListener(fn));
  }
  addListener(fn: () => void): void {
    this.later((c) => c.addListener(fn));
  }
  removeListener(fn: () => void): void {
    this.later((c) => c.removeListener(fn));
  }
  async setVolume(volume: number): Promise<void> {
    await (await this.loading)?.setVolume(volume);
  }
  async play(): Promise<void> {
    await (await this.loading)?.play();
  }
  async pause(): Promise<void> {
    await (await this.loading)?.pause();
  }
  async stop(): Promise<void> {
    await (await this.loading)?.stop();
  }
  async dispose(): Promise<void> {
    this.gone = true;
    const c = this.real;
    this.real = undefined;
    await c?.dispose();
  }

  attachView(host: HTMLElement): () => void {
    let detach: (() => void) | undefined;
    let detached = false;
    this.later((c) => {
      if (!detached) detach = c.attachView(host);
    });
    return () => {
      detached = true;
      detach?.();
    };
  }

  private later(fn: (c: StreamPlayerController) => void): void {
    if (this.real) fn(this.real);
    else if (!this.gone) void this.loading.then((c) => c && !this.gone && fn(c));
  }
}
