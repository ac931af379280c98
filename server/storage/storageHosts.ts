/*
 * Answers requests whose Host header names a local storage bucket, in a hook that runs before
 * routing, and lets the rest through to the app. A write passes the same kinds of check on either
 * host: a known and unexpired key with its token, a time limit, the signature, and the right to
 * that object; only then is its body read and put in the shared `UploadStore`. Refusals are thrown
 * as `StorageError` and become XML answers in the hook. A signed PUT may end with a callback,
 * injected into a route registered here and recognised by a key made once per installation.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { crc64Of } from './crc64';
import { expectedCosSignature, parseCosAuthorization, queryPairs, sameText, withinSignTime } from './cosSignature';
import { ossSignature, ossStringToSignOf, parseOssAuthorization } from './ossSignature';
import { cosBucket, ossBucket, type IssuedKey, type StorageHostKind, type UploadStore } from './uploadStore';

/** The general-gateway path the signed-PUT host posts its callbacks to. */
export const ossCallbackPath = '/upload/oss/callback';

/** How far "x-oss-date" may be from the server's clock. */
const ossDateWindowMs = 15 * 60_000;
/**
 * Applies to one request body, so a multipart upload is measured part by part.
 */
const maxObjectBytes = 512 * 1024 * 1024;

/** A refusal in the storage service's own form: a status and an XML error. */
class StorageError extends Error {
  /**
   * The request hook turns only this class into an XML answer; other errors travel on to Fastify.
   */
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Writes numeric references, so the quotes around an ETag leave as "&#34;". Completing a multipart
 * upload therefore has to accept that form back.
 */
const xmlEscape = (s: string) => s.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);

function xml(root: string, fields: Record<string, unknown>): string {
  const body = (v: unknown): string => {
    if (Array.isArray(v)) return v.map(body).join('');
    // An array repeats its own element: two entries under `Part` give two <Part> elements side by
    // side, and an empty array writes nothing.
    if (v !== null && typeof v === 'object') return Object.entries(v).map(([k, x]) => (Array.isArray(x) ? x.map((i) => `<${k}>${body(i)}</${k}>`).join('') : `<${k}>${body(x)}</${k}>`)).join('');
    return xmlEscape(String(v));
  };
  return `<?xml version="1.0" encoding="UTF-8"?>\n<${root}>${body(fields)}</${root}>`;
}

/**
 * The bucket is a single label without dots. "photos.cos.localhost:5173" gives bucket "photos",
 * kind "cos" and port "5173".
 */
const hostPattern = /^([a-z0-9][a-z0-9-]*)\.(cos|oss)\.localhost(?::(\d+))?$/;

/** The storage host a Host header names, if any: never a plain "localhost" or "127.0.0.1". */
export function storageHostOf(host: string | undefined): { kind: StorageHostKind; bucket: string; port: string } | undefined {
  const m = hostPattern.exec((host ?? '').toLowerCase());
  if (!m) return undefined;
  // Clients leave the default port out of the Host header, so a missing one counts as "80". It
  // stays text because `allowedOrigin` compares it with the port text of a URL.
  return { bucket: m[1]!, kind: m[2] as StorageHostKind, port: m[3] ?? '80' };
}

/** The app's own origins: this server's loopback names on its port. */
function allowedOrigin(origin: string | undefined, port: string): boolean {
  if (!origin) return false;
  // `new URL` throws on the origin "null", which browsers send for opaque origins; that counts as
  // not allowed.
  try {
    const u = new URL(origin);
    return (u.hostname === '127.0.0.1' || u.hostname === 'localhost') && (u.port || '80') === port;
  } catch {
    return false;
  }
}

/**
 * Works on the raw stream because the hook runs before Fastify parses a body. The size is added up
 * before a chunk is kept, so no more than the limit is held in memory.
 */
async function readBody(req: FastifyRequest): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req.raw) {
    size += (chunk as Buffer).length;
    if (size > maxObjectBytes) throw new StorageError(400, 'EntityTooLarge', 'object too large');
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

/**
 * Returns the open hash, since callers need different digests: base64 to compare with Content-MD5,
 * hex for ETags.
 */
const md5 = (b: Buffer) => createHash('md5').update(b);
const header = (req: FastifyRequest, name: string) => {
  const v = req.headers[name];
  return Array.isArray(v) ? v.join(',') : v;
};

export interface StorageHostsDeps {
  readonly app: FastifyInstance;
  readonly store: UploadStore;
  /**
   * The clock in milliseconds, against which key expiry and both signature time limits are
   * checked.
   */
  readonly now?: () => number;
}

/**
 * The two local storage hosts, told apart from the app's hosts by the Host header, ahead of the
 * path routing: "<bucket>.cos.localhost" speaks what the storage plugin's SDK sends (put object,
 * the multipart calls, the lists), checking that service's request signature; "<bucket>.oss.localhost"
 * takes signed PUTs (V1 header signature, token, "x-oss-date" within 15 minutes), stores them and
 * relays the upload callback to the general gateway. Objects are served at their public address.
 */
export function installStorageHosts({ app, store, now = Date.now }: StorageHostsDeps): void {
  // Only this process may post upload callbacks: the storage host carries this header.
  const callbackKey = randomBytes(16).toString('hex');

  // Each refusal is also noted in the store, by host and code, before the answer goes out.
  const refuse = (kind: StorageHostKind, reply: FastifyReply, e: StorageError) => {
    store.refused.push({ host: kind, code: e.code });
    return reply.code(e.status).type('application/xml').send(xml('Error', { Code: e.code, Message: e.message }));
  };

  /** The user an issued key belongs to, after the checks every storage request passes. */
  const keyFor = (accessKeyId: string, token: string | undefined): IssuedKey => {
    const key = store.keys.get(accessKeyId);
    if (!key) throw new StorageError(403, 'InvalidAccessKeyId', 'unknown access key');
    // A key still works in the very millisecond of `expiresAt`. Expiry is tested before the token,
    // so an old key answers ExpiredToken whatever token comes with it.
    if (now() > key.expiresAt) throw new StorageError(403, 'ExpiredToken', 'the credentials have expired');
    if (!token || !sameText(token, key.token)) throw new StorageError(403, 'InvalidToken', 'the security token does not match');
    return key;
  };

  // With `store.wrongChecksum` set, the client is told "1" while the stored bytes stay intact, so
  // a client that compares checksums sees a mismatch.
  const checksum = (b: Buffer) => (store.wrongChecksum ? '1' : crc64Of(b));

  // A valid key is not enough: the exact object name must have been issued beforehand, and to the
  // same user as the key.
  const mayWrite = (kind: StorageHostKind, bucket: string, objectKey: string, key: IssuedKey) => {
    const issued = store.issuedObject(kind, bucket, objectKey);
    if (!issued || issued.userId !== key.userId) throw new StorageError(403, 'AccessDenied', 'this key may not write that object');
  };

  const cos = async (req: FastifyRequest, reply: FastifyReply, bucket: string, publicBase: string) => {
    const url = req.url;
    const pathname = decodeURIComponent(url.split('?')[0]!);
    const key = pathname.slice(1);
    const query = queryPairs(url);
    const q = new Map(query);
    // Reading an object needs no signature. A GET with `uploadId` lists parts instead, so it goes
    // on to the checks, as does any request that carries an Authorization.
    if ((req.method === 'GET' || req.method === 'HEAD') && key && !q.has('uploadId') && !header(req, 'authorization')) return serveObject('cos', bucket, key, reply);

    const auth = parseCosAuthorization(header(req, 'authorization'));
    if (!auth) throw new StorageError(403, 'AccessDenied', 'missing or malformed Authorization');
    const issuedKey = keyFor(auth.accessKeyId, header(req, 'x-cos-security-token'));
    if (!withinSignTime(auth, Math.floor(now() / 1000))) throw new StorageError(403, 'AccessDenied', 'the signature is outside its time window');
    // The signature covers only the headers it lists, and the bucket appears in the host, not in
    // the path. Without this rule a signature would not be tied to its bucket.
    if (!auth.headerList.includes('host')) throw new StorageError(403, 'AccessDenied', 'the host must be signed');
    const expected = expectedCosSignature(auth, { method: req.method, pathname, query, headers: req.headers }, issuedKey.secret);
    if (!sameText(expected, auth.signature)) throw new StorageError(403, 'SignatureDoesNotMatch', 'the request signature does not match');
    // A request on the bucket itself has no key, so its `prefix` is checked in place of one.
    // Listing uploads thus needs the full name of an object issued to the user.
    mayWrite('cos', bucket, key || q.get('prefix') || '', issuedKey);
    const body = await readBody(req);
    const contentMd5 = header(req, 'content-md5');
    // The signature does not cover the body's bytes. Content-MD5 is optional, and when present it
    // must match before anything is counted or stored.
    if (contentMd5 && contentMd5 !== md5(body).digest('base64')) throw new StorageError(400, 'BadDigest', 'Content-MD5 does not match the body');
    store.bytesReceived.cos += body.length;

    const etagOf = (b: Buffer) => `"${md5(b).digest('hex')}"`;
    const requestId = randomBytes(8).toString('hex');
    reply.header('x-cos-request-id', requestId);
    const sendXml = (root: string, fields: Record<string, unknown>) => reply.code(200).type('application/xml').send(xml(root, fields));

    // The same method with an `uploadId` is one part of a multipart upload and is handled further
    // down.
    if (req.method === 'PUT' && key && !q.has('uploadId')) {
      const etag = etagOf(body);
      store.store({ host: 'cos', bucket, key, bytes: body, contentType: header(req, 'content-type') ?? 'application/octet-stream', owner: issuedKey.userId, etag, publicUrl: `${publicBase}/${key}` });
      return reply.code(200).header('etag', etag).header('x-cos-hash-crc64ecma', checksum(body)).send('');
    }
    if (req.method === 'POST' && key && q.has('uploads')) {
      const uploadId = `${Date.now().toString(16)}${randomBytes(8).toString('hex')}`;
      // The content type is kept from this first call because the completing request has an XML
      // body of its own. `parts` starts empty and is keyed by part number.
      store.multipart.set(uploadId, { uploadId, bucket, key, owner: issuedKey.userId, contentType: header(req, 'content-type') || 'application/octet-stream', initiated: new Date(now()).toISOString(), parts: new Map() });
      return sendXml('InitiateMultipartUploadResult', { Bucket: bucket, Key: key, UploadId: uploadId });
    }
    if (req.method === 'GET' && !key && q.has('uploads')) {
      const prefix = q.get('prefix') ?? '';
      // Shows only the caller's own uploads. The whole list goes out in one answer, hence the
      // fixed IsTruncated "false".
      const uploads = [...store.multipart.values()].filter((m) => m.bucket === bucket && m.key.startsWith(prefix) && m.owner === issuedKey.userId);
      return sendXml('ListMultipartUploadsResult', {
        Bucket: bucket,
        Prefix: prefix,
        IsTruncated: 'false',
        Upload: uploads.map((m) => ({ Key: m.key, UploadId: m.uploadId, StorageClass: 'STANDARD', Initiated: m.initiated })),
      });
    }
    const uploadId = q.get('uploadId');
    const upload = uploadId === undefined ? undefined : store.multipart.get(uploadId);
    // The upload must match key, bucket and owner, since the write check above looked only at the
    // key in the path. Someone else's upload gets the same 404 as one that does not exist.
    if (uploadId !== undefined && (!upload || upload.key !== key || upload.bucket !== bucket || upload.owner !== issuedKey.userId)) {
      throw new StorageError(404, 'NoSuchUpload', 'no such multipart upload');
    }
    if (upload && req.method === 'PUT') {
      const partNumber = Number(q.get('partNumber'));
      // A missing number becomes NaN, which fails the integer test.
      if (!Number.isInteger(partNumber) || partNumber < 1 || partNumber > 10000) throw new StorageError(400, 'InvalidArgument', 'bad partNumber');
      const etag = etagOf(body);
      // Sending a part number again replaces the earlier bytes, so a client can retry a part.
      upload.parts.set(partNumber, { bytes: body, etag });
      return reply.code(200).header('etag', etag).send('');
    }
    // Parts may arrive in any order and a Map keeps the order of insertion, so they are sorted by
    // number for the list.
    if (upload && req.method === 'GET') {
      // oxlint-disable-next-line unicorn/no-array-sort -- sorts a fresh copy
      const parts = [...upload.parts.entries()].sort(([a], [b]) => a - b);
      return sendXml('ListPartsResult', {
        Bucket: bucket,
        Key: key,
        UploadId: upload.uploadId,
        IsTruncated: 'false',
        Part: parts.map(([n, p]) => ({ PartNumber: n, LastModified: upload.initiated, ETag: p.etag, Size: p.bytes.length })),
      });
    }
    if (upload && req.method === 'POST') {
      // Each <PartNumber> must come directly before its <ETag>, with only white space between.
      // Escaped quotes are turned back because the stored ETags include theirs.
      const listed = [...body.toString('utf8').matchAll(/<Part>\s*<PartNumber>(\d+)<\/PartNumber>\s*<ETag>([^<]*)<\/ETag>\s*<\/Part>/g)].map((m) => ({
        n: Number(m[1]),
        etag: m[2]!.replace(/&quot;|&#34;/g, '"'),
      }));
      if (listed.length === 0) throw new StorageError(400, 'MalformedXML', 'no parts listed');
      // Numbers must rise strictly but may leave gaps: 1, 3 passes, while 3, 1 and 2, 2 are
      // refused. Uploaded parts that are not listed are left out of the object.
      const chosen = listed.map(({ n, etag }, i) => {
        const part = upload.parts.get(n);
        if (!part || part.etag !== etag || (i > 0 && n <= listed[i - 1]!.n)) throw new StorageError(400, 'InvalidPart', `part ${n} is missing or differs`);
        return part;
      });
      const bytes = Buffer.concat(chosen.map((p) => p.bytes));
      // The MD5 of the parts' quoted ETags joined together, then the number of parts, so three
      // parts end in "-3". It is not the MD5 of the object; the CRC header is what covers the
      // whole content.
      const etag = `"${md5(Buffer.from(chosen.map((p) => p.etag).join(''))).digest('hex')}-${chosen.length}"`;
      // Removed only after every part has passed, so a refused completion keeps the parts for
      // another try. Completing a second time answers NoSuchUpload.
      store.multipart.delete(upload.uploadId);
      store.store({ host: 'cos', bucket, key, bytes, contentType: upload.contentType, owner: issuedKey.userId, etag, publicUrl: `${publicBase}/${key}`, parts: chosen.map((p) => p.bytes.length) });
      reply.header('x-cos-hash-crc64ecma', checksum(bytes));
      return sendXml('CompleteMultipartUploadResult', { Location: `${publicBase.replace(/^https?:\/\//, '')}/${key}`, Bucket: bucket, Key: key, ETag: etag });
    }
    if (upload && req.method === 'DELETE') {
      store.multipart.delete(upload.uploadId);
      return reply.code(204).send();
    }
    // Reached by combinations not handled above, such as a DELETE without an `uploadId`.
    throw new StorageError(405, 'MethodNotAllowed', 'not supported here');
  };

  const oss = async (req: FastifyRequest, reply: FastifyReply, bucket: string, publicBase: string) => {
    const key = decodeURIComponent(req.url.split('?')[0]!).slice(1);
    if (req.method === 'GET' || req.method === 'HEAD') return serveObject('oss', bucket, key, reply);
    if (req.method !== 'PUT' || !key) throw new StorageError(405, 'MethodNotAllowed', 'only PUT of an object');
    const auth = parseOssAuthorization(header(req, 'authorization'));
    if (!auth) throw new StorageError(403, 'AccessDenied', 'missing or malformed Authorization');
    const issuedKey = keyFor(auth.accessKeyId, header(req, 'x-oss-security-token'));
    const date = Date.parse(header(req, 'x-oss-date') ?? '');
    // A missing date parses to NaN and is refused. The limit holds both ways: 900,000 ms early or
    // late still passes.
    if (!Number.isFinite(date) || Math.abs(now() - date) > ossDateWindowMs) throw new StorageError(403, 'RequestTimeTooSkewed', 'x-oss-date is missing or too far from now');
    // The signed text takes in all "x-oss-" headers, so the callback, its variables and the
    // overwrite rule cannot change without breaking the signature.
    const expected = ossSignature(issuedKey.secret, ossStringToSignOf(req.method, req.headers, bucket, key));
    if (!sameText(expected, auth.signature)) throw new StorageError(403, 'SignatureDoesNotMatch', 'the request signature does not match');
    mayWrite('oss', bucket, key, issuedKey);
    // Tested before the body is read, so a refused overwrite is not buffered. Without this header,
    // a PUT to an existing name goes ahead.
    if (header(req, 'x-oss-forbid-overwrite') === 'true' && store.stored('oss', bucket, key)) throw new StorageError(409, 'FileAlreadyExists', 'the object exists');
    const body = await readBody(req);
    store.bytesReceived.oss += body.length;
    const contentType = header(req, 'content-type') ?? 'application/octet-stream';
    const etag = `"${md5(body).digest('hex').toUpperCase()}"`;
    store.store({ host: 'oss', bucket, key, bytes: body, contentType, owner: issuedKey.userId, etag, publicUrl: `${publicBase}/${key}` });
    reply.header('etag', etag).header('x-oss-request-id', randomBytes(8).toString('hex'));

    const callbackHeader = header(req, 'x-oss-callback');
    // The object is already stored here: a callback that is unusable or fails changes the answer
    // but does not undo the upload.
    if (!callbackHeader) return reply.code(200).send('');
    // Anything but a JSON object comes out as {}. A broken callback header then fails below for
    // want of an address, while broken variables merely fill in as empty.
    const decode = (b64: string | undefined): Record<string, unknown> => {
      try {
        const v = JSON.parse(Buffer.from(b64 ?? '', 'base64').toString('utf8')) as unknown;
        return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
      } catch {
        return {};
      }
    };
    const cb = decode(callbackHeader);
    const vars = decode(header(req, 'x-oss-callback-var'));
    const target = typeof cb['callbackUrl'] === 'string' ? cb['callbackUrl'] : '';
    // The callback goes only to this server's own callback path, never to an address the client picks.
    let path: string | undefined;
    try {
      const u = new URL(target);
      // Only the path is kept; the port and query in the client's address have no effect.
      if (/^(127\.0\.0\.1|localhost)$/.test(u.hostname) && u.pathname === ossCallbackPath) path = u.pathname;
    } catch {
      path = undefined;
    }
    const template = typeof cb['callbackBody'] === 'string' ? cb['callbackBody'] : '';
    if (!path || !template) throw new StorageError(400, 'InvalidArgument', 'the callback is not usable');
    const system: Record<string, string> = { size: String(body.length), mimeType: contentType, bucket, object: key, etag: etag.replace(/"/g, '') };
    // With key "a/b.png" and 12 bytes, "f=${object}&n=${size}" becomes "f=a%2Fb.png&n=12".
    // Encoding keeps a value from adding fields of its own. Names starting with "x:" are looked up
    // with that prefix, and an unknown name or a value that is not text gives an empty one.
    const filled = template.replace(/\$\{([^}]+)\}/g, (_, name: string) => {
      const v = name.startsWith('x:') ? vars[name] : system[name];
      return encodeURIComponent(typeof v === 'string' ? v : '');
    });
    // Runs the route inside this process. The injected request has no storage host name, so the
    // hook below lets it through to routing.
    const answer = await app.inject({
      method: 'POST',
      url: path,
      headers: { 'content-type': typeof cb['callbackBodyType'] === 'string' ? cb['callbackBodyType'] : 'application/x-www-form-urlencoded', 'x-oss-callback-key': callbackKey },
      payload: filled,
    });
    if (answer.statusCode !== 200) {
      // 203 tells the client that the upload was kept but its callback did not succeed.
      return reply.code(203).type('application/xml').send(xml('Error', { Code: 'CallbackFailed', Message: `the callback answered ${answer.statusCode}` }));
    }
    return reply.code(200).type('application/json').send(answer.body);
  };

  const serveObject = (kind: StorageHostKind, bucket: string, key: string, reply: FastifyReply) => {
    const o = store.stored(kind, bucket, key);
    if (!o) throw new StorageError(404, 'NoSuchKey', 'no such object');
    return reply.code(200).type(o.contentType).header('etag', o.etag).send(o.bytes);
  };

  app.addHook('onRequest', async (req, reply) => {
    const target = storageHostOf(req.headers.host);
    if (!target) return;
    const origin = header(req, 'origin');
    // Set before any check, so that the page can read a refusal as well as a success.
    if (allowedOrigin(origin, target.port)) {
      reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
      reply.header('access-control-expose-headers', 'ETag, Content-Length, x-cos-request-id, x-cos-hash-crc64ecma, x-oss-request-id');
    }
    // A browser's preflight carries no credentials, so it has to be answered before the signature
    // checks. Its result may be cached for ten minutes.
    if (req.method === 'OPTIONS') {
      if (!allowedOrigin(origin, target.port)) return reply.code(403).send();
      return reply
        .code(200)
        .header('access-control-allow-methods', 'GET, HEAD, PUT, POST, DELETE')
        .header('access-control-allow-headers', header(req, 'access-control-request-headers') ?? '*')
        .header('access-control-max-age', '600')
        .send();
    }
    const knownBucket = target.kind === 'cos' ? cosBucket : ossBucket;
    // Built from the Host header, port included, so the stored public address leads back to the
    // host name the client used.
    const publicBase = `http://${target.bucket}.${target.kind}.localhost:${target.port}`;
    try {
      // The host pattern accepts any bucket name; just one per kind exists.
      if (target.bucket !== knownBucket) throw new StorageError(404, 'NoSuchBucket', 'no such bucket');
      await (target.kind === 'cos' ? cos(req, reply, target.bucket, publicBase) : oss(req, reply, target.bucket, publicBase));
    } catch (e) {
      if (!(e instanceof StorageError)) throw e;
      // A refused request's body is read and dropped, so the browser gets the answer, not a reset.
      if (!req.raw.readableEnded) for await (const _ of req.raw);
      refuse(target.kind, reply, e);
    }
    // Returning the reply tells Fastify that the request has been answered, so no route runs after
    // it.
    return reply;
  });

  // The upload callback on the general gateway: what the server answers here, the signed PUT
  // returns to the app. Only the storage host may post it.
  app.post(ossCallbackPath, async (req, reply) => {
    if (header(req, 'x-oss-callback-key') !== callbackKey) return reply.code(403).send({ code: 403, message: 'forbidden', data: {} });
    // Values become text whatever the body parser made of them, so the file name can be looked up
    // as a string.
    const fields = Object.fromEntries(Object.entries((req.body ?? {}) as Record<string, unknown>).map(([k, v]) => [k, String(v)]));
    const issued = store.issuedByFileName(fields['filename'] ?? '');
    const stored = issued && store.stored('oss', issued.bucket, issued.objectKey);
    // Recorded for an unknown file too, with no owner, before that case is refused.
    store.callbacks.push({ fields, owner: stored ? stored.owner : undefined });
    if (!stored) return reply.code(400).send({ code: 400, message: 'unknown file', data: {} });
    // Size, type and address come from the stored object, not from the posted fields.
    return { filename: issued.fileName, size: stored.bytes.length, mimeType: stored.contentType, url: stored.publicUrl };
  });
}
