/*
 * Draws the SMS sign-in form and connects it to its controller, which holds the field texts, the
 * errors and the countdown. Typing goes into the controller through its setters, and the values
 * read back from it are what the fields show. The sign-in request is not made here: after the
 * checks pass, the controller calls `onSubmit`. The button and the link below the fields are
 * exported for use outside this form.
 */
import { useRef } from 'react';
import { ApiClient } from '#/services/registry/serviceKeys';
import { useService } from '#/services/registry/useService';
import { useController, useValue } from '#/core/hooks';
import type { LoadingOverlay } from '#/core/screenState';
import { CloudIcon } from '#/shell/icons/CloudIcon';
import { Pressable } from '#/shell/Pressable';
import { theme, fontPx } from '#/shell/theme/theme';
import { showToast } from '#/shell/toast';
import { SmsCodeRecords } from '../smsCodes';
import { LabeledInputField } from './LabeledInputField';
import { SmsCodeLoginController } from './SmsCodeLoginController';

export interface SmsCodeLoginFormProps {
  loading: LoadingOverlay;
  /**
   * Called only when an SMS id is stored and both fields pass; the phone comes as typed.
   */
  onSubmit: (phone: string, code: string, smsId: number) => Promise<void>;
  onSwitch: () => void;
  /** For tests: the clock the cooling period is measured with. */
  now?: () => number;
}

export function SignInButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <Pressable onTap={onTap} label={label} style={{ width: '100%' }}>
      <span className="brand-fill" style={{ flex: 1, height: 52, borderRadius: 26, background: theme.primary, color: theme.lightText, fontSize: fontPx(16), fontWeight: 600, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{label}</span>
    </Pressable>
  );
}

export function SwitchLink({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <Pressable onTap={onTap} className="hit-area" style={{ alignSelf: 'center' }}>
      <span style={{ color: '#938F98', fontSize: fontPx(14), padding: 6 }}>{label}</span>
    </Pressable>
  );
}

/** Phone number and SMS code, with the get-code control and its cooling countdown. */
export function SmsCodeLoginForm({ loading, onSubmit, onSwitch, now }: SmsCodeLoginFormProps) {
  const api = useService(ApiClient).api;
  const records = useService(SmsCodeRecords);
  // Used by the clear button to put the cursor back in the field it has just emptied.
  const phoneRef = useRef<HTMLInputElement>(null);
  const codeRef = useRef<HTMLInputElement>(null);
  const c = useController(
    () => new SmsCodeLoginController({ api, records, loading, toast: showToast, now }),
    (c) => {
      // The ref is read when a send succeeds, not when this is wired up, so it finds the input
      // that is mounted at that moment.
      c.onFocusCode(() => codeRef.current?.focus());
      // Without this the countdown would stay at -1, and the form would show neither the button
      // nor the seconds.
      void c.resumeSmsCountdown();
    },
  );
  const phone = useValue(c.phone);
  const code = useValue(c.code);
  const phoneError = useValue(c.phoneError);
  const codeError = useValue(c.codeError);
  const countdown = useValue(c.countdown);
  // Three cases: null gives the button, a positive number the seconds left, and -1 nothing.
  // Drawing nothing while the stored cooling end is still being read keeps the user from asking
  // for a second code inside a running period.
  const getCode =
    countdown === null ? (
      <Pressable onTap={() => void c.requestSmsCode()} className="hit-area">
        <span style={{ color: theme.primary, fontSize: fontPx(15), fontWeight: 600 }}>获取验证码</span>
      </Pressable>
    ) : countdown > 0 ? (
      <span style={{ color: '#938F98', fontSize: fontPx(14), textAlign: 'right' }} data-testid="sms-countdown">
        {countdown}秒后重新获取
      </span>
    ) : null;
  // The browser's own form submission is suppressed, since it would reload the page and lose what
  // was typed; signing in runs from the button's `onTap`. Fields are checked when completed or
  // left, not on each keystroke, so an error can stay visible while the text is being corrected.
  return (
    <form style={{ display: 'flex', flexDirection: 'column' }} onSubmit={(e) => e.preventDefault()} aria-label="验证码登录">
      <LabeledInputField
        label="手机号"
        labelWidth={80}
        value={phone}
        onChange={(t) => c.setPhone(t)}
        hint="请输入手机号"
        numeric
        error={phoneError}
        inputRef={phoneRef}
        suffixWidth={80}
        suffix={
          <Pressable
            label="清除手机号"
            className="hit-area"
            onTap={() => {
              // Empties the text only. An error already shown stays until the next check of the
              // field.
              c.setPhone('');
              phoneRef.current?.focus();
            }}
          >
            <CloudIcon name="assets/auth/account_clear_btn.png" size={21} />
          </Pressable>
        }
        onComplete={() => c.checkPhone()}
        onFocusLost={() => c.checkPhone()}
      />
      <div style={{ height: 20 }} />
      <LabeledInputField
        label="验证码"
        labelWidth={80}
        value={code}
        onChange={(t) => c.setCode(t)}
        hint="请输入验证码"
        numeric
        error={codeError}
        inputRef={codeRef}
        suffixWidth={120}
        suffix={getCode}
        onComplete={() => c.checkCode()}
        onFocusLost={() => c.checkCode()}
      />
      <div style={{ height: 'calc(50 * var(--u))' }} />
      <SignInButton label="立即登录" onTap={() => void c.submit(onSubmit)} />
      <div style={{ height: 15 }} />
      <SwitchLink label="账号密码登录" onTap={onSwitch} />
    </form>
  );
}
