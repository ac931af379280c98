import { createContext, useContext, useEffect, useReducer, useState, type ReactNode } from 'react';
import { ProgrammingError, report } from '#/core/errors';
import { useValue } from '#/core/hooks';
import { loadOnceKept } from '#/platform/lazyModule';
import { OverlayStack } from './OverlayStack';

const OverlayContext = createContext<OverlayStack | undefined>(undefined);

/** The overlay stack of the nearest host above this view. */
export function useOverlay(): OverlayStack {
  const o = useContext(OverlayContext);
  if (!o) throw new ProgrammingError('no overlay host above this view');
  return o;
}

/** The overlay stack of the nearest host above this view, if there is one. */
export function useOptionalOverlay(): OverlayStack | undefined {
  return useContext(OverlayContext);
}

// No first frame opens an overlay: the layers' code (the modal frame) comes after it, or with the
// first overlay opened before then.
/** Fetches the code that draws overlays; a failed fetch is tried again by the next call. */
export const preloadOverlayLayers = loadOnceKept(() => import('./OverlayLayers'));

/**
 * Hosts an overlay stack over its children. The app shell mounts one over the router; a live room
 * may mount its own. Without a `stack` prop the host owns one and disposes it when it goes. While
 * a modal entry is open, the children and every entry under it are inert.
 */
export function OverlayHost({ stack, children }: { stack?: OverlayStack; children?: ReactNode }) {
  const [own] = useState(() => (stack ? undefined : new OverlayStack()));
  const s = stack ?? own!;
  useEffect(() => () => own?.dispose(), [own]);
  const entries = useValue(s.entries);
  const pageModal = useValue(s.pageModals) > 0;
  const [, layersArrived] = useReducer((n: number) => n + 1, 0);
  const layers = preloadOverlayLayers.value;
  const waiting = entries.length > 0 && !layers;
  useEffect(() => {
    if (!waiting) return;
    let live = true;
    preloadOverlayLayers().then(() => live && layersArrived(), report);
    return () => {
      live = false;
    };
  }, [waiting]);
  // Until the layers can be drawn the page stays as it is: it turns inert in the same frame as the
  // first layer shows, so the layer still finds the control that opened it focused.
  const shown = layers ? entries : [];
  const Layers = layers?.OverlayLayers;
  return (
    <OverlayContext.Provider value={s}>
      <div style={{ display: 'contents' }} inert={shown.some((e) => !e.nonModal)}>
        {children}
      </div>
      {Layers && <Layers entries={shown} pageModal={pageModal} />}
    </OverlayContext.Provider>
  );
}
