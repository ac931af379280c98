import { useService } from '#/services/registry/useService';
import { useValue } from '#/core/hooks';
import { CloudIcon } from '#/shell/icons/CloudIcon';
import { CheckBox } from '#/shell/views/CheckBox';
import { Pages, navigateTo } from '#/shell/router/navigateTo';
import { useAppRouter } from '#/shell/router/routerContext';
import { fontPx } from '#/shell/theme/theme';
import { SignInState } from './SignInState';
import styles from './agreementLine.module.css';

/** Where the user agreement and the privacy policy are published (one address serves both); a build setting. */
export function agreementAddress(env: Record<string, string | undefined> = import.meta.env, origin = window.location.origin): URL | undefined {
  try {
    return new URL(env.VITE_AGREEMENT_URL ?? '/agreement.html', origin);
  } catch {
    return undefined;
  }
}

/** "已阅读并同意《用户协议》和《隐私政策》", with the agreement check box when asked. */
export function AgreementLine({ withCheckbox }: { withCheckbox: boolean }) {
  const state = useService(SignInState);
  const agreed = useValue(state.agreed);
  const router = useAppRouter();
  const home = agreementAddress();
  // Real links (Enter opens them), opened in the app's own web page. Padding cancelled by margin
  // gives the one-line link a finger-sized target over the lines around it without moving the text.
  const link = (text: string) =>
    home ? (
      <a
        href={home.href}
        className={styles.link}
        onClick={(e) => {
          e.preventDefault();
          void navigateTo(router, Pages.web, { home: home.href }).catch(() => {});
        }}
        style={{ color: '#4A90E2', cursor: 'pointer', textDecoration: 'none', display: 'inline-block', position: 'relative', zIndex: 1, padding: '15px 0', margin: '-15px 0' }}
      >
        {text}
      </a>
    ) : (
      <span style={{ color: '#4A90E2' }}>{text}</span>
    );
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: fontPx(14), lineHeight: 1.5, color: '#938F98' }} data-testid="agreement-line">
      {withCheckbox && (
        <CheckBox checked={agreed} onToggle={() => state.toggleAgreed()} label="已阅读并同意《用户协议》和《隐私政策》" testId="agreement-checkbox" style={{ padding: 4, margin: -4 }}>
          <CloudIcon name={agreed ? 'assets/common/checkbox_1_rectangular.webp' : 'assets/common/checkbox_0_rectangular.webp'} size={36} />
        </CheckBox>
      )}
      <span>
        已阅读并同意{link('《用户协议》')}和{link('《隐私政策》')}
        <br />
        未成年人请勿使用本App
      </span>
    </div>
  );
}
