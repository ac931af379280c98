import { ApiError, unparsable } from '../net/ApiError';
import { isJsonMap, toJsonMap, type JsonMap } from '../net/json';

/** A reply field of the wrong type or a missing required one; parsers turn it into error -101. */
export class FieldError extends TypeError {
  override name = 'FieldError';
}

function wrong(key: string, what: string): FieldError {
  return new FieldError(`"${key}" is not ${what}`);
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

export function reqInt(m: JsonMap, key: string): number {
  const v = m[key];
  if (!isInt(v)) throw wrong(key, 'a whole number');
  return v;
}

export function optInt(m: JsonMap, key: string): number | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (!isInt(v)) throw wrong(key, 'a whole number');
  return v;
}

export function reqText(m: JsonMap, key: string): string {
  const v = m[key];
  if (typeof v !== 'string') throw wrong(key, 'a text');
  return v;
}

export function optText(m: JsonMap, key: string): string | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw wrong(key, 'a text');
  return v;
}

export function optBool(m: JsonMap, key: string): boolean | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') throw wrong(key, 'a truth value');
  return v;
}

export function reqList(m: JsonMap, key: string): unknown[] {
  const v = m[key];
  if (!Array.isArray(v)) throw wrong(key, 'a list');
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
