import { toJsonMap } from '#/models/json';
import { mimeTypeOf } from './mimeTypes';
import { PutFailure, type PutTransport } from './putTransport';
import {
  ossCallbackFor,
  ossCallbackHeaders,
  ossCredentialsExpired,
  signOssRequest,
  toOssCredentials,
  type OssCallback,
  type OssCredentials,
  type OssRequest,
} from './ossSigning';
import { UploadCancelToken } from './UploadCancelToken';
import { transferProgress } from './uploadProgress';
import { objectKeyOf, OSSRequestException, type UploadCredentials, type UploadEndpoint, type UploadedFile, type UploadRequest } from './uploadRecords';

/** One signed-PUT upload's client: where it writes and the credentials it signs with. */
export class OssClient {
  private cached: OssCredentials | undefined;

  constructor(
    readonly endpoint: string,
    readonly bucket: string,
    private readonly getCredentials: () => Promise<OssCredentials>,
    readonly http: PutTransport,
  ) {}

  /** The cached credentials, asked for again when missing or past their expiration. */
  async credentials(now: number = Date.now()): Promise<OssCredentials> {
    if (ossCredentialsExpired(this.cached, now)) this.cached = await this.getCredentials();
    return this.cached!;
  }
}

const loopbackHost = /^(localhost|127\.0\.0\.1|[^/:]+\.localhost)$/i;

/** The object's address: HTTPS, except a loopback host (the local back end), served over HTTP. */
export function ossObjectUrl(bucket: string, endpoint: string, objectKey: string, query: readonly (readonly [string, string])[] = []): string {
  const host = `${bucket}.${endpoint}`;
  const scheme = loopbackHost.test(host.replace(/:\d+$/, '')) ? 'http' : 'https';
  const path = objectKey.split('/').map(encodeURIComponent).join('/');
  const q = query.length > 0 ? `?${query.map(([k, v]) => `${k}=${v}`).join('&')}` : '';
  return `${scheme}://${host}/${path}${q}`;
}

/**
 * PUTs a file, signed: the body is the file itself (the browser streams it and fills in its
 * length), the headers in their fixed order, then the signature. Resolves with the body of a 2xx
 * reply; any other status fails with `PutRefused`.
 */
export async function putObject(
  client: OssClient,
  objectKey: string,
  file: Blob,
  cancelToken: UploadCancelToken | undefined,
  callback: OssCallback | undefined,
  onSendProgress: (sent: number, total: number) => void,
): Promise<unknown> {
  const credentials = await client.credentials();
  const headers = new Map<string, string>([
    ['content-type', mimeTypeOf(objectKey)],
    ['x-oss-forbid-overwrite', 'false'],
    ['x-oss-object-acl', 'default'],
    ['x-oss-storage-class', 'Standard'],
  ]);
  if (callback) for (const [k, v] of ossCallbackHeaders(callback)) headers.set(k, v);
  const request: OssRequest = { method: 'PUT', url: ossObjectUrl(client.bucket, client.endpoint, objectKey), bucket: client.bucket, objectKey, query: [], headers };
  await signOssRequest(request, credentials);
  const reply = await client.http({ url: request.url, body: file, headers, signal: cancelToken?.signal, onSendProgress });
  if (reply.status < 200 || reply.status >= 300) throw new PutRefused(reply.status);
  return reply.body;
}

/** A PUT the storage host answered with a failure status. */
export class PutRefused extends Error {
  override name = 'PutRefused';
  constructor(readonly status: number) {
    super(`the storage host answered ${status}`);
  }
}

/** What the storage service returns from the server callback: the stored file. */
function readCallbackReply(body: unknown): UploadedFile | undefined {
  const map = body === undefined || body === null || body === '' ? {} : toJsonMap(body);
  const { filename, size, mimeType, url } = map;
  if (typeof filename !== 'string' || typeof mimeType !== 'string' || typeof url !== 'string') return undefined;
  if (typeof size !== 'number' || !Number.isInteger(size)) return undefined;
  return { name: filename, url };
}

export interface SignedPutDeps {
  readonly http: PutTransport;
  /** The signed-in user's id text, for the callback variable "x:name". */
  readonly userName: () => string | undefined;
}

/**
 * The signed-PUT back end. With a callback, the storage service returns the server callback's
 * reply as the PUT's body and that reply names the stored file; without one, a stored object is
 * the endpoint's file name at the object's address.
 */
export async function uploadWithSignedPut(
  deps: SignedPutDeps,
  request: UploadRequest,
  endpoint: UploadEndpoint,
  credentials: UploadCredentials,
  cancelToken: UploadCancelToken | undefined,
  onProgress: (fraction: number) => void,
): Promise<UploadedFile> {
  const client = new OssClient(endpoint.ossEndPoint, endpoint.bucketName, async () => toOssCredentials(credentials), deps.http);
  const callback = ossCallbackFor(endpoint, request.module, deps.userName());
  if (cancelToken?.isCancelled) throw cancelToken;
  const key = objectKeyOf(endpoint);
  let body: unknown;
  try {
    body = await putObject(client, key, request.file, cancelToken, callback, (sent, total) => onProgress(transferProgress(sent, total)));
  } catch (e) {
    if ((e instanceof PutFailure && e.kind === 'cancelled') || cancelToken?.isCancelled) throw cancelToken ?? new UploadCancelToken();
    // Only the status or the kind of failure: the request carries a signature.
    throw OSSRequestException.underlying(e instanceof PutRefused || e instanceof PutFailure ? e.message : 'the signed PUT failed');
  }
  const stored = callback ? readCallbackReply(body) : { name: endpoint.fileName, url: ossObjectUrl(endpoint.bucketName, endpoint.ossEndPoint, key) };
  if (!stored) throw OSSRequestException.underlying('the reply names no stored file');
  onProgress(1);
  return stored;
}
