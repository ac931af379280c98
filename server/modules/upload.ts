import type { FastifyRequest } from 'fastify';
import type { ServerModule } from '../context';
import type { ServerState } from '../state';
import { badRequest, ProblemCode } from '../problems';
import { installStorageHosts, ossCallbackPath } from '../storage/storageHosts';
import { cosBucket, ossBucket, UploadStore } from '../storage/uploadStore';

const modules = ['clipsThumb', 'videoSnapshot', 'clipsVideo', 'userPic'];
// Videos and their covers go through the storage plugin, pictures through signed PUTs.
const defaultProviders: Record<string, string> = { clipsVideo: 'tencent', videoSnapshot: 'tencent', clipsThumb: 'ali', userPic: 'ali' };

function payloadTypeOf(params: Record<string, unknown>): number {
  const v = params['uploadType'];
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : NaN;
  if (n !== 1 && n !== 2) throw badRequest('上传类型无效', ProblemCode.badField);
  return n;
}

/** The port this request reached the server on, for the storage hosts beside it. */
function portOf(req: FastifyRequest): string {
  return /:(\d+)$/.exec(req.headers.host ?? '')?.[1] ?? '80';
}

const uploadStores = new WeakMap<ServerState, UploadStore>();

/** The stored objects of this process, for modules that check what a user uploaded. */
export function uploadStoreOf(state: ServerState): UploadStore {
  const store = uploadStores.get(state);
  if (store === undefined) throw new Error('the upload module is not registered');
  return store;
}

/**
 * Upload endpoints and short-lived storage credentials on the general gateway, and the two local
 * storage hosts they point at. Credentials are bound to the session's user; each endpoint's
 * object key may be written only with keys issued to the user it was given to.
 */
export const uploadModule: ServerModule = (ctx) => {
  const store = new UploadStore();
  uploadStores.set(ctx.state, store);
  ctx.state.onReset(() => store.reset());
  installStorageHosts({ app: ctx.app, store });

  ctx.route('gw', '/upload/sts/image/config', (req) => {
    const user = ctx.requireUser(req);
    const module = req.params['appModule'];
    if (typeof module !== 'string' || !modules.includes(module)) throw badRequest('上传模块无效', ProblemCode.badField);
    payloadTypeOf(req.params);
    const suffix = req.params['fileSuffix'] ?? '';
    if (typeof suffix !== 'string' || !/^[A-Za-z0-9]{0,10}$/.test(suffix)) throw badRequest('文件后缀无效', ProblemCode.badField);
    const provider = store.providers.has(module) ? store.providers.get(module) : defaultProviders[module];
    const port = portOf(req.raw);
    const cos = provider === 'tencent';
    const o = store.issueObject(cos ? 'cos' : 'oss', cos ? cosBucket : ossBucket, module, user.id, suffix.toLowerCase());
    const reply: Record<string, unknown> = {
      regionId: cos ? 'ap-beijing' : 'oss-cn-beijing',
      ossEndPoint: `oss.localhost:${port}`,
      bucketName: o.bucket,
      uploadDir: o.objectKey.slice(0, o.objectKey.length - o.fileName.length),
      fileName: o.fileName,
      appName: 'zarpo',
    };
    if (cos) reply['cdnEndPoint'] = `http://${cosBucket}.cos.localhost:${port}`;
    else reply['callbackUrl'] = `http://127.0.0.1:${port}${ossCallbackPath}`;
    if (provider !== null && provider !== undefined) reply['provider'] = provider;
    return reply;
  });

  ctx.route('gw', '/upload/sts/image/token', (req) => {
    const user = ctx.requireUser(req);
    const key = store.issueKey(user.id, payloadTypeOf(req.params));
    return {
      accessKeyId: key.accessKeyId,
      accessKeySecret: key.secret,
      securityToken: key.token,
      expiration: key.expiresAt,
      startTime: key.expiresAt - store.credentialLifetimeMs,
      liveSeconds: Math.round(store.credentialLifetimeMs / 1000),
    };
  });

  // Tests pick the provider per module ({"appModule", "provider"}; no provider leaves it out).
  ctx.control('POST', '/upload/provider', (req) => {
    const module = String(req.params['appModule'] ?? '');
    if (!modules.includes(module)) throw badRequest('上传模块无效', ProblemCode.badField);
    const p = req.params['provider'];
    store.providers.set(module, typeof p === 'string' ? p : null);
    return { ok: true };
  });
  // Tests shorten the lifetime of the credentials issued from now on ({"lifetimeSeconds"}).
  ctx.control('POST', '/upload/credentials', (req) => {
    const s = Number(req.params['lifetimeSeconds']);
    if (!Number.isFinite(s)) throw badRequest('lifetimeSeconds 无效', ProblemCode.badField);
    store.credentialLifetimeMs = s * 1000;
    return { ok: true };
  });
  // A fault switch: the plugin host reports a wrong checksum ({"wrongChecksum"}).
  ctx.control('POST', '/upload/faults', (req) => {
    store.wrongChecksum = req.params['wrongChecksum'] === true;
    return { ok: true };
  });
  ctx.control('GET', '/upload/state', () => store.summary());
};
