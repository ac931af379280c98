import { EventStream } from '#/core/EventStream';
import { ValueNotifier } from '#/core/ValueNotifier';
import { ChatMessageKind, type RoomChatMessage, type RoomMessageUser } from '#/models/roomMessages';
import { ChatPanelSize } from '../pk/battleLayer';
import type { RoomChatController } from './RoomChatController';

/** The name a line's sender is shown by: "神秘人" for a stealth user. */
export function shownNameOf(user: Pick<RoomMessageUser, 'nickname' | 'liveStealth'>): string {
  return user.liveStealth ? '神秘人' : (user.nickname ?? '');
}

export const defaultChatHint = '这么好看，说两句吧…';

export function chatHintOf(target: RoomChatMessage | undefined): string {
  return target ? `点击@${shownNameOf(target.sender)}可以取消回复` : defaultChatHint;
}

/**
 * The chat input bar's state, which the room page drives: whether it is open, the line it
 * replies to, the text typed so far (kept while the bar is closed, so nothing typed is lost).
 */
export class ChatInputState {
  readonly open = new ValueNotifier(false);
  readonly replyTarget = new ValueNotifier<RoomChatMessage | undefined>(undefined);
  readonly text = new ValueNotifier('');
  /** Asks the bar's field for the focus. */
  readonly focusRequests = new EventStream<void>();
  private disposedFlag = false;
  private lastTapInside = Number.NEGATIVE_INFINITY;

  constructor(private readonly chat: Pick<RoomChatController, 'panelSize' | 'setChatPanelSize' | 'restoreChatPanelSize'>) {}

  /** A press inside the bar: the room's tap-to-close that this press also reaches leaves the bar open. */
  pressedInside(now = Date.now()): void {
    this.lastTapInside = now;
  }

  /** Whether the room's tap layer should close the bar now. */
  closesOnRoomTap(now = Date.now()): boolean {
    return !this.disposedFlag && this.open.value && now - this.lastTapInside > 1000;
  }

  setText(text: string): void {
    if (!this.disposedFlag) this.text.value = text;
  }

  /** The reply label's tap: the line typed goes out as a plain comment. */
  clearReplyTarget(): void {
    if (!this.disposedFlag) this.replyTarget.value = undefined;
  }

  /** Opens the bar; the chat panel shrinks to its smallest open size unless it is hidden. */
  openChatInput(): void {
    if (this.disposedFlag) return;
    if (!this.open.value && this.chat.panelSize.value !== ChatPanelSize.hide) this.chat.setChatPanelSize(ChatPanelSize.mini, false);
    this.open.value = true;
    this.focusRequests.add();
  }

  /** Clears the reply target and closes the bar, giving the panel its size back. */
  closeChatInput(): void {
    if (this.disposedFlag) return;
    this.replyTarget.value = undefined;
    if (!this.open.value) return;
    this.open.value = false;
    if (this.chat.panelSize.value !== ChatPanelSize.hide) this.chat.restoreChatPanelSize();
  }

  dispose(): void {
    if (this.disposedFlag) return;
    this.disposedFlag = true;
    this.open.dispose();
    this.replyTarget.dispose();
    this.text.dispose();
    this.focusRequests.close();
  }
}

/** Takes a line as the reply target and opens the bar with the focus in its field. */
export function setChatReplyTarget(input: ChatInputState, line: RoomChatMessage): void {
  input.replyTarget.value = line;
  input.openChatInput();
}

let mentionLineId = -1_000_000_000;

/** A mention (from the user card): a reply to an empty line of that user. */
export function mentionRoomUser(input: ChatInputState, user: RoomMessageUser): void {
  setChatReplyTarget(input, { id: mentionLineId--, text: '', sender: user, kind: ChatMessageKind.user });
}

export function closeChatInput(input: ChatInputState): void {
  input.closeChatInput();
}
