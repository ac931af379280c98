import { createRoot } from 'react-dom/client';
import { StrictMode } from 'react';
import { updateScreenScale } from './core/scale';
import { createWebPlatform } from './platform/Platform';
import { SessionModel } from './app/session/SessionModel';
import { buildAppRegistry } from './app/registry/appRegistry';
import { RootView } from './app/RootView';
import type { StackRouter } from './shell/router/StackRouter';
import './app/global.css';

function applyScale(): void {
  updateScreenScale(window.innerWidth, window.innerHeight, document.documentElement);
}
applyScale();
window.addEventListener('resize', applyScale);

const platform = createWebPlatform();
const session = new SessionModel();
const registry = buildAppRegistry({ platform, session });

// End-to-end journeys define this hook before the app loads, to sign in and out and to drive
// the router; a normal start has no such global and passes nothing.
const testHooks = (window as { appTestHooks?: (h: { session: SessionModel; router: StackRouter }) => void }).appTestHooks;
const onRouter = testHooks ? (router: StackRouter) => testHooks({ session, router }) : undefined;

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <RootView registry={registry} onRouter={onRouter} />
  </StrictMode>,
);
