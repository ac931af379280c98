import { isNativeShell } from './nativeShell';

export type SystemBarStyle = 'light-content' | 'dark-content';

export interface SystemUi {
  /** Locks the screen to portrait. */
  setPortraitOnly(): Promise<void>;
  /** Sets the colour style of the system bars (and makes the status bar transparent). */
  setSystemBarStyle(style: SystemBarStyle): Promise<void>;
}

/**
 * On a native shell these lock the orientation and style the status bar, with plugins fetched
 * at the call. In a browser a page cannot do either (orientation lock needs full screen, and there
 * is no status bar), so both are no-ops there; the page lays itself out portrait whatever the window.
 */
export class CapacitorSystemUi implements SystemUi {
  async setPortraitOnly(): Promise<void> {
    if (!isNativeShell()) return;
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    await ScreenOrientation.lock({ orientation: 'portrait' });
  }

  async setSystemBarStyle(style: SystemBarStyle): Promise<void> {
    if (!isNativeShell()) return;
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    await StatusBar.setStyle({ style: style === 'light-content' ? Style.Dark : Style.Light });
    await StatusBar.setOverlaysWebView({ overlay: true });
  }
}
