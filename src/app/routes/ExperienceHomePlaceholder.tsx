import { useEffect } from 'react';
import { report } from '#/core/errors';
import { AppStartState } from '#/services/config/AppStartState';
import { useService } from '#/services/registry/useService';
import { LoginRequiredPrompt } from '#/shell/marks/LoginRequiredPrompt';
import { useOverlay } from '#/shell/overlay/OverlayHost';
import { theme } from '#/shell/theme/theme';

/** The guest home before the first sign-in, until the home area builds its previews: an invitation to sign in. */
export function ExperienceHomePlaceholder() {
  const overlay = useOverlay();
  const start = useService(AppStartState);
  // The sign-in sheet's code is fetched once the first frame is up, so the tap opens it at once.
  useEffect(() => void start.started.then(() => import('#/account/signIn/LoginPage')).catch(() => {}), [start]);
  return (
    <section data-testid="experience-home" style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', background: theme.pageBackground, padding: '0 30px' }}>
      <h1 style={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)', margin: 0 }}>体验首页</h1>
      <LoginRequiredPrompt
        onLogin={() =>
          void import('#/account/signIn/LoginPage').then(
            ({ showLoginSheet }) => void showLoginSheet(overlay).catch(() => {}),
            report,
          )
        }
      />
    </section>
  );
}
