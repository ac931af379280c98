import { useEffect } from 'react';
import { markFirstFrame } from './firstFrame';

/** The app's root view. It stands until the router and main tabs take its place. */
export function RootView() {
  useEffect(() => markFirstFrame(), []);
  return (
    <main data-testid="root-view" style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
      <h1 style={{ fontSize: 'calc(22 * var(--u) * 0.9)', fontWeight: 600 }}>欢迎来到直播</h1>
    </main>
  );
}
