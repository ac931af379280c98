import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { ProgrammingError } from '#/core/errors';
import { useValue } from '#/core/hooks';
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
 * may mount its own. Without a `stack` prop the host owns one and disposes it when it goes.
 */
export function OverlayHost({ stack, children }: { stack?: OverlayStack; children?: ReactNode }) {
  const [own] = useState(() => (stack ? undefined : new OverlayStack()));
  const s = stack ?? own!;
  useEffect(() => () => own?.dispose(), [own]);
  return (
    <OverlayContext.Provider value={s}>
      {children}
      <OverlayLayers stack={s} />
    </OverlayContext.Provider>
  );
}

function OverlayLayers({ stack }: { stack: OverlayStack }) {
  const entries = useValue(stack.entries);
  useEffect(() => {
    if (entries.length === 0) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape' && stack.dismissTop()) e.stopPropagation();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [entries.length, stack]);
  return (
    <>
      {entries.map((e) => (
        <Layer key={e.id} entry={e} />
      ))}
    </>
  );
}

function Layer({ entry }: { entry: OverlayEntry }) {
  if (entry.transparent) {
    return (
      <div className={styles.layer} data-testid="overlay-layer">
        {entry.content}
      </div>
    );
  }
  return (
    <div
      className={`${styles.layer} ${styles.barrier}${entry.fullHeight ? ` ${styles.sheetLayer}` : ''}${entry.bottom ? ` ${styles.bottomLayer}` : ''}`}
      style={entry.barrierColor ? { background: entry.barrierColor } : undefined}
      role="presentation"
      data-testid="dialog-barrier"
      onClick={(ev) => {
        if (ev.target === ev.currentTarget && entry.dismissible) entry.close(undefined);
      }}
    >
      <div role="dialog" aria-modal="true" aria-label={entry.label} className={entry.fullHeight ? styles.sheet : entry.bottom ? styles.bottomSheet : styles.dialog}>
        {entry.content}
      </div>
    </div>
  );
}
