import { Disposer } from '#/core/Disposer';
import { EventStream } from '#/core/EventStream';
import { ValueNotifier, type ReadonlyValue } from '#/core/ValueNotifier';
import { ChatMessageKind, type GoodsComment, type RoomChatMessage, type RoomMessageUser } from '#/models/roomMessages';
import type { ChatReplyTarget, CurrentUserSource } from '#/net/statusPoller/RoomStatusPoller';
import type { OneShot, SingleListenerStream } from '../messages/roomChannels';
import { ChatPanelSize, ChatPanelSizeState, type RoomChatPanel } from '../pk/battleLayer';
import { addChatLines, type ListChange } from './chatList';
import { ChatLineSender, type RoomCommentSink } from './chatSending';
import { JoinLinePacer } from './JoinLinePacer';
import { isNotableRoomUser, welcomeTextOf } from './roomUsers';

export const greetingText = '你好，欢迎来到我的直播间';
export const followPromptText = '那么好看赶紧';
export const followThanksText = '感谢关注么么哒';
export const greetingDelayMs = 3000;
export const followPromptDelayMs = 30_000;
/** How many of the newest lines a server batch is checked against for lines already shown. */
const recentLinesChecked = 120;

/** The hub's streams the chat reads, and its comment path. */
export interface ChatRoomHub extends RoomCommentSink {
  readonly chatLines: Pick<SingleListenerStream<readonly RoomChatMessage[]>, 'listen'>;
  readonly firstComments: Pick<OneShot<readonly RoomChatMessage[]>, 'future'>;
  readonly joinList: Pick<EventStream<readonly RoomMessageUser[]>, 'listen'>;
  readonly goodsComments: Pick<EventStream<readonly GoodsComment[]>, 'listen'>;
}

/** Told after the viewer followed the host from the room. */
export interface FollowThanksTarget {
  addFollowThanksLine(): void;
}

/** What the chat needs of the room info controller. */
export interface ChatRoom {
  readonly hub: ChatRoomHub;
  /** The host as a chat user; none until the owner is known. */
  hostAsRoomUser(): RoomMessageUser | undefined;
  /** The signed-in viewer as a chat user (with the room's fans-group type); none when unknown. */
  viewerAsRoomUser(): RoomMessageUser | undefined;
  /** Whether the viewer follows the host; none while unknown. */
  hostFollowed(): boolean | undefined;
  /** Registers the chat for the follow-thanks line; returns the unregistration. */
  registerChatController(chat: FollowThanksTarget): () => void;
}

/**
 * The room's public chat: lines newest first with every change announced for the animated list,
 * the device-side lines (greeting, follow prompt and thanks, entrances, gifts), the send path and
 * the chat panel's size.
 */
export class RoomChatController implements FollowThanksTarget, RoomChatPanel {
  readonly changes = new EventStream<ListChange>();
  /** Newest first. */
  readonly lines: RoomChatMessage[] = [];
  /** The latest paced entrance of an ordinary user, for the ticker at the list's newest end. */
  readonly latestJoinLine = new ValueNotifier<RoomChatMessage | undefined>(undefined);
  readonly sender: ChatLineSender;
  private readonly panel = new ChatPanelSizeState(new ValueNotifier(ChatPanelSize.small));
  private readonly joinLines = new EventStream<RoomChatMessage>();
  private readonly pacer = new JoinLinePacer(this.joinLines);
  private readonly disposer = new Disposer();
  private nextLocalId = -1;

  constructor(
    readonly room: ChatRoom,
    currentUser: CurrentUserSource,
  ) {
    this.sender = new ChatLineSender(room.hub, currentUser);
  }

  get disposed(): boolean {
    return this.disposer.disposed;
  }

  get panelSize(): ReadonlyValue<ChatPanelSize> {
    return this.panel.size;
  }

  /** Subscriptions and timers, in the room's start order. */
  start(): void {
    const d = this.disposer;
    const hub = this.room.hub;
    d.add(this.room.registerChatController(this));
    d.add(hub.chatLines.listen((batch) => this.addServerLines(batch)));
    void hub.firstComments.future.then((batch) => {
      if (d.disposed) return;
      d.timeout(() => this.addGreeting(), greetingDelayMs);
      this.addServerLines(batch);
    });
    d.add(
      hub.joinList.listen((users) => {
        const notable: RoomChatMessage[] = [];
        for (const u of users) {
          const line = this.localLine(ChatMessageKind.join, welcomeTextOf(u), u);
          if (isNotableRoomUser(u)) notable.push(line);
          else this.joinLines.add(line);
        }
        this.addChatLines(notable);
      }),
    );
    d.add(
      hub.goodsComments.listen((comments) =>
        this.addChatLines(comments.map((c) => ({ ...this.localLine(ChatMessageKind.gift, c.commentText ?? '', c.sender), extra: c }))),
      ),
    );
    d.timeout(() => this.addFollowPrompt(), followPromptDelayMs);
    d.add(this.pacer.output.listen((line) => (this.latestJoinLine.value = line)));
    // The send step's "show the newest lines" reaches the list through the one change stream.
    d.add(this.sender.listCommands.listen((change) => this.changes.add(change)));
  }

  addChatLines(batch: readonly RoomChatMessage[]): void {
    if (this.disposed) return;
    addChatLines(this.changes, this.lines, batch);
  }

  /**
   * The room's recent lines and the first poll's lines can overlap (a line sent in between comes
   * with both): a server line already in the list is not shown twice.
   */
  private addServerLines(batch: readonly RoomChatMessage[]): void {
    const shown = new Set<number>();
    for (const l of this.lines.slice(0, recentLinesChecked)) shown.add(l.id);
    this.addChatLines(batch.filter((l) => !shown.has(l.id)));
  }

  /** Sends a comment; the line itself comes back with the next poll. Fails with the text to show. */
  sendRoomComment(text: string, replyTo?: ChatReplyTarget): Promise<void> {
    return this.sender.sendChatLine(text, replyTo);
  }

  addFollowThanksLine(): void {
    const host = this.room.hostAsRoomUser();
    if (!host) return;
    this.addChatLines([{ ...this.localLine(ChatMessageKind.user, followThanksText, host), replyTarget: this.room.viewerAsRoomUser() }]);
  }

  setChatPanelSize(size: ChatPanelSize, remember = true): void {
    if (!this.disposed) this.panel.setChatPanelSize(size, remember);
  }

  restoreChatPanelSize(): void {
    if (!this.disposed) this.panel.restoreChatPanelSize();
  }

  private addGreeting(): void {
    const host = this.room.hostAsRoomUser();
    const viewer = this.room.viewerAsRoomUser();
    if (!host || !viewer) return;
    this.addChatLines([{ ...this.localLine(ChatMessageKind.user, greetingText, host), replyTarget: viewer }]);
  }

  private addFollowPrompt(): void {
    const host = this.room.hostAsRoomUser();
    if (!host || this.room.hostFollowed() === true) return;
    this.addChatLines([this.localLine(ChatMessageKind.promptOfFollow, followPromptText, host)]);
  }

  /** A line made on the device; its id is negative, so it never equals a server line's. */
  private localLine(kind: ChatMessageKind, text: string, sender: RoomMessageUser): RoomChatMessage {
    return { id: this.nextLocalId--, kind, text, sender };
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposer.dispose();
    this.sender.dispose();
    this.changes.close();
    this.joinLines.close();
    this.pacer.stop();
    this.latestJoinLine.dispose();
    this.panel.size.dispose();
  }
}

/** Creates the room's chat controller and starts its subscriptions and timers. */
export function initRoomChatController(room: ChatRoom, currentUser: CurrentUserSource): RoomChatController {
  const c = new RoomChatController(room, currentUser);
  c.start();
  return c;
}
