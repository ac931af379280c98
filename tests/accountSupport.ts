import { bindSession } from '#/services/session/session';
import { SessionModel } from '#/services/session/SessionModel';
import { SettingsStore } from '#/services/settings/SettingsStore';
import type { ApiCaller } from '#/models/ApiCaller';
import { ApiError } from '#/models/ApiError';
import { MemoryKeyValueStore } from '#/platform/preferences';

export interface RecordedCall {
  path: string;
  params: Record<string, unknown>;
}

/**
 * An API caller over a function that answers each path: its value is the reply's "data", a thrown
 * `ApiError` the server's refusal. Every call is recorded with its parameters.
 */
export function scriptedApi(answer: (path: string, params: Record<string, unknown>) => unknown) {
  const calls: RecordedCall[] = [];
  const api: ApiCaller = {
    async apiCall(_gateway, path, parse, params = {}) {
      calls.push({ path, params });
      const data = await answer(path, params);
      return parse({ code: 0, message: 'ok', data });
    },
  };
  return { api, calls };
}

/** A session bound to a settings store over memory, as start-up binds the real one. */
export function boundSession() {
  const store = new MemoryKeyValueStore();
  const settings = new SettingsStore(store);
  const session = new SessionModel();
  bindSession(session, { settings, reportDeviceOnlineOnce: () => {}, setLogUserId: async () => {} });
  return { session, settings, store };
}

export const refusal = (code: number, message: string, data: unknown = {}) => new ApiError(code, message, data);
