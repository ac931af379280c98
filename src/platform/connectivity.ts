import type { PluginListenerHandle } from '@capacitor/core';
import { loadOnce } from './lazyModule';

export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

export interface ConnectivityStatus {
  connected: boolean;
  connectionType: ConnectionType;
}

export interface Connectivity {
  status(): Promise<ConnectivityStatus>;
  /** Calls `fn` on every change; returns the function that stops it. */
  onChange(fn: (s: ConnectivityStatus) => void): () => void;
}

// Fetched with the first question; the plugin object travels inside a box (it answers "then").
const network = loadOnce(() => import('@capacitor/network').then((m) => ({ plugin: m.Network })));

/** Capacitor Network: the browser's online/offline events on the web. */
export class CapacitorConnectivity implements Connectivity {
  async status(): Promise<ConnectivityStatus> {
    const s = await (await network()).plugin.getStatus();
    return { connected: s.connected, connectionType: s.connectionType };
  }

  onChange(fn: (s: ConnectivityStatus) => void): () => void {
    let stopped = false;
    let handle: Promise<PluginListenerHandle> | undefined;
    void network().then(
      ({ plugin }) => {
        if (stopped) return;
        handle = plugin.addListener('networkStatusChange', (s) => fn({ connected: s.connected, connectionType: s.connectionType }));
      },
      () => {
        // No plugin, no changes to follow; `status` reports the failure to its caller.
      },
    );
    return () => {
      stopped = true;
      void handle?.then((h) => h.remove());
    };
  }
}
