/*
 * Checks the profile loading steps against small hand-made pages, loaders and scripted API
 * replies, without drawing anything. The steps take plain objects, so each case passes in only the
 * fields and callbacks its step uses and then reads back what was changed or called. Several cases
 * start from a value that differs from the expected one, so that a step which does nothing cannot
 * pass by chance.
 */
import { describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '#/core/ValueNotifier';
import { PreferenceKey } from '#/services/settings/PreferenceKey';
import { confirmNicknameEdit, loadReplayWatchData, loadSearchHistory, loadUserProfile, saveNickname, validateNickname, type NicknamePage, type ProfileLoader } from './profileLoading';
import { boundSession, refusal, scriptedApi } from '../../tests/accountSupport';

describe('profile loading steps', () => {
  // The limit counts UTF-16 code units, not visible characters: nine digits plus one emoji make 9
  // + 2 = 11 and are refused, while ten digits pass. Zero-width and ideographic spaces count as
  // blank.
  it.each([
    ['', '昵称不能为空'],
    ['   ', '昵称不能为空'],
    ['\u200B\u200B', '昵称不能为空'],
    ['\u3000\uFEFF ', '昵称不能为空'],
    [' 星 ', undefined],
    ['1234567890', undefined],
    ['12345678901', '昵称不能超过10个字符'],
    ['123456789😀', '昵称不能超过10个字符'],
  ])('nickname %j: %j', async (text, error) => {
    const result = validateNickname(text);
    if (error) await expect(result).rejects.toThrow(error);
    else await expect(result).resolves.toBeUndefined();
  });

  // An empty text differs from the shown nickname but still may not be saved, so a difference
  // alone is not enough.
  it.each([
    ['星河', '晚风', true],
    ['晚风', '晚风', false],
    ['', '晚风', false],
    ['12345678901', '晚风', false],
  ])('confirmNicknameEdit %j over %j allows saving: %j', async (entered, shown, can) => {
    // The flag starts as the opposite of the expected result, so the case passes only if the step
    // writes it.
    const editor = { shownNickname: shown, canSave: new ValueNotifier(!can) };
    await confirmNicknameEdit(editor, entered);
    expect(editor.canSave.value).toBe(can);
  });

  it('a profile loader disposed before the reply changes nothing; a failure keeps the old profile', async () => {
    const { api, calls } = scriptedApi(() => ({ name: '10001', nickname: '星河' }));
    const loader: ProfileLoader & { disposed: boolean } = { userId: '10001', disposed: false, profile: undefined, notifyListeners: vi.fn() };
    await loadUserProfile(api, loader);
    expect(calls[0]).toEqual({ path: '/app/user/userInfo', params: { name: '10001', field: 'all' } });
    expect(loader.profile?.user.nickname).toBe('星河');

    const failing = scriptedApi(() => {
      throw refusal(-100, '网络不给力');
    });
    // The same object is expected afterwards, not merely an equal one, which shows that the failed
    // load never assigned a profile.
    const kept = loader.profile;
    await loadUserProfile(failing.api, loader);
    expect(loader.profile).toBe(kept);

    // The copy needs its own notifyListeners mock: the spread would share the one already called
    // by the first load, and the check for no calls would fail.
    const gone = { ...loader, profile: undefined, disposed: true, notifyListeners: vi.fn() };
    await loadUserProfile(api, gone);
    expect(gone.profile).toBeUndefined();
    expect(gone.notifyListeners).not.toHaveBeenCalled();
  });

  it('saveNickname: empty asks for one, a refusal shows its text, a success shows, toasts and closes; one save at a time', async () => {
    const page = (entered: string, send: (n: string) => Promise<void>): NicknamePage & { toasts: string[]; shown?: string; closed: boolean } => ({
      enteredNickname: entered,
      saving: false,
      sendNicknameChange: send,
      // The callbacks write through this, so the step must call them as methods of the page
      // object.
      showNickname(n) {
        this.shown = n;
      },
      toasts: [],
      toast(m) {
        this.toasts.push(m);
      },
      closed: false,
      close() {
        this.closed = true;
      },
    });
    const empty = page('', vi.fn());
    await saveNickname(empty);
    expect(empty.toasts).toEqual(['请输入要修改的新昵称']);

    // This page has no enterCooldown, so even the cooling-down code 19419 is toasted like any
    // other refusal, and the page stays open.
    const refused = page('星河', () => Promise.reject(refusal(19419, '改名冷却中')));
    await saveNickname(refused);
    expect([refused.toasts, refused.closed, refused.saving]).toEqual([['改名冷却中'], false, false]);

    let release!: () => void;
    // The promise stays open until release is called, which holds the first save in progress while
    // the second is tried.
    const send = vi.fn(() => new Promise<void>((r) => (release = r)));
    const ok = page('星河', send);
    const first = saveNickname(ok);
    // Returns at once because saving is already true, so it neither sends nor toasts.
    await saveNickname(ok);
    // The send happens only after the asynchronous nickname check, and release gets its value
    // inside that send, so the test must wait here before calling it.
    await vi.waitFor(() => expect(send).toHaveBeenCalledTimes(1));
    release();
    await first;
    expect([ok.shown, ok.toasts, ok.closed, ok.saving]).toEqual(['星河', ['修改成功'], true, false]);
  });

  // Of twelve texts t0 to t11 the last ten remain, t2 to t11. An empty stored list leaves the
  // holder's earlier value alone.
  it.each([
    [Array.from({ length: 12 }, (_, i) => `t${i}`), Array.from({ length: 10 }, (_, i) => `t${i + 2}`)],
    [['a', 'b'], ['a', 'b']],
    [[], ['unchanged']],
  ])('search history %j shows %j', async (stored, shown) => {
    const { settings } = boundSession();
    await settings.writeStoredValue(PreferenceKey.searchHistoryTexts, stored);
    const holder = new ValueNotifier<readonly string[]>(['unchanged']);
    await loadSearchHistory(settings, holder);
    expect(holder.value).toEqual(shown);
  });

  it('replay watch data comes from the list cache when cached, else from the fetch', async () => {
    const page = (cached: string | undefined) => ({
      vid: 'v1',
      listCache: { entryOf: (vid: string) => (vid === 'v1' ? cached : undefined) },
      publishCached: vi.fn(),
      fetchWatchData: vi.fn(async () => 'fetched'),
      applyWatchData: vi.fn(),
    });
    const hit = page('cached');
    await loadReplayWatchData(hit);
    // A cache hit must publish the entry and also leave the fetch uncalled.
    expect([hit.publishCached.mock.calls, hit.fetchWatchData.mock.calls.length]).toEqual([[['cached']], 0]);
    const miss = page(undefined);
    await loadReplayWatchData(miss);
    expect(miss.applyWatchData).toHaveBeenCalledWith('fetched');
  });
});
