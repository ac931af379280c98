// The cold-start benchmark's yardstick: the least a React page can be (one dark page, one Chinese
// line), built with the app's React, Vite and plugin, and marking its first frame the way the
// app's root view does.
import { StrictMode, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { markFirstFrame } from '../../src/app/firstFrame';

function BarePage() {
  useEffect(() => markFirstFrame(), []);
  return <p style={{ margin: 0, padding: 24, color: '#ffffff', fontSize: 16 }}>直播马上开始</p>;
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <BarePage />
  </StrictMode>,
);
