/*
 * Checks the one-time wait for an app configuration and the two feature questions that rest on it.
 * A bare ValueNotifier serves as the holder, so a test decides when a value or an empty
 * notification arrives. The waits must also remove their listener however they end.
 */
import { describe, expect, it } from 'vitest';
import { ValueNotifier } from '#/core/ValueNotifier';
import { ConfigAvailableType, type AppConfig } from '#/models/AppConfig';
import { awaitAppConfig, isConfigFeatureOn, valueIfByebyeOn } from './awaitAppConfig';

const config = (extra: Partial<AppConfig> = {}): AppConfig => ({ certModelList: [], livePresetCommentList: [], ...extra });

describe('awaitAppConfig', () => {
  it('resolves at once with a loaded configuration, else with the next one, and then stops listening', async () => {
    const loaded = config();
    expect(await awaitAppConfig(new ValueNotifier<AppConfig | undefined>(loaded))).toBe(loaded);

    const holder = new ValueNotifier<AppConfig | undefined>(undefined);
    // Not awaited yet: the promise settles on the holder's next notification, and the listener is
    // already in place when the call returns, so the assignment below is noticed.
    const waiting = awaitAppConfig(holder);
    const next = config({ mlDesc: '私聊' });
    holder.value = next;
    expect(await waiting).toBe(next);
    expect(holder.hasListeners).toBe(false);
  });

  it('fails with "无法获取配置" when the holder notifies without a configuration', async () => {
    const holder = new ValueNotifier<AppConfig | undefined>(undefined);
    const waiting = awaitAppConfig(holder);
    // Notifies while the value is still undefined, the case that rejects instead of waiting on.
    holder.notifyListeners();
    await expect(waiting).rejects.toThrow('无法获取配置');
    expect(holder.hasListeners).toBe(false);
  });

  // An empty mlDesc counts as off, just as a missing vemraDownloadUrl does, while studioGame is on
  // with a bare configuration.
  it.each([
    [ConfigAvailableType.studioGame, config(), true],
    [ConfigAvailableType.miliao, config({ mlDesc: '私聊' }), true],
    [ConfigAvailableType.miliao, config({ mlDesc: '' }), false],
    [ConfigAvailableType.byebye, config({ vemraDownloadUrl: 'https://example.invalid/app' }), true],
    [ConfigAvailableType.byebye, config(), false],
  ])('tells whether %s is on', async (feature, c, on) => {
    expect(await isConfigFeatureOn(new ValueNotifier<AppConfig | undefined>(c), feature)).toBe(on);
  });

  it('gives the number back only when the sibling-app feature is on', async () => {
    expect(await valueIfByebyeOn(new ValueNotifier<AppConfig | undefined>(config({ vemraDownloadUrl: 'x' })), 3)).toBe(3);
    expect(await valueIfByebyeOn(new ValueNotifier<AppConfig | undefined>(config()), 3)).toBeUndefined();
  });
});
