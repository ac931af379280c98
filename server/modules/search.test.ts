// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer, type LocalBackEnd } from '../app';
import { readDataReply } from '../../src/models/readers';
import { searchResultFromJson, SearchType } from '../../src/home/search/searchRequest';

/**
 * Every test gets its own server and an open session for user 10001, opened straight on the state
 * so that no sign-in call is involved.
 */
let be: LocalBackEnd;
let token: string;
beforeEach(async () => {
  be = await buildServer();
  token = be.state.openSession(10001);
});
// Restoring the mocks puts the real console.warn back, so a spy set in one case does not carry
// over.
afterEach(async () => {
  await be.app.close();
  vi.restoreAllMocks();
});

const search = async (type: SearchType, keyWord: string) => {
  const r = await be.app.inject({ method: 'POST', url: '/app/search/info', payload: { sessionid: token, type: type.value, keyWord, start: 0, count: 20 } });
  expect(r.statusCode).toBe(200);
  return r.json() as { data: { users: unknown[]; lives: unknown[] } };
};

describe('search back end', () => {
  // The app's reader leaves out an entry it cannot read (and warns): every served entry must survive it.
  it.each([
    ['直播', SearchType.live, '主播', 'lives'],
    ['直播', SearchType.live, '深夜', 'lives'],
    ['用户', SearchType.user, '主播', 'users'],
    ['用户', SearchType.user, '10002', 'users'],
  ] as const)('the "%s" results for %s are read whole by the app', async (_, type, word, half) => {
    // The spy has to be in place before the reply is read, since a dropped entry shows up as a
    // warning.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const body = await search(type, word);
    const read = readDataReply(body, searchResultFromJson);
    // Without this check an empty half would pass the length comparison below as 0 against 0.
    expect(body.data[half].length).toBeGreaterThan(0);
    expect(read[half]).toHaveLength(body.data[half].length);
    expect(warn).not.toHaveBeenCalled();
  });
});
