import { createContext, useContext } from 'react';
import { ProgrammingError } from '#/core/errors';
import type { RoutePageInfo } from './RouteObserver';

export type RouteArgs = Record<string, unknown>;

/**
 * What screens need of the app's stack router. The router implements it (and more); screens reach
 * it with `useAppRouter()`.
 */
export interface AppRouterLike {
  /** Pushes the named route; resolves with the value the page is closed with. */
  push<T = unknown>(name: string, args?: RouteArgs): Promise<T | undefined>;
  /** Replaces the top page; the replaced page closes without a result. */
  replace<T = unknown>(name: string, args?: RouteArgs): Promise<T | undefined>;
  /** Closes the top page with `result`; does nothing on the root page. */
  pop(result?: unknown): void;
  canPop(): boolean;
}

/** The whole router: whole-stack moves and removal besides. Sheets and dialogs go on `useOverlay()`. */
export interface AppStackRouter extends AppRouterLike {
  /** The pages, bottom first. */
  readonly pages: readonly RoutePageInfo[];
  /** Replaces the whole stack with the pages of `location` ("/", "/auth", "/recommend"). */
  go(location: string): void;
  /** Removes every page that passes `test`, without a result. */
  removeWhere(test: (page: RoutePageInfo) => boolean): void;
  /** Lets a page refuse the back button's close (it handles the press itself); returns the remover. */
  guardBack?(pageId: number, guard: () => boolean): () => void;
}

export const AppRouterContext = createContext<AppRouterLike | undefined>(undefined);

export function useAppRouter(): AppRouterLike {
  const r = useContext(AppRouterContext);
  if (!r) throw new ProgrammingError('no app router above this view');
  return r;
}

/** The provided router with its whole-stack operations. */
export function useAppStackRouter(): AppStackRouter {
  const r = useAppRouter();
  if (!('go' in r)) throw new ProgrammingError('the provided router has no page stack');
  return r as AppStackRouter;
}
