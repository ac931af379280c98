/*
 * Checks the gate a call passes before it starts, and how its outcome is reported. The gate tests
 * pair a fake microphone plugin with a configuration holder and compare the result as text, under
 * fake timers so the 3 s wait costs no real time. The remaining tests cover the duration bands and
 * the parameters sent to analytics.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '#/core/ValueNotifier';
import type { AppConfig } from '#/models/AppConfig';
import { PermissionStatus, type PermissionPlugin } from '#/platform/permissions';
import { Analytics } from '#/services/analytics/analytics';
import { CallStartError, checkMiliaoCallReady, miliaoDurationBucket, reportMiliaoResult } from './callStartCheck';

/**
 * The status and the answer to a request are set separately, and each request is noted in asked. A
 * test can thus tell a refusal without a prompt from one after it.
 */
function permissions(status: PermissionStatus, answer: PermissionStatus = PermissionStatus.denied) {
  const asked: string[] = [];
  const plugin: PermissionPlugin = {
    microphoneStatus: async () => status,
    requestMicrophone: async () => {
      asked.push('request');
      return answer;
    },
    openAppSettings: async () => false,
  };
  return { plugin, asked };
}

/**
 * An undefined value stands for a configuration still loading, while {} is a loaded one that lacks
 * the app id and fails without any wait.
 */
const config = (value: Partial<AppConfig> | undefined) => new ValueNotifier<AppConfig | undefined>(value as AppConfig | undefined);
/**
 * The check throws the bare enum member, a string, so String(e) equals the CallStartError value
 * the tables expect.
 */
const outcome = (p: Promise<void>) => p.then(() => 'ok', (e: unknown) => String(e));

describe('the call start check', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it.each([
    ['permanently denied asks nothing', PermissionStatus.permanentlyDenied, PermissionStatus.granted, CallStartError.notGrantedMicphone, []],
    ['denied, then granted, goes on', PermissionStatus.denied, PermissionStatus.granted, 'ok', ['request']],
    ['denied, then denied again', PermissionStatus.denied, PermissionStatus.denied, CallStartError.notGrantedMicphone, ['request']],
    ['restricted asks nothing', PermissionStatus.restricted, PermissionStatus.granted, CallStartError.notGrantedMicphone, []],
  ])('microphone: %s', async (_, status, answer, result, asked) => {
    const p = permissions(status, answer);
    expect(await outcome(checkMiliaoCallReady(p.plugin, config({ agoraAppID: 'app' }), 3000))).toBe(result);
    expect(p.asked).toEqual(asked);
  });

  it.each([
    ['an empty app id text passes', { agoraAppID: '' }, 'ok'],
    ['a missing app id fails', {}, CallStartError.noAppId],
  ])('configuration: %s', async (_, value, result) => {
    expect(await outcome(checkMiliaoCallReady(permissions(PermissionStatus.granted).plugin, config(value)))).toBe(result);
  });

  it('a configuration still loading is waited for up to 3 s from the host page, and not at all from a room', async () => {
    const granted = permissions(PermissionStatus.granted).plugin;
    const holder = config(undefined);
    // Without a limit the holder's current value decides at once, so no time needs to be advanced
    // here.
    expect(await outcome(checkMiliaoCallReady(granted, holder))).toBe(CallStartError.noAppId);
    const fromPage = outcome(checkMiliaoCallReady(granted, holder, 3000));
    await vi.advanceTimersByTimeAsync(1000);
    // Filling the holder 1 s into the wait wins the race against the 3 s timeout, and the check
    // goes on with this value.
    holder.value = { agoraAppID: 'app' } as AppConfig;
    expect(await fromPage).toBe('ok');
    const late = outcome(checkMiliaoCallReady(granted, config(undefined), 3000));
    await vi.advanceTimersByTimeAsync(3000);
    expect(await late).toBe(CallStartError.noAppId);
  });
});

describe('call results', () => {
  // Bands round down and up to tens: 37 gives floor 3.7 = 3 and ceil 3.7 = 4, so 30-40. A negative
  // duration falls under the first limit.
  it.each([
    [4, '不足5秒'],
    [9, '不足10秒'],
    [10, '10-10秒'],
    [11, '10-20秒'],
    [37, '30-40秒'],
    [-2, '不足5秒'],
    [undefined, undefined],
  ])('%s seconds are reported as %s', (s, bucket) => expect(miliaoDurationBucket(s)).toBe(bucket));

  it('reports "miliao_result" without the parameters that have no value', () => {
    const logged: unknown[] = [];
    // Neither a duration nor a stop reason is given, so both must be absent from the logged map;
    // the price 60 goes out as text.
    reportMiliaoResult(new Analytics({ logEvent: (n, p) => void logged.push([n, p]) }), 60, { position: 'homeMiliaoList', failReason: CallStartError.noAppId });
    expect(logged).toEqual([['miliao_result', { item_price: '60', position: 'homeMiliaoList', fail_reason: 'noAppId' }]]);
  });
});
