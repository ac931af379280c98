import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { useValue } from '#/core/hooks';
import { useBaseAddress, useOptionalIconSet } from '#/shell/icons/CloudIcon';
import { cssColourOf, makeRunwayEaseCurve, runwaySegmentsOf, type RunwayController, type RunwayItem } from './runway';
import styles from './activity.module.css';

export const runwaySpeedPxPerSecond = 100;
export const runwayGapPx = 20;
export const runwayPauseMs = 1000;

const curve = makeRunwayEaseCurve();
/** The curve as CSS `linear()` stops, so the browser runs the same pass. */
const cssCurve = `linear(${Array.from({ length: 21 }, (_, i) => curve(i / 20).toFixed(4)).join(', ')})`;

/** How long one pass takes, from just outside the right edge until the text has left by the gap. */
export function runwayPassMs(stripWidth: number, textWidth: number): number {
  return ((stripWidth + textWidth + runwayGapPx) / runwaySpeedPxPerSecond) * 1000;
}

/** One pass of a notice on the runway's curve; a second after it ends, `onDone`. */
function RunwayPass({ item, onDone }: { item: RunwayItem; onDone: () => void }) {
  const line = useRef<HTMLSpanElement>(null);
  const [pass, setPass] = useState<{ from: number; to: number; ms: number } | undefined>(undefined);
  const done = useRef(onDone);
  done.current = onDone;
  useLayoutEffect(() => {
    const el = line.current;
    const strip = el?.parentElement?.clientWidth ?? 0;
    const width = el?.offsetWidth ?? 0;
    const ms = runwayPassMs(strip, width);
    setPass({ from: strip, to: -(width + runwayGapPx), ms });
    const timer = setTimeout(() => done.current(), ms + runwayPauseMs);
    return () => clearTimeout(timer);
  }, [item]);
  const style: CSSProperties = pass
    ? ({ '--from': `${pass.from}px`, '--to': `${pass.to}px`, animationDuration: `${pass.ms}ms`, animationTimingFunction: cssCurve } as CSSProperties)
    : { visibility: 'hidden' };
  return (
    <span ref={line} className={pass ? `${styles.runwayLine} ${styles.runwayPass}` : styles.runwayLine} style={style}>
      {runwaySegmentsOf(item).map((s, i) => (
        <span key={i} style={{ color: cssColourOf(s.colour) }}>
          {s.text}
        </span>
      ))}
    </span>
  );
}

const itemKeys = new WeakMap<RunwayItem, number>();
let nextItemKey = 0;
const keyOf = (item: RunwayItem): number => {
  let key = itemKeys.get(item);
  if (key === undefined) itemKeys.set(item, (key = nextItemKey++));
  return key;
};

/**
 * The runway strip: the current notice's one pass over the strip picture, fading in and out with
 * the queue; a tap while a notice shows puts the room into game mode.
 */
export function RunwayBanner({ controller, enterGame }: { controller: RunwayController; enterGame: () => void }) {
  const item = useValue(controller.current);
  const showing = useValue(controller.showing);
  const base = useBaseAddress(useOptionalIconSet(undefined));
  const background = base.state === 'ready' ? `url("${encodeURI(`${base.base}assets/studio/runway_background.png`)}")` : undefined;
  return (
    <div
      className={styles.runway}
      data-showing={showing}
      data-testid="runway-banner"
      aria-hidden={!showing}
      onClick={() => {
        if (controller.current.value) enterGame();
      }}
    >
      <span className={styles.runwayBackground} style={{ borderImageSource: background }} />
      {item ? (
        <span key={keyOf(item)} className={styles.runwayText}>
          <RunwayPass item={item} onDone={() => controller.advance()} />
        </span>
      ) : null}
    </div>
  );
}
