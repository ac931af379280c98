import { useValue } from '#/core/hooks';
import { useBaseAddress, useOptionalIconSet } from '#/shell/icons/CloudIcon';
import { MarqueePass } from '#/shell/views/Marquee';
import { cssColourOf, makeRunwayEaseCurve, runwaySegmentsOf, type RunwayController, type RunwayItem } from './runway';
import styles from './activity.module.css';

export const runwayPauseMs = 1000;

const curve = makeRunwayEaseCurve();
/** The curve as CSS `linear()` stops, so the browser runs the same pass. */
const cssCurve = `linear(${Array.from({ length: 21 }, (_, i) => curve(i / 20).toFixed(4)).join(', ')})`;

const itemKeys = new WeakMap<RunwayItem, number>();
let nextItemKey = 0;
const keyOf = (item: RunwayItem): number => {
  let key = itemKeys.get(item);
  if (key === undefined) itemKeys.set(item, (key = nextItemKey++));
  return key;
};

/**
 * The runway strip: the current notice's one marquee pass (on the runway's curve, then a second's
 * pause) over the strip picture, fading in and out with the queue; a tap while a notice shows puts
 * the room into game mode.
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
          <MarqueePass timing={cssCurve} pauseMs={runwayPauseMs} onDone={() => controller.advance()}>
            {runwaySegmentsOf(item).map((s, i) => (
              <span key={i} style={{ color: cssColourOf(s.colour) }}>
                {s.text}
              </span>
            ))}
          </MarqueePass>
        </span>
      ) : null}
    </div>
  );
}
