import { optInt, reqInt, reqText, readDataReply } from '#/models/readers';
import { wireEnum, type MemberOf } from '#/models/wireEnum';
import { RequesterDomain, type ApiCaller } from '#/models/ApiCaller';
import { toJsonMap, type JsonMap } from '#/models/json';
import { parseDateText } from '#/shell/format/dateText';
import { parseJsonList } from '#/shell/lists/parseJsonList';
import { parseMessageContent, type MessageContent } from './messageContent';

export const OfficialConversationType = wireEnum(
  'OfficialConversationType',
  { secretary: 0, newFriend: 1, feedback: 3, playgroud: 4, interaction: 5, seek: 7, undefined: -1 },
  'undefined',
);
export type MessageGroupType = MemberOf<typeof OfficialConversationType>;

/** One official conversation of the message centre. */
export interface MessageGroup {
  readonly icon: string;
  readonly title: string;
  /** Milliseconds since the epoch. */
  readonly updateTime?: number;
  readonly kind: MessageGroupType;
  readonly latestContent?: MessageContent;
}

/** The one place the group's kind is read: from "type", and from "id" only when "type" is absent. */
export function messageGroupKindOf(item: JsonMap): MessageGroupType {
  const type = item['type'];
  return OfficialConversationType.fromWire(optInt(item, type === undefined || type === null ? 'id' : 'type'))!;
}

/** A content that cannot be read is no content; it never costs the item. */
export function optionalContent(value: unknown): MessageContent | undefined {
  if (value === undefined || value === null) return undefined;
  try {
    return parseMessageContent(value);
  } catch {
    return undefined;
  }
}

export function parseMessageGroup(value: unknown): MessageGroup {
  const m = toJsonMap(value);
  const updateText = m['updateTime'];
  reqInt(m, 'id');
  return {
    icon: reqText(m, 'icon'),
    title: reqText(m, 'title'),
    updateTime: (typeof updateText === 'string' ? parseDateText(updateText) : null) ?? undefined,
    kind: messageGroupKindOf(m),
    latestContent: optionalContent(m['latestContent']),
  };
}

export const messageGroupListPath = '/app/message/group/list';

/**
 * The official conversations, in the server's order. A group that cannot be read (no integer
 * "id", no "icon" or "title" text) is left out and logged; the rest of the list still shows.
 */
export function fetchMessageGroups(api: ApiCaller): Promise<MessageGroup[]> {
  return api.apiCall(RequesterDomain.gw, messageGroupListPath, (body) => readDataReply(body, (d) => parseJsonList(parseMessageGroup, d['list'], 'MessageGroup')));
}
