import type { KeyValueStore } from '#/platform/preferences';
import { toJsonMap, type JsonMap } from '#/models/json';
import type { PreferenceKey, SettingKind, SettingKindType } from './PreferenceKey';

/** A stored value that is not of the type its reader expects, or cannot be decoded at all. */
export class StoredValueError extends Error {
  override name = 'StoredValueError';
}

type Stored = string | number | boolean | string[];

/** An entry whose stored text could not be decoded; every read of it fails, a write replaces it. */
class Unreadable {
  constructor(readonly raw: string) {}
}

type Entry = Stored | Unreadable;

// Our entries share the platform store with other users of it; the prefix keeps them apart.
const prefix = 'zarpo.';

function decode(raw: string): Entry {
  try {
    const v: unknown = JSON.parse(raw);
    if (typeof v === 'string' || typeof v === 'boolean') return v;
    if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
    if (Array.isArray(v) && v.every((x) => typeof x === 'string')) return v as string[];
  } catch {
    // falls through
  }
  return new Unreadable(raw);
}

function kindOf(v: Entry): SettingKind | 'unreadable' {
  if (v instanceof Unreadable) return 'unreadable';
  if (typeof v === 'string') return 'text';
  if (typeof v === 'number') return 'integer';
  if (typeof v === 'boolean') return 'bool';
  return 'textList';
}

function storageName(key: PreferenceKey, suffix?: string | number): string {
  return suffix === undefined ? key : `${key}_${suffix}`;
}

/**
 * The app's stored settings over the platform's key-value store. All entries are loaded once per
 * process on first use (concurrent first uses share that load; a failed load fails its callers and
 * the next use tries again) and then read from memory. Each value is kept as its JSON text, so its
 * type survives the text-only platform store.
 */
export class SettingsStore {
  private entries: Map<string, Entry> | undefined;
  private loading: Promise<Map<string, Entry>> | undefined;
  private readonly writeSeq = new Map<string, number>();

  constructor(private readonly store: KeyValueStore) {}

  private load(): Promise<Map<string, Entry>> {
    if (this.entries) return Promise.resolve(this.entries);
    if (!this.loading) {
      const loading = (async () => {
        const names = (await this.store.keys()).filter((k) => k.startsWith(prefix));
        const map = new Map<string, Entry>();
        const texts = await Promise.all(names.map((k) => this.store.get(k)));
        names.forEach((k, i) => {
          const raw = texts[i];
          if (raw !== null && raw !== undefined) map.set(k.slice(prefix.length), decode(raw));
        });
        this.entries = map;
        return map;
      })();
      this.loading = loading;
      loading.catch(() => {
        if (this.loading === loading) this.loading = undefined;
      });
    }
    return this.loading;
  }

  private async get(name: string): Promise<Entry | undefined> {
    const v = (await this.load()).get(name);
    return Array.isArray(v) ? [...v] : v;
  }

  // Memory changes at once, so reads right after a write see it; if the platform write fails, the
  // old value comes back unless a later write of the same name has happened meanwhile.
  private async put(name: string, value: Stored | undefined): Promise<void> {
    const map = await this.load();
    const before = map.get(name);
    const seq = (this.writeSeq.get(name) ?? 0) + 1;
    this.writeSeq.set(name, seq);
    if (value === undefined) map.delete(name);
    else map.set(name, Array.isArray(value) ? [...value] : value);
    try {
      if (value === undefined) await this.store.remove(prefix + name);
      else await this.store.set(prefix + name, JSON.stringify(value));
    } catch (e) {
      if (this.writeSeq.get(name) === seq) {
        if (before === undefined) map.delete(name);
        else map.set(name, before);
      }
      throw e;
    }
  }

  /**
   * Stores a text, an integer or a truth value under the key; no value removes the entry. Any other
   * value (a number that is not an integer, an object) stores nothing and leaves the old value.
   */
  async saveSetting(key: PreferenceKey, value: string | number | boolean | null | undefined): Promise<void> {
    if (value === null || value === undefined) return this.put(key, undefined);
    if (typeof value === 'string' || typeof value === 'boolean') return this.put(key, value);
    if (typeof value === 'number' && Number.isSafeInteger(value)) return this.put(key, value);
  }

  /** The value under the key, or undefined; a stored value of another kind fails the read. */
  async readSetting<K extends SettingKind>(key: PreferenceKey, kind: K): Promise<SettingKindType[K] | undefined> {
    const v = await this.get(key);
    if (v === undefined) return undefined;
    if (kindOf(v) !== kind) throw new StoredValueError(`"${key}" holds a ${kindOf(v)}, not a ${kind}`);
    return v as SettingKindType[K];
  }

  /** Stores the value's JSON text under the key (with "_" and the suffix, if given); no value removes it. */
  async writeStoredJson(key: PreferenceKey, value: unknown, suffix?: string | number): Promise<void> {
    const name = storageName(key, suffix);
    if (value === null || value === undefined) return this.put(name, undefined);
    return this.put(name, JSON.stringify(value));
  }

  /**
   * Reads the JSON text under the key (and suffix), turns it into a text-keyed map and returns
   * `parse(map)`; undefined when nothing is stored. Text that is not JSON fails the read.
   */
  async readStoredObject<T>(key: PreferenceKey, parse: (map: JsonMap) => T, suffix?: string | number): Promise<T | undefined> {
    const name = storageName(key, suffix);
    const v = await this.get(name);
    if (v === undefined) return undefined;
    if (typeof v !== 'string') throw new StoredValueError(`"${name}" does not hold a text`);
    let decoded: unknown;
    try {
      decoded = JSON.parse(v);
    } catch (e) {
      throw new StoredValueError(`"${name}" does not hold JSON`, { cause: e });
    }
    return parse(toJsonMap(decoded));
  }

  /** Stores a list of texts under the key. */
  async writeStoredValue(key: PreferenceKey, list: readonly string[]): Promise<void> {
    return this.put(key, [...list]);
  }

  /** The stored list with `parse` applied to each text, in stored order; undefined when none is stored. */
  async readStoredList<T>(key: PreferenceKey, parse: (text: string) => T): Promise<T[] | undefined> {
    const list = await this.readSetting(key, 'textList');
    return list?.map(parse);
  }
}
