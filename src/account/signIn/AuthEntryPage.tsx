import { useEffect, useState, type ReactNode } from 'react';
import { useService } from '#/services/registry/useService';
import { SignInState } from './SignInState';

/**
 * The page of "/auth": the experience home until the first successful sign-in on this device,
 * the sign-in page afterwards; empty while the flag is being read. Both pages are handed in, so
 * the app can fetch their code on first use.
 */
export function AuthEntryPage({ experienceHome, loginPage }: { experienceHome: () => ReactNode; loginPage: () => ReactNode }) {
  const state = useService(SignInState);
  const [show, setShow] = useState<boolean | undefined>(() => state.cachedExperienceFlag);
  useEffect(() => {
    let live = true;
    if (show === undefined) void state.shouldShowExperience().then((v) => live && setShow(v));
    return () => {
      live = false;
    };
  }, [state, show]);
  if (show === undefined) return <div data-testid="auth-entry" />;
  return <div data-testid="auth-entry" style={{ height: '100%' }}>{show ? experienceHome() : loginPage()}</div>;
}
