import type { ClipboardAccess } from '#/platform/clipboard';
import { FirstPartyOrigins } from './FirstPartyOrigins';
import type { WebSignIn } from './webAddress';

/**
 * What the in-app web views need of the app, provided by the composition root: the sign-in
 * record, the first-party origins, the clipboard and the customer-service link of the error view.
 */
export class WebViewSupport {
  constructor(
    readonly signIn: () => WebSignIn | undefined,
    readonly firstParty: FirstPartyOrigins,
    readonly clipboard: ClipboardAccess | undefined,
    /** The customer-service page's address, or none when the configuration has no usable one. */
    readonly customerServiceLink: () => Promise<string | undefined> = () => Promise.resolve(undefined),
    readonly pageBase: string = typeof window === 'undefined' ? 'http://localhost/' : window.location.href,
  ) {}
}
