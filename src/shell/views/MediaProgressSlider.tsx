import { useRef, useState } from 'react';
import { formatMinutesSeconds } from '../format/durations';
import styles from './MediaProgressSlider.module.css';

export interface MediaProgressSliderProps {
  /** Seconds played. */
  position: number;
  /** Seconds in all. */
  duration: number;
  /** Called once on release with the chosen position in seconds. */
  onSeek: (seconds: number) => void;
  /** Called when a drag begins. */
  onDragStart?: () => void;
  /**
   * `sides`: "mm:ss" at both ends; `aboveWhileDragging`: "mm:ss / mm:ss" above the track, shown
   * only while dragging (a bar over a full-screen video).
   */
  labels?: 'sides' | 'aboveWhileDragging';
  /** The played part of the track and the thumb's ring. */
  activeColor?: string;
}

/**
 * A slider over a media position with "mm:ss" labels. While dragging the label follows the thumb;
 * on release the position is kept until the player catches up, and the owner is asked to seek.
 */
export function MediaProgressSlider({ position, duration, onSeek, onDragStart, labels = 'sides', activeColor }: MediaProgressSliderProps) {
  const [dragged, setDragged] = useState<number | undefined>(undefined);
  const [seekTarget, setSeekTarget] = useState<{ to: number; from: number } | undefined>(undefined);
  const dragging = useRef(false);
  // A marked seek holds the thumb until the player reports a new position.
  const pending = seekTarget && seekTarget.from === position ? seekTarget.to : undefined;
  const shown = dragged ?? pending ?? position;
  const max = Math.max(0, duration);
  const begin = () => {
    if (dragging.current) return;
    dragging.current = true;
    onDragStart?.();
  };
  const commit = () => {
    const wasDragging = dragging.current;
    dragging.current = false;
    if (dragged === undefined) {
      // A press that moved nothing still ends the drag it began.
      if (wasDragging) onSeek(shown);
      return;
    }
    setSeekTarget({ to: dragged, from: position });
    setDragged(undefined);
    onSeek(dragged);
  };
  const slider = (
    <input
      type="range"
      className={styles.slider}
      style={activeColor ? { accentColor: activeColor } : undefined}
      min={0}
      max={max}
      step={0.1}
      value={Math.min(shown, max)}
      aria-label="播放进度"
      aria-valuetext={`${formatMinutesSeconds(shown)} / ${formatMinutesSeconds(duration)}`}
      onPointerDown={begin}
      onTouchStart={begin}
      onChange={(e) => {
        begin();
        setDragged(Number(e.target.value));
      }}
      onPointerUp={commit}
      onTouchEnd={commit}
      onKeyUp={commit}
      onBlur={commit}
    />
  );
  if (labels === 'aboveWhileDragging') {
    return (
      <div className={styles.column}>
        <span className={styles.timeLabel} data-testid="position-label" style={{ opacity: dragged !== undefined ? 1 : 0 }} aria-hidden>
          {formatMinutesSeconds(shown)} / {formatMinutesSeconds(duration)}
        </span>
        {slider}
      </div>
    );
  }
  return (
    <div className={styles.row}>
      <span className={styles.label} data-testid="position-label">
        {formatMinutesSeconds(shown)}
      </span>
      {slider}
      <span className={styles.label}>{formatMinutesSeconds(duration)}</span>
    </div>
  );
}
