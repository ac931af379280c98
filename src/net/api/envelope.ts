import { ApiError, unparsable } from '#/models/ApiError';
import { isJsonMap } from '#/models/json';

/**
 * The API reply record from a reply map (or its JSON text): integer "code", text "message",
 * payload "data". A value that is not such a map, or whose code is missing or not an integer,
 * raises -101 with the failure as cause.
 */
export function parseApiEnvelope(value: unknown): ApiError {
  let v = value;
  try {
    if (typeof v === 'string') v = JSON.parse(v);
  } catch (e) {
    throw unparsable(e);
  }
  if (!isJsonMap(v)) throw unparsable(new TypeError('the reply is not a map'));
  const code = v['code'];
  const message = v['message'];
  if (typeof code !== 'number' || !Number.isInteger(code)) throw unparsable(new TypeError('the reply has no integer "code"'));
  if (message !== undefined && message !== null && typeof message !== 'string') {
    throw unparsable(new TypeError('the reply "message" is not a text'));
  }
  return new ApiError(code, message ?? '', v['data'] ?? undefined);
}
