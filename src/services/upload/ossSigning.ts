/*
 * Builds the headers that authorise one PUT to the object store and ask the store to call the
 * app's server afterwards. A caller turns upload credentials into their signing form, derives the
 * callback from the endpoint, encodes it as headers, then hands the whole request to the signer.
 * The signer writes date and token into the request's own header map, reduces method, headers and
 * resource to one text, and adds an HMAC-SHA1 of it. The signature covers the x-oss- headers, so
 * they must be in the map before signing and stay unchanged until sent.
 */
import type { UploadCredentials, UploadEndpoint, UploadModule } from './uploadRecords';

/** The credentials of one signed-PUT upload; `expiration` is an ISO-8601 UTC text. */
export interface OssCredentials {
  readonly accessKeyId: string;
  readonly accessKeySecret: string;
  readonly securityToken: string;
  readonly expiration: string;
}

/**
 * Turns the epoch-millisecond expiration into text: Date.UTC(2027, 0, 1) becomes
 * 2027-01-01T00:00:00.000Z. A number that is no valid time makes toISOString throw a RangeError.
 */
export function toOssCredentials(c: UploadCredentials): OssCredentials {
  return { accessKeyId: c.accessKeyId, accessKeySecret: c.accessKeySecret, securityToken: c.securityToken, expiration: new Date(c.expiration).toISOString() };
}

/** True when there are no cached credentials or the time is past their expiration. */
export function ossCredentialsExpired(c: OssCredentials | undefined, now: number = Date.now()): boolean {
  // The comparison is strict, so credentials still count as usable in the exact millisecond they
  // expire.
  return c === undefined || now > Date.parse(c.expiration);
}

/** The storage service's call to the app's server once the object is stored. */
export interface OssCallback {
  readonly callbackUrl: string;
  readonly callbackBody: string;
  readonly callbackBodyType: string;
  readonly variables: Readonly<Record<string, string>>;
}

/**
 * Single quotes keep each ${...} literal: the storage service fills them in, not this code. The x:
 * names must match the keys of `variables` in ossCallbackFor, so rename both together.
 */
export const ossCallbackBody =
  'size=${size}&mimeType=${mimeType}&filename=${x:filename}&name=${x:name}&system=${x:system}&moduleName=${x:moduleName}&appName=${x:appName}';

/** The callback of an endpoint, or none when it names no callback address. */
export function ossCallbackFor(endpoint: UploadEndpoint, module: UploadModule, userName: string | undefined): OssCallback | undefined {
  // An empty address counts as none, just like a missing one.
  if (!endpoint.callbackUrl) return undefined;
  return {
    callbackUrl: endpoint.callbackUrl,
    callbackBody: ossCallbackBody,
    callbackBodyType: 'application/x-www-form-urlencoded',
    variables: {
      'x:filename': endpoint.fileName,
      'x:moduleName': module,
      'x:name': userName ?? '',
      'x:system': 'ios',
      'x:appName': endpoint.appName,
    },
  };
}

/**
 * btoa rejects characters above 255, so the text becomes UTF-8 bytes first: "é" is the bytes C3 A9
 * and encodes as "w6k=".
 */
function base64OfUtf8(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let s = '';
  // Spreading a large array into one call can exceed the engine's argument limit, so bytes go over
  // in slices of 32,768; 70,000 bytes take three, the last of 4,464.
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

/** "x-oss-callback" and, when there are variables, "x-oss-callback-var": Base64 of UTF-8 JSON. */
export function ossCallbackHeaders(cb: OssCallback): [string, string][] {
  const headers: [string, string][] = [
    ['x-oss-callback', base64OfUtf8(JSON.stringify({ callbackUrl: cb.callbackUrl, callbackBody: cb.callbackBody, callbackBodyType: cb.callbackBodyType }))],
  ];
  if (Object.keys(cb.variables).length > 0) headers.push(['x-oss-callback-var', base64OfUtf8(JSON.stringify(cb.variables)).replace(/[\n\r]/g, '')]);
  return headers;
}

/** A request to sign: headers keep their order and names as set. */
export interface OssRequest {
  readonly method: 'PUT';
  readonly url: string;
  readonly bucket: string;
  readonly objectKey: string;
  readonly query: readonly (readonly [string, string])[];
  /**
   * The map is changed in place by signOssRequest. Its keys are case-sensitive, so one header set
   * under two spellings is held twice.
   */
  readonly headers: Map<string, string>;
}

/**
 * `name` must be given in lower case, since only the map's keys are lowered. The first match in
 * insertion order wins.
 */
function header(headers: Map<string, string>, name: string): string | undefined {
  for (const [k, v] of headers) if (k.toLowerCase() === name) return v;
  return undefined;
}

/** Every "x-oss-" header sorted by name in plain character order, as name:value lines. */
export function canonicalOssHeaders(headers: Map<string, string>): string {
  const named = [...headers].filter(([k]) => k.toLowerCase().startsWith('x-oss-'));
  // oxlint-disable-next-line unicorn/no-array-sort -- sorts a fresh list
  named.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return named
    .map(([k, v]) => `${k}:${v}`)
    .join('\n');
}

// The sub-resources that take part in the signature when they appear in the query.
const subResources = new Set([
  'acl', 'uploads', 'location', 'cors', 'logging', 'website', 'referer', 'lifecycle', 'delete', 'append', 'tagging',
  'objectMeta', 'uploadId', 'partNumber', 'security-token', 'position', 'img', 'style', 'styleName', 'replication',
  'replicationProgress', 'replicationLocation', 'cname', 'bucketInfo', 'comp', 'qos', 'live', 'status', 'vod',
  'startTime', 'endTime', 'symlink', 'x-oss-process', 'response-content-type', 'response-content-language',
  'response-expires', 'response-cache-control', 'response-content-disposition', 'response-content-encoding',
  'udf', 'udfName', 'udfImage', 'udfId', 'udfImageDesc', 'udfApplication', 'udfApplicationLog', 'restore',
  'callback', 'callback-var', 'policy', 'stat', 'encryption', 'versions', 'versioning', 'versionId', 'requestPayment',
  'x-oss-request-payer', 'sequential', 'inventory', 'inventoryId', 'continuation-token', 'asyncFetch', 'worm',
  'wormId', 'wormExtend', 'withHashContext', 'x-oss-enable-md5', 'x-oss-enable-sha1', 'x-oss-enable-sha256',
  'x-oss-hash-ctx', 'x-oss-md5-ctx', 'transferAcceleration', 'regionList', 'cloudboxes', 'x-oss-ac-source-ip',
  'x-oss-ac-subnet-mask', 'x-oss-ac-vpc-id', 'x-oss-ac-forward-allow', 'metaQuery', 'resourceGroup', 'rtc',
]);

/**
 * Query parameters outside `subResources` are dropped, and an empty value is written as the bare
 * name. Bucket "b", key "k" and the pairs acl="", foo="1", uploadId="7" give
 * "/b/k?acl&uploadId=7"; an empty bucket leaves "/k".
 */
export function canonicalOssResource(bucket: string, objectKey: string, query: readonly (readonly [string, string])[] = []): string {
  const path = bucket ? `/${bucket}/${objectKey}` : `/${objectKey}`;
  const signed = query.filter(([k]) => subResources.has(k)).map(([k, v]) => (v === '' ? k : `${k}=${v}`));
  return signed.length > 0 ? `${path}?${signed.join('&')}` : path;
}

/**
 * An absent header still yields an empty line, because the store reads these fields by position.
 * The date line takes x-oss-date, which appears again among the x-oss- lines.
 */
export function ossStringToSign(req: OssRequest): string {
  return [
    req.method,
    header(req.headers, 'content-md5') ?? '',
    header(req.headers, 'content-type') ?? '',
    header(req.headers, 'x-oss-date') ?? '',
    canonicalOssHeaders(req.headers),
    canonicalOssResource(req.bucket, req.objectKey, req.query),
  ].join('\n');
}

async function hmacSha1Base64(secret: string, text: string): Promise<string> {
  const enc = new TextEncoder();
  // The key is imported as non-extractable and for signing only. Browsers offer crypto.subtle only
  // in secure contexts, such as HTTPS pages or localhost.
  const key = await crypto.subtle.importKey('raw', enc.encode(secret), { name: 'HMAC', hash: 'SHA-1' }, false, ['sign']);
  const mac = new Uint8Array(await crypto.subtle.sign('HMAC', key, enc.encode(text)));
  return btoa(String.fromCharCode(...mac));
}

/** Adds "x-oss-date", "x-oss-security-token" and "Authorization" (the V1 header signature). */
export async function signOssRequest(req: OssRequest, credentials: OssCredentials, now: Date = new Date()): Promise<void> {
  // Date and token are x-oss- headers themselves, so both must be set before the text is built;
  // set later, they would be sent without being covered by the signature.
  req.headers.set('x-oss-date', now.toUTCString());
  req.headers.set('x-oss-security-token', credentials.securityToken);
  const signature = await hmacSha1Base64(credentials.accessKeySecret, ossStringToSign(req));
  // Added last because it carries the result; its name lacks the x-oss- prefix, so it never enters
  // the signed text. The secret itself is not sent.
  req.headers.set('Authorization', `OSS ${credentials.accessKeyId}:${signature}`);
}
