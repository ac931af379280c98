import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { ProgrammingError } from '#/core/errors';
import { useValue } from '#/core/hooks';
import { ModalFrame } from './ModalFrame';
import { OverlayStack, type OverlayEntry } from './OverlayStack';
import styles from './OverlayHost.module.css';

const OverlayContext = createContext<OverlayStack | undefined>(undefined);

/** The overlay stack of the nearest host above this view. */
export function useOverlay(): OverlayStack {
  const o = useContext(OverlayContext);
  if (!o) throw new ProgrammingError('no overlay host above this view');
  return o;
}

/**
 * Hosts an overlay stack over its children. The app shell mounts one over the router; a live room
 * may mount its own. Without a `stack` prop the host owns one and disposes it when it goes. While
 * an entry is open, the children and every entry under the top one are inert.
 */
export function OverlayHost({ stack, children }: { stack?: OverlayStack; children?: ReactNode }) {
  const [own] = useState(() => (stack ? undefined : new OverlayStack()));
  const s = stack ?? own!;
  useEffect(() => () => own?.dispose(), [own]);
  const entries = useValue(s.entries);
  return (
    <OverlayContext.Provider value={s}>
      <div style={{ display: 'contents' }} inert={entries.length > 0}>
        {children}
      </div>
      {entries.map((e, i) => (
        <Layer key={e.id} entry={e} covered={i < entries.length - 1} />
      ))}
    </OverlayContext.Provider>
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
