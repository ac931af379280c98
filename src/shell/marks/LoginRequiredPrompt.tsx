/*
 * Stacks a picture, a line of text and a wide sign-in button in a centred column. It holds no
 * state; the tap is passed straight to onLogin.
 */
import { CloudIcon } from '../icons/CloudIcon';
import { Pressable, textSize } from '../Pressable';
import { theme } from '../theme/theme';

/** The guest home's invitation to sign in. */
export function LoginRequiredPrompt({ onLogin }: { onLogin: () => void }) {
  // The button fills the width on narrow screens and stops growing at 315 px, where the column's
  // centring takes over.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <CloudIcon name="assets/auth/experience_empty.png" size={111} height={100} />
      <div style={{ height: 10 }} />
      <div style={{ color: '#EAEAEB', fontSize: textSize(16), fontWeight: 400 }}>老板说不登录不让看，快点击登录吧。</div>
      <div style={{ height: 30 }} />
      <Pressable onTap={onLogin} label="登录" style={{ width: '100%', maxWidth: 315 }}>
        <span className="brand-fill" style={{ flex: 1, height: 52, borderRadius: 26, background: theme.primary, color: '#FEFEFA', fontSize: textSize(16), fontWeight: 600, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>登录</span>
      </Pressable>
    </div>
  );
}
