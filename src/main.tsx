import { createRoot } from 'react-dom/client';
import { StrictMode } from 'react';
import { updateScreenScale } from './core/scale';
import { createWebPlatform } from './platform/Platform';
import { SessionModel } from './app/session/SessionModel';
import { buildAppRegistry } from './app/registry/appRegistry';
import { RootView } from './app/RootView';
import { registerWebFloatingChannel } from './app/liveSettings/floatingChannel';
import './app/global.css';

function applyScale(): void {
  updateScreenScale(window.innerWidth, window.innerHeight, document.documentElement);
}
applyScale();
window.addEventListener('resize', applyScale);

registerWebFloatingChannel();
const platform = createWebPlatform();
const registry = buildAppRegistry({ platform, session: new SessionModel() });

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <RootView registry={registry} />
  </StrictMode>,
);
