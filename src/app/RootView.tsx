import { useEffect } from 'react';
import { ProvideScope } from '../core/scope';
import type { ServiceRegistry } from './registry/ServiceRegistry';
import { markFirstFrame } from './firstFrame';
import { AppStartState } from './config/AppStartState';

/**
 * The app's root view: the app-wide services over the app shell. The registry is disposed when
 * the root view goes away.
 */
export function RootView({ registry }: { registry: ServiceRegistry }) {
  useEffect(() => {
    markFirstFrame();
    // The app-start signal completes once, after the first frame.
    const frame = requestAnimationFrame(() => registry.find(AppStartState)?.complete());
    return () => cancelAnimationFrame(frame);
  }, [registry]);
  return (
    <ProvideScope scope={registry}>
      <main data-testid="root-view" style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
        <h1 style={{ fontSize: 'calc(22 * var(--u) * 0.9)', fontWeight: 600 }}>欢迎来到直播</h1>
      </main>
    </ProvideScope>
  );
}
