import { loadOnce } from './lazyModule';
import { isNativeShell } from './nativeShell';

/** The device's key-value preferences store (texts only; callers encode other types). */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

/**
 * Where the Preferences plugin's web code keeps an entry: the page's localStorage, under its
 * default group's prefix, the value stored as given.
 */
export const webPreferencesPrefix = 'CapacitorStorage.';

/**
 * The web store: the page's localStorage, read and written exactly as the Preferences plugin's
 * web code does, so that entries of earlier starts still read. It needs no plugin runtime, so the
 * stored sign-in record is read before the first frame without fetching any. Storage that the page
 * may not use fails each call, as the plugin does.
 */
export class WebKeyValueStore implements KeyValueStore {
  constructor(private readonly storage: () => Storage = () => window.localStorage) {}

  async get(key: string): Promise<string | null> {
    return this.storage().getItem(webPreferencesPrefix + key);
  }
  async set(key: string, value: string): Promise<void> {
    this.storage().setItem(webPreferencesPrefix + key, value);
  }
  async remove(key: string): Promise<void> {
    this.storage().removeItem(webPreferencesPrefix + key);
  }
  async keys(): Promise<string[]> {
    const s = this.storage();
    const keys: string[] = [];
    for (let i = 0; i < s.length; i++) {
      const k = s.key(i);
      if (k?.startsWith(webPreferencesPrefix)) keys.push(k.slice(webPreferencesPrefix.length));
    }
    return keys;
  }
}

// The plugin object answers every member, "then" too: it travels inside a box.
const nativePreferences = loadOnce(() => import('@capacitor/preferences').then((m) => ({ plugin: m.Preferences })));

/** Capacitor Preferences (shared preferences on Android), fetched with the first call. */
export class CapacitorKeyValueStore implements KeyValueStore {
  async get(key: string): Promise<string | null> {
    return (await (await nativePreferences()).plugin.get({ key })).value;
  }
  async set(key: string, value: string): Promise<void> {
    await (await nativePreferences()).plugin.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await (await nativePreferences()).plugin.remove({ key });
  }
  async keys(): Promise<string[]> {
    return (await (await nativePreferences()).plugin.keys()).keys;
  }
}

/** The plugin on the native shell; in a browser the page's own store over the same entries. */
export function createKeyValueStore(): KeyValueStore {
  return isNativeShell() ? new CapacitorKeyValueStore() : new WebKeyValueStore();
}

/** In-memory store for tests and for a page whose storage is not available. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  /** Set by tests to make every write fail. */
  failWrites = false;

  async get(key: string): Promise<string | null> {
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('storage write failed');
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    if (this.failWrites) throw new Error('storage write failed');
    this.data.delete(key);
  }
  async keys(): Promise<string[]> {
    return [...this.data.keys()];
  }
}
