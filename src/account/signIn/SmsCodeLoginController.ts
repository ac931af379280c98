import { Disposer } from '#/core/Disposer';
import { ValueNotifier } from '#/core/ValueNotifier';
import type { LoadingOverlay } from '#/core/screenState';
import type { ApiCaller } from '#/models/ApiCaller';
import { messageOf } from '#/models/ApiError';
import { coolingSecondsLeft, sendSmsCode, type SmsCodeRecords } from '../smsCodes';
import { checkPhone, checkSmsCode } from './fieldChecks';

/** -1 until the stored cooling end has been read; none shows the get-code button; n > 0 the seconds left. */
export type Countdown = number | null;
export const countdownUnknown = -1;

export interface SmsCodeLoginDependencies {
  api: ApiCaller;
  records: SmsCodeRecords;
  loading: LoadingOverlay;
  toast: (message: string) => void;
  now?: () => number;
}

/** The SMS form's state: its two fields with their errors and the get-code countdown. */
export class SmsCodeLoginController {
  readonly phone = new ValueNotifier('');
  readonly code = new ValueNotifier('');
  readonly phoneError = new ValueNotifier<string | undefined>(undefined);
  readonly codeError = new ValueNotifier<string | undefined>(undefined);
  readonly countdown = new ValueNotifier<Countdown>(countdownUnknown);
  private focusCode: () => void = () => {};
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly bag = new Disposer();
  private readonly now: () => number;

  constructor(private readonly deps: SmsCodeLoginDependencies) {
    this.now = deps.now ?? (() => Date.now());
  }

  /** How the view moves the focus to the code field after a send. */
  onFocusCode(fn: () => void): void {
    this.focusCode = fn;
  }

  setPhone(text: string): void {
    this.phone.value = text;
  }

  setCode(text: string): void {
    this.code.value = text;
  }

  checkPhone(): string {
    return check(this.phone.value, checkPhone, this.phoneError);
  }

  checkCode(): string {
    return check(this.code.value, checkSmsCode, this.codeError);
  }

  /** Run once at set-up: a cooling period still running shows its seconds. */
  async resumeSmsCountdown(): Promise<void> {
    let left: number | undefined;
    try {
      left = coolingSecondsLeft(await this.deps.records.coolingEnd(), this.now());
    } catch {
      left = undefined;
    }
    if (this.bag.disposed) return;
    if (left === undefined) {
      if ((this.countdown.value ?? 0) < 1) this.countdown.value = null;
      return;
    }
    this.startSmsCountdown(left);
  }

  startSmsCountdown(n: number): void {
    this.countdown.value = n;
    if (this.timer !== undefined) return;
    this.timer = setInterval(() => {
      const current = this.countdown.value;
      const next = current === null ? n : current - 1;
      if (next > 0) {
        this.countdown.value = next;
        return;
      }
      this.stopTimer();
      this.countdown.value = null;
      void this.deps.records.clearCooling().catch(() => {});
    }, 1000);
  }

  /** The get-code button. */
  async requestSmsCode(): Promise<void> {
    const phone = this.checkPhone();
    if (this.phoneError.value) return;
    const { loading, records, api, toast } = this.deps;
    loading.showLoading();
    try {
      const smsId = await sendSmsCode(api, phone);
      await records.recordSend(smsId, this.now());
      if (this.bag.disposed) return;
      this.startSmsCountdown(60);
      this.focusCode();
    } catch (e) {
      // A reply after the form closed says nothing on the next screen.
      if (!this.bag.disposed) toast(messageOf(e));
    } finally {
      loading.hideLoading();
    }
  }

  /** The "立即登录" button: a code must have been sent; both fields must pass. */
  async submit(onSubmit: (phone: string, code: string, smsId: number) => void | Promise<void>): Promise<void> {
    let smsId: number | undefined;
    try {
      smsId = await this.deps.records.storedSmsId();
    } catch {
      smsId = undefined;
    }
    if (smsId === undefined) {
      this.deps.toast('请获取验证码');
      return;
    }
    const phone = this.checkPhone();
    const code = this.checkCode();
    if (this.phoneError.value || this.codeError.value) return;
    await onSubmit(phone, code, smsId);
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  dispose(): void {
    this.stopTimer();
    this.bag.dispose();
    for (const n of [this.phone, this.code, this.phoneError, this.codeError, this.countdown]) n.dispose();
  }
}

/** Runs a field check: the error is set (a redraw only when it changes) and the text returned. */
export function check(text: string, rule: (t: string) => string | undefined, error: ValueNotifier<string | undefined>): string {
  error.setIfAlive(rule(text));
  return text;
}
