import { ApiError, unparsable } from './ApiError';
import { isJsonMap, toJsonMap, type JsonMap } from './json';

/**
 * Typed reads of one reply or argument map. An absent key (or null) reads as none; a present
 * value of the wrong type, or a missing required one, throws a `FieldError` (a TypeError), which
 * the API client turns into -101.
 */
export class FieldError extends TypeError {
  override name = 'FieldError';
}

function wrongType(key: string, want: string): FieldError {
  return new FieldError(`"${key}" is not ${want}`);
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
  if (v === undefined) throw new FieldError(`"${key}" is missing`);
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
  if (v === undefined) throw new FieldError(`"${key}" is missing`);
  return v;
}

export function optBool(map: JsonMap, ...keys: string[]): boolean | undefined {
  const [k, v] = firstPresent(map, keys);
  if (absent(v)) return undefined;
  if (typeof v !== 'boolean') throw wrongType(k, 'a truth value');
  return v;
}

export function reqList(m: JsonMap, key: string): unknown[] {
  const v = m[key];
  if (!Array.isArray(v)) throw wrongType(key, 'a list');
  return v;
}

export function listOf(v: unknown, what: string): unknown[] {
  if (!Array.isArray(v)) throw new FieldError(`${what} is not a list`);
  return v;
}

export function asMap(v: unknown, what: string): JsonMap {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) throw new FieldError(`${what} is not a map`);
  return v as JsonMap;
}

/** Any JSON value, kept as received; null reads as none. */
export function optAny(m: JsonMap, key: string): unknown {
  const v = m[key];
  return v === null ? undefined : v;
}

export function textItem(v: unknown, what: string): string {
  if (typeof v !== 'string') throw new FieldError(`${what} is not a text`);
  return v;
}

/**
 * Runs a reader on a reply's "data" map; a body without one (absent, not a map, not JSON) and any
 * failure of the reader are error -101.
 */
export function readDataReply<T>(body: unknown, read: (data: JsonMap) => T): T {
  try {
    const data = toJsonMap(body)['data'];
    if (!isJsonMap(data)) throw new FieldError('"data" is not a map');
    return read(data);
  } catch (e) {
    throw e instanceof ApiError ? e : unparsable(e);
  }
}

export function requireReal(m: JsonMap, key: string): number {
  const v = m[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw wrongType(key, 'a number');
  return v;
}

export function requireFile(m: JsonMap, key: string): Blob {
  const v = m[key];
  if (!(v instanceof Blob)) throw wrongType(key, 'a file');
  return v;
}

/** Any value but absent or null. */
export function requirePresent(m: JsonMap, key: string): unknown {
  const v = m[key];
  if ((v === undefined || v === null)) throw new FieldError(`"${key}" is missing`);
  return v;
}

export function optionalTextList(m: JsonMap, key: string): string[] | undefined {
  const v = m[key];
  if ((v === undefined || v === null)) return undefined;
  if (!Array.isArray(v) || v.some((e) => typeof e !== 'string')) throw wrongType(key, 'a list of texts');
  return [...(v as string[])];
}
