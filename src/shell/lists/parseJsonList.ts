import { describeError } from '#/core/errors';
import type { KeyValueStore } from '#/platform/preferences';

/**
 * Converts each element of a JSON list, dropping (and logging) the ones that fail; order is kept.
 * Anything but a non-empty list gives an empty list. `typeName` names the element type in the log.
 */
export function parseJsonList<T>(convert: (element: unknown) => T, value: unknown, typeName = 'item'): T[] {
  if (!Array.isArray(value) || value.length === 0) return [];
  const out: T[] = [];
  for (const element of value) {
    try {
      out.push(convert(element));
    } catch (e) {
      console.warn(`${typeName}转换失败:${describeError(e)}`);
    }
  }
  return out;
}

/** The stored text under `key`, or undefined when nothing is stored. */
export async function readStoredText(store: KeyValueStore, key: string): Promise<string | undefined> {
  const v: unknown = await store.get(key);
  if (v === null || v === undefined) return undefined;
  if (typeof v !== 'string') throw new TypeError(`stored value of "${key}" is not a text`);
  return v;
}
