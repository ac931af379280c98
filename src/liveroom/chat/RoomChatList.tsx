import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { FrameBatch } from '#/core/frameBatch';
import { useController, useValue } from '#/core/hooks';
import type { RoomChatMessage } from '#/models/roomMessages';
import { Pressable } from '#/shell/Pressable';
import { fontPx } from '#/shell/theme/theme';
import { offScreen } from '#/shell/views/ScreenReaderText';
import { ChatPanelSize } from '../pk/battleLayer';
import { AnimatedListSlots } from './animatedListSlots';
import { ChatAnnouncer, type ChatAnnouncement } from './ChatAnnouncer';
import { oneStopKeys, type OneStopKeys } from './oneStopKeys';
import { ListChangeKind } from './chatList';
import styles from './chat.module.css';
import type { RoomChatController } from './RoomChatController';
import { JoinLine, RoomChatRow, type ChatResources, type ChatRowCallbacks } from './RoomChatRow';

/** From this far above the newest line a new line shows "查看新消息". */
export const newMessagesOffset = 32;
const rowMotionMs = 150;
/**
 * Rows further from the newest line than this, and batches larger than this, come and go without
 * motion: nobody sees them move, and animating hundreds of rows a second would cost every frame. A
 * chat that has taken in more lines than this over the last second brings new ones in still too.
 */
export const animatedRows = 12;
/** Scrolling towards the oldest line draws this many more rows at a time. */
export const drawnRowsPage = 30;
/** The least height of a row: one line of text in its bubble. */
const leastRowHeight = 26;

/**
 * The newest rows drawn while the viewer stays near the newest line: as many as the panel can show,
 * and two more under its faded top. A busy room's hundreds of lines a second stay out of the document.
 */
export function newestRowsDrawn(panelHeight: number): number {
  return Math.ceil(panelHeight / leastRowHeight) + 2;
}

export interface ChatPanelMetrics {
  /** The greatest height of the chat area the room page gives the list. */
  readonly areaHeight: number;
  readonly screenHeight: number;
  readonly bottomInset: number;
  /** The height left between a battle's views and the list's foot, while a battle is shown. */
  readonly underStage?: number;
}

const leastPanelHeight = 150;

/**
 * The least height, unless the window is too short for it in a battle: then the list keeps under
 * the battle's views, whose seats and gift button it would cover.
 */
function floored(height: number, m: ChatPanelMetrics): number {
  if (height >= leastPanelHeight || m.underStage === undefined) return Math.max(height, leastPanelHeight);
  return Math.max(0, Math.min(leastPanelHeight, m.underStage));
}

export function chatPanelHeight(size: ChatPanelSize, m: ChatPanelMetrics): number {
  switch (size) {
    case ChatPanelSize.hide:
      return 0;
    case ChatPanelSize.mini:
      return floored(0.3 * m.areaHeight, m);
    case ChatPanelSize.small:
      return floored(m.screenHeight * 0.4325 - 60 - 10 - 55 - m.bottomInset, m);
    case ChatPanelSize.middle:
      return 0.6 * m.areaHeight;
    case ChatPanelSize.large:
      return m.areaHeight;
  }
}

function EntranceTicker({ chat, on }: { chat: RoomChatController; on: ChatRowCallbacks }) {
  const line = useValue(chat.latestJoinLine);
  if (!line) return null;
  return (
    <div key={line.id} className={styles.tickerLine} data-testid="chat-entrance-ticker">
      <JoinLine line={line} on={on} />
    </div>
  );
}

/** The chat's paced announcements; each is a new node, so a text said before is said again. */
function ChatAnnouncerRegion({ said }: { said: ChatAnnouncement | undefined }) {
  return (
    <div aria-live="polite" data-testid="chat-announcer" style={offScreen}>
      {said && <span key={said.id}>{said.text}</span>}
    </div>
  );
}

/** The room's public chat: a reversed animated list, newest at the bottom, with the entrance ticker below the newest line. */
export function RoomChatList({ chat, resources, on, metrics }: { chat: RoomChatController; resources: ChatResources; on: ChatRowCallbacks; metrics: ChatPanelMetrics }) {
  const [slots] = useState(() => new AnimatedListSlots<RoomChatMessage>(chat.lines, { animatedWithin: animatedRows, now: () => Date.now() }));
  const announcer = useController(() => new ChatAnnouncer({ viewer: () => chat.room.viewerAsRoomUser() }));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [newBelow, setNewBelow] = useState(false);
  // Pages drawn beyond the newest rows, while the viewer reads older lines.
  const [olderPages, setOlderPages] = useState(0);
  const scroller = useRef<HTMLDivElement>(null);
  const size = useValue(chat.panelSize);
  // Rows drawn before the catalogue arrived draw again once it is there (bubbles, gift icons).
  const catalogue = useValue(resources);
  const latestOn = useRef(on);
  latestOn.current = on;
  const [stableOn] = useState<ChatRowCallbacks>(() => ({
    onUserTap: (u) => latestOn.current.onUserTap(u),
    onLineTap: (l) => latestOn.current.onLineTap(l),
    onLinkTap: (l) => latestOn.current.onLinkTap(l),
    onGiftTap: (g) => latestOn.current.onGiftTap(g),
    onFollowHost: () => latestOn.current.onFollowHost(),
  }));

  // In a reversed list the offset from the newest line is minus the scroll position. It is kept
  // from the scroll events: reading it as lines arrive would force a layout of the page each time.
  const scrolledBy = useRef(0);

  useEffect(() => {
    // However many changes a frame brings, the list draws once in it.
    const batch = new FrameBatch(redraw);
    // What the announcer says is drawn with the frame's rows, not as a draw of its own.
    const stopSaying = announcer.announcement.addListener(() => batch.request());
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const later = (fn: () => void) => {
      const t = setTimeout(() => {
        timers.delete(t);
        fn();
      }, rowMotionMs);
      timers.add(t);
    };
    const cancel = chat.changes.listen((change) => {
      if (change.kind === ListChangeKind.moveToLatest) {
        scroller.current?.scrollTo({ top: 0, behavior: 'smooth' });
        return;
      }
      if (change.kind === ListChangeKind.insertAll || change.kind === ListChangeKind.insert) announcer.add(chat.lines.slice(change.index, change.index + Math.max(1, change.count)));
      const leaving = slots.apply(change, chat.lines);
      if (leaving !== undefined) {
        later(() => {
          slots.drop(leaving);
          batch.request();
        });
      } else if (change.kind !== ListChangeKind.remove) {
        later(() => slots.settle());
        setNewBelow(scrolledBy.current >= newMessagesOffset);
      }
      batch.request();
    });
    return () => {
      cancel();
      stopSaying();
      batch.stop();
      for (const t of timers) clearTimeout(t);
    };
  }, [chat, slots, announcer]);

  const keys = useRef<OneStopKeys | undefined>(undefined);
  useLayoutEffect(() => {
    const k = oneStopKeys(scroller.current!);
    keys.current = k;
    return () => k.dispose();
  }, []);
  // Rows drawn now leave the Tab order before the next key can reach them.
  useLayoutEffect(() => keys.current?.refresh());

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const onScroll = () => {
      const off = Math.abs(el.scrollTop);
      scrolledBy.current = off;
      if (off < newMessagesOffset) {
        setNewBelow(false);
        setOlderPages(0);
      } else if (el.scrollHeight - el.clientHeight - off < 200) {
        setOlderPages((n) => n + 1);
      }
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, []);

  const height = chatPanelHeight(size, metrics);
  const drawn = newestRowsDrawn(height) + olderPages * drawnRowsPage;
  const topPadding = Math.max(0, metrics.screenHeight * 0.4325 - 125 - metrics.bottomInset);
  return (
    <div data-testid="room-chat" style={{ position: 'relative', height, transition: 'height 150ms ease' }}>
      {/* The log itself stays quiet: a busy room would read out every line. The announcer speaks at a listenable pace. */}
      <div ref={scroller} className={styles.list} style={{ height }} role="log" aria-label="聊天消息" aria-live="off" data-testid="room-chat-list">
        <div style={{ paddingBottom: 5, display: 'flex', flexDirection: 'column-reverse' }}>
          <EntranceTicker chat={chat} on={stableOn} />
          {slots.rows.slice(0, drawn).map((r) => (
            <div key={r.key} data-chat-slot="" className={`${styles.slot} ${r.state === 'entering' ? styles.entering : ''} ${r.state === 'leaving' ? styles.leaving : ''}`} data-state={r.state}>
              <div>
                <RoomChatRow line={r.item} resources={resources} on={stableOn} catalogue={catalogue} />
              </div>
            </div>
          ))}
          <div style={{ height: topPadding, flexShrink: 0 }} />
        </div>
      </div>
      <ChatAnnouncerRegion said={announcer.announcement.value} />
      {newBelow && (
        <Pressable
          className={`${styles.newMessages} hit-area`}
          style={{ position: 'absolute', fontSize: fontPx(14) }}
          onTap={() => {
            scroller.current?.scrollTo({ top: 0, behavior: 'smooth' });
            setNewBelow(false);
          }}
        >
          查看新消息
        </Pressable>
      )}
    </div>
  );
}
