/*
 * Checks that a cached user still receives follow changes after the holder has swapped its stream.
 * A real session, holder and repository are joined, then taken through sign-in, sign-out and
 * sign-in before one follow is announced.
 */
import { describe, expect, it } from 'vitest';
import { FakeApi } from '../../../tests/fakeApi';
import { UserRepository } from '#/models/userRepository';
import type { UserInfo } from '#/models/user';
import { SessionModel } from '../session/SessionModel';
import { CurrentUserHolder } from './CurrentUserHolder';
import { followHolderChanges } from './userRepositoryLink';

describe('the user cache and the follow changes', () => {
  it("follows the holder's stream across a sign-out and a new sign-in", () => {
    const session = new SessionModel();
    const holder = new CurrentUserHolder({ session, realtime: () => ({ subscribeRealtimeChannel: () => new Promise(() => {}), unsubscribeRealtimeChannel: () => {} }), loadProfile: async () => {} });
    const repository = new UserRepository(new FakeApi(() => ({})));
    repository.putUserInCache({ name: '20001', follow: false, honour: {}, decorations: {} } as UserInfo);
    const setSession = (r: { name: string; token: string } | undefined) => {
      session.installSilently(r);
      session.notifyListeners();
      followHolderChanges(repository, holder); // the derived provider runs on every change of the holder
    };
    setSession({ name: '10001', token: 't' });
    setSession(undefined);
    // The sign-out closed the follow stream, but the holder kept returning that same object, so
    // the link stayed on it. This sign-in creates a new stream, and `followHolderChanges` sees a
    // different object and moves the listener.
    setSession({ name: '10001', token: 't2' });
    holder.announceFollowChange({ userId: '20001', followed: true });
    expect(repository.cachedUserById('20001')?.follow).toBe(true);
  });
});
