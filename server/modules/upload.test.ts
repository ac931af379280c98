// @vitest-environment node
import COS from 'cos-js-sdk-v5';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type LocalBackEnd } from '../app';
import { crc64Of } from '../storage/crc64';
import { signOssRequest, ossCallbackFor, ossCallbackHeaders, toOssCredentials } from '../../src/services/upload/ossSigning';
import { parseUploadCredentials, parseUploadEndpoint, readOptionalRecord, type UploadCredentials, type UploadEndpoint } from '../../src/services/upload/uploadRecords';

/**
 * These are assigned anew before each test, and the helpers below read them when they are called,
 * so a test may replace token halfway and later requests use the new session.
 */
let be: LocalBackEnd;
let token: string;
let other: string;
/**
 * Requests go through inject with this port in the Host header. The server takes the port from
 * that header when it builds the storage and callback addresses, so the expected URLs below carry
 * 4999.
 */
const port = '4999';

beforeEach(async () => {
  be = await buildServer();
  token = be.state.openSession(10001);
  other = be.state.openSession(10002);
});

afterEach(async () => {
  await be.app.close();
});

/**
 * The default session is evaluated per call, not when the helper is defined, so it picks up the
 * token from beforeEach. The Host header must be present, since without a port in it the server
 * falls back to 80 in its addresses.
 */
const api = (path: string, payload: Record<string, unknown>, session = token) =>
  be.app.inject({ method: 'POST', url: `${path}?sessionid=${session}`, payload, headers: { host: `127.0.0.1:${port}` } });

/**
 * Reads the reply with the app's own parser, so a field the app cannot read fails here and not
 * later in a test. Each call also has the server issue an object key owned by the session's user,
 * which the ownership tests rely on.
 */
async function endpointFor(module: string, uploadType: number, fileSuffix = 'mp4', session = token): Promise<UploadEndpoint> {
  const r = await api('/upload/sts/image/config', { appModule: module, uploadType, fileSuffix }, session);
  expect(r.statusCode).toBe(200);
  const e = readOptionalRecord(r.json(), parseUploadEndpoint);
  expect(e).toBeDefined();
  return e!;
}

/**
 * The credentials are bound to the session's user and take the lifetime set at the moment of this
 * call, so a test that changes the lifetime must do so first.
 */
async function credentialsFor(uploadType: number, session = token): Promise<UploadCredentials> {
  const r = await api('/upload/sts/image/token', { uploadType }, session);
  const c = readOptionalRecord(r.json(), parseUploadCredentials);
  expect(c).toBeDefined();
  return c!;
}

const control = (path: string, payload: Record<string, unknown>) => be.app.inject({ method: 'POST', url: `/__control${path}`, payload, remoteAddress: '127.0.0.1' });
const state = async () => (await be.app.inject({ method: 'GET', url: '/__control/upload/state', remoteAddress: '127.0.0.1' })).json();

/** A request as the storage plugin's SDK sends it, signed with the SDK's own signer. */
function cosRequest(e: UploadEndpoint, c: UploadCredentials, method: 'GET' | 'PUT' | 'POST', query: Record<string, string>, body: Buffer | string, extraHeaders: Record<string, string> = {}) {
  // The server cuts the object key into directory and file name, so joining the two with nothing
  // between them gives the key back exactly. An added slash would address and sign another object.
  const key = `${e.uploadDir}${e.fileName}`;
  const host = `${e.bucketName}.cos.localhost:${port}`;
  // Host goes into the signed headers, so the signature holds for this bucket host alone. Extra
  // headers passed by a test are signed as well.
  const headers: Record<string, string> = { Host: host, ...extraHeaders };
  const authorization = COS.getAuthorization({ SecretId: c.accessKeyId, SecretKey: c.accessKeySecret, Method: method, Key: key, Query: query, Headers: headers });
  // A parameter with an empty value is written as a bare name: { uploads: '' } becomes ?uploads,
  // while { partNumber: '1', uploadId: 'ab' } becomes ?partNumber=1&uploadId=ab. The same query
  // object was signed above, so URL and signature agree.
  const qs = Object.entries(query)
    .map(([k, v]) => (v === '' ? k : `${k}=${encodeURIComponent(v)}`))
    .join('&');
  // The security token is added after signing and is not among the signed headers. A wrong token
  // therefore leaves the signature valid and is refused for its own reason.
  return be.app.inject({
    method,
    url: `/${key}${qs ? `?${qs}` : ''}`,
    headers: { ...headers, host, authorization, 'x-cos-security-token': c.securityToken, origin: `http://127.0.0.1:${port}` },
    payload: body,
  });
}

it('checksums objects with CRC-64 as the storage service reports it', () => {
  // Splitting 123456789 over two buffers checks that the running value carries across chunks. The
  // result is compared as a decimal string because a 64-bit value does not fit exactly in a
  // JavaScript number.
  expect(crc64Of(Buffer.from('1234'), Buffer.from('56789'))).toBe('11051210869376104954');
});

describe('upload endpoints and credentials', () => {
  it('answer through the app readers: a plugin endpoint, a signed-PUT endpoint with its callback, and credentials', async () => {
    const video = await endpointFor('clipsVideo', 2);
    expect(video).toMatchObject({ provider: { name: 'tencent' }, bucketName: 'zarpo-1250000000', regionId: 'ap-beijing', cdnEndPoint: `http://zarpo-1250000000.cos.localhost:${port}` });
    expect(video.fileName).toMatch(/\.mp4$/);
    // The server's default provider for userPic is written 'ali' in the reply, and the app's
    // reader turns it into 'aliyun'. With an empty suffix the file name must have no dot at all.
    const picture = await endpointFor('userPic', 1, '');
    expect(picture).toMatchObject({ provider: { name: 'aliyun' }, ossEndPoint: `oss.localhost:${port}`, callbackUrl: `http://127.0.0.1:${port}/upload/oss/callback` });
    expect(picture.fileName).not.toContain('.');
    const c = await credentialsFor(2);
    // The expiry is a time in milliseconds. Some time passes between issue and check, so the rest
    // can be at most the full 15 minutes, and the lower bound leaves a minute for a slow run.
    expect(c.expiration - Date.now()).toBeGreaterThan(14 * 60_000);
    expect(c.expiration - Date.now()).toBeLessThanOrEqual(15 * 60_000);
  });

  it.each([
    ['an unknown module', '/upload/sts/image/config', { appModule: 'banner', uploadType: 1, fileSuffix: 'jpg' }, 422],
    ['an unknown payload type', '/upload/sts/image/config', { appModule: 'userPic', uploadType: 3, fileSuffix: 'jpg' }, 422],
    ['a suffix with a path in it', '/upload/sts/image/config', { appModule: 'userPic', uploadType: 1, fileSuffix: '../x' }, 422],
    ['a token for an unknown payload type', '/upload/sts/image/token', { uploadType: 'video' }, 422],
  ])('%s is a 422', async (_, path, payload, status) => {
    // The session is valid in each row, so the 422 comes from the field checks. The type 'video'
    // fails because a string is accepted as a type when it is all digits, and then has to be 1 or
    // 2.
    expect((await api(path, payload)).statusCode).toBe(status);
  });

  it('both paths need a session', async () => {
    expect((await api('/upload/sts/image/token', { uploadType: 1 }, 'nobody')).statusCode).toBe(401);
    // The payload is acceptable here, as a missing suffix counts as empty, so the session is the
    // one thing left to refuse.
    expect((await api('/upload/sts/image/config', { appModule: 'userPic', uploadType: 1 }, 'nobody')).statusCode).toBe(401);
  });

  it('tests choose the provider per module, or leave it out', async () => {
    await control('/upload/provider', { appModule: 'userPic', provider: 'x' });
    // Leaving the provider out stores null for the module. That still counts as a setting, so the
    // default is not used and the reply has no provider field.
    await control('/upload/provider', { appModule: 'clipsThumb' });
    // The spelling is the name the app's reader gives to a provider it does not know, so the test
    // has to match it letter for letter.
    expect((await endpointFor('userPic', 1)).provider.name).toBe('unknwon');
    // Looks at the raw reply, since the absence of the field is the point and the parser would
    // hide it.
    const raw = (await api('/upload/sts/image/config', { appModule: 'clipsThumb', uploadType: 1, fileSuffix: 'jpg' })).json();
    expect(raw.data).not.toHaveProperty('provider');
    await control('/reset', {});
    // A new session is opened after the reset, so the last request does not depend on one from
    // before it. The provider must then be back at the default.
    token = be.state.openSession(10001);
    expect((await endpointFor('userPic', 1)).provider.name).toBe('aliyun');
  });
});

describe('the storage-plugin host', () => {
  it('stores a simple upload signed as the SDK signs it, attributed to the key owner, and serves it publicly', async () => {
    const e = await endpointFor('clipsVideo', 2);
    const c = await credentialsFor(2);
    // The length 11 is the byte count of 'hello video'. It is passed as an extra header so that it
    // takes part in the signature, and it must match the body.
    const r = await cosRequest(e, c, 'PUT', {}, Buffer.from('hello video'), { 'Content-Length': '11' });
    expect(r.statusCode).toBe(200);
    expect(r.headers['etag']).toMatch(/^"[0-9a-f]{32}"$/);
    expect(r.headers['x-cos-hash-crc64ecma']).toBe(crc64Of(Buffer.from('hello video')));
    expect(r.headers['access-control-allow-origin']).toBe(`http://127.0.0.1:${port}`);
    // A browser hides ETag from cross-origin scripts unless the reply exposes it, so the header
    // being present would not be enough for the app.
    expect(r.headers['access-control-expose-headers']).toContain('ETag');
    const s = await state();
    expect(s.objects).toEqual([expect.objectContaining({ host: 'cos', key: `${e.uploadDir}${e.fileName}`, size: 11, owner: 10001 })]);
    // Sent without authorization or token, so a 200 body here shows that reading needs no
    // credentials.
    const got = await be.app.inject({ method: 'GET', url: `/${e.uploadDir}${e.fileName}`, headers: { host: `zarpo-1250000000.cos.localhost:${port}` } });
    expect(got.body).toBe('hello video');
  });

  it('assembles a multipart upload from its parts', async () => {
    const e = await endpointFor('clipsVideo', 2);
    const c = await credentialsFor(2);
    // A POST with the bare uploads parameter starts the multipart upload. The id in its XML reply
    // ties the later part, list and complete requests together.
    const init = await cosRequest(e, c, 'POST', { uploads: '' }, '');
    const uploadId = /<UploadId>([^<]+)<\/UploadId>/.exec(init.body)?.[1];
    expect(uploadId).toBeDefined();
    const etags: string[] = [];
    // Parts are sent one after another so that etags[0] belongs to part 1 and etags[1] to part 2,
    // which the completing XML below relies on.
    for (const [n, text] of [[1, 'aaaa'], [2, 'bb']] as const) {
      const part = await cosRequest(e, c, 'PUT', { partNumber: String(n), uploadId: uploadId! }, text);
      expect(part.statusCode).toBe(200);
      etags.push(String(part.headers['etag']));
    }
    const listed = await cosRequest(e, c, 'GET', { uploadId: uploadId! }, '');
    expect(listed.body.match(/<PartNumber>/g)).toHaveLength(2);
    // The ETags come with their double quotes, which are escaped as &quot; inside the XML, so the
    // host has to decode them before comparing. Part numbers start at 1, hence i + 1.
    const xml = `<CompleteMultipartUpload>${etags.map((t, i) => `<Part><PartNumber>${i + 1}</PartNumber><ETag>${t.replace(/"/g, '&quot;')}</ETag></Part>`).join('')}</CompleteMultipartUpload>`;
    const done = await cosRequest(e, c, 'POST', { uploadId: uploadId! }, xml);
    expect(done.statusCode).toBe(200);
    expect(done.body).toContain('<CompleteMultipartUploadResult>');
    // The checksum covers the joined bytes in part order, 'aaaa' then 'bb', and not the checksums
    // of the single parts.
    expect(done.headers['x-cos-hash-crc64ecma']).toBe(crc64Of(Buffer.from('aaaabb')));
    const s = await state();
    expect(s.objects[0]).toMatchObject({ size: 6, parts: [4, 2], owner: 10001 });
    // The counter takes in request bodies, so the completing XML is added to the 4 + 2 part bytes.
    // The start and list requests have empty bodies and add nothing.
    expect(s.bytesReceived.cos).toBe(6 + xml.length);
  });

  // The four refusals happen in a fixed order because the recorded codes are compared as a list at
  // the end. Moving one request means moving its code too.
  it('refuses a tampered signature, another user\'s object, expired credentials and a wrong token with 403', async () => {
    const mine = await endpointFor('clipsVideo', 2);
    const c = await credentialsFor(2);
    const theirs = await endpointFor('clipsVideo', 2, 'mp4', other);
    const signed = COS.getAuthorization({ SecretId: c.accessKeyId, SecretKey: c.accessKeySecret, Method: 'PUT', Key: `${mine.uploadDir}${mine.fileName}`, Headers: { Host: `zarpo-1250000000.cos.localhost:${port}` } });
    // The first signature digit is swapped for a different one: '0' becomes '1' and anything else
    // becomes '0'. The signature keeps its form and length, so it fails on its value.
    const bad = await be.app.inject({
      method: 'PUT',
      url: `/${mine.uploadDir}${mine.fileName}`,
      headers: { host: `zarpo-1250000000.cos.localhost:${port}`, authorization: signed.replace(/q-signature=(.)/, (_, c: string) => `q-signature=${c === '0' ? '1' : '0'}`), 'x-cos-security-token': c.securityToken },
      payload: 'x',
    });
    expect(bad.statusCode).toBe(403);
    expect(bad.body).toContain('SignatureDoesNotMatch');
    // The request is properly signed with the first user's key but names an object given to the
    // second user, so ownership is what refuses it.
    expect((await cosRequest(theirs, c, 'PUT', {}, 'x')).statusCode).toBe(403);
    expect((await cosRequest(mine, { ...c, securityToken: 'forged' }, 'PUT', {}, 'x')).statusCode).toBe(403);
    // A lifetime of -1 second makes credentials that are past their expiry when issued. It applies
    // to credentials issued from now on, so it must be set before the next call.
    await control('/upload/credentials', { lifetimeSeconds: -1 });
    const expired = await credentialsFor(2);
    const r = await cosRequest(mine, expired, 'PUT', {}, 'x');
    expect(r.statusCode).toBe(403);
    expect(r.body).toContain('ExpiredToken');
    const s = await state();
    expect(s.objects).toEqual([]);
    expect(s.refused.map((x: { code: string }) => x.code)).toEqual(['SignatureDoesNotMatch', 'AccessDenied', 'InvalidToken', 'ExpiredToken']);
  });

  it('answers CORS preflights for the app origin only, and never answers for plain localhost', async () => {
    const host = `zarpo-1250000000.cos.localhost:${port}`;
    const ok = await be.app.inject({ method: 'OPTIONS', url: '/k', headers: { host, origin: `http://127.0.0.1:${port}`, 'access-control-request-method': 'PUT', 'access-control-request-headers': 'authorization,x-cos-security-token' } });
    expect(ok.statusCode).toBe(200);
    // The allowed headers are the requested ones sent back unchanged.
    expect(ok.headers['access-control-allow-headers']).toBe('authorization,x-cos-security-token');
    const foreign = await be.app.inject({ method: 'OPTIONS', url: '/k', headers: { host, origin: 'http://evil.example' } });
    expect(foreign.statusCode).toBe(403);
    for (const plain of [`localhost:${port}`, `127.0.0.1:${port}`]) {
      const r = await be.app.inject({ method: 'PUT', url: '/clipsVideo/x', headers: { host: plain }, payload: 'x' });
      // The storage hosts report refusals as XML with an Error element. Its absence shows that
      // requests to the plain hosts were left to the rest of the server.
      expect(r.body).not.toContain('<Error>');
    }
  });
});

describe('the signed-PUT host', () => {
  // Signs with the app's own OSS code. The tweak runs after signing, so a test can change a header
  // without the signature following it.
  async function signedPut(e: UploadEndpoint, c: UploadCredentials, body: string, userName: string | undefined, tweak?: (h: Map<string, string>) => void) {
    const key = `${e.uploadDir}${e.fileName}`;
    const headers = new Map<string, string>([
      ['content-type', 'image/jpeg'],
      ['x-oss-forbid-overwrite', 'false'],
      ['x-oss-object-acl', 'default'],
      ['x-oss-storage-class', 'Standard'],
    ]);
    // The callback headers have to be in the map before signing, as x-oss- headers are part of
    // what OSS signs. They are left out when the endpoint yields no callback.
    const cb = ossCallbackFor(e, 'userPic', userName);
    if (cb) for (const [k, v] of ossCallbackHeaders(cb)) headers.set(k, v);
    // The result goes into the headers map itself: Authorization, the date and the security token
    // are there afterwards, and the tweaks rely on finding them.
    await signOssRequest({ method: 'PUT', url: '', bucket: e.bucketName, objectKey: key, query: [], headers }, toOssCredentials(c));
    tweak?.(headers);
    return be.app.inject({ method: 'PUT', url: `/${key}`, headers: { ...Object.fromEntries(headers), host: `${e.bucketName}.${e.ossEndPoint}` }, payload: body });
  }

  it('stores the object, posts the filled-in callback and returns its reply; the owner is the key\'s user, not "x:name"', async () => {
    const e = await endpointFor('userPic', 1, 'jpg');
    const c = await credentialsFor(1);
    // The user name says 10002 while the credentials belong to 10001. The callback must pass on
    // the stated name but record 10001 as owner, so a client cannot claim an upload for someone
    // else by name.
    const r = await signedPut(e, c, 'jpeg bytes', '10002');
    expect(r.statusCode).toBe(200);
    expect(r.json()).toEqual({ filename: e.fileName, size: 10, mimeType: 'image/jpeg', url: `http://zarpo-media.oss.localhost:${port}/${e.uploadDir}${e.fileName}` });
    const s = await state();
    // Size is the text '10' here because callback fields arrive as form values, while the JSON
    // reply above gives it as a number.
    expect(s.callbacks).toEqual([
      { size: '10', mimeType: 'image/jpeg', filename: e.fileName, name: '10002', system: 'ios', moduleName: 'userPic', appName: 'zarpo', owner: 10001 },
    ]);
    expect(s.objects[0]).toMatchObject({ host: 'oss', owner: 10001, size: 10 });
  });

  it.each([
    ['a tampered signature', (h: Map<string, string>) => h.set('Authorization', h.get('Authorization')!.replace(/:(.)/, (_, c: string) => `:${c === 'A' ? 'B' : 'A'}`)), 'SignatureDoesNotMatch'],
    ['a changed signed header', (h: Map<string, string>) => h.set('x-oss-object-acl', 'public-read'), 'SignatureDoesNotMatch'],
    ['a wrong token', (h: Map<string, string>) => h.set('x-oss-security-token', 'forged'), 'InvalidToken'],
    ['a date over 15 minutes old', (h: Map<string, string>) => h.set('x-oss-date', new Date(Date.now() - 16 * 60_000).toUTCString()), 'RequestTimeTooSkewed'],
  ])('refuses %s with 403 and stores nothing', async (_, tweak, code) => {
    const e = await endpointFor('userPic', 1, 'jpg');
    const c = await credentialsFor(1);
    // The changed token and date are signed headers too, yet their rows expect InvalidToken and
    // RequestTimeTooSkewed. The host must therefore report those checks ahead of the signature.
    // The date row uses 16 minutes, one past the limit.
    const r = await signedPut(e, c, 'x', '10001', tweak);
    expect(r.statusCode).toBe(403);
    expect(r.body).toContain(code);
    expect((await state()).objects).toEqual([]);
  });

  it('the callback path refuses a post that does not come from the storage host', async () => {
    // The form body is sent straight to the callback path, without the storage host having stored
    // anything, and must be turned away.
    const r = await be.app.inject({ method: 'POST', url: '/upload/oss/callback', payload: 'filename=x', headers: { 'content-type': 'application/x-www-form-urlencoded' } });
    expect(r.statusCode).toBe(403);
  });
});
