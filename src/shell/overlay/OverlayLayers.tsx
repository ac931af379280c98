import { ModalFrame } from './ModalFrame';
import type { OverlayEntry } from './OverlayStack';
import styles from './OverlayHost.module.css';

/** The open entries of an overlay stack, each in its layer over the pages, the top one last. */
export function OverlayLayers({ entries }: { entries: readonly OverlayEntry[] }) {
  return entries.map((e, i) => <Layer key={e.id} entry={e} covered={i < entries.length - 1} />);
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
      className={`${styles.layer} ${styles.barrier}${entry.fullHeight ? ` ${styles.sheetLayer}` : ''}${entry.bottom ? ` ${styles.bottomLayer}` : ''}`}
      style={entry.barrierColor ? { background: entry.barrierColor } : undefined}
      role="presentation"
      data-testid="dialog-barrier"
      inert={covered}
      onClick={(ev) => {
        if (ev.target === ev.currentTarget && entry.dismissible) entry.close(undefined);
      }}
    >
      <ModalFrame label={entry.label} onEscape={entry.dismissible ? () => entry.close(undefined) : undefined} className={entry.fullHeight ? styles.sheet : entry.bottom ? styles.bottomSheet : styles.dialog}>
        {entry.content}
      </ModalFrame>
    </div>
  );
}
