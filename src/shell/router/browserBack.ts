import type { OverlayStack } from '../overlay/OverlayStack';
import type { StackRouter } from './StackRouter';

/**
 * Maps the browser's (and Android's) back button: a back press dismisses the overlay stack's top
 * sheet or dialog, else closes the router's top page. One guard entry is kept in the history while
 * either has something to close, so the page itself is left only from the root page.
 */
export function bindBrowserBack(router: StackRouter, win: Window = window, overlay?: OverlayStack): () => void {
  // A guard left by an earlier binding (React's development double mount) still serves.
  let armed = (win.history.state as { appBackGuard?: boolean } | null)?.appBackGuard === true;
  const arm = () => {
    if (armed || !(router.canPop() || (overlay !== undefined && !overlay.isEmpty))) return;
    win.history.pushState({ appBackGuard: true }, '');
    armed = true;
  };
  const onPopState = () => {
    armed = false;
    // Sheets and dialogs close before pages.
    if (!(overlay && !overlay.isEmpty && overlay.dismissTop())) router.back();
    arm();
  };
  win.addEventListener('popstate', onPopState);
  const stopListening = router.addListener(arm);
  const stopOverlay = overlay?.entries.addListener(arm);
  arm();
  return () => {
    win.removeEventListener('popstate', onPopState);
    stopListening();
    stopOverlay?.();
  };
}
