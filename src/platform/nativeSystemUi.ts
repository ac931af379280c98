import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { SystemBarStyle, SystemUi } from './systemUi';

/** The shell's orientation lock and status bar. */
export class CapacitorSystemUi implements SystemUi {
  async setPortraitOnly(): Promise<void> {
    await ScreenOrientation.lock({ orientation: 'portrait' });
  }

  async setSystemBarStyle(style: SystemBarStyle): Promise<void> {
    await StatusBar.setStyle({ style: style === 'light-content' ? Style.Dark : Style.Light });
    await StatusBar.setOverlaysWebView({ overlay: true });
  }
}
