import type { StackRouter } from './StackRouter';

/**
 * Maps the browser's (and Android's) back button to the router: a back press closes the top
 * sheet or dialog, else the top page. One guard entry is kept in the history while the router
 * has something to close, so the page itself is left only from the root page.
 */
export function bindBrowserBack(router: StackRouter, win: Window = window): () => void {
  // A guard left by an earlier binding (React's development double mount) still serves.
  let armed = (win.history.state as { appBackGuard?: boolean } | null)?.appBackGuard === true;
  const arm = () => {
    if (armed || !router.canGoBack()) return;
    win.history.pushState({ appBackGuard: true }, '');
    armed = true;
  };
  const onPopState = () => {
    armed = false;
    router.back();
    arm();
  };
  win.addEventListener('popstate', onPopState);
  const stopListening = router.addListener(arm);
  arm();
  return () => {
    win.removeEventListener('popstate', onPopState);
    stopListening();
  };
}
