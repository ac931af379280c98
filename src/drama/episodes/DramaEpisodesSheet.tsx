/*
 * Lists a drama's episodes in a bottom sheet, one chip for each run and below them the cells of
 * the selected run. Grouping happens once, on the first render, and also yields the run to open
 * with; after that a chip press or key only changes an index into the groups. The last watched
 * episode comes later from an asynchronous read and merely adds a mark to its cell. Tapping a cell
 * calls choose, which showDramaEpisodesSheet ties to closing the dialog with that entry.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useMounted } from '#/core/hooks';
import type { DramaWatchRecord } from '#/services/settings/DramaWatchRecords';
import { formatCountWan } from '#/shell/format/counts';
import { formatMinutesSeconds } from '#/shell/format/durations';
import { CloudIcon } from '#/shell/icons/CloudIcon';
import type { OverlayStack } from '#/shell/overlay/OverlayStack';
import { fontPx } from '#/shell/theme/theme';
import { UserText } from '#/shell/views/UserText';
import { EpisodeAccess, episodeAccess, type DramaEpisodeEntry, type DramaWatchInfo } from './dramaEpisodeService';
import styles from './episodeSheets.module.css';
import { rovingIndex } from '#/shell/views/rovingFocus';

/**
 * Runs end at episode numbers that are multiples of this, and the limit is worked out from the
 * number of runs already closed.
 */
const groupSize = 18;
/**
 * The row height in pixels that the opening scroll offset assumes; it has to agree with the styled
 * height of a cell or the list opens off target.
 */
const cellExtent = 120;

export interface EpisodeGroups {
  readonly groups: readonly (readonly DramaEpisodeEntry[])[];
  /**
   * Index into groups of the run holding the current episode, or 0 when no entry has that number.
   */
  readonly selected: number;
}

/**
 * The episodes in runs of 18 by episode number (1 - 18, 19 - 36, ...), in ascending order; the
 * last episode closes the last run, so no empty run follows a drama of 18, 36, ... episodes.
 */
export function groupEpisodes(entries: readonly DramaEpisodeEntry[], current: number): EpisodeGroups {
  // Sorting works in place, so it is done on a copy and the caller's array keeps its order.
  const sorted: DramaEpisodeEntry[] = [];
  for (const e of entries) sorted.push(e);
  sorted.sort((a, b) => a.episodes - b.episodes);
  const groups: DramaEpisodeEntry[][] = [];
  let open: DramaEpisodeEntry[] = [];
  let selected = 0;
  for (const e of sorted) {
    open.push(e);
    // The open run isn't in groups yet, so groups.length is the index it will get. For episode 20
    // of a full list one run is closed by then, and selected becomes 1.
    if (e.episodes === current) selected = groups.length;
    // The limit is 18 with no run closed, then 36, then 54. Forty consecutive episodes therefore
    // close runs at 18 and 36 and leave 37 to 40 open.
    if (e.episodes >= (groups.length + 1) * groupSize) {
      groups.push(open);
      open = [];
    }
  }
  // Keeps a short last run such as 37 to 40; after exactly 36 episodes the open run is empty and
  // is not added.
  if (open.length > 0) groups.push(open);
  return { groups, selected };
}

/** A chip's text: "first - last", or the one number of a run of one. */
export function groupChipText(group: readonly DramaEpisodeEntry[]): string {
  // Returning here is what makes the non-null assertions below hold.
  if (group.length === 0) return ' ';
  const first = group[0]!.episodes;
  const last = group[group.length - 1]!.episodes;
  return first === last ? String(first) : `${first} - ${last}`;
}

/**
 * Keyed by the info's status. A status not listed looks up as undefined, and the sheet then draws
 * no tag.
 */
export const dramaStatusTexts: Record<number, string> = { 0: '更新中', 1: '完结', 2: '暂停更新' };

/** The line under the title: play count and "更新至第N集", each only when known. */
export function episodesSheetMeta(info: DramaWatchInfo, entryCount: number): string | undefined {
  const parts: string[] = [];
  // Compared with undefined rather than tested for truth, so a play count of 0 is still shown.
  if (info.watchNumber !== undefined) parts.push(`${formatCountWan(info.watchNumber)}播放量`);
  // The status only decides whether this part appears; the number is the entry count, so 24
  // entries give 更新至第24集.
  if (info.status !== undefined) parts.push(`更新至第${entryCount}集`);
  return parts.length > 0 ? parts.join(' · ') : undefined;
}

/** The list's first offset, counted from the episode number (the list clamps it to its extent). */
export const initialListOffset = (current: number) => (current - 1) * cellExtent;

export interface DramaEpisodesSheetProps {
  info: DramaWatchInfo;
  current: DramaEpisodeEntry;
  entries: readonly DramaEpisodeEntry[];
  /**
   * Should keep its identity between renders, because the sheet reads the record again whenever
   * this function changes.
   */
  readRecord: () => Promise<DramaWatchRecord | undefined>;
  choose: (entry: DramaEpisodeEntry) => void;
}

/** The bottom sheet listing a drama's episodes in runs of 18, for choosing one. */
export function DramaEpisodesSheet({ info, current, entries, readRecord, choose }: DramaEpisodesSheetProps) {
  // The initializer runs only on the first render, so new entries don't regroup an open sheet and
  // the selected index stays valid for these groups.
  const [{ groups, selected: initial }] = useState(() => groupEpisodes(entries, current.episodes));
  const [selected, setSelected] = useState(initial);
  const [lastWatched, setLastWatched] = useState<number | undefined>(undefined);
  const mounted = useMounted();
  const list = useRef<HTMLUListElement>(null);
  useEffect(() => {
    // The sheet may close before the read ends, hence ifMounted. A failed read is swallowed and
    // simply leaves the mark off.
    readRecord().then(
      (r) => mounted.ifMounted(() => setLastWatched(r?.lastWatchedEpisode)),
      () => {},
    );
  }, [readRecord, mounted]);
  // A layout effect runs before the browser paints, so the list doesn't first appear at the top
  // and then jump.
  useLayoutEffect(() => {
    // Episode 1 gives 0 and episode 4 gives 3 × 120 = 360, which puts three rows above the top
    // edge.
    if (list.current) list.current.scrollTop = initialListOffset(current.episodes);
  }, [current.episodes]);
  const meta = episodesSheetMeta(info, entries.length);
  const status = info.status === undefined ? undefined : dramaStatusTexts[info.status];
  return (
    <div className={styles.sheet} data-testid="drama-episodes-sheet">
      <div className={styles.header}>
        <div className={styles.titleRow}>
          <UserText text={info.title ?? ' '} style={{ fontSize: fontPx(16), fontWeight: 600, textShadow: '0 1px 2px rgba(0,0,0,0.5)' }} />
          {status && <span className={styles.statusTag}>{status}</span>}
        </div>
        {meta && <div className={styles.meta}>{meta}</div>}
      </div>
      <div
        className={styles.chips}
        role="tablist"
        aria-label="选集"
        onKeyDown={(e) => {
          // One Tab stop; the arrows move the choice and the focus with it.
          const next = rovingIndex(e.key, selected, groups.length);
          // Keys without a target index keep their normal browser behaviour; only handled ones are
          // prevented.
          if (next === undefined) return;
          e.preventDefault();
          setSelected(next);
          // Relies on the chips being the tablist's only direct children, in group order. Focus
          // can move before the re-render because a tabIndex of -1 still accepts it from script.
          (e.currentTarget.children[next] as HTMLElement | undefined)?.focus();
        }}
      >
        {groups.map((g, i) => (
          <button
            key={i}
            type="button"
            role="tab"
            tabIndex={i === selected ? 0 : -1}
            aria-selected={i === selected}
            className={`${styles.chip} ${i === selected ? styles.chipSelected : ''} hit-area`}
            onClick={() => i !== selected && setSelected(i)}
          >
            {groupChipText(g)}
          </button>
        ))}
      </div>
      <ul className={styles.list} ref={list} data-testid="drama-episodes-list">
        {(groups[selected] ?? []).map((e) => (
          <li key={e.episodes}>
            <EpisodeCell entry={e} current={e.episodes === current.episodes} lastWatched={e.episodes === lastWatched} onTap={() => choose(e)} />
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * The current and last watched states are independent, so one cell can show both the highlight
 * colour and the mark.
 */
function EpisodeCell({ entry, current, lastWatched, onTap }: { entry: DramaEpisodeEntry; current: boolean; lastWatched: boolean; onTap: () => void }) {
  // Gives one value, so at most one of the two access marks is drawn; other values draw none.
  const access = episodeAccess(entry);
  // An empty title counts as missing, and the separator is dropped with it.
  const title = entry.title ? `第${entry.episodes}集 ׀ ${entry.title}` : `第${entry.episodes}集`;
  const foot = current ? '#FFA724' : '#999999';
  return (
    <button type="button" className={styles.cell} onClick={onTap} aria-current={current ? 'true' : undefined} data-testid="drama-episode-cell">
      <span className={styles.cover}>
        <img src={entry.snapshotUrl} alt="" />
        {lastWatched && <span className={styles.lastWatched}>上次看过</span>}
        {access === EpisodeAccess.locked && <AccessMark name="assets/drama_collection/drama_episode_locked_mark.png" label="未解锁" />}
        {access === EpisodeAccess.vip && <AccessMark name="assets/drama_collection/drama_episode_vip_mark.png" label="VIP" />}
      </span>
      <span className={styles.cellText}>
        <UserText text={title} lines={2} style={{ fontSize: fontPx(14), fontWeight: 500, color: current ? '#FFA724' : '#FFFFFF' }} />
        <span className={styles.cellFoot} style={{ color: foot }}>
          <span>{formatMinutesSeconds(entry.duration)}</span>
          <span>{`收到 ${formatCountWan(entry.likeNumber)} 个赞`}</span>
        </span>
      </span>
    </button>
  );
}

/**
 * The role and label sit on the wrapper so that the picture is announced as one named image.
 */
function AccessMark({ name, label }: { name: string; label: string }) {
  return (
    <span className={styles.accessMark} role="img" aria-label={label}>
      <CloudIcon name={name} size={20} height={15} fit="fill" />
    </span>
  );
}

/** Opens the episodes sheet at the foot of the screen; answers the chosen episode. */
export function showDramaEpisodesSheet(overlay: OverlayStack, props: Omit<DramaEpisodesSheetProps, 'choose'>): Promise<DramaEpisodeEntry | undefined> {
  // The result can be undefined, so callers must handle a sheet that closes without a choice.
  return overlay.showAppDialog<DramaEpisodeEntry>((d) => <DramaEpisodesSheet {...props} choose={(e) => d.close(e)} />, { bottomSheet: true, barrierColor: 'transparent', label: '选集' });
}
