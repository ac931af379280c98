import { ChangeNotifier } from '#/core/ChangeNotifier';
import { Disposer } from '#/core/Disposer';
import { report } from '#/core/errors';
import { RefreshHandle, detachRefreshHandle } from '#/core/screenState';
import { ValueNotifier } from '#/core/ValueNotifier';
import type { LiveItem } from '#/models/liveItem';
import type { HomeLiveModel } from '#/services/homeLive/HomeLiveModel';
import { loadMoreRooms, refreshRooms } from '#/liveroom/pager/roomListLoaders';
import type { ListLoadResult } from '#/shell/lists/RefreshableItemView';
import type { RoomAction } from './RoomActionSheet';
import { runRoomActions } from './roomActions';

/** Columns of the live grid: the screen width over 200, rounded (at least one). */
export function gridColumnCount(screenWidth: number): number {
  return Math.max(1, Math.round(screenWidth / 200));
}

/** Width over height of the grid's card at `index`: the second card is square. */
export const cardRatio = (index: number) => (index === 1 ? 1 : 0.738);

/** The cards' columns: each card goes to the column that is shortest so far (a staggered grid). */
export function staggerColumns<T>(items: readonly T[], columns: number, ratio: (index: number) => number): { item: T; index: number }[][] {
  const out = Array.from({ length: columns }, () => [] as { item: T; index: number }[]);
  const heights = Array.from({ length: columns }, () => 0);
  items.forEach((item, index) => {
    let col = 0;
    for (let c = 1; c < columns; c++) if (heights[c]! < heights[col]! - 1e-9) col = c;
    out[col]!.push({ item, index });
    heights[col]! += 1 / ratio(index);
  });
  return out;
}

/** Whole minutes away from the grid after which the list is loaded again: more than 2. */
export const reloadAfterWholeMinutes = 2;

export interface HomeLiveGridDeps {
  model: Pick<HomeLiveModel, 'hotRooms' | 'loadHomeLiveList' | 'forgetRoom'>;
  /** Opens the room's watch page; resolves when that page is closed. */
  openRoom: (item: LiveItem) => Promise<unknown>;
  /** Asks for the room's action (the long-press sheet). */
  askAction: () => Promise<RoomAction | undefined>;
  followHost: (userId: string, vid: string) => Promise<void>;
  blockHost: (userId: string) => Promise<void>;
  /** The install prompt check after a room, while the page is still shown. */
  afterRoom: () => Promise<unknown>;
  /** The home button goes back to its live-tab state. */
  resetHomeButton: () => void;
  isShown: () => boolean;
  /** Milliseconds of a monotonic clock. */
  now?: () => number;
  toast: (text: string) => void;
}

/**
 * The live grid page's state: its load error, the list loads, and what a card does (open the room,
 * and on the way back the install prompt check and a reload after a long stay; the long-press actions).
 */
export class HomeLiveGridController {
  readonly error = new ValueNotifier<unknown>(undefined);
  /** Tells the page to draw again after a retry. */
  readonly changed = new ChangeNotifier();
  readonly refreshHandle = new RefreshHandle();
  /** While a card's room is being opened: a second tap opens nothing. */
  readonly busy = new ValueNotifier(false);
  readonly model: HomeLiveGridDeps['model'];
  private readonly bag = new Disposer();
  private readonly now: () => number;

  constructor(private readonly deps: HomeLiveGridDeps) {
    this.model = deps.model;
    this.now = deps.now ?? (() => performance.now());
  }

  get disposed(): boolean {
    return this.bag.disposed;
  }

  setUp(): void {
    // The list view does not refresh by itself: only a model without a list asks.
    if (this.model.hotRooms.value === undefined) void this.refresh().catch(report);
  }

  showError(error: unknown): void {
    this.error.setIfAlive(error);
  }

  rebuild(): void {
    if (!this.disposed) this.changed.notifyListeners();
  }

  clearError(): void {
    this.error.setIfAlive(undefined);
  }

  get toast(): (text: string) => void {
    return this.deps.toast;
  }

  refresh(): Promise<ListLoadResult> {
    return refreshRooms(this);
  }

  loadMore(): Promise<ListLoadResult> {
    return loadMoreRooms(this);
  }

  /** A card's tap. */
  async openRoom(item: LiveItem): Promise<void> {
    if (this.busy.value) return;
    const started = this.now();
    this.busy.setIfAlive(true);
    try {
      await this.deps.openRoom(item);
    } finally {
      this.busy.setIfAlive(false);
    }
    if (this.disposed) return;
    if (this.deps.isShown()) void this.deps.afterRoom().catch(report);
    const minutes = Math.floor((this.now() - started) / 60_000);
    if (minutes > reloadAfterWholeMinutes) void this.model.loadHomeLiveList(true).catch(() => undefined);
  }

  /** A card's long press: follow and enter, block (the room leaves the lists at once), or nothing. */
  longPress(item: LiveItem): Promise<void> {
    return runRoomActions(item, { ...this.deps, forgetRoom: (room) => this.model.forgetRoom(room), isAlive: () => !this.disposed });
  }

  dispose(): void {
    this.bag.dispose();
    detachRefreshHandle(this.refreshHandle);
    this.error.dispose();
    this.busy.dispose();
    this.changed.dispose();
  }
}
