import { messageOf } from '#/models/ApiError';
import { EventStream } from '#/core/EventStream';
import { moveToLatestChange, type ListChange } from './chatList';
import { notSignedInText, type ChatReplyTarget, type CurrentUserSource } from '#/net/statusPoller/RoomStatusPoller';

/** The longest chat line the room's status server takes, in characters. */
export const chatLineMaxLength = 100;
export const chatLineTooLongText = `评论最多${chatLineMaxLength}个字`;

/** What chat sending needs of the room's status poller. */
export interface RoomCommentSink {
  sendRoomComment(text: string, replyTo?: ChatReplyTarget): Promise<void>;
  requestStatusNow(): void;
}

/** The send step of the room's chat: the line is not added here; it comes back with the next poll. */
export class ChatLineSender {
  readonly listCommands = new EventStream<ListChange>();
  private closing = false;

  constructor(
    private readonly room: RoomCommentSink,
    private readonly currentUser: CurrentUserSource,
  ) {}

  async sendChatLine(text: string, replyTo?: ChatReplyTarget): Promise<void> {
    if (text === '') return;
    if (!this.currentUser.currentUser) throw new Error(notSignedInText);
    await this.room.sendRoomComment(text, replyTo);
    if (this.closing) return;
    this.room.requestStatusNow();
    this.listCommands.add(moveToLatestChange);
  }

  dispose(): void {
    this.closing = true;
    this.listCommands.close();
  }
}

export function sendChatLine(sender: ChatLineSender, text: string, replyTo?: ChatReplyTarget): Promise<void> {
  return sender.sendChatLine(text, replyTo);
}

/** The chat input sheet as the send action sees it. */
export interface ChatInputSheet {
  text: string;
  readonly replyTarget: ChatReplyTarget | undefined;
  /** Lets the sheet redraw itself after a send. */
  update(): void;
}

/**
 * The input sheet's send action: the field is cleared at once; when the send fails, the failure
 * is shown and the typed text goes back into the field (unless the viewer has typed anew).
 */
export async function submitChatInput(sheet: ChatInputSheet, sender: ChatLineSender, toast: (message: string) => void): Promise<void> {
  const text = sheet.text;
  if (text === '') return;
  sheet.text = '';
  try {
    await sender.sendChatLine(text, sheet.replyTarget);
  } catch (e) {
    toast(messageOf(e));
    if (sheet.text === '') sheet.text = text;
  } finally {
    sheet.update();
  }
}
