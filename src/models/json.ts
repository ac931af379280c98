import { ApiError, unparsable } from './ApiError';

export type JsonMap = Record<string, unknown>;

/**
 * A text-keyed map from any reply value: a map is copied, a text is decoded as JSON and must give
 * a map; anything else, or any failure, gives an empty map. Every reply parser starts here.
 */
export function toJsonMap(value: unknown): JsonMap {
  try {
    let v = value;
    if (typeof v === 'string') v = JSON.parse(v);
    if (v !== null && typeof v === 'object' && !Array.isArray(v)) return { ...(v as JsonMap) };
  } catch {
    // falls through to the empty map
  }
  return {};
}

/** A value taken from a reply body under `key` (default "data"), checked by `guard`. */
export class DataReply<T> {
  readonly data: T | undefined;

  constructor(value: unknown, guard: (v: unknown) => v is T, key = 'data') {
    const v = toJsonMap(value)[key];
    if (v === undefined || v === null) {
      this.data = undefined;
      return;
    }
    if (!guard(v)) throw unparsable(new TypeError(`"${key}" is not of the expected type`));
    this.data = v;
  }
}

export const isJsonMap = (v: unknown): v is JsonMap => v !== null && typeof v === 'object' && !Array.isArray(v);
export const isJsonList = (v: unknown): v is unknown[] => Array.isArray(v);

/** The "data" map of a reply body (empty when absent); a "data" that is not a map fails. */
export function dataMapOf(body: unknown): JsonMap {
  return new DataReply(body, isJsonMap).data ?? {};
}

/** The code a room-service refusal is raised with. */
export const roomServiceFailureCode = -1;

/**
 * A room-service reply: "retval" "ok" gives its "retinfo"; any other "retval" (or none) raises an
 * API error -1 with the text of "reterr".
 */
export function readRoomServiceReply(body: unknown): unknown {
  const m = toJsonMap(body);
  if (m['retval'] === 'ok') return m['retinfo'];
  const reason = m['reterr'];
  throw new ApiError(roomServiceFailureCode, typeof reason === 'string' ? reason : '');
}
