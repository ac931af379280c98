import { createRoot } from 'react-dom/client';
import { StrictMode } from 'react';
import { updateScreenScale } from './core/scale';
import { createWebPlatform } from './platform/Platform';
import { SessionModel } from './app/session/SessionModel';
import { buildAppRegistry } from './app/registry/appRegistry';
import { RootView } from './app/RootView';
import './app/global.css';

function applyScale(): void {
  updateScreenScale(window.innerWidth, window.innerHeight, document.documentElement);
}
applyScale();
window.addEventListener('resize', applyScale);

const platform = createWebPlatform();
const registry = buildAppRegistry({ platform, session: new SessionModel() });

const root = createRoot(document.getElementById('root')!);
// The effects harness is a lazily loaded page for the browser journey only.
if (new URLSearchParams(location.search).get('harness') === 'effects') {
  void import('./shell/effects/EffectsHarnessPage').then(({ EffectsHarnessPage }) => root.render(<EffectsHarnessPage />));
} else {
  root.render(
    <StrictMode>
      <RootView registry={registry} />
    </StrictMode>,
  );
}
