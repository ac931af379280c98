/*
 * Checks the session operations against a real settings store over an in-memory key-value store,
 * following a sign-in record from stored text to session, listeners, log user id and device
 * report. `setUp` binds a fresh session and collects notifications and reports in one `events`
 * array, which is how their relative order is checked. The log user id is module-wide and `setUp`
 * does not reset it, so a value left by one test is still there in the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '#/platform/preferences';
import { SettingsStore } from '../settings/SettingsStore';
import { currentLogUserId } from './logUserId';
import { bindSession, loadStoredAuthToken, parseAuthToken, setAuthToken, signOut } from './session';
import { isLoggedIn, SessionModel } from './SessionModel';

function setUp(stored?: Record<string, string>) {
  const kv = new MemoryKeyValueStore();
  // Entries are kept as JSON texts under the store's prefix.
  for (const [k, v] of Object.entries(stored ?? {})) kv.data.set(`zarpo.${k}`, JSON.stringify(v));
  const session = new SessionModel();
  const events: string[] = [];
  const reportDeviceOnlineOnce = vi.fn(() => void events.push('report'));
  bindSession(session, { settings: new SettingsStore(kv), reportDeviceOnlineOnce });
  // The listener reads the record while being notified, so an entry such as 'notified:42' also
  // proves that the session already held the new record by then.
  session.addListener(() => events.push(`notified:${session.record?.name ?? 'none'}`));
  // Seeding writes straight into `kv.data`, so this spy counts just the writes made through the
  // settings store.
  const set = vi.spyOn(kv, 'set');
  return { kv, session, events, set, reportDeviceOnlineOnce };
}

const storedToken = (kv: MemoryKeyValueStore) => {
  const raw = kv.data.get('zarpo.authToken');
  // Two parses undo two encodings: `writeStoredJson` turns the record into JSON text, and the
  // store's `put` encodes that text again as a JSON string.
  return raw === undefined ? undefined : JSON.parse(JSON.parse(raw));
};

describe('restoring the stored sign-in record', () => {
  it.each([
    ['nothing stored', undefined, undefined],
    ['text that is not JSON', '{name: 1', undefined],
  ])('%s: signed out, nobody told, nothing written', async (_, text, record) => {
    const { session, events, set } = setUp(text === undefined ? undefined : { authToken: text });
    // Text that is not JSON makes `readStoredObject` throw a `StoredValueError`, which
    // `loadStoredAuthToken` swallows; with nothing stored the read gives undefined before any
    // parsing.
    await expect(loadStoredAuthToken(session)).resolves.toBeUndefined();
    expect(session.record).toBe(record);
    expect(isLoggedIn(session)).toBe(false);
    expect(events).toEqual([]);
    expect(set).not.toHaveBeenCalled();
  });

  it('installs a valid record, telling listeners and setting the log user id', async () => {
    const { session, events } = setUp({ authToken: '{"name":"1001","token":"t-1"}' });
    await loadStoredAuthToken(session);
    expect(session.record).toEqual({ name: '1001', token: 't-1' });
    expect(isLoggedIn(session)).toBe(true);
    expect(events).toEqual(['notified:1001', 'report']);
    expect(currentLogUserId()).toBe('1001');
  });

  it.each([
    ['an empty name', '{"name":"","token":"x"}', { name: '', token: 'x' }],
    ['no token', '{"name":"1001"}', { name: '1001', token: undefined }],
    ['non-text fields', '{"name":1001,"token":["x"]}', { name: undefined, token: undefined }],
  ])('a record with %s is installed but is not signed in', async (_, text, record) => {
    const { session } = setUp({ authToken: text });
    await loadStoredAuthToken(session);
    expect(session.record).toEqual(record);
    expect(isLoggedIn(session)).toBe(false);
  });

  it('a store that cannot load leaves the app signed out without an error', async () => {
    const { kv, session, events } = setUp();
    // Failing `keys` breaks the store's first load, before a record is installed, so the catch
    // branch leaves the log user id alone.
    vi.spyOn(kv, 'keys').mockRejectedValue(new Error('no storage'));
    await expect(loadStoredAuthToken(session)).resolves.toBeUndefined();
    expect(session.record).toBeUndefined();
    expect(events).toEqual([]);
  });
});

describe('setAuthToken and signOut', () => {
  it('stores, tells listeners, sets the log user id and reports, in that order; the same object again does nothing', async () => {
    const { kv, session, events, set } = setUp();
    const record = { name: '42', token: 'secret' };
    await setAuthToken(session, record);
    expect(storedToken(kv)).toEqual(record);
    expect(events).toEqual(['notified:42', 'report']);
    expect(currentLogUserId()).toBe('42');

    // Identity decides here: this call returns before touching the store, whereas the copy below
    // goes through the whole sequence again and gives the second write.
    await setAuthToken(session, record);
    expect(set).toHaveBeenCalledTimes(1);
    expect(events).toHaveLength(2);

    // An equal but different object is a change.
    await setAuthToken(session, { ...record });
    expect(set).toHaveBeenCalledTimes(2);
  });

  it('signOut removes the key and empties the log user id; signed out it does nothing', async () => {
    const { kv, session, events } = setUp();
    await setAuthToken(session, { name: '42', token: 't' });
    await signOut(session);
    expect(kv.data.has('zarpo.authToken')).toBe(false);
    expect(session.record).toBeUndefined();
    expect(currentLogUserId()).toBe('');
    const seen = events.length;
    await signOut(session);
    expect(events).toHaveLength(seen);
  });

  it('a failed write still tells listeners and sets the log user id, then raises', async () => {
    const { kv, session, events } = setUp();
    kv.failWrites = true;
    const record = { name: '7', token: 't' };
    // `setAuthToken` holds the write error until the listeners, log user id and report are done,
    // so the checks below see the new record despite the rejection.
    await expect(setAuthToken(session, record)).rejects.toThrow('storage write failed');
    expect(session.record).toBe(record);
    expect(events).toEqual(['notified:7', 'report']);
    expect(currentLogUserId()).toBe('7');
  });

  it('restoring a record whose re-write fails ends signed out, with no log user id left behind', async () => {
    const { kv, session } = setUp({ authToken: '{"name":"9","token":"t"}' });
    kv.failWrites = true;
    await loadStoredAuthToken(session);
    // Restoring passes through `setAuthToken`, which installs name 9 and sets the log user id
    // before rethrowing the write error; the catch branch then empties the id and the record is
    // cleared.
    expect(session.record).toBeUndefined();
    expect(currentLogUserId()).toBe('');
  });
});

describe('parseAuthToken', () => {
  it.each([
    ['{"name":"a","token":"b"}', { name: 'a', token: 'b' }],
    [{ name: 'a' }, { name: 'a', token: undefined }],
    ['[1,2]', { name: undefined, token: undefined }],
    [null, { name: undefined, token: undefined }],
  ])('reads %j', (value, record) => {
    // An array or null is not refused: it gives a record with both fields absent, which does not
    // count as signed in.
    expect(parseAuthToken(value)).toEqual(record);
  });
});
