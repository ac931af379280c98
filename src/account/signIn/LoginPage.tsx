import { useEffect, useRef, useState, type ReactNode } from 'react';
import { disposeNotifier } from '#/core/ChangeNotifier';
import { useController, useValue } from '#/core/hooks';
import { useLookUpWithoutListening } from '#/core/scope';
import { LoadingOverlay } from '#/core/screenState';
import { ValueNotifier } from '#/core/ValueNotifier';
import { AppStartState } from '#/services/config/AppStartState';
import { useLoadingOverlayView } from '#/shell/dialogs/loadingOverlay';
import { dialogWidth } from '#/shell/dialogWidth';
import { Pages, navigateTo } from '#/shell/router/navigateTo';
import type { OverlayStack } from '#/shell/overlay/OverlayStack';
import { useAppRouter } from '#/shell/router/routerContext';
import { showToast } from '#/shell/toast';
import { AppBar } from '#/shell/views/PlainPage';
import { fontPx, theme } from '#/shell/theme/theme';
import { AgreementLine } from './AgreementLine';
import { PasswordLoginForm } from './PasswordLoginForm';
import { SmsCodeLoginForm } from './SmsCodeLoginForm';
import { useSignInSubmit } from './useSignInSubmit';

const pageColour = '#141218';

function useLoading(): LoadingOverlay {
  const loading = useController(() => new LoadingOverlay());
  useLoadingOverlayView(loading);
  return loading;
}

function BottomAgreement() {
  return (
    <div style={{ padding: '0 15px', paddingBottom: 'calc(10px + env(safe-area-inset-bottom))' }}>
      <AgreementLine withCheckbox />
    </div>
  );
}

/**
 * The sign-in page's form-ready signal: the form is built only once the app has started (after the
 * root view's first frame), so the page's first frame is its frame and background alone.
 */
export class LoginPageController {
  readonly formReady = new ValueNotifier(false);

  constructor(private readonly appStart: AppStartState) {}

  setUp(): void {
    void this.appStart.started.then(() => this.formReady.setIfAlive(true));
  }

  dispose(): void {
    disposeNotifier(this.formReady);
  }
}

/**
 * The sign-in page of "/auth": phone and SMS code. With `onClose` it is the sign-in sheet over
 * another page, its top area transparent and closing the sheet when tapped.
 */
export function LoginPage({ onClose }: { onClose?: () => void }) {
  const router = useAppRouter();
  const loading = useLoading();
  const appStart = useLookUpWithoutListening(AppStartState);
  const page = useController(
    () => new LoginPageController(appStart),
    (c) => c.setUp(),
  );
  const formReady = useValue(page.formReady);
  // The sheet sits over the pages: a sign-in that moved the stack, or a switch to the other ways, closes it.
  const { submitSms } = useSignInSubmit(loading, onClose);
  const asSheet = onClose !== undefined;
  const switchWays = () => {
    onClose?.();
    void navigateTo(router, Pages.loginOtherway).catch(() => {});
  };
  return (
    <section data-testid={asSheet ? 'login-sheet' : 'login-page'} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: asSheet ? 'transparent' : pageColour, position: 'relative' }}>
      <h1 style={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)', margin: 0 }}>登录</h1>
      <div
        onClick={onClose}
        data-testid="login-top"
        style={{
          width: '100%',
          flex: 'none',
          height: 'min(calc(var(--app-width, 100vw) / (375 / 344.5)), calc(100% - 450px))',
          background: asSheet ? 'transparent' : `url(/assets/auth/login_bg.png) center bottom / cover no-repeat`,
        }}
      />
      {/* A window too short for the form (a zoomed one) scrolls it, the agreement last. */}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: pageColour, borderRadius: '10px 10px 0 0', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ height: 'calc(36 * var(--u))' }} />
        <p style={{ margin: 0, color: '#938F98', fontSize: fontPx(12) }}>首次登录会自动创建账号</p>
        <div style={{ height: 'calc(20 * var(--u))' }} />
        <div style={{ width: dialogWidth(), maxWidth: '100%' }}>
          {formReady && <SmsCodeLoginForm loading={loading} onSubmit={submitSms} onSwitch={switchWays} />}
        </div>
        <div style={{ flex: 1 }} />
        <BottomAgreement />
      </div>
    </section>
  );
}

type LoginMode = 'password' | 'sms';
const modeTitles: Record<LoginMode, string> = { sms: '验证码登录', password: '账号密码登录' };

/** The other sign-in ways ("loginOtherway"): account and password first, SMS code the other. */
export function OtherLoginPage() {
  const [mode, setMode] = useState<LoginMode>('password');
  const title = useRef<HTMLHeadingElement>(null);
  const shownMode = useRef(mode);
  // The other form replaces the one whose switch had focus: the new title takes it, and says the way.
  useEffect(() => {
    if (shownMode.current === mode) return;
    shownMode.current = mode;
    const a = document.activeElement;
    if (!a || a === document.body) title.current?.focus({ preventScroll: true });
  }, [mode]);
  const loading = useLoading();
  const { submitSms, submitPassword } = useSignInSubmit(loading);
  let form: ReactNode;
  if (mode === 'password') form = <PasswordLoginForm key="password" onSubmit={submitPassword} onSwitch={() => setMode('sms')} />;
  else form = <SmsCodeLoginForm key="sms" loading={loading} onSubmit={submitSms} onSwitch={() => setMode('password')} />;
  return (
    <section data-testid="other-login-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: theme.pageBackground }}>
      <AppBar title="" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ height: 'calc(env(safe-area-inset-top) + 52px)' }} />
        <h1 key={mode} ref={title} tabIndex={-1} className="login-mode-title" style={{ margin: 0, color: theme.lightText, fontSize: fontPx(24), fontWeight: 600, animation: 'router-fade-in 300ms' }}>
          {modeTitles[mode]}
        </h1>
        <div style={{ height: 10 }} />
        <p style={{ margin: 0, color: '#938F98', fontSize: fontPx(13), fontWeight: 500 }}>首次登录会自动创建账号</p>
        <div style={{ height: 52 }} />
        <div style={{ width: dialogWidth(), maxWidth: '100%' }}>{form}</div>
        <div style={{ flex: 1 }} />
        <BottomAgreement />
      </div>
    </section>
  );
}

/**
 * Opens the sign-in page as a full-height sheet on the overlay stack, over the current page; its
 * top area and the back key close it. A given message is shown as a toast as well.
 */
export function showLoginSheet(overlay: OverlayStack, message?: string): Promise<unknown> {
  // With a message the app asks (a preview ended): the sheet is announced, not handed the focus.
  const closed = overlay.showAppDialog((sheet) => <LoginPage onClose={() => sheet.close()} />, { fullHeight: true, unasked: message !== undefined });
  if (message) showToast(message);
  return closed;
}
