/**
 * A player of one short recording (a voice introduction) with its audio session. The app keeps
 * one per recording address for the app's life, so a replay needs no second load.
 */
export interface AudioPlayer {
  /** The address set as its source, none before `setSource`. */
  readonly source: string | undefined;
  setSource(url: string): void;
  setLooping(on: boolean): void;
  seek(seconds: number): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Calls `fn` each time the recording plays to its end; returns the remover. */
  onCompleted(fn: () => void): () => void;
  dispose(): void;
}

/** The device's media volume, 0 to 1, when the platform can tell (a phone can; a browser cannot). */
export interface VolumeController {
  mediaVolume(): Promise<number | undefined>;
}

/** The browser's audio element as the audio player; playback is a page's own, with no session. */
export class WebAudioPlayer implements AudioPlayer {
  private readonly el: HTMLAudioElement;

  constructor(doc: Document = document) {
    this.el = doc.createElement('audio');
    this.el.preload = 'auto';
  }

  get source(): string | undefined {
    return this.el.getAttribute('src') ?? undefined;
  }

  setSource(url: string): void {
    this.el.src = url;
  }

  setLooping(on: boolean): void {
    this.el.loop = on;
  }

  async seek(seconds: number): Promise<void> {
    this.el.currentTime = seconds;
  }

  async play(): Promise<void> {
    await this.el.play();
  }

  async pause(): Promise<void> {
    this.el.pause();
  }

  onCompleted(fn: () => void): () => void {
    this.el.addEventListener('ended', fn);
    return () => this.el.removeEventListener('ended', fn);
  }

  dispose(): void {
    this.el.pause();
    this.el.removeAttribute('src');
    this.el.load();
  }
}

/** A browser cannot read the device's volume: no hint is given. */
export const webVolumeController: VolumeController = { mediaVolume: async () => undefined };
