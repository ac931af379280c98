import { useEffect, useState, type ReactNode } from 'react';
import { useReducedMotion } from '../theme/reducedMotion';

export interface CoverCrossFadeViewProps {
  cover: string;
  placeholder?: ReactNode;
  /** Once it resolves, the view cross-fades from the cover to `children`. */
  ready?: Promise<unknown>;
  /** Shows `children` at once, without the cover. */
  readyNow?: boolean;
  children?: ReactNode;
}

/** A cover picture that cross-fades in 250 ms to a live view (a video) once that view is ready. */
export function CoverCrossFadeView({ cover, placeholder, ready, readyNow = false, children }: CoverCrossFadeViewProps) {
  const [doneFor, setDoneFor] = useState<Promise<unknown> | undefined>(undefined);
  const reduced = useReducedMotion();
  useEffect(() => {
    if (!ready) return;
    let live = true;
    ready.then(
      () => live && setDoneFor(ready),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [ready]);
  const done = children !== undefined && (readyNow || (ready !== undefined && doneFor === ready));
  const layer = { position: 'absolute', inset: 0, transition: reduced ? 'none' : 'opacity 250ms' } as const;
  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      {children !== undefined && (
        <div style={{ ...layer, opacity: done ? 1 : 0 }} data-testid="cross-fade-content">
          {children}
        </div>
      )}
      <div style={{ ...layer, opacity: done ? 0 : 1, pointerEvents: 'none' }} data-testid="cross-fade-cover" data-shown={!done}>
        {cover ? <img src={cover} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} /> : placeholder}
      </div>
    </div>
  );
}
