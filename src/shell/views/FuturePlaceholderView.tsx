import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';

/** A promise's outcome once it has one. */
export type Settled<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown };

const settledFutures = new WeakMap<Promise<unknown>, Settled<unknown>>();

/**
 * Remembers the outcome of `future` when it settles, so a view made afterwards draws it at once
 * rather than passing through its placeholder. Returns the same promise.
 */
export function trackFuture<T>(future: Promise<T>): Promise<T> {
  if (!settledFutures.has(future)) {
    future.then(
      (value) => settledFutures.set(future, { ok: true, value }),
      (error: unknown) => settledFutures.set(future, { ok: false, error }),
    );
  }
  return future;
}

export function settledOf<T>(future: Promise<T>): Settled<T> | undefined {
  return settledFutures.get(future) as Settled<T> | undefined;
}

/** The outcome of `future`, re-rendering when it settles; undefined while pending. */
export function useFuture<T>(future: Promise<T>): Settled<T> | undefined {
  const [seen, setSeen] = useState<{ future: Promise<T>; settled: Settled<T> } | undefined>(undefined);
  useEffect(() => {
    let live = true;
    trackFuture(future).then(
      (value) => live && setSeen({ future, settled: settledOf(future) ?? { ok: true, value } }),
      (error: unknown) => live && setSeen({ future, settled: settledOf(future) ?? { ok: false, error } }),
    );
    return () => {
      live = false;
    };
  }, [future]);
  return seen?.future === future ? seen.settled : settledOf(future);
}

const fill: CSSProperties = { position: 'absolute', inset: 0 };

/**
 * A view over a future: until it settles, the picture at `imageUrl` (cover fit) over `fallback`
 * (or the fallback alone); then a 250 ms cross-fade to what `renderSettled` makes of the outcome.
 */
export function FuturePlaceholderView<T>({ future, imageUrl, fallback, renderSettled }: { future: Promise<T>; imageUrl?: string; fallback: ReactNode; renderSettled: (settled: Settled<T>) => ReactNode }) {
  const settled = useFuture(future);
  // A future settled before the view was made is drawn at once; one that settles later fades in.
  const [settledAtStart] = useState(() => settledOf(future) !== undefined);
  const [shown, setShown] = useState(settledAtStart);
  useEffect(() => {
    if (!settled || shown) return;
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, [settled, shown]);
  const placeholderGone = settled !== undefined && shown;
  const [removed, setRemoved] = useState(false);
  useEffect(() => {
    if (!placeholderGone) return;
    const t = setTimeout(() => setRemoved(true), 250);
    return () => clearTimeout(t);
  }, [placeholderGone]);
  return (
    <div style={{ ...fill, overflow: 'hidden' }}>
      {!(settledAtStart && settled) && !removed && (
        <div aria-hidden={placeholderGone} style={{ ...fill, opacity: placeholderGone ? 0 : 1, transition: 'opacity 250ms linear', pointerEvents: placeholderGone ? 'none' : undefined }}>
          {fallback}
          {imageUrl ? <img alt="" src={imageUrl} style={{ ...fill, width: '100%', height: '100%', objectFit: 'cover' }} /> : null}
        </div>
      )}
      {settled && <div style={{ ...fill, opacity: shown ? 1 : 0, transition: settledAtStart ? undefined : 'opacity 250ms linear' }}>{renderSettled(settled)}</div>}
    </div>
  );
}
