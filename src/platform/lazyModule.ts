/**
 * Fetches with the first call and shares the result with every later one; a failed fetch is
 * tried again by the next call. `load` must not resolve to a Capacitor plugin object: those answer
 * every member, "then" too, so they are handed on inside a box (`{ plugin }`).
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | undefined;
  return () =>
    (loaded ??= load().catch((e: unknown) => {
      loaded = undefined;
      throw e;
    }));
}
