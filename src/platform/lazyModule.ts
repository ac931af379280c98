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

/** `loadOnce` that also keeps what arrived, for readers that draw at once when it is there (`value`). */
export function loadOnceKept<T>(load: () => Promise<T>): (() => Promise<T>) & { readonly value: T | undefined } {
  let value: T | undefined;
  const get = loadOnce(() => load().then((v) => (value = v)));
  return Object.defineProperty(get, 'value', { get: () => value }) as (() => Promise<T>) & { readonly value: T | undefined };
}

type AsyncMethods<T> = { [K in keyof T]: (...args: never[]) => Promise<unknown> };

/**
 * A stand-in whose methods (every one named in `methods`, which must name them all) forward each
 * call to the object `load` fetches; for interfaces whose methods are all asynchronous.
 */
export function forwardCalls<T extends AsyncMethods<T>>(load: () => Promise<T>, methods: { readonly [K in keyof T]-?: true }): T {
  const stand: Partial<Record<keyof T, unknown>> = {};
  for (const name of Object.keys(methods) as (keyof T)[]) {
    stand[name] = async (...args: unknown[]) => {
      const target = await load();
      return (target[name] as unknown as (...a: unknown[]) => Promise<unknown>).apply(target, args);
    };
  }
  return stand as T;
}
