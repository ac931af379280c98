import type COS from 'cos-js-sdk-v5';
import type {
  CosApi,
  CosCredentialSource,
  CosPlugin,
  CosServiceConfig,
  CosTransferApi,
  CosTransferConfig,
  CosUploadCallbacks,
  CosUploadParams,
} from './cosPlugin';
import { defaultTransferKey } from './cosPlugin';
import { crc64OfBlob } from './crc64';

/**
 * Where the storage requests go: a host template ("{Bucket}" and "{Region}" are filled in per
 * request) and the protocol. Empty means the vendor's public hosts over HTTPS.
 */
export interface CosHostSettings {
  readonly domain: string;
  readonly protocol: string;
}

const loopbackHost = /^(localhost|127\.0\.0\.1|\[::1\])$/;

/**
 * The storage host from the build's settings (VITE_COS_DOMAIN, VITE_COS_PROTOCOL). Without them a
 * page served from this machine talks to the local back end's storage host, a bucket subdomain of
 * "localhost" on the page's own port; any other page uses the vendor's public hosts.
 */
export function cosHostSettingsFromEnv(
  env: Record<string, string | undefined> = import.meta.env,
  location: { protocol: string; hostname: string; port: string } = window.location,
): CosHostSettings {
  const local = loopbackHost.test(location.hostname);
  const port = location.port ? `:${location.port}` : '';
  return {
    domain: env.VITE_COS_DOMAIN ?? (local ? `{Bucket}.cos.localhost${port}` : ''),
    protocol: env.VITE_COS_PROTOCOL ?? (local ? location.protocol : ''),
  };
}

type CosConstructor = typeof COS;
type CosInstance = InstanceType<CosConstructor>;

interface RunningTask {
  readonly callbacks: CosUploadCallbacks;
  ended: boolean;
}

/**
 * The storage plugin in a browser, over the vendor's JavaScript SDK. The SDK is fetched at the
 * first upload (never in the start-up chunk) and one client serves the whole process. Every
 * request the SDK signs asks the app for the credentials of the object key it is for, and the
 * answer is bound to that request's scope, so two uploads never sign with each other's keys.
 */
export class WebCosPlugin implements CosPlugin {
  private source: CosCredentialSource | undefined;
  private service: CosServiceConfig | undefined;
  private transferConfig: CosTransferConfig | undefined;
  private client: Promise<CosInstance> | undefined;
  private readonly tasks = new Map<string, RunningTask>();

  constructor(
    private readonly hosts: () => CosHostSettings = () => cosHostSettingsFromEnv(),
    private readonly loadSdk: () => Promise<CosConstructor> = async () => (await import('cos-js-sdk-v5')).default,
  ) {}

  readonly api: CosApi = {
    initWithSessionCredential: async (source) => {
      this.source = source;
    },
    registerDefaultService: async (config) => {
      this.service = config;
    },
    registerDefaultTransferManger: async (config, transferConfig) => {
      this.service ??= config;
      this.transferConfig = transferConfig;
    },
  };

  readonly transfer: CosTransferApi = {
    upload: (transferKey, params, callbacks) => this.upload(transferKey, params, callbacks),
    cancel: async (transferKey, taskId) => {
      if (transferKey !== defaultTransferKey) throw new Error(`no transfer manager "${transferKey}"`);
      const task = this.tasks.get(taskId);
      if (!task || task.ended) return;
      task.ended = true;
      this.tasks.delete(taskId);
      (await this.cos()).cancelTask(taskId);
      task.callbacks.stateCallback('CANCELED');
    },
  };

  private cos(): Promise<CosInstance> {
    this.client ??= this.createClient().catch((e: unknown) => {
      // A chunk that failed to load is fetched again by the next upload.
      this.client = undefined;
      throw e;
    });
    return this.client;
  }

  private async createClient(): Promise<CosInstance> {
    const Cos = await this.loadSdk();
    const transfer = this.transferConfig!;
    const hosts = this.hosts();
    const service = this.service!;
    return new Cos({
      getAuthorization: (options, callback) => {
        const source = this.source;
        const objectKey = options.Key || options.Scope?.[0]?.prefix || '';
        if (!source) return callback({} as COS.Credentials);
        source({ bucket: options.Bucket, region: options.Region, objectKey }).then(
          (c) =>
            callback({
              TmpSecretId: c.tmpSecretId,
              TmpSecretKey: c.tmpSecretKey,
              SecurityToken: c.sessionToken,
              StartTime: c.startTime ?? Math.floor(Date.now() / 1000),
              ExpiredTime: c.expiredTime,
              // Kept for this request's scope (its action and object key) only.
              ScopeLimit: true,
            }),
          // Without credentials the request fails, and with it the upload.
          () => callback({} as COS.Credentials),
        );
      },
      Domain: hosts.domain,
      Protocol: hosts.protocol || (service.isHttps ? 'https:' : 'http:'),
      SliceSize: transfer.forceSimpleUpload ? Number.MAX_SAFE_INTEGER : transfer.divisionForUpload,
      ChunkSize: transfer.sliceSizeForUpload,
      ProgressInterval: 200,
    });
  }

  private async upload(transferKey: string, params: CosUploadParams, callbacks: CosUploadCallbacks): Promise<string> {
    if (transferKey !== defaultTransferKey) throw new Error(`no transfer manager "${transferKey}"`);
    if (!this.transferConfig || !this.service) throw new Error('the default transfer manager is not registered');
    const cos = await this.cos();
    // Verification, as the native plugin does it: the stored object's CRC-64, which the storage
    // service reports, must equal the file's. The SDK's own check (an MD5 of every part on the UI
    // thread) is left off; the checksum is worked out in a worker while the bytes go up.
    const checksum = this.transferConfig.enableVerification ? checksumOf(params.file) : undefined;
    checksum?.catch(() => {});
    let taskId = '';
    const task: RunningTask = { callbacks, ended: false };
    const end = (report: () => void) => {
      if (task.ended) return;
      task.ended = true;
      this.tasks.delete(taskId);
      report();
    };
    cos.uploadFile(
      {
        Bucket: params.bucket,
        Region: params.region ?? this.service.region,
        Key: params.cosPath,
        Body: params.file,
        SliceSize: this.transferConfig.forceSimpleUpload ? Number.MAX_SAFE_INTEGER : this.transferConfig.divisionForUpload,
        // Without it the SDK would cut parts of the threshold's size.
        ChunkSize: this.transferConfig.sliceSizeForUpload,
        onTaskReady: (id) => {
          taskId = id;
          this.tasks.set(id, task);
        },
        onProgress: (info) => {
          if (!task.ended) callbacks.progressCallback(info.loaded, info.total);
        },
      },
      (err, data) => {
        if (err) {
          end(() => {
            callbacks.stateCallback('FAILED');
            callbacks.resultFailCallback({
              clientMessage: err.statusCode ? undefined : err.message,
              serviceCode: typeof err.code === 'string' ? err.code : undefined,
              statusCode: err.statusCode,
            });
          });
          return;
        }
        const succeed = () =>
          end(() => {
            callbacks.stateCallback('COMPLETED');
            callbacks.resultSuccessCallback({ eTag: data.ETag, accessUrl: data.Location });
          });
        const fail = (clientMessage: string) =>
          end(() => {
            callbacks.stateCallback('FAILED');
            callbacks.resultFailCallback({ clientMessage });
          });
        const reported = (data.headers as Record<string, string> | undefined)?.['x-cos-hash-crc64ecma'];
        if (!checksum || !reported) return succeed();
        checksum.then(
          (local) => (local === reported ? succeed() : fail('the stored object differs from the file')),
          () => fail('the file could not be read for its checksum'),
        );
      },
    );
    return taskId;
  }
}

/** The file's CRC-64, worked out in a worker; on the UI thread, slice by slice, where there is none. */
function checksumOf(file: Blob): Promise<string> {
  if (typeof Worker === 'undefined') return crc64OfBlob(file);
  return new Promise<string>((resolve, reject) => {
    const worker = new Worker(new URL('./crc64Worker.ts', import.meta.url), { type: 'module' });
    const done = () => worker.terminate();
    worker.addEventListener('message', (e: MessageEvent<{ value?: string; error?: string }>) => {
      done();
      if (e.data.value !== undefined) resolve(e.data.value);
      else reject(new Error(e.data.error ?? 'checksum failed'));
    });
    worker.addEventListener('error', () => {
      done();
      crc64OfBlob(file).then(resolve, reject);
    });
    worker.postMessage(file, []);
  });
}
