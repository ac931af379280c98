import { ProgrammingError } from '#/core/errors';
import { toJsonMap } from '#/models/json';
import { PreferenceKey } from '../settings/PreferenceKey';
import type { SettingsStore } from '../settings/SettingsStore';
import { setLogUserId } from './logUserId';
import type { AuthToken, SessionModel } from './SessionModel';

/** What the session operations need besides the session itself. */
export interface SessionEnvironment {
  settings: SettingsStore;
  /** The device-information service's report; sends at most what its own rules allow. */
  reportDeviceOnlineOnce(): void;
  /** Default: the process-wide log user id. */
  setLogUserId?: (text: string | undefined) => Promise<void>;
}

const environments = new WeakMap<SessionModel, SessionEnvironment>();

/** Connects a session to its settings store and device report; start-up does this once. */
export function bindSession(session: SessionModel, env: SessionEnvironment): void {
  environments.set(session, env);
}

function environmentOf(session: SessionModel): SessionEnvironment {
  const env = environments.get(session);
  if (!env) throw new ProgrammingError('the session was not bound to its settings store');
  return env;
}

/** A sign-in record from a stored value: "name" and "token" as texts; anything else is absent. */
export function parseAuthToken(value: unknown): AuthToken {
  const map = toJsonMap(value);
  const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
  return { name: text(map.name), token: text(map.token) };
}

/** The stored form: exactly the keys "name" and "token". */
function storedForm(record: AuthToken): { name?: string; token?: string } {
  return { name: record.name, token: record.token };
}

/**
 * Installs a new sign-in record, or clears it with undefined. Every sign-in and sign-out passes
 * here: the record is stored (or removed), listeners are told, the log user id follows and the
 * device-online report may go out. If storing fails, the session, its listeners and the log user
 * id still follow the new record, and the failure is then raised to the caller.
 */
export async function setAuthToken(session: SessionModel, record: AuthToken | undefined): Promise<void> {
  if (record === session.record) return;
  const env = environmentOf(session);
  session.installSilently(record);
  let writeFailure: { error: unknown } | undefined;
  try {
    await env.settings.writeStoredJson(PreferenceKey.authToken, record ? storedForm(record) : undefined);
    await afterStore(env.settings);
  } catch (e) {
    writeFailure = { error: e };
  }
  session.notifyListeners();
  await (env.setLogUserId ?? setLogUserId)(record?.name);
  env.reportDeviceOnlineOnce();
  if (writeFailure) throw writeFailure.error;
}

// A hook for work that must follow every change of the stored record; nothing needs it yet.
async function afterStore(_settings: SettingsStore): Promise<void> {}

/** Signs out when a record is present; otherwise does nothing. */
export async function signOut(session: SessionModel): Promise<void> {
  if (session.record !== undefined) await setAuthToken(session, undefined);
}

/**
 * Restores the stored sign-in record at start. Nothing stored, or any failure reading or installing
 * it, leaves the session signed out silently: no listener is told and nothing is written.
 */
export async function loadStoredAuthToken(session: SessionModel): Promise<void> {
  const env = environmentOf(session);
  try {
    const record = await env.settings.readStoredObject(PreferenceKey.authToken, parseAuthToken);
    if (record) {
      await setAuthToken(session, record);
      return;
    }
  } catch {
    // Installing may have got as far as the log user id: that follows the session back out.
    if (session.record !== undefined) await (env.setLogUserId ?? setLogUserId)(undefined);
  }
  session.installSilently(undefined);
}
