/*
 * Rebuilds the request signature a storage client should have sent, so that a server can compare
 * the two. The Authorization header is split into its fields, among them the names of the signed
 * headers and parameters; the request's own values for those names then go into a canonical text
 * that is hashed and keyed with the secret. The functions hold no state, and comparing signatures
 * and checking the time window are separate steps left to the caller.
 */
import { createHash, createHmac, timingSafeEqual } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';

/** Encodes as the storage service's signature does: URI component plus !'()* escaped. */
export function cosSafeEncode(s: string): string {
  // "a(1)" becomes "a%281%29": `encodeURIComponent` alone would leave the brackets as they are.
  return encodeURIComponent(s).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

export interface CosAuthorization {
  readonly accessKeyId: string;
  readonly signTime: string;
  readonly keyTime: string;
  readonly headerList: readonly string[];
  readonly paramList: readonly string[];
  readonly signature: string;
}

/** The fields of a "q-sign-algorithm=sha1&q-ak=..." Authorization; undefined when it is not one. */
export function parseCosAuthorization(value: string | undefined): CosAuthorization | undefined {
  if (!value) return undefined;
  const fields = new Map<string, string>();
  for (const part of value.split('&')) {
    const eq = part.indexOf('=');
    // Splits at the first "=" only, so a value may hold more of them; a part without a name is
    // dropped.
    if (eq > 0) fields.set(part.slice(0, eq), part.slice(eq + 1));
  }
  const ak = fields.get('q-ak');
  const signTime = fields.get('q-sign-time');
  const keyTime = fields.get('q-key-time');
  const signature = fields.get('q-signature');
  if (fields.get('q-sign-algorithm') !== 'sha1' || !ak || !signTime || !keyTime || !signature) return undefined;
  // An absent or empty list gives [], not [''], which would sign a nameless entry.
  const list = (k: string) => (fields.get(k) ?? '').split(';').filter((s) => s !== '');
  return { accessKeyId: ak, signTime, keyTime, headerList: list('q-header-list'), paramList: list('q-url-param-list'), signature };
}

/** The query of a raw request URL as decoded pairs, in order. */
export function queryPairs(url: string): [string, string][] {
  const q = url.indexOf('?');
  if (q < 0) return [];
  return url
    .slice(q + 1)
    .split('&')
    .filter((p) => p !== '')
    .map((p) => {
      // "uploads" without "=" gives ["uploads", ""]. A "+" turns into a space before decoding, so
      // an escaped "%2B" still comes out as a plus.
      const eq = p.indexOf('=');
      const [k, v] = eq < 0 ? [p, ''] : [p.slice(0, eq), p.slice(eq + 1)];
      return [decodeURIComponent(k.replace(/\+/g, ' ')), decodeURIComponent(v.replace(/\+/g, ' '))];
    });
}

const sha1Hex = (s: string) => createHash('sha1').update(s, 'utf8').digest('hex');
const hmacSha1Hex = (key: string, s: string) => createHmac('sha1', key).update(s, 'utf8').digest('hex');

export interface CosRequestParts {
  readonly method: string;
  /** The decoded path: "/" and the object key ("/" alone for bucket requests). */
  readonly pathname: string;
  readonly query: readonly [string, string][];
  readonly headers: IncomingHttpHeaders;
}

/** The signature the request should carry under `secret`, from the signed names it lists. */
export function expectedCosSignature(auth: CosAuthorization, req: CosRequestParts, secret: string): string {
  // Listed names are in encoded lower case, so "uploadId" has to be found as "uploadid". A listed
  // name the request lacks is signed as empty.
  const lowered = new Map(req.query.map(([k, v]) => [cosSafeEncode(k).toLowerCase(), v]));
  const paramText = auth.paramList.map((k) => `${k}=${cosSafeEncode(lowered.get(k) ?? '')}`).join('&');
  const headerText = auth.headerList
    .map((k) => {
      const v = req.headers[k];
      return `${k}=${cosSafeEncode(Array.isArray(v) ? v.join(',') : (v ?? ''))}`;
    })
    .join('&');
  // The empty last element gives the closing newline, which is part of the signed text.
  const format = [req.method.toLowerCase(), req.pathname, paramText, headerText, ''].join('\n');
  const stringToSign = ['sha1', auth.signTime, sha1Hex(format), ''].join('\n');
  // The inner digest keys the outer one as hex text, not as raw bytes.
  return hmacSha1Hex(hmacSha1Hex(secret, auth.keyTime), stringToSign);
}

export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  // `timingSafeEqual` throws on unequal lengths, so the length is compared first.
  return x.length === y.length && timingSafeEqual(x, y);
}

/** Whether the signature's time window holds `nowSeconds`. */
export function withinSignTime(auth: CosAuthorization, nowSeconds: number): boolean {
  // In seconds, with a minute's grace before the start only: "1000;1600" holds from 940 to 1600. A
  // missing or non-numeric end refuses.
  const [start, end] = auth.signTime.split(';').map(Number);
  return Number.isFinite(start) && Number.isFinite(end) && nowSeconds >= start! - 60 && nowSeconds <= end!;
}
