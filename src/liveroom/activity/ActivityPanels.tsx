import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useEventStream, useValue } from '#/core/hooks';
import type { ValueNotifier } from '#/core/ValueNotifier';
import { CloudIcon } from '#/shell/icons/CloudIcon';
import { Pressable } from '#/shell/Pressable';
import { ListChangeKind } from '../chat/chatList';
import type { LiveActivityEntry } from '../join/roomJoin';
import { LoopPager } from './LoopPager';
import type { MiliaoSideEntry, RoomActivityController, SideEntry } from './RoomActivityController';
import styles from './activity.module.css';

const swipeFoldPx = 30;
export const noticeShowMs = 3000;
const noticeOutMs = 250;
const entryOutMs = 250;

/**
 * A panel at one edge that folds away: while folded its content has slid out towards the edge and
 * a small tab shows there; the tab (or the panel) unfolds it, a swipe towards the edge folds it.
 * The room's entries-hidden flag folds and unfolds it whenever it changes.
 */
function FoldingPanel({ edge, hidden, label, className, children, testId }: { edge: 'left' | 'right'; hidden: ValueNotifier<boolean>; label: string; className?: string; children: ReactNode; testId: string }) {
  const entriesHidden = useValue(hidden);
  const [folded, setFolded] = useState(entriesHidden);
  const [followed, setFollowed] = useState(entriesHidden);
  if (followed !== entriesHidden) {
    setFollowed(entriesHidden);
    setFolded(entriesHidden);
  }
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const out = edge === 'left' ? -1 : 1;
  return (
    <div
      className={`${styles.foldPanel} ${className ?? ''}`}
      data-testid={testId}
      data-folded={folded}
      onClick={() => {
        if (folded) setFolded(false);
      }}
      onPointerDown={(e) => (start.current = { x: e.clientX, y: e.clientY })}
      onPointerUp={(e) => {
        const s = start.current;
        start.current = undefined;
        if (!s || folded) return;
        const dx = e.clientX - s.x;
        if (dx * out > swipeFoldPx && Math.abs(dx) > Math.abs(e.clientY - s.y)) setFolded(true);
      }}
    >
      <div className={styles.foldContent} inert={folded} style={{ transform: folded ? `translateX(${out * 110}%)` : 'none', opacity: folded ? 0 : 1 }}>
        {children}
      </div>
      <span
        className={styles.foldTab}
        style={{ [edge]: folded ? -5 : -30, transform: edge === 'right' ? 'scaleX(-1)' : undefined, opacity: folded ? 1 : 0 }}
        inert={!folded}
      >
        <Pressable label={`展开${label}`} className="hit-area" onTap={() => setFolded(false)}>
          <CloudIcon name="assets/studio/activity_foldup.png" size={16} height={32} />
        </Pressable>
      </span>
    </div>
  );
}

export interface BannerPanelActions {
  openWebLink(link: string): void;
  reportActivityClick(title: string): void;
}

/** The room's live-activity banners: a vertical carousel with page dots, every 4 s with two or more. */
export function BannerPanel({ controller, entriesHidden, actions }: { controller: RoomActivityController; entriesHidden: ValueNotifier<boolean>; actions: BannerPanelActions }) {
  const banners = useValue(controller.banners);
  const [page, setPage] = useState(0);
  if (banners.length === 0) return null;
  const open = (b: LiveActivityEntry) => {
    actions.reportActivityClick(b.title);
    actions.openWebLink(b.h5);
  };
  return (
    <FoldingPanel edge="left" hidden={entriesHidden} label="活动" className={styles.bannerPanel} testId="banner-panel">
      <div style={{ height: 56, width: 64 }}>
        <LoopPager
          count={banners.length}
          axis="y"
          pageSize={56}
          advanceMs={4000}
          label="活动"
          onPage={setPage}
          renderPage={(i) => (
            <Pressable label={banners[i]!.title} testId="activity-banner" onTap={() => open(banners[i]!)}>
              <img className={styles.bannerPicture} src={banners[i]!.thumb} alt="" />
            </Pressable>
          )}
        />
      </div>
      {banners.length >= 2 ? (
        <div className={styles.bannerDots} aria-hidden="true">
          {banners.map((_, i) => (
            <span key={i} className={styles.bannerDot} data-current={i === page} />
          ))}
        </div>
      ) : null}
    </FoldingPanel>
  );
}

export interface SideEntryActions {
  openWebLink(link: string): void;
  /** The private-call entry's tap: recorded, then the private-call sheet. */
  openMiliao(entry: MiliaoSideEntry): void;
}

/** The notice bubble beside the private-call entry: in over 500 ms, out over 250 ms after 3 s. */
function NoticeBubble({ controller }: { controller: RoomActivityController }) {
  const [notice, setNotice] = useState<{ text: string | undefined; shown: boolean }>(() => ({ text: controller.lastNotice, shown: false }));
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Drawn hidden first, so the slide starts from outside; 3 s later out again unless replaced.
  const slideIn = (text: string | undefined) => {
    clearTimeout(timer.current);
    if (text === undefined) return;
    requestAnimationFrame(() => setNotice((n) => (n.text === text ? { text, shown: true } : n)));
    timer.current = setTimeout(() => setNotice((n) => (n.text === text ? { text, shown: false } : n)), noticeShowMs);
  };
  useEventStream(controller.notices, (text) => {
    setNotice({ text, shown: false });
    slideIn(text);
  });
  // A newly shown entry starts with the last notice.
  useEffect(() => {
    slideIn(controller.lastNotice);
    return () => clearTimeout(timer.current);
    // oxlint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);
  if (notice.text === undefined) return null;
  return (
    <span className={styles.noticeBubble} data-shown={notice.shown} data-testid="room-notice" role="status" style={notice.shown ? undefined : { transitionDuration: `${noticeOutMs}ms` }}>
      {notice.text}
    </span>
  );
}

function RoomMiliaoEntry({ controller, entry, actions }: { controller: RoomActivityController; entry: MiliaoSideEntry; actions: SideEntryActions }) {
  const countdown = useValue(controller.callCountdown);
  return (
    <>
      {/* While a request waits for the host the label shows the seconds left; the name still says what the button is. */}
      <Pressable
        testId="miliao-entry"
        label={countdown === undefined ? '秘聊' : `秘聊，等待主播接听 ${countdown}s`}
        className="hit-area"
        onTap={() => actions.openMiliao(entry)}
        style={{ flexDirection: 'column', alignItems: 'center' }}
      >
        <CloudIcon name="assets/studio/activity_miliao.png" size={42} />
        <span className={styles.miliaoLabel}>{countdown === undefined ? '秘聊' : `${countdown}s`}</span>
      </Pressable>
      <NoticeBubble controller={controller} />
    </>
  );
}

interface Row {
  readonly key: number;
  readonly entry: SideEntry;
  readonly leaving: boolean;
}

/**
 * The side entries down the room's right edge, following the controller's list changes: new
 * entries fade in, a removed one fades out before it goes.
 */
export function RightEntryPanel({ controller, entriesHidden, actions }: { controller: RoomActivityController; entriesHidden: ValueNotifier<boolean>; actions: SideEntryActions }) {
  const nextKey = useRef(0);
  const [rows, setRowsState] = useState<Row[]>(() => controller.menu.map((entry) => ({ key: nextKey.current++, entry, leaving: false })));
  // Several changes can come in one batch, before a render: each applies to the latest list.
  const rowsRef = useRef(rows);
  const setRows = (change: (list: Row[]) => Row[]) => {
    rowsRef.current = change(rowsRef.current);
    setRowsState(rowsRef.current);
  };
  useEventStream(controller.menuChanges, (change) => {
    const live = rowsRef.current.filter((r) => !r.leaving);
    if (change.kind === ListChangeKind.remove) {
      // The removal is announced before it is applied: the entry is still at its index.
      const gone = live[change.index];
      if (!gone) return;
      setRows((list) => list.map((r) => (r.key === gone.key ? { ...r, leaving: true } : r)));
      setTimeout(() => setRows((list) => list.filter((r) => r.key !== gone.key)), entryOutMs);
      return;
    }
    // Inserts are announced once applied: the new entries are in the controller's list.
    const added = controller.menu.slice(change.index, change.index + change.count).map((entry) => ({ key: nextKey.current++, entry, leaving: false }));
    const before = live[change.index];
    setRows((list) => {
      const at = before ? list.indexOf(before) : list.length;
      return [...list.slice(0, at), ...added, ...list.slice(at)];
    });
  });
  if (rows.length === 0) return null;
  return (
    <div className={styles.rightPanel}>
      <FoldingPanel edge="right" hidden={entriesHidden} label="侧边入口" testId="side-entries">
        {rows.map((row) => (
          <div key={row.key} className={styles.sideEntry} data-leaving={row.leaving} inert={row.leaving} data-testid="side-entry">
            {row.entry.kind === 'miliao' ? (
              <RoomMiliaoEntry controller={controller} entry={row.entry} actions={actions} />
            ) : (
              <Pressable label="活动入口" className={`${styles.linkBox} hit-area`} onTap={() => actions.openWebLink((row.entry as Extract<SideEntry, { kind: 'link' }>).url)}>
                <img src={row.entry.icon} alt="" />
              </Pressable>
            )}
          </div>
        ))}
      </FoldingPanel>
    </div>
  );
}
