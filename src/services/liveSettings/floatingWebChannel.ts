import { registerWebChannel } from '#/platform/methodChannel';
import { loadOnce } from '#/platform/lazyModule';

export const floatingChannelName = 'floating';

/**
 * Registers the page's side of "floating" at start-up; its code (the browser's picture-in-picture
 * stand-in) is fetched at the channel's first call, which no first frame makes, and again after a
 * failed fetch.
 */
export function registerWebFloatingChannel(): void {
  const implementation = loadOnce(() => import('./floatingChannel').then((m) => m.floatingWebChannel));
  registerWebChannel(floatingChannelName, { handle: async (method, args) => (await implementation()).handle(method, args) });
}
