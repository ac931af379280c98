import type { AppLifecycle } from '#/platform/lifecycle';
import type { ClipboardAccess } from '#/platform/clipboard';
import { MethodChannel, type ChannelTransport } from '#/platform/methodChannel';

export const nativeMessageChannel = 'native_message_channel';

/** Where a link was opened from: the open-link dialog is shown there while it is still shown. */
export interface LinkContext {
  isMounted(): boolean;
  showOpenLinkDialog(link: string): Promise<void>;
}

/** Only web addresses are handed to the system browser; a script or data link never is. */
export function isWebAddress(uri: URL | string): boolean {
  try {
    const u = uri instanceof URL ? uri : new URL(uri);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

/** How long the system browser gets to come to the front before the dialog is offered. */
export const browserFrontWaitMs = 500;

/**
 * Links that leave the app: the system browser through the native message channel, with the
 * open-link dialog when the browser cannot be asked or does not come to the front.
 */
export class ExternalLinks {
  private readonly channel: MethodChannel;

  constructor(
    transport: ChannelTransport,
    private readonly lifecycle: Pick<AppLifecycle, 'state'>,
    readonly clipboard: ClipboardAccess,
    private readonly wait: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms)),
  ) {
    this.channel = new MethodChannel(nativeMessageChannel, transport);
  }

  /** True when the native side took the address; false when the call fails in any way. */
  async openInSystemBrowser(uri: URL | string): Promise<boolean> {
    try {
      return (await this.channel.invokeMethod('openSystemBrowser', { url: String(uri) })) !== false;
    } catch {
      return false;
    }
  }

  /** Never fails: without a shown context a link that could not be opened is dropped. */
  async openExternalLink(uri: URL | string, context?: LinkContext): Promise<void> {
    const opened = isWebAddress(uri) && (await this.openInSystemBrowser(uri));
    if (opened) {
      await this.wait(browserFrontWaitMs);
      if (this.lifecycle.state.value !== 'resumed') return;
    }
    if (context?.isMounted()) await context.showOpenLinkDialog(String(uri));
  }
}
