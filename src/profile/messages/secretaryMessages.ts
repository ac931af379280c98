import { ValueNotifier } from '#/core/ValueNotifier';
import type { ApiCaller } from '#/models/ApiCaller';
import { messageOf } from '#/models/ApiError';
import { toJsonMap } from '#/models/json';
import { FieldError } from '#/models/readers';
import { fetchPagedList, RefreshIndicatorResult, type PagedList, type RequestFailReporter } from '#/models/pagedList';
import { parseDateText } from '#/shell/format/dateText';
import { parseMessageContent, type MessageContent } from './messageContent';

/** One message of the secretary conversation. */
export interface OfficialMessage {
  /** Milliseconds since the epoch. */
  readonly time: number;
  readonly content: MessageContent;
}

export function parseOfficialMessage(value: unknown): OfficialMessage {
  const m = toJsonMap(value);
  const text = m['time'];
  const time = typeof text === 'string' ? parseDateText(text) : null;
  if (time === null) throw new FieldError('"time" is missing or not a date');
  return { time, content: parseMessageContent(m['content']) };
}

export const secretaryMessagesPath = '/app/message/item/list';
export const secretaryPageSize = 10;

export function fetchSecretaryMessages(api: ApiCaller, start: number, reportFail: RequestFailReporter): Promise<PagedList<OfficialMessage>> {
  return fetchPagedList({
    api,
    path: secretaryMessagesPath,
    start,
    count: secretaryPageSize,
    typeName: 'OfficialMessage',
    parseItem: parseOfficialMessage,
    extra: { id: 0 },
    reportFail,
  });
}

/** The secretary screen's pages: the messages so far (none before the first page) and the cursor. */
export class SecretaryMessagesLoader {
  readonly messages = new ValueNotifier<readonly OfficialMessage[] | undefined>(undefined);
  private nextStart = 0;

  constructor(
    private readonly api: ApiCaller,
    private readonly toast: (message: string) => void,
    private readonly reportFail: RequestFailReporter = () => {},
  ) {}

  /** The refresh (from the start) or the load-more of the screen's list. */
  async loadSecretaryMessagesPage(refresh: boolean): Promise<RefreshIndicatorResult> {
    if (refresh) this.nextStart = 0;
    if (this.nextStart < 0) return RefreshIndicatorResult.noMore;
    try {
      const page = await fetchSecretaryMessages(this.api, this.nextStart, this.reportFail);
      if (this.messages.disposed) return RefreshIndicatorResult.fail;
      this.messages.value = refresh ? page.items : [...(this.messages.value ?? []), ...page.items];
      this.nextStart = page.next;
      return page.hasMore ? RefreshIndicatorResult.success : RefreshIndicatorResult.noMore;
    } catch (e) {
      // A failure after the screen closed says nothing on the next one.
      if (!this.messages.disposed) this.toast(messageOf(e));
      return RefreshIndicatorResult.fail;
    }
  }

  dispose(): void {
    this.messages.dispose();
  }
}
