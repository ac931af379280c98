/*
 * Tests the settings store and the drama watch records on top of it, using an in-memory key-value
 * store whose raw entries can be seeded, inspected and made to fail. Seeded text is read through
 * the store, and values written through the store are looked up in `kv.data` or read back. A
 * `SettingsStore` keeps its entries in memory after the first successful load, so a seed must be
 * in place before that.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '#/platform/preferences';
import { DramaWatchRecords } from './DramaWatchRecords';
import { PreferenceKey } from './PreferenceKey';
import { SettingsStore, StoredValueError } from './SettingsStore';

function store(seed: Record<string, unknown> = {}) {
  const kv = new MemoryKeyValueStore();
  // Values are seeded as their JSON text, the form the store itself writes; a leading '!' is
  // dropped and the rest stored as it stands, which is how text that is not JSON gets in.
  for (const [k, v] of Object.entries(seed)) kv.data.set(`zarpo.${k}`, typeof v === 'string' && v.startsWith('!') ? v.slice(1) : JSON.stringify(v));
  return { kv, settings: new SettingsStore(kv) };
}

describe('SettingsStore', () => {
  it('loads every entry once, shared by concurrent first uses, and retries after a failed load', async () => {
    const { kv, settings } = store({ launchTimes: 3, uuidForDevice: 'id' });
    const keys = vi.spyOn(kv, 'keys').mockRejectedValueOnce(new Error('busy'));
    await expect(settings.readSetting(PreferenceKey.launchTimes, 'integer')).rejects.toThrow('busy');
    const [a, b] = await Promise.all([
      settings.readSetting(PreferenceKey.launchTimes, 'integer'),
      settings.readSetting(PreferenceKey.uuidForDevice, 'text'),
    ]);
    expect([a, b]).toEqual([3, 'id']);
    await settings.readSetting(PreferenceKey.launchTimes, 'integer');
    // Two key listings: the rejected one and the one both concurrent reads share. The last read is
    // answered from memory.
    expect(keys).toHaveBeenCalledTimes(2);
  });

  it('keeps each type through the text-only store, and a later process reads it back', async () => {
    const { kv, settings } = store();
    // '12' is stored with its JSON quotes and 12 without, which is how the two types stay apart on
    // reading.
    await settings.saveSetting(PreferenceKey.uuidForDevice, '12');
    await settings.saveSetting(PreferenceKey.launchTimes, 12);
    await settings.saveSetting(PreferenceKey.shouldShowExperience, false);
    await settings.writeStoredValue(PreferenceKey.searchHistoryTexts, ['a', '礼物']);
    // A second store over the same data starts with nothing in memory, so these reads decode what
    // was really written.
    const next = new SettingsStore(kv);
    expect(await next.readSetting(PreferenceKey.uuidForDevice, 'text')).toBe('12');
    expect(await next.readSetting(PreferenceKey.launchTimes, 'integer')).toBe(12);
    expect(await next.readSetting(PreferenceKey.shouldShowExperience, 'bool')).toBe(false);
    expect(await next.readStoredList(PreferenceKey.searchHistoryTexts, (t) => t.length)).toEqual([1, 2]);
    expect(await next.readStoredList(PreferenceKey.loginRecord, (t) => t)).toBeUndefined();
  });

  it.each([1.5, Number.NaN, { a: 1 }])('saveSetting with %j stores nothing and keeps the old value', async (value) => {
    const { kv, settings } = store({ launchTimes: 2 });
    // `JSON.stringify` would turn NaN into null, and 1.5 would come back as unreadable, so
    // `saveSetting` drops such values before `put`. The cast gets the object past the parameter
    // type.
    await settings.saveSetting(PreferenceKey.launchTimes, value as never);
    expect(await settings.readSetting(PreferenceKey.launchTimes, 'integer')).toBe(2);
    expect(kv.data.get('zarpo.launchTimes')).toBe('2');
  });

  it.each([
    ['a text read as an integer', '3', () => (s: SettingsStore) => s.readSetting(PreferenceKey.launchTimes, 'integer')],
    ['an integer read as a truth value', 3, () => (s: SettingsStore) => s.readSetting(PreferenceKey.launchTimes, 'bool')],
    ['a list read as a text', ['a'], () => (s: SettingsStore) => s.readSetting(PreferenceKey.launchTimes, 'text')],
    ['an integer read as an object', 3, () => (s: SettingsStore) => s.readStoredObject(PreferenceKey.launchTimes, (m) => m)],
    ['a text read as a list', 'a', () => (s: SettingsStore) => s.readStoredList(PreferenceKey.launchTimes, (t) => t)],
  ])('a stored value of another type fails the read: %s', async (_, stored, read) => {
    const { settings } = store({ launchTimes: stored });
    // No reader converts: the text '3' does not pass as an integer, and the integer 3 is refused
    // as an object before `JSON.parse`, which would accept it.
    await expect(read()(settings)).rejects.toBeInstanceOf(StoredValueError);
  });

  it('an undecodable entry fails its reads and the next write replaces it', async () => {
    const { settings } = store({ authToken: '!not json at all' });
    await expect(settings.readSetting(PreferenceKey.authToken, 'text')).rejects.toBeInstanceOf(StoredValueError);
    await settings.writeStoredJson(PreferenceKey.authToken, { name: 'a', token: 'b' });
    expect(await settings.readStoredObject(PreferenceKey.authToken, (m) => m)).toEqual({ name: 'a', token: 'b' });
  });

  it('a failed platform write raises and leaves the old value readable', async () => {
    const { kv, settings } = store({ launchTimes: 2 });
    kv.failWrites = true;
    await expect(settings.saveSetting(PreferenceKey.launchTimes, 3)).rejects.toThrow();
    // Memory already held 3 while the write was under way; `put` restored 2 because no later write
    // of that name had begun.
    expect(await settings.readSetting(PreferenceKey.launchTimes, 'integer')).toBe(2);
  });

  it('writeStoredJson with a suffix uses its own entry; no value removes it', async () => {
    const { kv, settings } = store();
    await settings.writeStoredJson(PreferenceKey.dramaWatchRecords, { a: 1 }, 'v1');
    expect([...kv.data.keys()]).toEqual(['zarpo.dramaWatchRecords_v1']);
    expect(await settings.readStoredObject(PreferenceKey.dramaWatchRecords, (m) => m, 'v2')).toBeUndefined();
    await settings.writeStoredJson(PreferenceKey.dramaWatchRecords, undefined, 'v1');
    expect(kv.data.size).toBe(0);
  });
});

describe('DramaWatchRecords', () => {
  it('marking both pairs at once keeps both, per drama, in seconds', async () => {
    const { kv, settings } = store();
    const records = new DramaWatchRecords(settings, () => 1_700_000_000_999);
    // All three calls start before any write finishes. The two for v1 queue up, so the second
    // reads the first one's result; run side by side, both would start from an empty record and
    // the last write would lose a pair. v2 has a queue of its own.
    await Promise.all([records.saveDramaLastWatched('v1', 3), records.saveDramaWatchRecord('v1', 5), records.saveDramaLastWatched('v2', 1)]);
    expect(await records.readDramaWatchRecord('v1')).toEqual({
      lastWatchedEpisode: 3,
      lastWatchedTimestamp: 1_700_000_000,
      latestWatchEpisode: 5,
      latestWatchTimestamp: 1_700_000_000,
    });
    expect(await records.readDramaWatchRecord('v2')).toEqual({ lastWatchedEpisode: 1, lastWatchedTimestamp: 1_700_000_000 });
    // Stored with exactly the four keys, null for a pair never set.
    expect(JSON.parse(JSON.parse(kv.data.get('zarpo.dramaWatchRecords_v2') as string) as string)).toEqual({ lastWatchedEpisode: 1, lastWatchedTimestamp: 1_700_000_000, latestWatchEpisode: null, latestWatchTimestamp: null });
    // 10 at the start plus one `saveDramaWatchRecord`; the two `saveDramaLastWatched` calls do not
    // count.
    expect(records.liveEntryCounter.value).toBe(11);
  });

  it('an unreadable record fails its read and is replaced by the next mark', async () => {
    const { settings } = store({ dramaWatchRecords_v1: '{"lastWatchedEpisode":"3","latestWatchEpisode":9}' });
    const records = new DramaWatchRecords(settings, () => 5000);
    await expect(records.readDramaWatchRecord('v1')).rejects.toBeInstanceOf(StoredValueError);
    // The string "3" fails the whole record, so this mark starts from an empty one and the valid
    // `latestWatchEpisode` 9 is lost with it.
    await records.saveDramaLastWatched('v1', 4);
    expect(await records.readDramaWatchRecord('v1')).toEqual({ lastWatchedEpisode: 4, lastWatchedTimestamp: 5 });
  });

  it('has reached ten marks at the start of a run, and again ten marks after a reset', async () => {
    const records = new DramaWatchRecords(store().settings);
    expect(records.reachedTenMarks).toBe(true);
    records.resetMarkedCount();
    // The reset puts the counter at 0, so nine marks give 9, one short of the ten needed; the
    // tenth below reaches it.
    for (let i = 0; i < 9; i++) await records.saveDramaWatchRecord('v', i);
    expect(records.reachedTenMarks).toBe(false);
    await records.saveDramaWatchRecord('v', 9);
    expect(records.reachedTenMarks).toBe(true);
  });
});
