import { useEffect } from 'react';
import type { LoadingOverlay } from '#/core/screenState';
import { useOverlay } from '../overlay/OverlayHost';
import type { OverlayStack } from '../overlay/OverlayStack';
import { LoadingIndicatorView } from './LoadingIndicatorView';

/**
 * Shows the shared loading indicator centred on a transparent full-screen layer that catches
 * every touch and never closes by itself; the returned function closes it.
 */
export function openLoadingIndicator(overlay: OverlayStack): () => void {
  return overlay.openLayer(<LoadingIndicatorView />, { transparent: true, label: '加载中' });
}

/**
 * Binds a screen's loading holder to the overlay: the indicator is shown while the holder is
 * visible. It is also closed when the screen goes, so a request still running after the screen
 * closed cannot leave a blocking layer over the app.
 */
export function useLoadingOverlayView(holder: LoadingOverlay): void {
  const overlay = useOverlay();
  useEffect(() => {
    let close: (() => void) | undefined;
    const sync = () => {
      const want = !holder.visible.disposed && holder.visible.value;
      if (want && !close) close = openLoadingIndicator(overlay);
      else if (!want && close) {
        close();
        close = undefined;
      }
    };
    sync();
    const remove = holder.visible.addListener(sync);
    return () => {
      remove();
      close?.();
    };
  }, [holder, overlay]);
}
