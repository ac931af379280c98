import { loadOnce } from './lazyModule';

export interface SystemBrowser {
  /** Opens `url` outside the app (a new tab on the web). */
  open(url: string): Promise<void>;
}

// Fetched with the first link opened; the plugin object travels inside a box (it answers "then").
const browser = loadOnce(() => import('@capacitor/browser').then((m) => ({ plugin: m.Browser })));

export class CapacitorSystemBrowser implements SystemBrowser {
  async open(url: string): Promise<void> {
    await (await browser()).plugin.open({ url });
  }
}
