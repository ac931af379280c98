import { FieldError, optText, reqInt, reqText } from '#/models/readers';
import { parseUserInfo, type UserInfo } from '#/models/user';
import { isJsonMap, toJsonMap, type JsonMap } from '#/models/json';

export interface GraphicContent {
  readonly desc: string;
}

/** One message body. */
export type MessageContent =
  | { readonly kind: 'text'; readonly text?: string }
  | { readonly kind: 'graphic'; readonly graphic: GraphicContent }
  | { readonly kind: 'user'; readonly user: UserInfo }
  | { readonly kind: 'undefined'; readonly data: unknown };

/** A graphic body: "graphic", "title" and "desc" must all be texts; only desc is kept. */
export function parseGraphicContent(value: unknown): GraphicContent {
  const m = toJsonMap(value);
  reqText(m, 'graphic');
  reqText(m, 'title');
  return { desc: reqText(m, 'desc') };
}

/**
 * A message body {"type", "data"}, given as a map or as a text holding one: 0, 3 and 4 are text,
 * 1 graphic, 2 a user; any other integer an undefined body carrying the raw data. Fails without an
 * integer "type", with a "data" that is not a map, or when a known body's data cannot be read.
 */
export function parseMessageContent(value: unknown): MessageContent {
  const m = toJsonMap(value);
  const type = reqInt(m, 'type');
  const raw = m['data'];
  if (raw !== undefined && raw !== null && !isJsonMap(raw)) throw new FieldError('"data" is not a map');
  const data: JsonMap = isJsonMap(raw) ? raw : {};
  switch (type) {
    case 0:
    case 3:
    case 4:
      return { kind: 'text', text: optText(data, 'text') };
    case 1:
      return { kind: 'graphic', graphic: parseGraphicContent(data) };
    case 2:
      return { kind: 'user', user: parseUserInfo(data) };
    default:
      return { kind: 'undefined', data: raw };
  }
}
