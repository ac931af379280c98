import { fetchText, HttpError, requestUrl } from '../api/httpTransport';
import type { OriginProbe } from './HostPool';
import type { Origin } from './endpoints';

/**
 * The liveness probe over HTTP: GET "/auok" on the origin, read as plain text. A browser page
 * cannot set the Host header or the name its TLS check uses, so the origin's Host header is left
 * out here; the local back end needs neither. A status outside 200 to 299 is a failed probe.
 */
export function httpOriginProbe(timeoutMs = 10_000, fetchFn: typeof fetch = (input, init) => fetch(input, init)): OriginProbe {
  return async (origin: Origin) => {
    const { status, text } = await fetchText(fetchFn, requestUrl(origin.baseAddress, '/auok'), { method: 'GET' }, timeoutMs);
    if (status < 200 || status > 299) throw new HttpError('status', { status, data: text });
    return text;
  };
}
