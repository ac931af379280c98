/** A video's size in pixels; 0 x 0 until the player knows it. */
export interface VideoSize {
  readonly width: number;
  readonly height: number;
}

/** What a stream player reports to its value listeners. */
export interface StreamPlayerValue {
  /** How full the player's buffer is, 0 to 100; above 0 once media has arrived. */
  readonly bufferPercent: number;
  readonly size: VideoSize;
  readonly isEnded: boolean;
}

/** The value of a player that has reported nothing yet. */
export const initialStreamValue: StreamPlayerValue = { bufferPercent: 0, size: { width: 0, height: 0 }, isEnded: false };

export interface StreamPlayerOptions {
  readonly url: string;
  readonly dataSource: 'network';
  readonly hardwareAcceleration: 'auto';
  /** Player options, in order. */
  readonly advanced: readonly string[];
  readonly video: readonly string[];
}

/** The options of every live stream player: latency matters more than smoothness. */
export function liveStreamOptions(url: string): StreamPlayerOptions {
  return {
    url,
    dataSource: 'network',
    hardwareAcceleration: 'auto',
    advanced: ['--network-caching=1000'],
    video: ['--drop-late-frames', '--skip-frames'],
  };
}

/** One stream player of the plugin. */
export interface StreamPlayerController {
  readonly value: StreamPlayerValue;
  /** Runs `fn` once, when the player has finished initialising (its view exists and it knows the stream). */
  addOnInitListener(fn: () => void): void;
  addListener(fn: () => void): void;
  removeListener(fn: () => void): void;
  /** 0 (silent) to 100. */
  setVolume(volume: number): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  dispose(): Promise<void>;
  /**
   * Shows the player's picture inside `host` (the platform's video view for this player) and
   * returns the function that takes it away again.
   */
  attachView(host: HTMLElement): () => void;
}

/** Opens stream players for live addresses. */
export interface StreamPlayerPlugin {
  createController(options: StreamPlayerOptions): StreamPlayerController;
}
