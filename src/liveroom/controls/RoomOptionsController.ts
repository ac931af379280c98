import { ChangeNotifier } from '#/core/ChangeNotifier';
import type { ReadonlyValue } from '#/core/ValueNotifier';
import { OptionType } from '#/models/enums';
import type { RoomMode } from '../pk/battleLayer';
import type { PipSettingsSource } from './AutoPipController';

export type RoomOption = OptionType;
export const RoomOption = OptionType;

const firstRowOptions: readonly RoomOption[] = [OptionType.videoAdjust, OptionType.installVemra];

export interface RoomOptionsDeps {
  readonly mode: ReadonlyValue<RoomMode>;
  /** Whether the room's video can be adjusted now. */
  readonly videoAdjustAvailable: ReadonlyValue<boolean | undefined>;
  readonly settings: PipSettingsSource;
}

/**
 * Which options the room's options panel lists, in two rows: the first by the video's adjust
 * availability, the second by the picture-in-picture setting and the room mode. Several changes
 * in one turn notify once.
 */
export class RoomOptionsController extends ChangeNotifier {
  private firstRow: RoomOption[] = [OptionType.installVemra];
  private secondRow: RoomOption[] = [];
  private changed = false;
  private scheduled = false;
  private readonly stops: (() => void)[] = [];
  private closed = false;

  constructor(private readonly deps: RoomOptionsDeps) {
    super();
  }

  /** Listens to the mode, the adjust availability and the setting, and applies each once. */
  initRoomOptionsController(): this {
    const d = this.deps;
    this.stops.push(d.mode.addListener(() => this.refreshMoreLiveOption()));
    this.refreshMoreLiveOption();
    this.stops.push(d.videoAdjustAvailable.addListener(() => this.refreshVideoAdjustOption()));
    this.refreshVideoAdjustOption();
    this.stops.push(d.settings.addListener(() => this.refreshPipOption()));
    this.refreshPipOption();
    return this;
  }

  get firstRowItems(): readonly RoomOption[] {
    return this.firstRow;
  }

  get secondRowItems(): readonly RoomOption[] {
    return this.secondRow;
  }

  private rowOf(option: RoomOption): RoomOption[] {
    return firstRowOptions.includes(option) ? this.firstRow : this.secondRow;
  }

  private setRow(option: RoomOption, row: RoomOption[]): void {
    if (firstRowOptions.includes(option)) this.firstRow = row;
    else this.secondRow = row;
  }

  addRoomOption(option: RoomOption): void {
    const row = this.rowOf(option);
    if (row.includes(option)) return;
    const next = [...row, option];
    // oxlint-disable-next-line unicorn/no-array-sort -- sorts a fresh copy
    next.sort((a, b) => (a.value as number) - (b.value as number));
    this.setRow(option, next);
    this.markChanged();
  }

  removeRoomOption(option: RoomOption): void {
    const row = this.rowOf(option);
    if (!row.includes(option)) return;
    this.setRow(
      option,
      row.filter((o) => o !== option),
    );
    this.markChanged();
  }

  /** Puts `next` in the place of `old` (no re-sort), or adds it when `old` is not listed. */
  swapRoomOption(old: RoomOption, next: RoomOption): void {
    const row = this.rowOf(old);
    const at = row.indexOf(old);
    if (at < 0) {
      this.addRoomOption(next);
      return;
    }
    const copy = [...row];
    copy[at] = next;
    this.setRow(old, copy);
    this.markChanged();
  }

  refreshMoreLiveOption(): void {
    if (this.deps.mode.value === 'watch') this.addRoomOption(OptionType.moreLive);
    else this.removeRoomOption(OptionType.moreLive);
  }

  refreshVideoAdjustOption(): void {
    if (this.deps.videoAdjustAvailable.value === true) this.addRoomOption(OptionType.videoAdjust);
    else this.removeRoomOption(OptionType.videoAdjust);
  }

  refreshPipOption(): void {
    if (this.deps.settings.state.isEnableSeamlessPIP) this.swapRoomOption(OptionType.autoPictureInPictureOff, OptionType.autoPictureInPictureOn);
    else this.swapRoomOption(OptionType.autoPictureInPictureOn, OptionType.autoPictureInPictureOff);
  }

  private markChanged(): void {
    this.changed = true;
    if (this.scheduled) return;
    this.scheduled = true;
    queueMicrotask(() => {
      this.scheduled = false;
      if (this.closed || !this.changed) return;
      this.changed = false;
      this.notifyListeners();
    });
  }

  /** The room's teardown: its three listeners go, once. */
  override dispose(): void {
    if (this.closed) return;
    this.closed = true;
    for (const stop of this.stops.splice(0)) stop();
    super.dispose();
  }
}
