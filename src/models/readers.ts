import type { JsonMap } from '../net/json';

/**
 * Typed reads of one reply map. An absent key (or null) reads as none; a present value of the
 * wrong type throws a TypeError, which the API client turns into -101.
 */
function wrongType(key: string, want: string): TypeError {
  return new TypeError(`"${key}" is not ${want}`);
}

const absent = (v: unknown): v is null | undefined => v === undefined || v === null;

/** The value of the first key that is present, so alternative spellings of one field read alike. */
export function firstPresent(map: JsonMap, keys: readonly string[]): [string, unknown] {
  for (const k of keys) if (!absent(map[k])) return [k, map[k]];
  return [keys[0]!, undefined];
}

export function optText(map: JsonMap, ...keys: string[]): string | undefined {
  const [k, v] = firstPresent(map, keys);
  if (absent(v)) return undefined;
  if (typeof v !== 'string') throw wrongType(k, 'a text');
  return v;
}

export function reqText(map: JsonMap, key: string): string {
  const v = optText(map, key);
  if (v === undefined) throw new TypeError(`"${key}" is missing`);
  return v;
}

export function optInt(map: JsonMap, ...keys: string[]): number | undefined {
  const [k, v] = firstPresent(map, keys);
  if (absent(v)) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw wrongType(k, 'an integer');
  return v;
}

export function reqInt(map: JsonMap, key: string): number {
  const v = optInt(map, key);
  if (v === undefined) throw new TypeError(`"${key}" is missing`);
  return v;
}

export function optBool(map: JsonMap, ...keys: string[]): boolean | undefined {
  const [k, v] = firstPresent(map, keys);
  if (absent(v)) return undefined;
  if (typeof v !== 'boolean') throw wrongType(k, 'a truth value');
  return v;
}
