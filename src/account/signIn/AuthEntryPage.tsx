import { useEffect, useState, type ReactNode } from 'react';
import { useService } from '#/services/registry/useService';
import { AppStartState } from '#/services/config/AppStartState';
import { SignInState } from './SignInState';

/**
 * The page of "/auth": the experience home until the first successful sign-in on this device,
 * the sign-in page afterwards; empty while the flag is being read. Both pages are handed in, so
 * the app can fetch their code on first use, which waits for the root view's first frame: that
 * frame draws neither page.
 */
export function AuthEntryPage({ experienceHome, loginPage }: { experienceHome: () => ReactNode; loginPage: () => ReactNode }) {
  const state = useService(SignInState);
  const start = useService(AppStartState);
  const [show, setShow] = useState<boolean | undefined>(() => (start.isCompleted ? state.cachedExperienceFlag : undefined));
  useEffect(() => {
    let live = true;
    if (show === undefined) void Promise.all([state.shouldShowExperience(), start.started]).then(([v]) => live && setShow(v));
    return () => {
      live = false;
    };
  }, [state, start, show]);
  if (show === undefined) return <div data-testid="auth-entry" />;
  return <div data-testid="auth-entry" style={{ height: '100%' }}>{show ? experienceHome() : loginPage()}</div>;
}
