import { useEffect, useState } from 'react';
import type { VideoPlayer, VideoPlayerState } from '#/platform/videoPlayer';
import { MediaProgressSlider } from './MediaProgressSlider';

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
  onDragStart?: () => void;
  /** Given the chosen position in seconds, after the seek was asked for. */
  onDragEnd?: (seconds: number) => void;
}

/** The progress bar over a recorded video: drag to seek, with "mm:ss / mm:ss" shown while dragging. */
export function VideoSeekBar({ player, color = '#FFFFFF', onDragStart, onDragEnd }: VideoSeekBarProps) {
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
