import { registerWebChannel, type WebChannelImplementation } from '#/platform/methodChannel';

export const floatingChannelName = 'floating';

/**
 * Registers the page's side of "floating" at start-up; its code (the browser's picture-in-picture
 * stand-in) is fetched at the channel's first call, which no first frame makes.
 */
export function registerWebFloatingChannel(): void {
  let web: Promise<WebChannelImplementation> | undefined;
  const implementation = () =>
    (web ??= import('./floatingChannel').then(
      (m) => m.floatingWebChannel,
      (e: unknown) => {
        // A failed fetch (offline) is tried again at the next call.
        web = undefined;
        throw e;
      },
    ));
  registerWebChannel(floatingChannelName, { handle: async (method, args) => (await implementation()).handle(method, args) });
}
