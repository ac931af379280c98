import type { ApiCaller } from '#/models/ApiCaller';
import { RequesterDomain } from '#/models/ApiCaller';
import { toJsonMap } from '#/models/json';
import type { CosPlugin } from '#/platform/cosPlugin';
import { CosCredentialProvider } from './CosCredentialProvider';
import type { PutTransport } from './putTransport';
import { cancelUpload as cancelToken, UploadCancelToken } from './UploadCancelToken';
import { forwardOnly } from './uploadProgress';
import {
  fileSuffixOf,
  OSSRequestException,
  OSSRequestVendor,
  parseUploadCredentials,
  parseUploadEndpoint,
  readOptionalRecord,
  type OSSRequestPayloadType,
  type UploadCredentials,
  type UploadEndpoint,
  type UploadedFile,
  type UploadModule,
  type UploadRequest,
} from './uploadRecords';

/** "/upload/sts/image/token" {"uploadType"}: fresh credentials, or undefined when the reply holds none. */
export function fetchUploadCredentials(api: ApiCaller, payloadType: OSSRequestPayloadType): Promise<UploadCredentials | undefined> {
  return api.apiCall(RequesterDomain.gw, '/upload/sts/image/token', (body) => readOptionalRecord(body, parseUploadCredentials), {
    uploadType: payloadType.value,
  });
}

/** "/upload/sts/image/config": where the file goes, or undefined when the reply holds no endpoint. */
export function fetchUploadEndpoint(api: ApiCaller, request: UploadRequest): Promise<UploadEndpoint | undefined> {
  return api.apiCall(RequesterDomain.gw, '/upload/sts/image/config', (body) => readOptionalRecord(body, (m) => parseUploadEndpoint(toJsonMap(m))), {
    appModule: request.module,
    uploadType: request.payloadType.value,
    fileSuffix: request.suffix,
  });
}

export interface UploadOptions {
  /** Fractions from 0.0 to 1.0. */
  onProgress?: (fraction: number) => void;
  /**
   * Called once with the endpoint the upload uses; a retry passes it back as `presetEndpoint`. The
   * transfer starts once a promise it returns has settled, so the endpoint can be kept first.
   */
  onEndpoint?: (endpoint: UploadEndpoint) => void | Promise<void>;
  cancelToken?: UploadCancelToken;
  /** An earlier attempt's endpoint: the endpoint request is skipped and the same object written. */
  presetEndpoint?: UploadEndpoint;
}

export interface UploadServiceDeps {
  api: ApiCaller;
  plugin: CosPlugin;
  /** The signed-in user's id text (the current-user holder's), none while signed out. */
  userName: () => string | undefined;
  /** The signed PUTs' HTTP client; by default the browser's XMLHttpRequest. */
  http?: PutTransport;
  now?: () => number;
}

/**
 * Puts local files into cloud object storage. Before each upload it asks the back end where the
 * file goes and for short-lived credentials; the endpoint's provider picks the back end: the
 * storage plugin ("tencent") or a signed PUT ("ali"). Both back ends load with the first upload.
 */
export class UploadService {
  readonly credentialProvider: CosCredentialProvider;
  private readonly setUp: Promise<void>;

  constructor(private readonly deps: UploadServiceDeps) {
    const { provider, setUp } = initUploadService(deps);
    this.credentialProvider = provider;
    this.setUp = setUp;
  }

  /**
   * Uploads one file (its name is its path: the suffix after the last "." goes to the server).
   * Fails with an API error, an `OSSRequestException`, or the cancel token.
   */
  async uploadFile(file: File, module: UploadModule, payloadType: OSSRequestPayloadType, options: UploadOptions = {}): Promise<UploadedFile> {
    const request: UploadRequest = { file, path: file.name, module, payloadType, suffix: fileSuffixOf(file.name) };
    const progress = forwardOnly(options.onProgress);
    progress(0);
    const [endpoint, credentials] = await this.prepareUpload(request, options.presetEndpoint);
    // Kept before anything is written: a reload after the transfer began then finds the same object.
    await Promise.resolve(options.onEndpoint?.(endpoint)).catch(() => {});
    progress(0.1);
    const token = options.cancelToken;
    if (endpoint.provider === OSSRequestVendor.tencent) {
      const { uploadWithCos } = await import('./cosUpload');
      return uploadWithCos({ plugin: this.deps.plugin, provider: this.credentialProvider, setUp: this.setUp }, request, endpoint, credentials, token, progress);
    }
    if (endpoint.provider === OSSRequestVendor.aliyun) {
      const [{ uploadWithSignedPut }, { xhrPut }] = await Promise.all([import('./signedPutUpload'), import('./putTransport')]);
      return uploadWithSignedPut({ http: this.deps.http ?? xhrPut, userName: this.deps.userName }, request, endpoint, credentials, token, progress);
    }
    throw OSSRequestException.unsupportedVendor();
  }

  /** The endpoint (unless preset) and fresh credentials, asked for together. */
  async prepareUpload(request: UploadRequest, presetEndpoint?: UploadEndpoint): Promise<[UploadEndpoint, UploadCredentials]> {
    const [endpoint, credentials] = await Promise.all([
      presetEndpoint ?? fetchUploadEndpoint(this.deps.api, request),
      fetchUploadCredentials(this.deps.api, request.payloadType),
    ]);
    if (!endpoint || !credentials) throw OSSRequestException.prepareFail();
    return [endpoint, credentials];
  }

  cancelUpload(token: UploadCancelToken): void {
    cancelToken(token);
  }
}

/**
 * The one-time set-up when the service is created: the plugin's credential provider, and the
 * plugin's set-up (once per process), whose completion every plugin upload waits for.
 */
export function initUploadService(deps: UploadServiceDeps): { provider: CosCredentialProvider; setUp: Promise<void> } {
  const provider = new CosCredentialProvider((type) => fetchUploadCredentials(deps.api, type), deps.now);
  const setUp = import('./cosUpload').then(({ initCosPlugin }) => initCosPlugin(deps.plugin, provider));
  setUp.catch(() => {}); // each plugin upload waits for it and fails with "OSS连接失败"
  return { provider, setUp };
}
