import { useEffect, useState, type ReactNode } from 'react';
import { useService } from '#/services/registry/useService';
import { AppStartState } from '#/services/config/AppStartState';
import { SignInState } from './SignInState';

/**
 * The page of "/auth": the experience home until the first successful sign-in on this device,
 * the sign-in page afterwards; empty while the flag is being read. The experience home draws as
 * soon as the flag is known (start-up reads it before the first frame, which then shows the
 * home's frame); the sign-in page, whose code is fetched on first use, waits for the root view's
 * first frame, so that frame fetches no page's code.
 */
export function AuthEntryPage({ experienceHome, loginPage }: { experienceHome: () => ReactNode; loginPage: () => ReactNode }) {
  const state = useService(SignInState);
  const start = useService(AppStartState);
  const [show, setShow] = useState<boolean | undefined>(() => {
    const cached = state.cachedExperienceFlag;
    return cached === true || start.isCompleted ? cached : undefined;
  });
  useEffect(() => {
    let live = true;
    if (show === undefined) {
      void state
        .shouldShowExperience()
        .then((v) => (v ? v : start.started.then(() => v)))
        .then((v) => live && setShow(v));
    }
    return () => {
      live = false;
    };
  }, [state, start, show]);
  if (show === undefined) return <div data-testid="auth-entry" />;
  return <div data-testid="auth-entry" style={{ height: '100%' }}>{show ? experienceHome() : loginPage()}</div>;
}
