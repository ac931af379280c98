import { Browser } from '@capacitor/browser';

export interface SystemBrowser {
  /** Opens `url` outside the app (a new tab on the web). */
  open(url: string): Promise<void>;
}

export class CapacitorSystemBrowser implements SystemBrowser {
  async open(url: string): Promise<void> {
    await Browser.open({ url });
  }
}
