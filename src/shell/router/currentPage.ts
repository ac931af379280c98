import { createContext, useContext, useEffect, useRef } from 'react';
import { appRouteObserver, type AppRouteObserver, type RouteAware, type RoutePageInfo } from './RouteObserver';

/** The page a view belongs to. */
export const CurrentPageContext = createContext<RoutePageInfo | undefined>(undefined);

export function useCurrentPage(): RoutePageInfo | undefined {
  return useContext(CurrentPageContext);
}

/**
 * Subscribes the calling screen to what happens to its own page (covered, uncovered, removed)
 * from set-up to teardown. The latest callbacks are used.
 */
export function useRouteAware(aware: RouteAware, observer: AppRouteObserver = appRouteObserver): void {
  const page = useCurrentPage();
  const latest = useRef(aware);
  latest.current = aware;
  useEffect(() => {
    if (!page) return;
    const relay: RouteAware = {
      didPushNext: () => latest.current.didPushNext?.(),
      didPopNext: () => latest.current.didPopNext?.(),
      didPop: () => latest.current.didPop?.(),
    };
    observer.subscribe(page, relay);
    return () => observer.unsubscribe(relay);
  }, [page, observer]);
}
