/*
 * Checks how a VIP reply, a failed call or a missing profile affects the current-user holder. A
 * recording holder stands in for the real one, so what was installed, or that nothing was, can be
 * compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { FakeApi } from '../../../tests/fakeApi';
import { refreshVipInfo, type CurrentUserVipTarget } from './vipInfo';

interface Profile {
  name: string;
  vip: boolean;
}

function holder(profile: Profile | undefined) {
  const h: CurrentUserVipTarget<Profile> & { installed: Profile[] } = {
    profile,
    installed: [],
    copyWithVip: (p, isVip) => ({ ...p, vip: isVip }),
    setCurrentUserProfile(p) {
      this.installed.push(p);
    },
  };
  return h;
}

describe('refreshVipInfo', () => {
  it.each([
    [{ isVip: 0 }, false],
    [{}, false],
    [{ isVip: 1 }, true],
    [{ isVip: 2 }, true],
  ])('reply %j stores VIP %s on the profile', async (data, vip) => {
    const api = new FakeApi(() => ({ code: 0, message: 'ok', data }));
    // Starts from the opposite flag, so the expected value can only come from the reply.
    const h = holder({ name: '10001', vip: !vip });
    await refreshVipInfo(api, h);
    expect(api.calls[0]).toMatchObject({ gateway: 'gw', path: '/app/user/vip/info' });
    expect(h.installed).toEqual([{ name: '10001', vip }]);
  });

  it('a failure or a missing profile changes nothing and never throws', async () => {
    // Starts as VIP: a failure wrongly read as "not VIP" would show up as an installed profile.
    const failing = holder({ name: '1', vip: true });
    await refreshVipInfo(new FakeApi(() => { throw new Error('down'); }), failing);
    // The call succeeds here, but parsing rejects a string flag.
    await refreshVipInfo(new FakeApi(() => ({ data: { isVip: 'yes' } })), failing);
    expect(failing.installed).toEqual([]);
    const empty = holder(undefined);
    await refreshVipInfo(new FakeApi(() => ({ data: { isVip: 1 } })), empty);
    expect(empty.installed).toEqual([]);
  });
});
