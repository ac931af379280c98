import { loadOnce } from './lazyModule';
import type { SecretStore } from './secretStore';

/**
 * The page's encrypted store, fetched with its first read or write: only remembered passwords
 * use it, and no first frame needs them. A failed fetch is tried again next time.
 */
export function lazyWebCryptoSecretStore(): SecretStore {
  const load = loadOnce(() => import('./secretStore').then((m) => new m.WebCryptoSecretStore()));
  return {
    read: async (name) => (await load()).read(name),
    write: async (name, value) => (await load()).write(name, value),
    remove: async (name) => (await load()).remove(name),
  };
}
