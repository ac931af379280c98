import { createContext, useContext } from 'react';
import { ProgrammingError } from '../../core/errors';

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

export const AppRouterContext = createContext<AppRouterLike | undefined>(undefined);

export function useAppRouter(): AppRouterLike {
  const r = useContext(AppRouterContext);
  if (!r) throw new ProgrammingError('no app router above this view');
  return r;
}
