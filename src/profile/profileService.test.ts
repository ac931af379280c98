/*
 * Runs loadCurrentUserInfo against a fake API, a real SessionModel and an in-memory target. The
 * target records each installed profile, so the tests can check the order of installs as well as
 * the final state. Changing the session from inside the API handler imitates a sign-out or account
 * switch while the request is running.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeApi } from '../../tests/fakeApi';
import { SessionModel } from '#/services/session/SessionModel';
import { ApiError } from '#/models/ApiError';
import type { CurrentUserProfile } from '#/models/CurrentUserProfile';
import type { ProfileTarget } from '#/models/CurrentUserProfile';
import { loadCurrentUserInfo } from './profileService';

/**
 * Extra keys are spread last and win, so passing imTokenInfo as undefined removes the channel.
 */
const info = (name: string, extra: Record<string, unknown> = {}) => ({
  code: 0,
  message: 'ok',
  data: { name, nickname: '星河', level: 12, vipLevel: 2, followCount: 3, imTokenInfo: { channel: `personal:${name}` }, ...extra },
});

function target(): ProfileTarget & { installs: CurrentUserProfile[] } {
  const t = {
    userId: undefined as string | undefined,
    profile: undefined as CurrentUserProfile | undefined,
    installs: [] as CurrentUserProfile[],
    // Storing the profile matters as much as recording it: loadUserDecoration reads it back and
    // installs nothing when it is missing.
    setCurrentUserProfile(p: CurrentUserProfile) {
      t.profile = p;
      t.installs.push(p);
    },
  };
  return t;
}

const signedIn = (name = '10001') => {
  const s = new SessionModel();
  s.installSilently({ name, token: 't' });
  return s;
};

describe('loading the signed-in user', () => {
  it('installs the profile with its channel, then its decorations; the remembered account follows', async () => {
    const refreshSavedAccount = vi.fn(async () => {});
    const api = new FakeApi((c) => (c.path === '/app/user/decoration' ? { code: 0, message: 'ok', data: { titleId: 9 } } : info('10001')));
    const t = target();
    await loadCurrentUserInfo({ api, session: signedIn(), refreshSavedAccount }, t);
    expect(t.userId).toBe('10001');
    // The first install precedes the decoration reply, so titleId is undefined; the second is a
    // copy that differs by titleId 9.
    expect(t.installs.map((p) => [p.channel, p.level, p.vipLevel, p.decorations.titleId])).toEqual([
      ['personal:10001', 12, 2, undefined],
      ['personal:10001', 12, 2, 9],
    ]);
    expect(t.profile?.raw['nickname']).toBe('星河');
    expect(refreshSavedAccount).toHaveBeenCalledWith(t.installs[0]);
  });

  it('keeps the profile when the decorations fail', async () => {
    const api = new FakeApi((c) => {
      if (c.path === '/app/user/decoration') throw new ApiError(500, '服务器内部错误');
      return info('10001');
    });
    const t = target();
    await loadCurrentUserInfo({ api, session: signedIn(), debug: () => {} }, t);
    expect(t.profile?.name).toBe('10001');
  });

  it('drops a reply that arrives after sign-out or for another account, but still refreshes the remembered account', async () => {
    for (const after of [undefined, { name: '10002', token: 't2' }]) {
      const session = signedIn();
      const refreshSavedAccount = vi.fn(async () => {});
      const api = new FakeApi(() => {
        // This runs after the loader has noted the account name but before it checks the reply
        // against the session.
        session.installSilently(after);
        return info('10001');
      });
      const t = target();
      await loadCurrentUserInfo({ api, session, refreshSavedAccount }, t);
      // The refresh count is 1 because the saved account is updated before the session check drops
      // the reply.
      expect([t.installs.length, t.userId, refreshSavedAccount.mock.calls.length]).toEqual([0, undefined, 1]);
    }
  });

  it('fails as unparsable when the reply names no personal channel', async () => {
    const api = new FakeApi(() => info('10001', { imTokenInfo: undefined }));
    await expect(loadCurrentUserInfo({ api, session: signedIn() }, target())).rejects.toMatchObject({ code: -101 });
  });
});
