import { useEffect, useState } from 'react';
import type { VideoPlayer, VideoPlayerState } from '#/platform/videoPlayer';
import { fullScreenSeekBarLook, MediaProgressSlider, type SeekBarLook } from './MediaProgressSlider';

/** The bar of the experience home's cards: lower, with the time label well above it. */
export const cardSeekBarLook: SeekBarLook = { barHeight: 25, labelGap: 110, trackHeight: 2, thumbRadius: 4, dragThumbRadius: 4, overlaySize: 3 };

/** What the bar holds of its player: whole seconds. */
export interface PlaybackProgress {
  readonly position: number;
  readonly duration: number;
}

/**
 * The bar's listener on its player: the held progress, or the same object when neither whole
 * second changed and the length is known (so the bar is not rebuilt for every frame).
 */
export function syncPlaybackProgress(held: PlaybackProgress, state: Pick<VideoPlayerState, 'position' | 'duration'>): PlaybackProgress {
  const position = Math.trunc(state.position / 1_000_000);
  const duration = Math.trunc(state.duration / 1_000_000);
  if (held.position === position && held.duration === duration && duration > 0) return held;
  return { position: Math.max(0, position), duration: Math.max(0, duration) };
}

export interface VideoSeekBarProps {
  player: VideoPlayer;
  color?: string;
  /** The full-screen bar unless told (the experience home's cards draw a smaller one). */
  look?: SeekBarLook;
  onDragStart?: () => void;
  /** Given the chosen position in seconds, after the seek was asked for. */
  onDragEnd?: (seconds: number) => void;
}

/** The progress bar over a recorded video: drag to seek, with "mm:ss / mm:ss" shown while dragging. */
export function VideoSeekBar({ player, color = '#FFFFFF', look = fullScreenSeekBarLook, onDragStart, onDragEnd }: VideoSeekBarProps) {
  const [progress, setProgress] = useState<PlaybackProgress>(() => syncPlaybackProgress({ position: 0, duration: 0 }, player.value));
  useEffect(() => {
    const sync = () => setProgress((held) => syncPlaybackProgress(held, player.value));
    sync();
    return player.addListener(sync);
  }, [player]);
  return (
    <div data-testid="video-seek-bar">
      <MediaProgressSlider
        labels="aboveWhileDragging"
        activeColor={color}
        look={look}
        position={Math.min(progress.position, progress.duration)}
        duration={progress.duration}
        onDragStart={onDragStart}
        onSeek={(seconds) => {
          void player.seekTo(Math.round(seconds * 1_000_000)).catch(() => {});
          onDragEnd?.(seconds);
        }}
      />
    </div>
  );
}
