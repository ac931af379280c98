/*
 * Checks the signed-PUT upload through a fake transport, so no request leaves the process, and
 * calls a few signing helpers directly. Fixtures supply the credentials, endpoint and request; the
 * fake records what each PUT carried and returns a canned reply, after an optional hook that
 * reports progress or cancels. The expected signature is computed apart from the code under test,
 * with Node's own HMAC over a text written out line by line. Only the signature test freezes the
 * clock, and real time returns after each test.
 */
import { createHmac } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { canonicalOssHeaders, ossCallbackHeaders, ossStringToSign, type OssCallback } from './ossSigning';
import { PutFailure, type PutRequest, type PutTransport } from './putTransport';
import { ossObjectUrl, uploadWithSignedPut } from './signedPutUpload';
import { UploadCancelToken } from './UploadCancelToken';
import { OSSRequestException, OSSRequestPayloadType, parseUploadEndpoint, type UploadRequest } from './uploadRecords';

/**
 * Months count from zero, so this is 1 January 2027, twelve hours after the frozen clock of the
 * signature test.
 */
const credentials = { accessKeyId: 'AKID1', accessKeySecret: 'secret-1', securityToken: 'sts-token-1', expiration: Date.UTC(2027, 0, 1) };

/**
 * `over` is spread last and replaces defaults; passing `callbackUrl: undefined` therefore removes
 * the address rather than keeping the default.
 */
const endpoint = (over: Record<string, unknown> = {}) =>
  parseUploadEndpoint({
    ossEndPoint: 'oss-cn-beijing.example.com',
    bucketName: 'zarpo-media',
    callbackUrl: 'https://gw.example.com/upload/oss/callback',
    uploadDir: 'clips/thumb/',
    fileName: 'c-1.JPG',
    appName: 'zarpo',
    provider: 'ali',
    ...over,
  });

/**
 * The File is built without a type and so reports an empty one; the image/jpeg expected below
 * cannot come from it. The default 1000 bytes match the total used in the progress test.
 */
const request = (size = 1000): UploadRequest => ({
  file: new File([new Uint8Array(size)], 'cover.JPG'),
  path: 'cover.JPG',
  module: 'clipsThumb',
  payloadType: OSSRequestPayloadType.image,
  suffix: 'JPG',
});

interface Sent {
  url: string;
  headers: Record<string, string>;
  body: unknown;
}

/** A PUT transport (header names as they go on the wire: any case) answered by `answer` after `during` has run (progress, cancel). */
function http(answer: (request: PutRequest) => { status: number; data: string }, during?: (request: PutRequest) => void) {
  const sent: Sent[] = [];
  const client: PutTransport = async (request) => {
    // Recorded before the hook runs, so a cancelled PUT leaves its entry too. Names are lowered so
    // that assertions don't depend on the spelling the uploader uses.
    sent.push({ url: request.url, headers: Object.fromEntries([...request.headers].map(([k, v]) => [k.toLowerCase(), v])), body: request.body });
    during?.(request);
    // Checked after the hook, so a cancel made inside it is noticed and fails the way xhrPut does.
    if (request.signal?.aborted) throw new PutFailure('cancelled');
    const { status, data } = answer(request);
    return { status, body: data };
  };
  return { client, sent };
}

/**
 * The name includes the directory and the host differs from the bucket's, so a result shows
 * whether it came from this reply or from the endpoint.
 */
const callbackReply = JSON.stringify({ filename: 'clips/thumb/c-1.JPG', size: 1000, mimeType: 'image/jpeg', url: 'https://cdn.example.com/clips/thumb/c-1.JPG' });
/**
 * JSON text follows property order, so objects passed here must list their properties in the same
 * order as the signing code does.
 */
const b64 = (value: unknown) => Buffer.from(JSON.stringify(value), 'utf8').toString('base64');

// Runs after a failed test as well, so a frozen clock can't leak into the next one.
afterEach(() => vi.useRealTimers());

describe('signing', () => {
  it('signs a PUT with the callback as worked out by hand: sorted x-oss- headers, empty second line', async () => {
    // Only Date is faked; real timers keep running for the asynchronous work the upload awaits.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.UTC(2026, 11, 31, 12, 0, 0));
    const { client, sent } = http(() => ({ status: 200, data: callbackReply }));
    await uploadWithSignedPut({ http: client, userName: () => '10001' }, request(), endpoint(), credentials, undefined, () => {});

    const callback = b64({
      callbackUrl: 'https://gw.example.com/upload/oss/callback',
      callbackBody:
        'size=${size}&mimeType=${mimeType}&filename=${x:filename}&name=${x:name}&system=${x:system}&moduleName=${x:moduleName}&appName=${x:appName}',
      callbackBodyType: 'application/x-www-form-urlencoded',
    });
    const variables = b64({ 'x:filename': 'c-1.JPG', 'x:moduleName': 'clipsThumb', 'x:name': '10001', 'x:system': 'ios', 'x:appName': 'zarpo' });
    // The order is method, empty MD5 line, content type, date, seven sorted x-oss- headers, then
    // the resource. "x-oss-callback" precedes "x-oss-callback-var" because a prefix sorts first.
    const stringToSign = [
      'PUT',
      '',
      'image/jpeg',
      'Thu, 31 Dec 2026 12:00:00 GMT',
      `x-oss-callback:${callback}`,
      `x-oss-callback-var:${variables}`,
      'x-oss-date:Thu, 31 Dec 2026 12:00:00 GMT',
      'x-oss-forbid-overwrite:false',
      'x-oss-object-acl:default',
      'x-oss-security-token:sts-token-1',
      'x-oss-storage-class:Standard',
      '/zarpo-media/clips/thumb/c-1.JPG',
    ].join('\n');
    const signature = createHmac('sha1', 'secret-1').update(stringToSign, 'utf8').digest('base64');

    const [put] = sent;
    // In the address the bucket is part of the host, whereas the signed resource puts it in front
    // of the object key.
    expect(put!.url).toBe('https://zarpo-media.oss-cn-beijing.example.com/clips/thumb/c-1.JPG');
    expect(put!.headers).toMatchObject({
      'content-type': 'image/jpeg',
      'x-oss-callback': callback,
      'x-oss-callback-var': variables,
      'x-oss-date': 'Thu, 31 Dec 2026 12:00:00 GMT',
      authorization: `OSS AKID1:${signature}`,
    });
    // The browser fills the length in from the file; the body is the file itself.
    expect(put!.headers['content-length']).toBeUndefined();
    expect(put!.body).toBeInstanceOf(Blob);
    // Rebuilding the text from the headers actually sent shows that none of the signed ones
    // changed after signing. The authorization header is in this map too, but doesn't affect the
    // text.
    const headers = new Map(Object.entries(put!.headers));
    expect(ossStringToSign({ method: 'PUT', url: put!.url, bucket: 'zarpo-media', objectKey: 'clips/thumb/c-1.JPG', query: [], headers })).toBe(stringToSign);
  });

  it('sorts header names case-sensitively, and writes no variables header without variables', () => {
    // Capital X has a lower character code than small x, so X-Oss-Z comes first although z would
    // otherwise be last; content-type is filtered out.
    expect(canonicalOssHeaders(new Map([['x-oss-date', 'd'], ['X-Oss-Z', 'z'], ['content-type', 't'], ['x-oss-callback', 'c']]))).toBe('X-Oss-Z:z\nx-oss-callback:c\nx-oss-date:d');
    const cb: OssCallback = { callbackUrl: 'u', callbackBody: 'b', callbackBodyType: 't', variables: {} };
    expect(ossCallbackHeaders(cb).map(([k]) => k)).toEqual(['x-oss-callback']);
  });

  it('keeps https except for a loopback host', () => {
    // The space is escaped while the slash stays a path separator.
    expect(ossObjectUrl('b', 'oss.example.com', 'a/b c.jpg')).toBe('https://b.oss.example.com/a/b%20c.jpg');
    expect(ossObjectUrl('b', 'oss.localhost:4324', 'k')).toBe('http://b.oss.localhost:4324/k');
  });
});

describe('uploadWithSignedPut', () => {
  it('reports progress on the shared scale and returns the file the callback reply names', async () => {
    const progress: number[] = [];
    const { client } = http(
      () => ({ status: 200, data: callbackReply }),
      (request) => {
        // The expected values fit 0.1 + 0.88 × sent / total: 500 of 1000 gives 0.54, and 1000 of
        // 1000 gives 0.98.
        for (const loaded of [0, 500, 1000]) request.onSendProgress(loaded, 1000);
        // With the whole body sent, progress must still stand at 0.98; the final 1 comes only
        // after the reply.
        expect(progress.at(-1)).toBe(0.98);
      },
    );
    const stored = await uploadWithSignedPut({ http: client, userName: () => '10001' }, request(), endpoint(), credentials, undefined, (p) => progress.push(p));
    expect(stored).toEqual({ name: 'clips/thumb/c-1.JPG', url: 'https://cdn.example.com/clips/thumb/c-1.JPG' });
    expect(progress).toEqual([0.1, 0.54, 0.98, 1]);
  });

  it('without a callback address sends no callback headers and names the endpoint file at its address', async () => {
    const { client, sent } = http(() => ({ status: 200, data: '' }));
    const stored = await uploadWithSignedPut({ http: client, userName: () => '10001' }, request(), endpoint({ callbackUrl: undefined }), credentials, undefined, () => {});
    expect(Object.keys(sent[0]!.headers).filter((k) => k.startsWith('x-oss-callback'))).toEqual([]);
    expect(stored).toEqual({ name: 'c-1.JPG', url: 'https://zarpo-media.oss-cn-beijing.example.com/clips/thumb/c-1.JPG' });
  });

  // The cases fail at different points: the status, JSON that lacks size and mimeType, and text
  // that can't be parsed. All must end in the same exception.
  it.each([
    ['a refused signature', { status: 403, data: '<Error><Code>SignatureDoesNotMatch</Code></Error>' }],
    ['a reply without the stored file', { status: 200, data: JSON.stringify({ filename: 'x', url: 'y' }) }],
    ['a reply that is not JSON', { status: 200, data: 'OK' }],
  ])('%s ends with "OSS连接失败" and no secret in the failure', async (_, reply) => {
    const { client } = http(() => reply);
    // The catch turns the rejection into a value; an upload that wrongly succeeded would put its
    // result here and fail the comparison below.
    const failure = await uploadWithSignedPut({ http: client, userName: () => '' }, request(), endpoint(), credentials, undefined, () => {}).catch((e: unknown) => e);
    expect(failure).toEqual(OSSRequestException.underlying());
    // Message and cause are read out by hand because an Error's message isn't enumerable, and
    // JSON.stringify on the error would omit it.
    expect(JSON.stringify({ m: (failure as Error).message, c: String((failure as Error).cause) })).not.toMatch(/secret-1|sts-token-1|OSS AKID1/);
  });

  it('a cancel during the PUT ends with the token', async () => {
    const token = new UploadCancelToken();
    // The reply would be a success, so the test passes only if the token's signal reaches the
    // transport. toBe then demands the very same token, not the PutFailure thrown there.
    const { client } = http(() => ({ status: 200, data: callbackReply }), () => token.cancel());
    await expect(uploadWithSignedPut({ http: client, userName: () => '' }, request(), endpoint(), credentials, token, () => {})).rejects.toBe(token);
  });
});
