import type { ExternalLinkOpener } from './appUpdate';

/**
 * How the app opens links outside itself: the native message channel's system browser. Provided
 * app-wide; the wallet's link opener can take its place once it exists.
 */
export class ExternalLinks {
  constructor(readonly open: ExternalLinkOpener) {}
}
