import { loadOnce } from '#/platform/lazyModule';
import { registerWebChannel } from '#/platform/methodChannel';
import type { VapWebChannelOptions } from './vapWebChannel';
import { vapChannelName } from './VapPlayerController';

/**
 * Registers the page's side of "vap" at start-up; its code is fetched at the first player's
 * creation, which no first frame makes, and again after a failed fetch.
 */
export function registerLazyVapWebChannel(options: VapWebChannelOptions): void {
  const implementation = loadOnce(() => import('./vapWebChannel').then((m) => m.vapWebChannel(options)));
  registerWebChannel(vapChannelName, { handle: async (method, args) => (await implementation()).handle(method, args) });
}
