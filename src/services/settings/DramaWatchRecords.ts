import { ValueNotifier } from '#/core/ValueNotifier';
import type { JsonMap } from '#/models/json';
import { PreferenceKey } from './PreferenceKey';
import { StoredValueError, type SettingsStore } from './SettingsStore';

/** A drama's watch progress; timestamps are whole seconds since the epoch. */
export interface DramaWatchRecord {
  lastWatchedEpisode?: number;
  lastWatchedTimestamp?: number;
  latestWatchEpisode?: number;
  latestWatchTimestamp?: number;
}

const fields = ['lastWatchedEpisode', 'lastWatchedTimestamp', 'latestWatchEpisode', 'latestWatchTimestamp'] as const;

/** Reads a stored record; null is a pair never set, any other member that is not an integer fails the read. */
export function parseDramaWatchRecord(map: JsonMap): DramaWatchRecord {
  const out: DramaWatchRecord = {};
  for (const f of fields) {
    const v = map[f];
    if (v === undefined || v === null) continue;
    if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw new StoredValueError(`"${f}" is not an integer`);
    out[f] = v;
  }
  return out;
}

/** The stored form: always the four keys, null for a pair never set. */
function dramaWatchRecordToJson(r: DramaWatchRecord): JsonMap {
  const out: JsonMap = {};
  for (const f of fields) out[f] = r[f] ?? null;
  return out;
}

/** The live entry shows from the start of a run of the app, and again after ten more marks once closed. */
export const liveEntryStartCount = 10;

/**
 * Watch progress per drama, stored under "dramaWatchRecords_<vid>". Updates of one drama run one
 * after another, so marking the last-watched and the latest episode at once keeps both pairs.
 */
export class DramaWatchRecords {
  /**
   * The live entry's counter: each `saveDramaWatchRecord` adds one, closing the entry resets it.
   * It is not stored and starts at ten, so the entry shows on the first drama page of a run.
   */
  readonly liveEntryCounter = new ValueNotifier(liveEntryStartCount);
  private readonly queues = new Map<string, Promise<void>>();

  constructor(
    private readonly settings: SettingsStore,
    private readonly nowMs: () => number = Date.now,
  ) {}

  readDramaWatchRecord(vid: string): Promise<DramaWatchRecord | undefined> {
    return this.settings.readStoredObject(PreferenceKey.dramaWatchRecords, parseDramaWatchRecord, vid);
  }

  saveDramaLastWatched(vid: string, episode: number): Promise<void> {
    return this.update(vid, (r) => ({ ...r, lastWatchedEpisode: episode, lastWatchedTimestamp: this.nowSeconds() }));
  }

  saveDramaWatchRecord(vid: string, episode: number): Promise<void> {
    this.liveEntryCounter.value += 1;
    return this.update(vid, (r) => ({ ...r, latestWatchEpisode: episode, latestWatchTimestamp: this.nowSeconds() }));
  }

  /** True at the start of a run, and once ten episodes have been marked since the last reset. */
  get reachedTenMarks(): boolean {
    return this.liveEntryCounter.value >= liveEntryStartCount;
  }

  resetMarkedCount(): void {
    this.liveEntryCounter.value = 0;
  }

  private nowSeconds(): number {
    return Math.floor(this.nowMs() / 1000);
  }

  private update(vid: string, change: (r: DramaWatchRecord) => DramaWatchRecord): Promise<void> {
    const run = async () => {
      let current: DramaWatchRecord | undefined;
      try {
        current = await this.readDramaWatchRecord(vid);
      } catch (e) {
        // An unreadable record is replaced by this write; a failing store still fails the call.
        if (!(e instanceof StoredValueError)) throw e;
      }
      await this.settings.writeStoredJson(PreferenceKey.dramaWatchRecords, dramaWatchRecordToJson(change(current ?? {})), vid);
    };
    const next = (this.queues.get(vid) ?? Promise.resolve()).then(run);
    const tail = next.catch(() => {});
    this.queues.set(vid, tail);
    void tail.then(() => {
      if (this.queues.get(vid) === tail) this.queues.delete(vid);
    });
    return next;
  }
}
