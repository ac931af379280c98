import { createRoot } from 'react-dom/client';
import { report } from './core/errors';
import { main } from './app/startup/main';
import './app/global.css';

// The effects harness is a lazily loaded page for the browser journey only; the app never opens it.
if (new URLSearchParams(location.search).get('harness') === 'effects') {
  void import('./shell/effects/EffectsHarnessPage')
    .then(({ EffectsHarnessPage }) => createRoot(document.getElementById('root')!).render(<EffectsHarnessPage />))
    .catch(report);
} else {
  void main().catch(report);
}
