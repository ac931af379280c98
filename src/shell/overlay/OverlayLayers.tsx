import { useEffect, useRef } from 'react';
import { ModalFrame } from './ModalFrame';
import type { OverlayEntry } from './OverlayStack';
import styles from './OverlayHost.module.css';

/**
 * The open entries of an overlay stack, each in its layer over the pages, the top one last. While
 * the page shows a modal frame of its own (`pageModal`), the non-modal entries step aside.
 */
export function OverlayLayers({ entries, pageModal = false }: { entries: readonly OverlayEntry[]; pageModal?: boolean }) {
  // An entry is covered (inert) when a modal entry lies above it; a non-modal one covers nothing.
  let lastModal = -1;
  entries.forEach((e, i) => {
    if (!e.nonModal) lastModal = i;
  });
  return entries.map((e, i) =>
    e.nonModal ? <NonModalLayer key={e.id} entry={e} covered={i < lastModal} aside={pageModal} /> : <Layer key={e.id} entry={e} covered={i < lastModal} />,
  );
}

function Layer({ entry, covered }: { entry: OverlayEntry; covered: boolean }) {
  if (entry.transparent) {
    return (
      <div className={styles.layer} data-testid="overlay-layer" inert={covered}>
        <ModalFrame label={entry.label} className={styles.dialog}>
          {entry.content}
        </ModalFrame>
      </div>
    );
  }
  return (
    <div
      className={`${styles.layer} ${styles.barrier}${entry.fullHeight ? ` ${styles.sheetLayer}` : ''}${entry.bottom ? ` ${styles.bottomLayer}` : ''}${entry.top ? ` ${styles.topLayer}` : ''}`}
      style={entry.barrierColor ? { background: entry.barrierColor } : undefined}
      role="presentation"
      data-testid="dialog-barrier"
      inert={covered}
      onClick={(ev) => {
        if (ev.target === ev.currentTarget && entry.dismissible) entry.close(undefined);
      }}
    >
      <ModalFrame label={entry.label} unasked={entry.unasked} onEscape={entry.dismissible ? () => entry.close(undefined) : undefined} className={entry.fullHeight ? styles.sheet : entry.bottom ? styles.bottomSheet : styles.dialog}>
        {entry.content}
      </ModalFrame>
    </div>
  );
}

/**
 * An entry without a barrier: the layer lets every touch through, and a press that starts outside
 * the content closes it without being stopped, so it also acts where it lands. Focus stays where it
 * is: the entry was not asked for.
 */
function NonModalLayer({ entry, covered, aside }: { entry: OverlayEntry; covered: boolean; aside: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  const close = useRef(entry.close);
  close.current = entry.close;
  const dismissible = entry.dismissible;
  useEffect(() => {
    if (!dismissible || aside) return;
    const outside = (ev: Event) => {
      const el = ref.current;
      if (el && ev.target instanceof Node && !el.contains(ev.target)) close.current(undefined);
    };
    document.addEventListener('pointerdown', outside, true);
    return () => document.removeEventListener('pointerdown', outside, true);
  }, [dismissible, aside]);
  return (
    <div
      className={`${styles.layer} ${styles.passThrough}${entry.bottom ? ` ${styles.bottomLayer}` : ''}`}
      data-testid="overlay-non-modal"
      inert={covered || aside}
      style={aside ? { visibility: 'hidden' } : undefined}
    >
      <div ref={ref} role="dialog" aria-modal="false" aria-label={entry.label} className={`${styles.passThroughContent} ${entry.bottom ? styles.bottomSheet : styles.dialog}`}>
        {entry.content}
      </div>
    </div>
  );
}
