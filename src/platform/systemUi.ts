import { forwardCalls, loadOnce } from './lazyModule';
import { isNativeShell } from './nativeShell';

export type SystemBarStyle = 'light-content' | 'dark-content';

export interface SystemUi {
  /** Locks the screen to portrait. */
  setPortraitOnly(): Promise<void>;
  /** Sets the colour style of the system bars (and makes the status bar transparent). */
  setSystemBarStyle(style: SystemBarStyle): Promise<void>;
}

/**
 * In a browser a page can do neither (orientation lock needs full screen, and there is no status
 * bar), so both are no-ops there; the page lays itself out portrait whatever the window.
 */
export const webSystemUi: SystemUi = {
  setPortraitOnly: async () => {},
  setSystemBarStyle: async () => {},
};

/** On the native shell the plugins lock the orientation and style the status bar, fetched at the first call. */
export function createSystemUi(): SystemUi {
  if (!isNativeShell()) return webSystemUi;
  const load = loadOnce<SystemUi>(() => import('./nativeSystemUi').then((m) => new m.CapacitorSystemUi()));
  return forwardCalls(load, { setPortraitOnly: true, setSystemBarStyle: true });
}
