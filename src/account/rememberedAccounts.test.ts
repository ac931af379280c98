/*
 * Runs RememberedAccounts over a settings store and an in-memory secret store and checks what
 * lands in each: the account list in the settings, the passwords among the secrets. The tests
 * cover order and merging of entries, removal, passwords found in clear, profile refreshes and
 * overlapping changes. Some read or write the stored list directly, to see its JSON form or to
 * plant an entry that the public methods would not write.
 */
import { describe, expect, it } from 'vitest';
import { PreferenceKey } from '#/services/settings/PreferenceKey';
import { MemorySecretStore } from '#/platform/secretStore';
import { RememberedAccounts } from './rememberedAccounts';
import { boundSession } from '../../tests/accountSupport';

function setUp() {
  const { settings, store } = boundSession();
  const secrets = new MemorySecretStore();
  return { accounts: new RememberedAccounts(settings, secrets), settings, store, secrets };
}

/**
 * Reads below loadRememberedAccounts, so absent members show as the JSON null that
 * encodeSavedAccount writes and not as undefined. The list must have been saved before.
 */
const storedList = async (t: ReturnType<typeof setUp>) => (await t.settings.readSetting(PreferenceKey.loginRecord, 'textList'))!.map((s) => JSON.parse(s));

describe('remembered accounts', () => {
  it('keeps one entry per user id, newest first, with the newer account text and the old avatar and nickname', async () => {
    const t = setUp();
    await t.accounts.rememberAccount('10001', '13800010001', 'first-pw');
    await t.accounts.rememberAccount('10002', '10002', 'other-pw');
    await t.accounts.refreshSavedAccount({ name: '10001', logoUrl: 'https://a/1.png', nickname: '星河' });
    // The second sign-in of 10001 puts its entry in front of 10002 and replaces the account
    // 13800010001 with 10001; avatar and nickname are carried over from the old entry.
    await t.accounts.rememberAccount('10001', '10001', 'second-pw');
    expect(await t.accounts.loadRememberedAccounts()).toEqual([
      { name: '10001', account: '10001', avatarUrl: 'https://a/1.png', nickname: '星河' },
      { name: '10002', account: '10002', avatarUrl: undefined, nickname: undefined },
    ]);
    expect(await storedList(t)).toEqual([
      { name: '10001', account: '10001', avatarUrl: 'https://a/1.png', nickname: '星河' },
      { name: '10002', account: '10002', avatarUrl: null, nickname: null },
    ]);
    expect(await t.accounts.passwordFor('10001')).toBe('second-pw');
    // Every password in this test ends in -pw, so one pattern finds any of them anywhere in the
    // settings store.
    expect([...t.store.data.values()].join()).not.toMatch(/-pw/);
  });

  it('forgetAccount removes the entry and its password and returns the rest', async () => {
    const t = setUp();
    await t.accounts.rememberAccount('10001', '10001', 'pw-one');
    await t.accounts.rememberAccount('10002', '10002', 'pw-two');
    expect((await t.accounts.forgetAccount('10001')).map((a) => a.name)).toEqual(['10002']);
    expect(await t.accounts.passwordFor('10001')).toBeUndefined();
    expect(await t.accounts.passwordFor('10002')).toBe('pw-two');
    // Forgetting the last entry gives an empty list, not undefined.
    expect(await t.accounts.forgetAccount('10002')).toEqual([]);
  });

  it('moves a password stored in clear into the encrypted store and rewrites the list without it', async () => {
    const t = setUp();
    // Written past rememberAccount, because encodeSavedAccount leaves out a password member.
    await t.settings.writeStoredValue(PreferenceKey.loginRecord, [JSON.stringify({ name: '10001', account: '10001', password: 'old-clear', avatarUrl: null, nickname: '晚风' })]);
    // This load does the move: it writes the secret first and then saves the list without it.
    // passwordFor reads only the secret store, so it must come after a load to find the old
    // password.
    expect(await t.accounts.loadRememberedAccounts()).toEqual([{ name: '10001', account: '10001', avatarUrl: undefined, nickname: '晚风' }]);
    expect(await t.accounts.passwordFor('10001')).toBe('old-clear');
    expect([...t.store.data.values()].join()).not.toContain('old-clear');
  });

  it('refreshSavedAccount keeps old values the profile lacks and writes nothing without a match', async () => {
    const t = setUp();
    await t.accounts.rememberAccount('10001', '10001', 'pw');
    await t.accounts.refreshSavedAccount({ name: '10001', logoUrl: 'https://a/1.png', nickname: '旧名' });
    // No logoUrl is given here, so the old avatar stays while the nickname changes.
    await t.accounts.refreshSavedAccount({ name: '10001', nickname: '新名' });
    expect(await t.accounts.loadRememberedAccounts()).toEqual([{ name: '10001', account: '10001', avatarUrl: 'https://a/1.png', nickname: '新名' }]);
    const before = t.store.data.get('zarpo.loginRecord');
    await t.accounts.refreshSavedAccount({ name: '99999', nickname: 'x' });
    // With no entry named 99999 the refresh returns before it saves, so the stored value stays as
    // it was.
    expect(t.store.data.get('zarpo.loginRecord')).toBe(before);
  });

  it('a profile refresh that overlaps a sign-in keeps the new entry', async () => {
    const t = setUp();
    await t.accounts.rememberAccount('10002', '10002', 'pw');
    // Without the lock the refresh could read the list while it holds 10002 alone and write that
    // back over the new entry. With it the outcome is the same whichever change runs first.
    await Promise.all([t.accounts.rememberAccount('10001', '10001', 'pw'), t.accounts.refreshSavedAccount({ name: '10002', nickname: '柚子' })]);
    expect((await t.accounts.loadRememberedAccounts()).map((a) => [a.name, a.nickname])).toEqual([
      ['10001', undefined],
      ['10002', '柚子'],
    ]);
  });

  // One text is not JSON at all, the other is JSON whose name is a number. A readable entry stands
  // before each, so the rejection also shows that no partial list is returned.
  it.each([['not json'], [JSON.stringify({ name: 10001, account: 'x' })]])('an unreadable entry %j fails the whole load', async (bad) => {
    const t = setUp();
    await t.settings.writeStoredValue(PreferenceKey.loginRecord, [JSON.stringify({ name: '1', account: '1' }), bad]);
    await expect(t.accounts.loadRememberedAccounts()).rejects.toThrow();
  });
});
