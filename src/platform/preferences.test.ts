/*
 * Runs WebKeyValueStore and the Preferences plugin's own web class over the same page storage:
 * what one writes or removes, the other must see, so both have to agree on the key prefix and on
 * storing values unchanged. localStorage is the state they share, and it is emptied after each
 * test so that no entry reaches the next one.
 */
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import { afterEach, describe, expect, it } from 'vitest';
import { createKeyValueStore, WebKeyValueStore } from './preferences';

afterEach(() => localStorage.clear());

describe('the web preferences store', () => {
  // The record of an earlier start, as the plugin wrote it: a JSON text inside a JSON text.
  const record = JSON.stringify(JSON.stringify({ name: '10001', token: 't-1' }));

  it('reads what the plugin wrote, and the plugin reads what it writes', async () => {
    const plugin = new PreferencesWeb();
    const store = new WebKeyValueStore();
    await plugin.set({ key: 'zarpo.authToken', value: record });
    await plugin.set({ key: 'zarpo.empty', value: '' });
    expect(await store.get('zarpo.authToken')).toBe(record);
    // An empty text is a stored value and must stay distinct from null, which means no entry.
    expect(await store.get('zarpo.empty')).toBe('');
    expect(await store.get('zarpo.none')).toBeNull();

    await store.set('zarpo.deviceSettings', '{"autoPlay":false}');
    expect((await plugin.get({ key: 'zarpo.deviceSettings' })).value).toBe('{"autoPlay":false}');
    await store.remove('zarpo.authToken');
    expect((await plugin.get({ key: 'zarpo.authToken' })).value).toBeNull();
  });

  it('lists the same keys as the plugin, leaving out the page\'s other entries', async () => {
    const plugin = new PreferencesWeb();
    const store = new WebKeyValueStore();
    localStorage.setItem('other.key', 'x');
    // Lacks the prefix's final dot, so startsWith rejects it; matching on the bare word would list
    // it as an empty key.
    localStorage.setItem('CapacitorStorage', 'no dot, not an entry');
    await plugin.set({ key: 'a', value: '1' });
    await store.set('b.c', '2');
    // Compared as sets because localStorage promises no key order.
    expect(new Set(await store.keys())).toEqual(new Set(['a', 'b.c']));
    expect(new Set((await plugin.keys()).keys)).toEqual(new Set(['a', 'b.c']));
  });

  it('fails each call when the page may not use its storage', async () => {
    // The getter runs inside each async method, so its throw becomes a rejection and the
    // constructor still succeeds.
    const store = new WebKeyValueStore(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    await expect(store.get('a')).rejects.toThrow('denied');
    await expect(store.set('a', '1')).rejects.toThrow('denied');
  });

  it('is the store a browser page gets', async () => {
    await createKeyValueStore().set('k', 'v');
    expect(localStorage.getItem('CapacitorStorage.k')).toBe('v');
  });
});
