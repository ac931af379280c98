import type { ReadonlyValue } from '#/core/ValueNotifier';
import type { VideoSize } from './streamPlayer';

/** A buffered stretch of a video, in microseconds. */
export interface BufferedRange {
  readonly start: number;
  readonly end: number;
}

/** What a video player reports to its listeners; times in microseconds. */
export interface VideoPlayerState {
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  readonly isBuffering: boolean;
  readonly isCompleted: boolean;
  readonly buffered: readonly BufferedRange[];
  readonly size: VideoSize;
  readonly position: number;
  readonly duration: number;
  /** Set when the video failed to load or decode. */
  readonly errorDescription?: string;
}

export const uninitializedVideoState: VideoPlayerState = {
  isInitialized: false,
  isPlaying: false,
  isBuffering: false,
  isCompleted: false,
  buffered: [],
  size: { width: 0, height: 0 },
  position: 0,
  duration: 0,
};

/** The player of one recorded video (a replay, a drama episode, a preview), owned by whoever made it. */
export interface VideoPlayer {
  readonly dataSource: string;
  readonly value: VideoPlayerState;
  /** The video's size, 0 x 0 until it is known: what the fitting views follow. */
  readonly videoSize: ReadonlyValue<VideoSize>;
  /** Resolves once the video's length and size are known; rejects when it cannot be opened. */
  initialize(): Promise<void>;
  /** Plays; a player at or past its end starts again from the beginning. */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Moves to `position` microseconds. */
  seekTo(position: number): Promise<void>;
  setVolume(volume: number): Promise<void>;
  /** Listens to every change of `value`; returns the remover. */
  addListener(fn: () => void): () => void;
  removeListener(fn: () => void): void;
  dispose(): Promise<void>;
  /** Shows the video inside `host`; returns the function that takes it away again. */
  attachView(host: HTMLElement): () => void;
}

/** Makes the player of a recorded video at an address. */
export type VideoPlayerFactory = (url: string) => VideoPlayer;
