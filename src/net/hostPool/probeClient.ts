import { create as createAxios, type AxiosInstance } from 'axios';
import type { OriginProbe } from './HostPool';
import type { Origin } from './endpoints';

/**
 * The liveness probe over HTTP: one client per origin, created on first probe and kept, reading
 * "/auok" as plain text. A browser page cannot set the Host header or the name its TLS check uses,
 * so the origin's Host header is left out here; the local back end needs neither.
 */
export function httpOriginProbe(timeoutMs = 10_000): OriginProbe {
  const clients = new Map<string, AxiosInstance>();
  return async (origin: Origin) => {
    let c = clients.get(origin.baseAddress);
    if (!c) {
      c = createAxios({ baseURL: origin.baseAddress, responseType: 'text', timeout: timeoutMs, transformResponse: (d) => d });
      clients.set(origin.baseAddress, c);
    }
    const r = await c.get<string>('/auok');
    return typeof r.data === 'string' ? r.data : String(r.data);
  };
}
