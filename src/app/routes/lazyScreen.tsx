import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { theme } from '#/shell/theme/theme';

/** What a route page shows while its code loads: the page colour and nothing else. */
export function ScreenLoading() {
  return <div data-testid="screen-loading" style={{ height: '100%', background: theme.pageBackground }} />;
}

const loaders: (() => Promise<unknown>)[] = [];

/**
 * A route screen whose code is fetched on first use. Once fetched, a new page renders it at once;
 * a page mounted while loading keeps its loading boundary, so it is never remounted (a remount
 * would lose what the user typed).
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> & { preload: () => Promise<ComponentType<P>> } {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const preload = () =>
    (pending ??= load().then(
      (c) => (loaded = c),
      (e: unknown) => {
        // A failed fetch (offline) is tried again by the next page: React keeps a lazy
        // component's failure for good, so later pages get a fresh one.
        pending = undefined;
        deferred = deferredScreen();
        throw e;
      },
    ));
  const deferredScreen = () => lazy(() => preload().then((c) => ({ default: c })));
  let deferred = deferredScreen();
  function LazyScreen(props: P): ReactNode {
    const [ready] = useState(() => loaded);
    const [Deferred] = useState(() => deferred);
    if (ready) {
      const Ready = ready;
      return <Ready {...props} />;
    }
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Deferred {...props} />
      </Suspense>
    );
  }
  loaders.push(preload);
  return Object.assign(LazyScreen, { preload });
}

/**
 * Fetches the code of every lazy screen (for tests, which then open pages at once), including the
 * screens that the fetched code declares in turn (the main tabs' sections).
 */
export async function preloadLazyScreens(): Promise<void> {
  for (let done = 0; done < loaders.length; ) {
    const batch = loaders.slice(done);
    done = loaders.length;
    await Promise.all(batch.map((l) => l()));
  }
}
