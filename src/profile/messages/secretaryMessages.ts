import { ValueNotifier } from '#/core/ValueNotifier';
import type { ApiCaller } from '#/models/ApiCaller';
import { messageOf } from '#/models/ApiError';
import { toJsonMap } from '#/models/json';
import { FieldError } from '#/models/readers';
import { fetchPagedList, RefreshIndicatorResult, type PagedList, type RequestFailReporter } from '#/models/pagedList';
import { parseDateText } from '#/shell/format/dateText';
import { parseMessageContent, type MessageContent } from './messageContent';

/** One message of the secretary conversation. */
export interface SecretaryMessage {
  /** Milliseconds since the epoch. */
  readonly time: number;
  readonly content: MessageContent;
}

export function parseSecretaryMessage(value: unknown): SecretaryMessage {
  const m = toJsonMap(value);
  const text = m['time'];
  const time = typeof text === 'string' ? parseDateText(text) : null;
  if (time === null) throw new FieldError('"time" is missing or not a date');
  return { time, content: parseMessageContent(m['content']) };
}

export const secretaryMessagesPath = '/app/message/item/list';
export const secretaryPageSize = 10;

export function fetchSecretaryMessages(api: ApiCaller, start: number, reportFail: RequestFailReporter): Promise<PagedList<SecretaryMessage>> {
  return fetchPagedList({
    api,
    path: secretaryMessagesPath,
    start,
    count: secretaryPageSize,
    typeName: 'SecretaryMessage',
    parseItem: parseSecretaryMessage,
    extra: { id: 0 },
    reportFail,
  });
}

/** What the secretary page holds: the messages so far (none before the first page) and the next start (-1: no more). */
export interface SecretaryPageState {
  readonly messages: readonly SecretaryMessage[] | undefined;
  readonly nextStart: number;
}

/** A refresh replaces the list with the page, a load-more appends it; the cursor moves to the page's next. */
export function applySecretaryPage(state: SecretaryPageState, refresh: boolean, page: PagedList<SecretaryMessage>): SecretaryPageState {
  return { messages: refresh ? page.items : [...(state.messages ?? []), ...page.items], nextStart: page.next };
}

/** The secretary screen's pages: the messages so far (none before the first page) and the cursor. */
export class SecretaryMessagesLoader {
  readonly messages = new ValueNotifier<readonly SecretaryMessage[] | undefined>(undefined);
  private nextStart = 0;
  private run = 0;

  constructor(
    private readonly api: ApiCaller,
    private readonly toast: (message: string) => void,
    private readonly reportFail: RequestFailReporter = () => {},
  ) {}

  /** The refresh (from the start) or the load-more of the screen's list. */
  async loadSecretaryMessagesPage(refresh: boolean): Promise<RefreshIndicatorResult> {
    // The cursor moves only when a page arrives: a failed refresh followed by a load-more must
    // not append the first page to the list it was meant to replace.
    const start = refresh ? 0 : this.nextStart;
    if (start < 0) return RefreshIndicatorResult.noMore;
    const run = refresh ? ++this.run : this.run;
    try {
      const page = await fetchSecretaryMessages(this.api, start, this.reportFail);
      // Disposed, or a refresh started meanwhile: this page belongs to a list that is gone.
      if (this.messages.disposed || run !== this.run) return RefreshIndicatorResult.fail;
      const next = applySecretaryPage({ messages: this.messages.value, nextStart: this.nextStart }, refresh, page);
      this.nextStart = next.nextStart;
      this.messages.value = next.messages;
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
