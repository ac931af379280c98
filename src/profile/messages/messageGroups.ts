import { optInt, reqList, reqText, readDataReply } from '#/models/readers';
import { wireEnum, type MemberOf } from '#/models/wireEnum';
import { RequesterDomain, type ApiCaller } from '#/models/ApiCaller';
import { toJsonMap, type JsonMap } from '#/models/json';
import { parseDateText } from '#/shell/format/dateText';
import { parseMessageContent, type MessageContent } from './messageContent';

export const OfficialConversationType = wireEnum(
  'OfficialConversationType',
  { secretary: 0, newFriend: 1, feedback: 3, playgroud: 4, interaction: 5, seek: 7, undefined: -1 },
  'undefined',
);
export type OfficialConversationKind = MemberOf<typeof OfficialConversationType>;

/** One official conversation of the message centre. */
export interface MessageGroup {
  readonly icon: string;
  readonly title: string;
  /** Milliseconds since the epoch. */
  readonly updateTime?: number;
  readonly kind: OfficialConversationKind;
  readonly latestContent?: MessageContent;
}

/**
 * The one place the group's kind is read: from "id" for now; the message-centre screen may move
 * it to "type".
 */
export function messageGroupKindOf(item: JsonMap): OfficialConversationKind {
  return OfficialConversationType.fromWire(optInt(item, 'id'))!;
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
  return {
    icon: reqText(m, 'icon'),
    title: reqText(m, 'title'),
    updateTime: (typeof updateText === 'string' ? parseDateText(updateText) : null) ?? undefined,
    kind: messageGroupKindOf(m),
    latestContent: optionalContent(m['latestContent']),
  };
}

export const messageGroupListPath = '/app/message/group/list';

/** The official conversations, in the server's order; one unreadable item fails the list. */
export function fetchMessageGroups(api: ApiCaller): Promise<MessageGroup[]> {
  return api.apiCall(RequesterDomain.gw, messageGroupListPath, (body) =>
    readDataReply(body, (d) => (d['list'] === undefined || d['list'] === null ? [] : reqList(d, 'list')).map(parseMessageGroup)),
  );
}
