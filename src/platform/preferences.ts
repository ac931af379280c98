import { Capacitor } from '@capacitor/core';
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';

let webPreferences: PreferencesPlugin | undefined;

/**
 * The plugin, or in a browser its own web implementation taken in directly: the stored sign-in
 * record is read before the first frame, and the plugin would first fetch that code, a round trip
 * in front of the frame. Both keep the same entries in the page's localStorage.
 */
function preferences(): PreferencesPlugin {
  if (Capacitor.isNativePlatform()) return Preferences;
  return (webPreferences ??= new PreferencesWeb());
}

/** The device's key-value preferences store (texts only; callers encode other types). */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

/** Capacitor Preferences: shared preferences on Android, localStorage on the web. */
export class CapacitorKeyValueStore implements KeyValueStore {
  async get(key: string): Promise<string | null> {
    return (await preferences().get({ key })).value;
  }
  async set(key: string, value: string): Promise<void> {
    await preferences().set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await preferences().remove({ key });
  }
  async keys(): Promise<string[]> {
    return (await preferences().keys()).keys;
  }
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
