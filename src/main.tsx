import { createRoot } from 'react-dom/client';
import { StrictMode } from 'react';
import { updateScreenScale } from './core/scale';
import { RootView } from './app/RootView';
import './app/global.css';

function applyScale(): void {
  updateScreenScale(window.innerWidth, window.innerHeight, document.documentElement);
}
applyScale();
window.addEventListener('resize', applyScale);

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <RootView />
  </StrictMode>,
);
