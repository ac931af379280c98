/*
 * Reads typed values out of a map without converting them, so the text "5" is not accepted as a
 * number. A failed check throws a `FieldTypeError` that carries the key. The optional readers give
 * undefined for null or undefined only; a present value of the wrong type still fails.
 */
import type { JsonMap } from '../net/json';

/** A value of a record map or an argument map that is missing or of the wrong type. */
export class FieldTypeError extends TypeError {
  override name = 'FieldTypeError';
  constructor(readonly key: string, expected: string) {
    super(`"${key}" must be ${expected}`);
  }
}

const present = (v: unknown) => v !== undefined && v !== null;

export function requireText(m: JsonMap, key: string): string {
  const v = m[key];
  if (typeof v !== 'string') throw new FieldTypeError(key, 'a text');
  return v;
}

export function optionalText(m: JsonMap, key: string): string | undefined {
  // An empty text counts as present and is returned as it is.
  return present(m[key]) ? requireText(m, key) : undefined;
}

export function requireInt(m: JsonMap, key: string): number {
  const v = m[key];
  // `Number.isInteger` also turns away NaN, the infinities and fractions such as 1.5.
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new FieldTypeError(key, 'a whole number');
  return v;
}

export function optionalInt(m: JsonMap, key: string): number | undefined {
  return present(m[key]) ? requireInt(m, key) : undefined;
}

export function requireReal(m: JsonMap, key: string): number {
  const v = m[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new FieldTypeError(key, 'a number');
  return v;
}

export function requireFile(m: JsonMap, key: string): Blob {
  const v = m[key];
  if (!(v instanceof Blob)) throw new FieldTypeError(key, 'a file');
  return v;
}

/** Any value but absent or null. */
export function requirePresent(m: JsonMap, key: string): unknown {
  const v = m[key];
  if (!present(v)) throw new FieldTypeError(key, 'present');
  return v;
}

export function optionalTextList(m: JsonMap, key: string): string[] | undefined {
  const v = m[key];
  if (!present(v)) return undefined;
  if (!Array.isArray(v) || v.some((e) => typeof e !== 'string')) throw new FieldTypeError(key, 'a list of texts');
  // Returns a copy, so changing the result leaves the list in the map untouched.
  return [...(v as string[])];
}
