import type { KeyValueStore } from '#/platform/preferences';

// Reply readers in models use it too, so it lives there.
export { parseJsonList } from '#/models/jsonList';

/** The stored text under `key`, or undefined when nothing is stored. */
export async function readStoredText(store: KeyValueStore, key: string): Promise<string | undefined> {
  const v: unknown = await store.get(key);
  if (v === null || v === undefined) return undefined;
  if (typeof v !== 'string') throw new TypeError(`stored value of "${key}" is not a text`);
  return v;
}
