import { useEffect, useState } from 'react';
import { useController } from '#/core/hooks';
import { ProvideScope } from '#/core/scope';
import { bindBrowserBack } from '#/shell/router/browserBack';
import { AppRouterContext } from '#/shell/router/routerContext';
import { RouterView } from '#/shell/router/RouterView';
import type { StackRouter } from '#/shell/router/StackRouter';
import { AppShell } from '#/shell/theme/AppShell';
import { DecorationSourceContext } from '#/shell/badges/decorationContext';
import { storeScreenWidth } from '#/shell/dialogWidth';
import { appWidthFor } from '#/core/scale';
import { OverlayHost, preloadOverlayLayers } from '#/shell/overlay/OverlayHost';
import { OverlayStack } from '#/shell/overlay/OverlayStack';
import { markFirstFrame } from './firstFrame';
import { AppStartState } from '#/services/config/AppStartState';
import type { ServiceRegistry } from '#/services/registry/ServiceRegistry';
import { buildAppRouter, PageErrorView, preloadChildRoutes } from './routes/appRouter';
import { decorationSourceOnFirstUse } from './registry/decorationSource';
import { lazyScreen } from './routes/lazyScreen';
import { routeScreens, preloadLaterScreenTable } from './routes/screenTable';
import type { AppScreens } from './routes/screens';
import { isLoggedIn, SessionModel } from '#/services/session/SessionModel';

// A guest start never draws the main tabs; a signed-in start fetches their code as the root view
// builds, so it is under way while the first frame shows the page's loading colour.
const MainShell = lazyScreen(() => import('./routes/MainShellScreen').then((m) => m.MainShellScreen));
const appScreens: AppScreens = { ...routeScreens, mainShell: () => <MainShell /> };

/**
 * The app's root view: the app-wide services over the app shell and the router's pages. The
 * router and the ready signal are created once and live as long as the root view.
 */
export function RootView({ registry, screens = appScreens, onRouter }: { registry: ServiceRegistry; screens?: AppScreens; onRouter?: (router: StackRouter) => void }) {
  const startState = registry.get(AppStartState);
  const [decorations] = useState(() => decorationSourceOnFirstUse(registry));
  // Dialogs take their width from the app's own width, stored as the root view builds.
  storeScreenWidth(appWidthFor(window.innerWidth, window.innerHeight));
  useEffect(() => {
    const onResize = () => storeScreenWidth(appWidthFor(window.innerWidth, window.innerHeight));
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  const [router] = useState(() => {
    const session = registry.get(SessionModel);
    // A failed fetch is tried again by the page itself.
    if (screens === appScreens && isLoggedIn(session)) MainShell.preload().catch(() => {});
    return buildAppRouter({ session, screens });
  });
  useEffect(() => {
    markFirstFrame();
    // After the first frame: the sign-in screens wait for this before their work. It completes in
    // a task after that frame's animation callbacks, so the work chained on it starts once the
    // frame is painted, not inside it.
    let after: ReturnType<typeof setTimeout> | undefined;
    const id = requestAnimationFrame(() => {
      after = setTimeout(() => startState.complete(), 0);
    });
    // The builders of the routes under "/" and where their screens' code is, so that the first page
    // opened waits for its own code only, and the code that draws dialogs, so that the first one
    // shows at once.
    void startState.started.then(() => Promise.all([preloadChildRoutes(), preloadLaterScreenTable(), preloadOverlayLayers()])).catch(() => {});
    return () => {
      cancelAnimationFrame(id);
      clearTimeout(after);
    };
  }, [startState]);
  const overlay = useController(() => new OverlayStack());
  useEffect(() => bindBrowserBack(router, window, overlay), [router, overlay]);
  useEffect(() => {
    onRouter?.(router);
  }, [router, onRouter]);
  return (
    <ProvideScope scope={registry}>
      <DecorationSourceContext.Provider value={decorations}>
        <AppRouterContext.Provider value={router}>
          <main data-testid="root-view" style={{ position: 'relative', height: '100%' }}>
            <AppShell>
              <OverlayHost stack={overlay}>
                <RouterView router={router} renderError={() => <PageErrorView />} />
              </OverlayHost>
            </AppShell>
          </main>
        </AppRouterContext.Provider>
      </DecorationSourceContext.Provider>
    </ProvideScope>
  );
}

