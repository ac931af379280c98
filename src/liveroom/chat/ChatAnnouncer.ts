import { ValueNotifier } from '#/core/ValueNotifier';
import { ChatMessageKind, type RoomChatMessage, type RoomMessageUser } from '#/models/roomMessages';

/** The least time between two announcements of other people's lines. */
export const chatAnnounceIntervalMs = 5000;

/** One thing for the chat's live region to say; `id` tells two equal texts apart. */
export interface ChatAnnouncement {
  readonly id: number;
  readonly text: string;
}

export interface ChatAnnouncerDeps {
  /** The signed-in viewer in the room, when known: their own lines and mentions of them are always said. */
  viewer(): RoomMessageUser | undefined;
  now?: () => number;
  setTimer?: (fn: () => void, ms: number) => unknown;
  clearTimer?: (t: unknown) => void;
  intervalMs?: number;
}

const nameOf = (u: RoomMessageUser) => (u.liveStealth ? '神秘人' : (u.nickname ?? ''));

/** A line as a listener hears it: who, to whom, and what. */
export function spokenChatLine(line: RoomChatMessage): string {
  const who = nameOf(line.sender);
  switch (line.kind) {
    case ChatMessageKind.promptOfFollow:
      return line.text;
    case ChatMessageKind.join:
    case ChatMessageKind.gift:
    case ChatMessageKind.follow:
      return `${who} ${line.text}`.trim();
    default:
      return `${who}${line.replyTarget ? ` @${nameOf(line.replyTarget)}` : ''}：${line.text}`;
  }
}

/**
 * Paces what the room's chat says to a screen reader. A busy room brings lines faster than anyone
 * can listen, so other people's lines are said at most once per interval: the newest one, with the
 * number that came since the last announcement. The viewer's own lines and lines that mention or
 * answer the viewer are said at once and in full; they never wait and are never summed up.
 */
export class ChatAnnouncer {
  readonly announcement = new ValueNotifier<ChatAnnouncement | undefined>(undefined);
  /** Other people's lines not said yet, and the newest of them. */
  private pending = 0;
  private newest: RoomChatMessage | undefined;
  private lastSaid = Number.NEGATIVE_INFINITY;
  private timer: unknown;
  private nextId = 1;
  private disposed = false;
  private readonly now: () => number;
  private readonly setTimer: (fn: () => void, ms: number) => unknown;
  private readonly clearTimer: (t: unknown) => void;
  private readonly intervalMs: number;

  constructor(private readonly deps: ChatAnnouncerDeps) {
    this.now = deps.now ?? (() => Date.now());
    this.setTimer = deps.setTimer ?? ((fn, ms) => setTimeout(fn, ms));
    this.clearTimer = deps.clearTimer ?? ((t) => clearTimeout(t as ReturnType<typeof setTimeout>));
    this.intervalMs = deps.intervalMs ?? chatAnnounceIntervalMs;
  }

  /** True for a line the viewer must hear: their own, or one that names or answers them. */
  private concernsViewer(line: RoomChatMessage): boolean {
    const viewer = this.deps.viewer();
    if (!viewer) return false;
    if (line.sender.name === viewer.name) return true;
    if (line.replyTarget?.name === viewer.name) return true;
    return !!viewer.nickname && line.text.includes(`@${viewer.nickname}`);
  }

  /** New lines, newest first, as the chat list takes them in. */
  add(lines: readonly RoomChatMessage[]): void {
    if (this.disposed || lines.length === 0) return;
    // Urgent lines are said oldest first, as they were written; the batch comes newest first.
    const urgent: RoomChatMessage[] = [];
    let newest: RoomChatMessage | undefined;
    for (const l of lines) {
      if (this.concernsViewer(l)) urgent.unshift(l);
      else {
        newest ??= l;
        this.pending++;
      }
    }
    if (newest) this.newest = newest;
    if (urgent.length > 0) this.say(urgent.map(spokenChatLine).join('；'));
    this.schedule();
  }

  private schedule(): void {
    if (this.pending === 0 || this.timer !== undefined) return;
    const wait = Math.max(0, this.lastSaid + this.intervalMs - this.now());
    if (wait === 0) return this.flush();
    this.timer = this.setTimer(() => {
      this.timer = undefined;
      this.flush();
    }, wait);
  }

  private flush(): void {
    const newest = this.newest;
    if (this.disposed || this.pending === 0 || !newest) return;
    const count = this.pending;
    this.pending = 0;
    this.newest = undefined;
    this.say(count === 1 ? spokenChatLine(newest) : `${count}条新消息，最新：${spokenChatLine(newest)}`);
  }

  private say(text: string): void {
    this.lastSaid = this.now();
    this.announcement.value = { id: this.nextId++, text };
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (this.timer !== undefined) this.clearTimer(this.timer);
    this.announcement.dispose();
  }
}
