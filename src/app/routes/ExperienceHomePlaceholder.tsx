import { showLoginSheet } from '#/account/signIn/LoginPage';
import { LoginRequiredPrompt } from '#/shell/marks/LoginRequiredPrompt';
import { useOverlay } from '#/shell/overlay/OverlayHost';
import { theme } from '#/shell/theme/theme';

/** The guest home before the first sign-in, until the home area builds its previews: an invitation to sign in. */
export function ExperienceHomePlaceholder() {
  const overlay = useOverlay();
  return (
    <section data-testid="experience-home" style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', background: theme.pageBackground, padding: '0 30px' }}>
      <h1 style={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)', margin: 0 }}>体验首页</h1>
      <LoginRequiredPrompt onLogin={() => void showLoginSheet(overlay).catch(() => {})} />
    </section>
  );
}
