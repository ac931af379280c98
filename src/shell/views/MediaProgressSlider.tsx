import { useRef, useState, type CSSProperties } from 'react';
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
  /** The drawn bar of `aboveWhileDragging` (the sides variant keeps the platform's slider). */
  look?: SeekBarLook;
}

/** Sizes of a drawn seek bar, in points. */
export interface SeekBarLook {
  /** Height of the slider's row. */
  readonly barHeight: number;
  /** Space between the time label and the slider. */
  readonly labelGap: number;
  readonly trackHeight: number;
  readonly thumbRadius: number;
  readonly dragThumbRadius: number;
  /** The halo round the thumb while it is held. */
  readonly overlaySize: number;
}

/** The bar over a full-screen recorded video. */
export const fullScreenSeekBarLook: SeekBarLook = { barHeight: 40, labelGap: 0, trackHeight: 2, thumbRadius: 6, dragThumbRadius: 8, overlaySize: 5 };

/**
 * A slider over a media position with "mm:ss" labels. While dragging the label follows the thumb;
 * on release the position is kept until the player catches up, and the owner is asked to seek.
 */
export function MediaProgressSlider({ position, duration, onSeek, onDragStart, labels = 'sides', activeColor, look = fullScreenSeekBarLook }: MediaProgressSliderProps) {
  const [dragged, setDragged] = useState<number | undefined>(undefined);
  const [held, setHeld] = useState(false);
  const [seekTarget, setSeekTarget] = useState<{ to: number; from: number } | undefined>(undefined);
  const dragging = useRef(false);
  // A marked seek holds the thumb until the player reports a new position.
  const pending = seekTarget && seekTarget.from === position ? seekTarget.to : undefined;
  const shown = dragged ?? pending ?? position;
  const max = Math.max(0, duration);
  const begin = () => {
    if (dragging.current) return;
    dragging.current = true;
    setHeld(true);
    onDragStart?.();
  };
  const commit = () => {
    const wasDragging = dragging.current;
    dragging.current = false;
    setHeld(false);
    if (dragged === undefined) {
      // A press that moved nothing still ends the drag it began.
      if (wasDragging) onSeek(shown);
      return;
    }
    setSeekTarget({ to: dragged, from: position });
    setDragged(undefined);
    onSeek(dragged);
  };
  const drawn = labels === 'aboveWhileDragging';
  const filled = max > 0 ? (Math.min(shown, max) / max) * 100 : 0;
  const drawnStyle = {
    '--bar-height': `${look.barHeight}px`,
    '--track-height': `${look.trackHeight}px`,
    '--thumb-radius': `${held ? look.dragThumbRadius : look.thumbRadius}px`,
    '--overlay-size': `${look.overlaySize}px`,
    '--active': activeColor ?? '#FFFFFF',
    '--filled': `${filled}%`,
  } as CSSProperties;
  const slider = (
    <input
      type="range"
      className={drawn ? styles.drawnSlider : styles.slider}
      style={drawn ? drawnStyle : activeColor ? { accentColor: activeColor } : undefined}
      data-dragging={held ? 'true' : undefined}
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
      <div className={styles.column} style={{ minHeight: look.barHeight }}>
        <span className={styles.timeLabel} data-testid="position-label" style={{ opacity: dragged !== undefined ? 1 : 0 }} aria-hidden>
          {formatMinutesSeconds(shown)} / {formatMinutesSeconds(duration)}
        </span>
        <span style={{ height: look.labelGap, flex: 'none' }} />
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
