/**
 * Named in-memory image caches, each created on first use and kept for the life of the page. An
 * entry remembers an address that has loaded, so a view built again shows it without a blank frame
 * (the bytes themselves stay in the browser's image cache).
 */
const caches = new Map<string, Set<string>>();

export const cloudIconCacheName = 'libCachedImageDataForCloudIcons';

export function imageCache(name: string): Set<string> {
  let c = caches.get(name);
  if (!c) {
    c = new Set();
    caches.set(name, c);
  }
  return c;
}
