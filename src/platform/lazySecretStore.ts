import { forwardCalls, loadOnce } from './lazyModule';
import type { SecretStore } from './secretStore';

/**
 * The page's encrypted store, fetched with its first read or write: only remembered passwords
 * use it, and no first frame needs them. A failed fetch is tried again next time.
 */
export function lazyWebCryptoSecretStore(): SecretStore {
  const load = loadOnce<SecretStore>(() => import('./secretStore').then((m) => new m.WebCryptoSecretStore()));
  return forwardCalls(load, { read: true, write: true, remove: true });
}
