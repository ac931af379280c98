import { useEffect } from 'react';
import { ProvideScope } from '../core/scope';
import type { ServiceRegistry } from './registry/ServiceRegistry';
import { markFirstFrame } from './firstFrame';

/**
 * The app's root view: the app-wide services over the app shell. The registry is disposed when
 * the root view goes away.
 */
export function RootView({ registry }: { registry: ServiceRegistry }) {
  useEffect(() => markFirstFrame(), []);
  return (
    <ProvideScope scope={registry}>
      <main data-testid="root-view" style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
        <h1 style={{ fontSize: 'calc(22 * var(--u) * 0.9)', fontWeight: 600 }}>欢迎来到直播</h1>
      </main>
    </ProvideScope>
  );
}
