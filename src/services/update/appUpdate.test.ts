/*
 * Checks the update flow from the version code sent to the server to the prompts queued for the
 * home screen and the address opened in the browser. Replies come from a fake API, while the
 * prompt sink and the browser are plain functions, mocked where a refusal must show as a call that
 * was not made. The answer published on the app info service is what later lets the update action
 * proceed, so tests both check that value and set it by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeApi } from '../../../tests/fakeApi';
import { MemoryKeyValueStore } from '#/platform/preferences';
import { ApiError } from '#/models/ApiError';
import { AppInfoService, type AppUpdateInfo } from '../config/AppInfoService';
import { PreferenceKey } from '../settings/PreferenceKey';
import { SettingsStore } from '../settings/SettingsStore';
import { checkAppUpdate, openInstallUrl, queueNewClientPrompt, queueUpdatePrompt, startUpdate, versionCode, type PromptSink } from './appUpdate';

const info = (over: Partial<AppUpdateInfo> = {}): AppUpdateInfo => ({ update: true, updateVersion: '3.1.0', updateLog: '修复问题', updateUrl: 'https://dl.example.com/app.apk', forceUpdate: false, ...over });
const appInfo = (version = '2.10.3') => new AppInfoService({ version, buildNumber: '1', channel: '', hostTable: { hostNames: {}, serverAddress: '' } });

describe('version codes', () => {
  // "1.0" becomes 0001 0000 and reads as 10000, so a version with two parts gets a far smaller
  // code than one with three.
  it.each([
    ['2.10.3', 200100003],
    ['1.0', 10000],
    ['1.2.3', 100020003],
  ])('%s gives %i', (v, code) => expect(versionCode(v)).toBe(code));
});

describe('the update check', () => {
  it('sends the version and its code, and publishes the answer', async () => {
    const api = new FakeApi(() => ({ code: 0, data: info() }));
    const app = appInfo();
    await expect(checkAppUpdate(api, app)).resolves.toEqual(info());
    expect(api.calls[0]).toMatchObject({ gateway: 'gw', path: '/app/general/app/update', params: { version: '2.10.3', versionCode: 200100003 } });
    expect(app.updateInfo.value).toEqual(info());
  });

  it('fails a reply without a required key as unreadable and publishes nothing', async () => {
    // Drops forceUpdate from an otherwise full reply. Reading it throws before the publishing
    // step, so the notifier keeps its undefined value.
    const { forceUpdate: _, ...partial } = info();
    const app = appInfo();
    await expect(checkAppUpdate(new FakeApi(() => ({ data: partial })), app)).rejects.toMatchObject({ code: -101 });
    expect(app.updateInfo.value).toBeUndefined();
  });

  it('queues a found update with high priority on the home screen, and drops failures', async () => {
    const post = vi.fn<PromptSink['post']>();
    await queueUpdatePrompt(async () => info(), { post });
    await queueUpdatePrompt(async () => info({ update: false }), { post });
    // The rejection is caught inside, so this await does not throw. The three calls share one
    // sink, and its single post proves that the other two stayed quiet.
    await queueUpdatePrompt(() => Promise.reject(new ApiError(-100, '网络不给力')), { post });
    expect(post.mock.calls).toEqual([['high', { kind: 'update', info: info() }]]);
  });
});

describe('opening the install address', () => {
  // The empty text stops at the first check, the second makes the URL constructor throw, and the
  // last two parse but have a protocol other than https.
  it.each(['', 'not a url', 'http://dl.example.com/app.apk', 'javascript:alert(1)'])('refuses %j with "无法解析安装地址"', async (updateUrl) => {
    const open = vi.fn(async () => true);
    await expect(openInstallUrl(info({ updateUrl }), open)).rejects.toThrow('无法解析安装地址');
    expect(open).not.toHaveBeenCalled();
  });

  it('opens an https address in the system browser', async () => {
    const open = vi.fn(async () => true);
    await expect(openInstallUrl(info(), open)).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://dl.example.com/app.apk');
  });

  it('"立即更新" fails with "更新失败" without a held answer or when the browser does not open', async () => {
    const app = appInfo();
    expect(await startUpdate(info(), app, async () => true)).toBe('更新失败');
    // Does what a finished check would have done. Until a value is held, startUpdate fails without
    // trying the address.
    app.updateInfo.value = info();
    expect(await startUpdate(info(), app, async () => false)).toBe('更新失败');
    // The address error keeps its own text instead of becoming the general failure text; in the
    // next case undefined means success.
    expect(await startUpdate(info({ updateUrl: '' }), app, async () => true)).toBe('无法解析安装地址');
    expect(await startUpdate(info(), app, async () => true)).toBeUndefined();
  });
});

describe('the new-client prompt', () => {
  const hour = 60 * 60 * 1000;

  it('is queued at most once within the hour, and stores when it was queued', async () => {
    const settings = new SettingsStore(new MemoryKeyValueStore());
    const post = vi.fn<PromptSink['post']>();
    let now = 1_700_000_000_000;
    const input = { allowed: true, settings, downloadUrl: 'https://vemra.example.com/get', isMounted: () => true, now: () => now };
    expect(await queueNewClientPrompt(input, { post })).toBe(true);
    expect(await settings.readSetting(PreferenceKey.showVemraInstallPopupTimestamp, 'integer')).toBe(now);
    // One millisecond short of the hour is refused. The refusal stores no time, so one more
    // millisecond makes exactly 3_600_000 since the first prompt, which counts as due.
    now += hour - 1;
    expect(await queueNewClientPrompt(input, { post })).toBe(false);
    now += 1;
    expect(await queueNewClientPrompt(input, { post })).toBe(true);
    expect(post.mock.calls).toEqual([
      ['low', { kind: 'newClient', url: 'https://vemra.example.com/get' }],
      ['low', { kind: 'newClient', url: 'https://vemra.example.com/get' }],
    ]);
  });

  it.each([
    ['not allowed', { allowed: false }],
    ['an empty address', { downloadUrl: '' }],
    ['a plain http address', { downloadUrl: 'http://vemra.example.com/get' }],
    ['a closed screen', { isMounted: () => false }],
  ])('is not queued for %s and stores nothing', async (_name, over) => {
    // With nothing stored the hour check cannot be what refuses, so the refusal comes from the one
    // changed input.
    const settings = new SettingsStore(new MemoryKeyValueStore());
    const post = vi.fn<PromptSink['post']>();
    const input = { allowed: true, settings, downloadUrl: 'https://vemra.example.com/get', isMounted: () => true, ...over };
    expect(await queueNewClientPrompt(input, { post })).toBe(false);
    expect(post).not.toHaveBeenCalled();
    // A time stored for a refused prompt would hold back a valid one for the next hour.
    expect(await settings.readSetting(PreferenceKey.showVemraInstallPopupTimestamp, 'integer')).toBeUndefined();
  });
});
