import { useState } from 'react';
import { formatMinutesSeconds } from '../format/durations';
import styles from './MediaProgressSlider.module.css';

export interface MediaProgressSliderProps {
  /** Seconds played. */
  position: number;
  /** Seconds in all. */
  duration: number;
  /** Called once on release with the chosen position in seconds. */
  onSeek: (seconds: number) => void;
}

/**
 * A slider over a media position with "mm:ss" labels. While dragging the label follows the thumb;
 * on release the position is kept until the player catches up, and the owner is asked to seek.
 */
export function MediaProgressSlider({ position, duration, onSeek }: MediaProgressSliderProps) {
  const [dragged, setDragged] = useState<number | undefined>(undefined);
  const [seekTarget, setSeekTarget] = useState<{ to: number; from: number } | undefined>(undefined);
  // A marked seek holds the thumb until the player reports a new position.
  const pending = seekTarget && seekTarget.from === position ? seekTarget.to : undefined;
  const shown = dragged ?? pending ?? position;
  const max = Math.max(0, duration);
  const commit = () => {
    if (dragged === undefined) return;
    setSeekTarget({ to: dragged, from: position });
    setDragged(undefined);
    onSeek(dragged);
  };
  return (
    <div className={styles.row}>
      <span className={styles.label} data-testid="position-label">
        {formatMinutesSeconds(shown)}
      </span>
      <input
        type="range"
        className={styles.slider}
        min={0}
        max={max}
        step={0.1}
        value={Math.min(shown, max)}
        aria-label="播放进度"
        onChange={(e) => setDragged(Number(e.target.value))}
        onPointerUp={commit}
        onTouchEnd={commit}
        onKeyUp={commit}
        onBlur={commit}
      />
      <span className={styles.label}>{formatMinutesSeconds(duration)}</span>
    </div>
  );
}
