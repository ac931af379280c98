/*
 * Checks and narrows the loosely typed values of a decoded message map, one small reader per
 * expected type. Required readers raise on a missing value, optional ones turn undefined and null
 * into undefined, and both raise `RoomMessageFormatError` on a wrong type. Nothing is converted,
 * so the text "3" is never an integer here.
 */
import type { JsonMap } from '../json';

/** A record of a room message that has a value of the wrong type. */
export class RoomMessageFormatError extends Error {
  override name = 'RoomMessageFormatError';
}

/**
 * `typeof` gives "object" for null and for arrays too, so both are ruled out explicitly.
 */
export const isMap = (v: unknown): v is JsonMap => v !== null && typeof v === 'object' && !Array.isArray(v);

export function mapOf(v: unknown, what: string): JsonMap {
  if (!isMap(v)) throw new RoomMessageFormatError(`${what} is not a map`);
  return v;
}

export function listOf(v: unknown, what: string): unknown[] {
  if (!Array.isArray(v)) throw new RoomMessageFormatError(`${what} is not a list`);
  return v;
}

export function reqText(m: JsonMap, key: string): string {
  const v = m[key];
  if (typeof v !== 'string') throw new RoomMessageFormatError(`"${key}" is not a text`);
  return v;
}

export function optText(m: JsonMap, key: string): string | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new RoomMessageFormatError(`"${key}" is not a text`);
  return v;
}

export function reqInt(m: JsonMap, key: string): number {
  const v = m[key];
  if (!Number.isInteger(v)) throw new RoomMessageFormatError(`"${key}" is not an integer`);
  // `Number.isInteger` doesn't narrow `unknown`, hence the cast.
  return v as number;
}

export function optInt(m: JsonMap, key: string): number | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (!Number.isInteger(v)) throw new RoomMessageFormatError(`"${key}" is not an integer`);
  return v as number;
}

export function optBool(m: JsonMap, key: string): boolean | undefined {
  const v = m[key];
  // Tests for absence, not falsiness, so a real `false` is returned as a value.
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') throw new RoomMessageFormatError(`"${key}" is not a truth value`);
  return v;
}
