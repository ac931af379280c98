// The cold-start benchmark's yardstick: the least a React page can be (one dark page, one Chinese
// line), built with the app's React, Vite and plugin, and marking its first frame as the app's
// root view does: from an effect, on the next animation frame.
import { StrictMode, useEffect } from 'react';
import { createRoot } from 'react-dom/client';

function BarePage() {
  useEffect(() => {
    requestAnimationFrame(() => {
      if (performance.getEntriesByName('root-first-frame').length === 0) performance.mark('root-first-frame');
    });
  }, []);
  return <p style={{ margin: 0, padding: 24, color: '#ffffff', fontSize: 16 }}>直播马上开始</p>;
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <BarePage />
  </StrictMode>,
);
