import type { AppRouterLike } from './routerContext';

/** Whether the app router has a page to pop. */
export function canPopRoute(router: AppRouterLike): boolean {
  return router.canPop();
}

/** Pops the current page with the optional result; on the first page nothing happens. */
export function popRoute(router: AppRouterLike, result?: unknown): void {
  if (!canPopRoute(router)) return;
  router.pop(result);
}

/** Closes the current page without a result. */
export function closePage(router: AppRouterLike): void {
  popRoute(router);
}
