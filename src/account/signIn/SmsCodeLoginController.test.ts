/*
 * Runs the SMS form's controller on a faked clock and checks its countdown, the stored SMS id and
 * cooling end, and the errors and toasts it gives. The stored values outlive a controller, so a
 * second one built on the same settings stands for a form that was closed and reopened. Timers and
 * system time are faked before each test and restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PreferenceKey } from '#/services/settings/PreferenceKey';
import { LoadingOverlay } from '#/core/screenState';
import { SmsCodeRecords } from '../smsCodes';
import { boundSession, refusal, scriptedApi } from '../../../tests/accountSupport';
import { SmsCodeLoginController } from './SmsCodeLoginController';

const t0 = Date.UTC(2026, 0, 1, 12, 0, 0);

/**
 * Passing the `settings` of an earlier form shares its stored values; by default each form starts
 * with an empty store of its own.
 */
function form(settings = boundSession().settings, answer: (path: string) => unknown = () => ({ smsId: 42 })) {
  const { api, calls } = scriptedApi(answer);
  const toasts: string[] = [];
  const loading = new LoadingOverlay();
  const c = new SmsCodeLoginController({ api, records: new SmsCodeRecords(settings), loading, toast: (m) => toasts.push(m), now: () => Date.now() });
  return { c, calls, toasts, loading, settings };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(t0);
});
afterEach(() => vi.useRealTimers());

describe('SMS codes and cooling', () => {
  it('stores the SMS id and cooling end on send; a form reopened 20 s later shows 40 s; at the end the stored end is gone', async () => {
    const first = form();
    // Must come before the check: the countdown starts at -1 and becomes null only once the store
    // has been found to hold no cooling end.
    await first.c.resumeSmsCountdown();
    expect(first.c.countdown.value).toBeNull();
    first.c.setPhone('+8613800000000');
    await first.c.requestSmsCode();
    expect(first.calls).toEqual([{ path: '/app/sms/send', params: { sendType: 8, phone: '86_13800000000' } }]);
    expect(first.c.countdown.value).toBe(60);
    const { settings } = first;
    expect(await settings.readSetting(PreferenceKey.smsCodeIdForLoginOrRegister, 'integer')).toBe(42);
    expect(await settings.readSetting(PreferenceKey.smsCodeCoolingTimestampForLoginOrRegister, 'integer')).toBe(t0 + 60_000);
    // Stops the first form's interval, which would otherwise go on ticking beside the second one
    // and clear the shared cooling end.
    first.c.dispose();

    // Moves the clock without firing timers, as if the page had been away for 20 s; 60 - 20 leaves
    // 40.
    vi.setSystemTime(t0 + 20_000);
    const again = form(settings);
    expect(again.c.countdown.value).toBe(-1);
    await again.c.resumeSmsCountdown();
    expect(again.c.countdown.value).toBe(40);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(again.c.countdown.value).toBe(35);
    // With the 5 s before, this makes 40 ticks. The last one reaches 0, stops the timer, shows the
    // button again and clears the stored end.
    await vi.advanceTimersByTimeAsync(35_000);
    expect(again.c.countdown.value).toBeNull();
    expect(await settings.readSetting(PreferenceKey.smsCodeCoolingTimestampForLoginOrRegister, 'integer')).toBeUndefined();
    // The id stays for a later submit.
    expect(await settings.readSetting(PreferenceKey.smsCodeIdForLoginOrRegister, 'integer')).toBe(42);
    again.c.dispose();
  });

  // An end further off than a full 60 s period cannot come from a send on this clock, so it is
  // dropped rather than shown. Part seconds are cut: 30.5 s shows 30.
  it.each([
    ['more than 60 s ahead (clock turned back)', t0 + 61_000, null],
    ['passed', t0 - 1, null],
    ['30.5 s ahead', t0 + 30_500, 30],
  ])('a stored end %s gives %j', async (_, end, shown) => {
    const f = form();
    await f.settings.saveSetting(PreferenceKey.smsCodeCoolingTimestampForLoginOrRegister, end);
    await f.c.resumeSmsCountdown();
    expect(f.c.countdown.value).toBe(shown);
    f.c.dispose();
  });

  it('a failed send shows its message, starts no countdown and keeps the stored values', async () => {
    const f = form(undefined, () => {
      throw refusal(1001, '发送太频繁');
    });
    // The id is recorded only after a send succeeds, so the 7 from an earlier send must survive
    // the refusal.
    await f.settings.saveSetting(PreferenceKey.smsCodeIdForLoginOrRegister, 7);
    await f.c.resumeSmsCountdown();
    f.c.setPhone('13800000000');
    await f.c.requestSmsCode();
    expect(f.toasts).toEqual(['发送太频繁']);
    expect(f.c.countdown.value).toBeNull();
    expect(f.loading.visible.value).toBe(false);
    expect(await f.settings.readSetting(PreferenceKey.smsCodeIdForLoginOrRegister, 'integer')).toBe(7);
  });

  it('an invalid phone sends nothing and shows its error', async () => {
    const f = form();
    f.c.setPhone('12345');
    await f.c.requestSmsCode();
    expect(f.calls).toEqual([]);
    expect(f.c.phoneError.value).toBe('请输入有效的手机号');
  });

  it('"立即登录" before any code asks for one, even with empty fields; after a send it checks both fields', async () => {
    const f = form();
    const submit = vi.fn();
    // The stored id is looked up before the fields are checked, which is why the empty phone gets
    // no error yet.
    await f.c.submit(submit);
    expect(f.toasts).toEqual(['请获取验证码']);
    expect(f.c.phoneError.value).toBeUndefined();

    f.c.setPhone('13800000000');
    await f.c.requestSmsCode();
    // Three characters, one below the shortest code allowed.
    f.c.setCode('123');
    await f.c.submit(submit);
    expect(f.c.codeError.value).toBe('请输入有效的验证码');
    expect(submit).not.toHaveBeenCalled();
    f.c.setCode('1234');
    await f.c.submit(submit);
    // The phone is handed over as typed, without the "86_" form used on the wire; 42 is read back
    // from the stored records.
    expect(submit).toHaveBeenCalledWith('13800000000', '1234', 42);
    f.c.dispose();
  });
});
