/** Header names of a signed general-gateway request (the local back end checks them). */
export const signatureHeaders = {
  timestamp: 'X-Sign-Timestamp',
  nonce: 'X-Sign-Nonce',
  signature: 'X-Sign',
  sessionToken: 'X-Session-Token',
} as const;

/**
 * The parameters text a signature covers. A POST carries the JSON text itself as its body; a GET
 * carries its parameters in the query, so both sides sign the sorted, encoded query instead.
 */
export function signedParametersText(method: string, parametersText: string): string {
  if (method.toLowerCase() !== 'get') return parametersText;
  let m: Record<string, unknown> = {};
  try {
    const v: unknown = JSON.parse(parametersText);
    if (v && typeof v === 'object' && !Array.isArray(v)) m = v as Record<string, unknown>;
  } catch {
    // An unreadable text signs as no parameters.
  }
  return canonicalQuery(queryValues(m));
}

/** Query values as the HTTP layer sends them: texts, with maps and lists as JSON. */
export function queryValues(m: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(m)) {
    if (v === undefined || v === null) continue;
    out[k] = typeof v === 'object' ? JSON.stringify(v) : String(v);
  }
  return out;
}

export function canonicalQuery(q: Record<string, string>): string {
  const keys = Object.keys(q);
  // oxlint-disable-next-line unicorn/no-array-sort -- sorts a fresh list of keys
  keys.sort();
  return keys
    .map((k) => `${encodeURIComponent(k)}=${encodeURIComponent(q[k]!)}`)
    .join('&');
}

/** The text under the HMAC: method, path, timestamp, nonce, session token and parameters, one per line. */
export function signingText(method: string, path: string, timestamp: string, nonce: string, token: string, params: string): string {
  return [method.toUpperCase(), path, timestamp, nonce, token, params].join('\n');
}

export async function hmacSha256Hex(key: string, text: string): Promise<string> {
  const enc = new TextEncoder();
  const k = await crypto.subtle.importKey('raw', enc.encode(key), { name: 'HMAC', hash: 'SHA-256' }, false, ['sign']);
  const sig = new Uint8Array(await crypto.subtle.sign('HMAC', k, enc.encode(text)));
  return [...sig].map((b) => b.toString(16).padStart(2, '0')).join('');
}
