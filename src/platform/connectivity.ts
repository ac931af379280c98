import { Network } from '@capacitor/network';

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

/** Capacitor Network: the browser's online/offline events on the web. */
export class CapacitorConnectivity implements Connectivity {
  async status(): Promise<ConnectivityStatus> {
    const s = await Network.getStatus();
    return { connected: s.connected, connectionType: s.connectionType };
  }

  onChange(fn: (s: ConnectivityStatus) => void): () => void {
    const handle = Network.addListener('networkStatusChange', (s) =>
      fn({ connected: s.connected, connectionType: s.connectionType }),
    );
    return () => void handle.then((h) => h.remove());
  }
}
