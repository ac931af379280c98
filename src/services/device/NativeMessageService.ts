import { EventStream } from '#/core/EventStream';
import { ChannelError, MethodChannel, registerWebChannel, type ChannelArgs, type ChannelTransport, type WebChannelImplementation } from '#/platform/methodChannel';
import type { SystemBrowser } from '#/platform/browser';

export const nativeMessageChannelName = 'native_message_channel';

/** A call with a missing or unusable argument; the channel hands it back to the native side. */
export class InvalidArgumentError extends ChannelError {
  override name = 'InvalidArgumentError';
  constructor(
    readonly argumentName: string,
    message: string,
  ) {
    super('INVALID_ARGUMENT', message, { name: argumentName });
  }
}

/**
 * The native message channel: the native side announces distribution-channel changes here, and the
 * app asks it to open links in the system browser.
 */
export class NativeMessageService {
  /** Each distribution channel text the native side announces. */
  readonly channelTexts = new EventStream<string>();
  private readonly channel: MethodChannel;

  constructor(transport?: ChannelTransport) {
    this.channel = new MethodChannel(nativeMessageChannelName, transport);
    this.channel.setMethodCallHandler((call) => this.handle(call.method, call.args));
  }

  private handle(method: string, args: ChannelArgs): null {
    if (method === 'updateDistributionChannel') {
      const channel = args !== null && typeof args === 'object' && !Array.isArray(args) ? args.channel : undefined;
      if (typeof channel !== 'string') throw new InvalidArgumentError('channel', 'Must not be null');
      this.channelTexts.add(channel);
    }
    return null;
  }

  /** Asks the native side to open `url` in the system browser; false on any failure. */
  async openSystemBrowser(url: string): Promise<boolean> {
    try {
      return (await this.channel.invokeMethod('openSystemBrowser', { url })) === true;
    } catch {
      return false;
    }
  }
}

/**
 * A browser hands a "mailto:" address to the mail app when the page follows a link to it; the
 * page itself stays.
 */
export function navigateToMailto(address: string): void {
  const link = document.createElement('a');
  link.href = address;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
}

const isMailto = (url: string) => {
  try {
    return new URL(url).protocol === 'mailto:';
  } catch {
    return false;
  }
};

/**
 * The page's stand-in for the native side: opens http and https links with the platform browser,
 * hands "mailto:" addresses to the mail app through a navigation of the page, and refuses anything
 * else (a script or data link must never be opened from server data).
 */
export function nativeMessageWebChannel(browser: SystemBrowser, openMail: (address: string) => void = navigateToMailto): WebChannelImplementation {
  return {
    async handle(method, args) {
      if (method !== 'openSystemBrowser') return null;
      const url = typeof args?.url === 'string' ? args.url : '';
      if (isMailto(url)) {
        openMail(url);
        return true;
      }
      if (!/^https?:\/\//i.test(url)) return false;
      await browser.open(url);
      return true;
    },
  };
}

export function registerNativeMessageWebChannel(browser: SystemBrowser): void {
  registerWebChannel(nativeMessageChannelName, nativeMessageWebChannel(browser));
}
