/*
 * Draws one episode of the management list, together with its texts, its delete hint and the sheet
 * for editing a description. Whether a row gets an index decides its mode: without one it opens on
 * a tap, asks to delete after a long press and offers an edit button; with one it shows its
 * position and a handle for moving it. The row changes no data itself and reports each action
 * through the callbacks in its props. The sheet keeps the typed text to itself until the confirm
 * button hands it to save.
 */
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import type { CollectionEpisode } from '#/models/collectionEpisode';
import { formatMinutesSeconds } from '#/shell/format/durations';
import { CloudIcon } from '#/shell/icons/CloudIcon';
import { NetworkImageView } from '#/shell/images/NetworkImageView';
import { Pressable } from '#/shell/Pressable';
import { fontPx, theme } from '#/shell/theme/theme';
import { UserText } from '#/shell/views/UserText';

/**
 * Matches the 120 px height of the snapshot inside the row; the two numbers are written separately
 * and have to change together.
 */
export const episodeRowHeight = 120;
/**
 * Shared by the cleaning function, the field's maxLength and the counter, so all three count
 * alike, in UTF-16 units: many emoji count as two.
 */
export const descriptionLimit = 140;
const longPressMs = 500;

/** "01", "02", … "10", "123": the position from 1, at least two digits. */
export function positionBadgeText(index: number): string {
  // Positions count from 1 while the index counts from 0: index 8 gives "09", and index 99 gives
  // "100", since padding never shortens.
  return String(index + 1).padStart(2, '0');
}

/** "第3集 ׀ description", or "第3集" for an empty description. */
export function episodeTitle(episode: Pick<CollectionEpisode, 'episodes' | 'description'>): string {
  // A missing episode number leaves the gap empty, giving "第集" instead of printing "undefined".
  const head = `第${episode.episodes ?? ''}集`;
  return episode.description === '' ? head : `${head} ׀ ${episode.description}`;
}

/** Line breaks are dropped from what is typed or pasted, and the text is cut to the limit. */
export function cleanDescription(text: string): string {
  // Breaks are removed before the cut, so they do not use up the limit. A run of them vanishes
  // without a space: "ab", two line breaks and "cd" become "abcd".
  return text.replace(/[\r\n]+/g, '').slice(0, descriptionLimit);
}

/**
 * Fills its nearest positioned ancestor, which in the row is the snapshot's box, so the number
 * lies centred over the darkened picture.
 */
export function EpisodeRowPositionBadge({ index }: { index: number }) {
  return (
    <div data-testid="episode-position" style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.3)', color: '#FFFFFF', fontWeight: 700, fontSize: fontPx(20), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {positionBadgeText(index)}
    </div>
  );
}

export interface CollectionEpisodeRowProps {
  episode: CollectionEpisode;
  /**
   * Left undefined, the row shows neither the free nor the paid mark; false means paid.
   */
  free?: boolean;
  open: () => void;
  delete: () => void;
  edit: () => void;
  /** Given in edit mode only. */
  index?: number;
  /** Edit mode: the move handle was pressed (pointer) at this row. */
  onDragStart?: (index: number, e: ReactPointerEvent) => void;
  /** Edit mode: the move handle asked by keyboard to move the row one place up (-1) or down (1). */
  onStep?: (index: number, step: -1 | 1) => void;
}

/** A press held for half a second, then released, asks to delete; a tap opens. */
function useLongPress(onLong: () => void, enabled: boolean) {
  // One timer serves two waits that follow each other: the hold of half a second and, after the
  // release, the short delay before asking. Starting one therefore has to end the other.
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Tells that the hold lasted long enough. It stays true after the release, so the click that
  // follows is not mistaken for a tap; the next press resets it.
  const fired = useRef(false);
  const start = useRef<{ x: number; y: number }>(undefined);
  // True between the release of a long press and the moment the deletion is asked for.
  const pending = useRef(false);
  // The flag is dropped before the callback runs, so when both the click and the timer get here,
  // the second finds nothing to do and one press asks once.
  const askPending = () => {
    if (!pending.current) return;
    pending.current = false;
    onLong();
  };
  // A row can leave the list while a timer is running; without this cleanup the callback could
  // still fire for a row that is gone.
  useEffect(() => () => clearTimeout(timer.current), []);
  // Stops the running timer and forgets where the press began, but leaves fired alone: a hold that
  // already reached its time still counts.
  const cancel = () => {
    clearTimeout(timer.current);
    start.current = undefined;
  };
  // Stands after the hooks because React needs them called in the same order at every render, and
  // a row can switch between the two modes.
  if (!enabled) return { handlers: {}, fired, askPending };
  return {
    fired,
    askPending,
    handlers: {
      onPointerDown: (e: ReactPointerEvent) => {
        // Each press starts clean, so a long press left over from before cannot affect this one.
        fired.current = false;
        pending.current = false;
        start.current = { x: e.clientX, y: e.clientY };
        clearTimeout(timer.current);
        timer.current = setTimeout(() => {
          fired.current = true;
        }, longPressMs);
      },
      onPointerMove: (e: ReactPointerEvent) => {
        const s = start.current;
        // Allows for a trembling finger. A shift of 6 px both ways is about 8.5 px and keeps the
        // hold; 8 px both ways is about 11.3 px and ends it, as for a scroll. Once the start is
        // cleared, further moves are ignored.
        if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > 10) cancel();
      },
      // Asked once the release is over: a dialog opened under the finger would take the click that
      // may follow the lift as a tap on its barrier. That click, when it comes, asks at once.
      onPointerUp: () => {
        // Ends the hold timer first, so a release before 500 ms stays a tap.
        cancel();
        if (!fired.current) return;
        pending.current = true;
        timer.current = setTimeout(askPending, 300);
      },
      onPointerCancel: cancel,
      onPointerLeave: cancel,
      // Holding a finger on an element can bring up the browser's own menu, which would get in the
      // way of the long press.
      onContextMenu: (e: React.MouseEvent) => e.preventDefault(),
    },
  };
}

/** The hint that every row's description points at; the page draws it once. */
export function EpisodeRowDeleteHint() {
  // Though hidden from view, the text can still be read out through aria-describedby. The id must
  // stay the same as the one the rows refer to.
  return (
    <span id="episode-row-delete-hint" hidden>
      长按或按删除键可删除该视频
    </span>
  );
}

/** One episode of the management list; in edit mode it shows its position and a move handle. */
export function CollectionEpisodeRow(props: CollectionEpisodeRowProps) {
  // The delete callback is not unpacked with the others, because delete is a reserved word and
  // cannot name a variable.
  const { episode, free, open, edit, index, onDragStart, onStep } = props;
  // Compared with undefined, not tested for truth: the first row has index 0 and is in edit mode
  // too.
  const editing = index !== undefined;
  const press = useLongPress(props.delete, !editing);
  const title = episodeTitle(episode);
  return (
    <div data-testid="collection-episode-row" style={{ height: episodeRowHeight, position: 'relative' }}>
      <div
        role={editing ? undefined : 'button'}
        tabIndex={editing ? undefined : 0}
        aria-describedby={editing ? undefined : 'episode-row-delete-hint'}
        aria-keyshortcuts={editing ? undefined : 'Delete'}
        onClick={() => {
          if (editing) return;
          // The click after a long press must not open the episode. It asks for the deletion at
          // once if that is still outstanding and does nothing if the question was already put.
          if (press.fired.current) press.askPending();
          else open();
        }}
        onKeyDown={(e) => {
          // Keys pressed on an element inside the row bubble up to here and are left alone; the
          // row answers when it has the focus itself.
          if (editing || e.target !== e.currentTarget) return;
          if (e.key === 'Enter' || e.key === ' ') {
            // Stops the space bar from scrolling the list along with opening the episode.
            e.preventDefault();
            open();
          } else if (e.key === 'Delete' || e.key === 'Backspace') props.delete();
        }}
        {...press.handlers}
        style={{ height: '100%', paddingLeft: 15, display: 'flex', cursor: editing ? undefined : 'pointer', userSelect: 'none', WebkitTouchCallout: 'none' }}
      >
        <div style={{ position: 'relative', width: 90, height: 120, borderRadius: 7, overflow: 'hidden', flexShrink: 0, background: '#2A2834' }}>
          <NetworkImageView url={episode.snapshotUrl} width={90} height={120} borderRadius={7} fit="cover" />
          {editing && <EpisodeRowPositionBadge index={index} />}
        </div>
        <div style={{ width: 15, flexShrink: 0 }} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', paddingRight: 50 }}>
          <div style={{ height: 45, overflow: 'hidden' }}>
            <UserText text={title} lines={2} style={{ fontSize: fontPx(14), fontWeight: 700, color: theme.lightText, lineHeight: 1.45 }} />
          </div>
          <span style={{ fontSize: fontPx(12), color: '#999999' }}>{formatMinutesSeconds(episode.duration)}</span>
          <div style={{ flex: 1 }} />
          {!editing && free !== undefined && (
            <span data-testid="episode-free-mark" style={{ fontSize: fontPx(12), color: free ? '#999999' : '#FF9F1C', paddingBottom: 4 }}>
              {free ? '免费观看' : '付费观看'}
            </span>
          )}
        </div>
      </div>
      <div style={{ position: 'absolute', right: 0, bottom: 0 }}>
        {editing ? (
          <span
            role="button"
            tabIndex={0}
            aria-label={`移动第${positionBadgeText(index)}条，按上下方向键调整位置`}
            data-testid="episode-move-handle"
            className="hit-area"
            style={{ display: 'inline-flex', padding: '15px 15px 0 15px', touchAction: 'none', cursor: 'grab' }}
            onPointerDown={(e) => {
              // Prevents the mouse events that would follow, and with them a text selection during
              // the drag. The handle's touchAction of none does its part for touch: the browser
              // does not take the movement for scrolling.
              e.preventDefault();
              onDragStart?.(index, e);
            }}
            onKeyDown={(e) => {
              if (e.key === 'ArrowUp' || e.key === 'ArrowDown') {
                e.preventDefault();
                // ArrowUp on index 2 reports (2, -1). The row does not know the length of the
                // list, so a step beyond either end is reported as well and the receiver has to
                // deal with it.
                onStep?.(index, e.key === 'ArrowUp' ? -1 : 1);
              }
            }}
          >
            <CloudIcon name="assets/drama_collection/video_list_move.png" size={20} />
          </span>
        ) : (
          <Pressable onTap={edit} label="编辑视频信息" className="hit-area" testId="episode-edit" style={{ padding: '15px 15px 0 15px' }}>
            <CloudIcon name="assets/drama_collection/video_list_edit.png" size={20} />
          </Pressable>
        )}
      </div>
    </div>
  );
}

/** The bottom sheet's content: the episode number, the description field with its counter, "确定". */
export function EpisodeDescriptionSheet({ episodes, description, save }: { episodes?: number; description: string; save: (text: string) => void }) {
  // The description is just the starting value: a later change of the prop does not overwrite what
  // is being typed, and closing the sheet without confirming discards the draft.
  const [text, setText] = useState(description);
  const field = useRef<HTMLTextAreaElement>(null);
  const label = { fontSize: fontPx(14), color: theme.lightText, flexShrink: 0 } as const;
  return (
    <div data-testid="episode-description-sheet" style={{ width: '100%', boxSizing: 'border-box', padding: '20px 20px 0', display: 'flex', flexDirection: 'column', gap: 20, background: '#1E1C24', borderRadius: '15px 15px 0 0' }}>
      <h2 data-modal-title="" style={{ margin: 0, fontSize: fontPx(15), fontWeight: 500, color: theme.lightText, textAlign: 'center' }}>
        编辑视频信息
      </h2>
      <div style={{ display: 'flex', gap: 20 }}>
        <span style={label}>编号</span>
        <span style={{ ...label, color: '#C9C5CE' }}>{`第${episodes ?? ''}集`}</span>
      </div>
      <div style={{ display: 'flex', gap: 20 }}>
        <label htmlFor="episode-description-field" style={label}>
          描述
        </label>
        <div
          onClick={() => {
            // The box is larger than the field because of its padding and the counter, so a click
            // there should start typing too. A field that already has the focus is left as it is.
            if (document.activeElement !== field.current) field.current?.focus();
          }}
          style={{ position: 'relative', flex: 1, height: 110, borderRadius: 5, background: '#2E2B36', padding: '8px 10px 24px', boxSizing: 'border-box' }}
        >
          <textarea
            id="episode-description-field"
            ref={field}
            value={text}
            placeholder="请输入本集视频概述"
            enterKeyHint="done"
            maxLength={descriptionLimit}
            onChange={(e) => setText(cleanDescription(e.target.value))}
            onKeyDown={(e) => {
              // A description has no line breaks, so Enter means "done": it inserts nothing and
              // takes the focus away, which also puts away an on-screen keyboard. Saving still
              // needs the button.
              if (e.key === 'Enter') {
                e.preventDefault();
                field.current?.blur();
              }
            }}
            style={{ width: '100%', height: '100%', resize: 'none', border: 0, outline: 'none', background: 'transparent', color: theme.lightText, fontSize: fontPx(14), fontFamily: 'inherit', padding: 0 }}
          />
          <span data-testid="description-counter" style={{ position: 'absolute', right: 10, bottom: 6, fontSize: fontPx(12), color: '#B5B1BA' }}>
            {`${text.length}/${descriptionLimit}`}
          </span>
        </div>
      </div>
      <button
        type="button"
        className="brand-fill"
        onClick={() => save(text)}
        style={{ height: 50, borderRadius: 25, border: 0, background: theme.primary, color: '#FFFFFF', fontSize: fontPx(16), fontWeight: 500, width: '100%', cursor: 'pointer' }}
      >
        确定
      </button>
      <div style={{ height: 'calc(env(safe-area-inset-bottom) + 20px)', marginTop: -20 }} />
    </div>
  );
}
