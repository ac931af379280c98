export type ImageLoadState = 'loading' | 'loaded' | 'failed';

/** Loads one image; resolves when it can be drawn. */
export type ImageLoader = (url: string, options: { decodeWidth?: number; loaderFlag?: boolean }) => Promise<void>;

export const browserImageLoader: ImageLoader = (url) =>
  new Promise((resolve, reject) => {
    const img = new Image();
    img.decoding = 'async';
    img.addEventListener('load', () => resolve());
    img.addEventListener('error', () => reject(new Error('图片加载失败')));
    img.src = url;
  });

/**
 * An in-memory image cache chosen by name. Each URL is loaded once however many views ask; a
 * failed load is forgotten so a later view tries again.
 */
export class NamedImageCache {
  private readonly entries = new Map<string, { state: ImageLoadState; done: Promise<void> }>();
  constructor(readonly name: string, private readonly loader: ImageLoader = browserImageLoader) {}

  stateOf(url: string): ImageLoadState | undefined {
    return this.entries.get(url)?.state;
  }

  /** Records an address that a view's own image element has loaded. */
  noteLoaded(url: string): void {
    this.entries.set(url, { state: 'loaded', done: Promise.resolve() });
  }

  load(url: string, options: { decodeWidth?: number; loaderFlag?: boolean } = {}): Promise<void> {
    const known = this.entries.get(url);
    if (known) return known.done;
    const entry = { state: 'loading' as ImageLoadState, done: Promise.resolve() };
    entry.done = this.loader(url, options).then(
      () => {
        entry.state = 'loaded';
      },
      (e: unknown) => {
        entry.state = 'failed';
        this.entries.delete(url);
        throw e;
      },
    );
    this.entries.set(url, entry);
    return entry.done;
  }
}

const caches = new Map<string, NamedImageCache>();
let defaultLoader: ImageLoader = browserImageLoader;

/** The cache of that name, created on first use and kept for the life of the page. */
export function imageCacheNamed(name: string): NamedImageCache {
  let c = caches.get(name);
  if (!c) caches.set(name, (c = new NamedImageCache(name, defaultLoader)));
  return c;
}

/** Drops the cache of that name with everything it holds; the next use starts an empty one. */
export function clearImageCacheNamed(name: string): void {
  caches.delete(name);
}

/** For tests: a loader for caches created from now on, and no caches kept. */
export function resetImageCaches(loader: ImageLoader = browserImageLoader): void {
  caches.clear();
  defaultLoader = loader;
}

export const defaultImageCacheName = 'default';
export const cloudIconCacheName = 'libCachedImageDataForCloudIcons';
export const materialsCacheName = 'Materials/';
