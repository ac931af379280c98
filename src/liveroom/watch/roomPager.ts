import { ChangeNotifier } from '#/core/ChangeNotifier';
import { report } from '#/core/errors';
import { ValueNotifier, type ReadonlyValue } from '#/core/ValueNotifier';
import type { LiveItem } from '#/models/liveItem';
import type { VideoWatchInfo } from '#/models/video';
import type { PlayerPool } from '#/services/playerPool/PlayerPool';
import { loadMoreRooms, type RoomListView } from '../pager/roomListLoaders';
import type { HomeLiveModel } from '#/services/homeLive/HomeLiveModel';

/** One page of the room pager: a room, with the list item it was entered from. */
export interface RoomEntry {
  readonly vid: string;
  readonly item?: LiveItem;
}

/** Same room from the very same list item (or both without one). */
export const sameRoomEntry = (a: RoomEntry, b: RoomEntry) => a.vid === b.vid && a.item === b.item;

const repeatMark = '__repeat__';

/** One key per page: the vid, with "__repeat__" and a count for a vid seen before. */
export function roomPageKeys(entries: readonly RoomEntry[]): string[] {
  const seen = new Map<string, number>();
  return entries.map(({ vid }) => {
    const n = seen.get(vid) ?? 0;
    seen.set(vid, n + 1);
    return n === 0 ? vid : `${vid}${repeatMark}${n}`;
  });
}

export const vidOfPageKey = (key: string) => key.split(repeatMark)[0]!;

/** The pager's room list and where the current entry sits in it. */
export function buildRoomList(
  head: RoomEntry | undefined,
  hot: readonly LiveItem[] | undefined,
  current: RoomEntry | undefined,
  currentIndex: number,
): { list: RoomEntry[] | undefined; index: number } {
  const items = (hot ?? []).map((item): RoomEntry => ({ vid: item.vid, item }));
  // A loaded empty hot list is an empty list (the pager says no host is live); none is not loaded yet.
  let list: RoomEntry[] | undefined = head ? [head, ...items] : hot ? items : undefined;
  let index = currentIndex;
  if (current) {
    if (!list) list = [current];
    else {
      const at = list.findIndex((e) => sameRoomEntry(e, current));
      if (at >= 0) return { list, index: at };
      if (index >= 0 && index < list.length) list.splice(index, 0, current);
      else list.push(current);
    }
  }
  index = list ? Math.max(0, Math.min(index, list.length - 1)) : 0;
  return { list, index };
}

/** Pages after the current one below which the next hot page is asked for. */
export const pagesLeftBeforeLoadingMore = 5;

export type RoomPagerModel = Pick<HomeLiveModel, 'hotRooms' | 'loadHomeLiveList' | 'loadMoreHomeLives' | 'getVideoWatchInfo' | 'removeLiveRoom'>;

export interface SeamlessInputs {
  settings: { readonly state: { readonly isEnableLiveSeamlessSwitch: boolean }; addListener(fn: () => void): () => void };
  network: { readonly wifi: boolean; readonly kindsText: ReadonlyValue<string> };
}

export interface LiveRoomPagerInputs extends SeamlessInputs {
  model: RoomPagerModel;
  pool: Pick<PlayerPool, 'currentRoomVid'>;
  head?: RoomEntry;
  /** The room the pager opens at; the watch page always gives one. */
  start?: RoomEntry;
  onPageChanged: (entry: RoomEntry) => void;
  toast?: (text: string) => void;
}

/**
 * The vertical room pager's state: the room list built from the head entry and the hot list with
 * the current room kept in place across list changes, the page settling rules, the list loads and
 * the seamless flag. `changed` notifies whenever the view must be drawn again.
 */
export class LiveRoomPager implements RoomListView {
  readonly model: RoomPagerModel;
  /** Notifies when the list, the error or the seamless flag changed. */
  readonly changed = new ChangeNotifier();
  error: unknown = undefined;
  list: RoomEntry[] | undefined;
  keys: string[] = [];
  current: RoomEntry | undefined;
  currentIndex = 0;
  seamless = false;
  /** The settled page's key (none before the first settling). */
  readonly currentKey = new ValueNotifier<string | undefined>(undefined);
  /** The paging view's settled index: -2 until the first settling. */
  private settledIndex = -2;
  private head: RoomEntry | undefined;
  private readonly stops: (() => void)[] = [];
  private closed = false;

  constructor(private readonly inputs: LiveRoomPagerInputs) {
    this.model = inputs.model;
    this.head = inputs.head;
    this.current = inputs.head ?? inputs.start;
    this.recompute();
    this.seamless = this.computeSeamless();
  }

  setUp(): void {
    this.stops.push(this.model.hotRooms.addListener(() => this.rebuildList()));
    const reseam = () => this.refreshSeamlessSwitchFlag();
    this.stops.push(this.inputs.settings.addListener(reseam));
    this.stops.push(this.inputs.network.kindsText.addListener(reseam));
    // The list may have changed between construction and set-up.
    this.rebuildList();
    this.refreshSeamlessSwitchFlag();
    // With no page to settle on, nothing else would ask for the hot list.
    if (this.keys.length === 0 && this.model.hotRooms.value === undefined) void this.loadMore().catch(report);
  }

  get disposed(): boolean {
    return this.closed;
  }

  /** A new start entry (the page was given another room): it becomes the head and the current entry. */
  changeStart(head: RoomEntry | undefined, start: RoomEntry): void {
    this.head = head;
    this.current = head ?? start;
    this.rebuildList();
  }

  private recompute(): void {
    const { list, index } = buildRoomList(this.head, this.model.hotRooms.value, this.current, this.currentIndex);
    this.list = list;
    this.currentIndex = index;
    this.keys = list ? roomPageKeys(list) : [];
  }

  rebuild(): void {
    if (!this.closed) this.changed.notifyListeners();
  }

  private rebuildList(): void {
    if (this.closed) return;
    this.recompute();
    // Once settled, the paging view keeps showing the current room: its index follows the room.
    if (this.settledIndex !== -2) this.settledIndex = this.currentIndex;
    this.rebuild();
  }

  showError(error: unknown): void {
    if (this.closed) return;
    this.error = error;
    this.rebuild();
  }

  private computeSeamless(): boolean {
    return this.inputs.network.wifi && this.inputs.settings.state.isEnableLiveSeamlessSwitch;
  }

  /** Recomputes the seamless flag; the pager is drawn again only when it changed. */
  refreshSeamlessSwitchFlag(): void {
    if (this.closed) return;
    const next = this.computeSeamless();
    if (next === this.seamless) return;
    this.seamless = next;
    this.rebuild();
  }

  clearError(): void {
    this.error = undefined;
  }

  get toast(): ((text: string) => void) | undefined {
    return this.inputs.toast;
  }

  /** The paging view asks for more rooms. */
  loadMore(): Promise<unknown> {
    return loadMoreRooms(this);
  }

  /** The paging view came to rest on `index` (also once for the first page). */
  settle(index: number): void {
    if (this.closed || this.keys.length === 0 || index === this.settledIndex) return;
    this.settledIndex = index;
    this.currentIndex = index;
    this.currentKey.value = this.keys[index];
    const entry = this.list?.[index];
    this.current = entry;
    const vid = entry?.vid ?? (this.keys[index] ? vidOfPageKey(this.keys[index]) : '');
    this.inputs.pool.currentRoomVid.value = vid;
    this.inputs.onPageChanged(entry ?? { vid });
    const next = this.list?.[index + 1];
    if (next) void this.checkNextRoom(next.vid);
    const left = this.keys.length - 1 - index;
    if (left < pagesLeftBeforeLoadingMore) void this.loadMore().catch(report);
  }

  /** A next room the server says is not live leaves the lists; a failed check leaves it be. */
  private async checkNextRoom(vid: string): Promise<void> {
    let info: VideoWatchInfo;
    try {
      info = await this.model.getVideoWatchInfo(vid);
    } catch {
      return;
    }
    if (this.closed || info.living || vid === this.current?.vid) return;
    this.model.removeLiveRoom(vid);
  }

  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    for (const stop of this.stops.splice(0)) stop();
    this.changed.dispose();
    this.currentKey.dispose();
  }
}
