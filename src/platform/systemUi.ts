import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';

export type SystemBarStyle = 'light-content' | 'dark-content';

export interface SystemUi {
  /** Locks the screen to portrait. */
  setPortraitOnly(): Promise<void>;
  /** Sets the colour style of the system bars (and makes the status bar transparent). */
  setSystemBarStyle(style: SystemBarStyle): Promise<void>;
}

/**
 * On a native shell these lock the orientation and style the status bar. In a browser a page
 * cannot do either (orientation lock needs full screen, and there is no status bar), so both are
 * no-ops there; the page lays itself out portrait whatever the window.
 */
export class CapacitorSystemUi implements SystemUi {
  async setPortraitOnly(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    await ScreenOrientation.lock({ orientation: 'portrait' });
  }

  async setSystemBarStyle(style: SystemBarStyle): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    await StatusBar.setStyle({ style: style === 'light-content' ? Style.Dark : Style.Light });
    await StatusBar.setOverlaysWebView({ overlay: true });
  }
}
