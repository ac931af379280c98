import { report } from '#/core/errors';
import {
  defaultTransferKey,
  type CosPlugin,
  type CosServiceConfig,
  type CosTransferConfig,
  type CosTransferFailure,
} from '#/platform/cosPlugin';
import type { CosCredentialProvider } from './CosCredentialProvider';
import { UploadCancelToken } from './UploadCancelToken';
import { transferProgress } from './uploadProgress';
import { objectKeyOf, OSSRequestException, type UploadCredentials, type UploadEndpoint, type UploadedFile, type UploadRequest } from './uploadRecords';

export const cosServiceConfig: CosServiceConfig = { region: 'ap-beijing', isHttps: true };

export const cosTransferConfig: CosTransferConfig = {
  forceSimpleUpload: false,
  enableVerification: true,
  divisionForUpload: 2_097_152,
  sliceSizeForUpload: 1_048_576,
};

interface PluginSetUp {
  readonly done: Promise<void>;
  provider: CosCredentialProvider;
}

// The plugin is set up once per process, whichever upload service asks; the credentials
// requests go to the newest service's provider.
const setUps = new WeakMap<CosPlugin, PluginSetUp>();

/**
 * The one-time plugin set-up: credentials come from the app (waited for by every upload), then
 * the default service and transfer manager are registered without waiting.
 */
export function initCosPlugin(plugin: CosPlugin, provider: CosCredentialProvider): Promise<void> {
  const known = setUps.get(plugin);
  if (known) {
    known.provider = provider;
    return known.done;
  }
  let setUp: PluginSetUp;
  const done = plugin.api.initWithSessionCredential((request) => setUp.provider.credentialsFor(request));
  setUp = { done, provider };
  setUps.set(plugin, setUp);
  done.catch(() => {}); // waited for (and reported) by each upload
  void plugin.api.registerDefaultService(cosServiceConfig).catch(report);
  void plugin.api.registerDefaultTransferManger(cosServiceConfig, cosTransferConfig).catch(report);
  return done;
}

/** What a failed transfer says in a log: codes only, never a request or its signature. */
function describeFailure(f: CosTransferFailure): string {
  return [f.statusCode === undefined ? undefined : `status ${f.statusCode}`, f.serviceCode, f.clientMessage].filter(Boolean).join(', ') || 'transfer failed';
}

export interface CosUploadDeps {
  readonly plugin: CosPlugin;
  readonly provider: CosCredentialProvider;
  readonly setUp: Promise<void>;
}

/** The storage-plugin back end: one upload through the plugin's default transfer manager. */
export async function uploadWithCos(
  deps: CosUploadDeps,
  request: UploadRequest,
  endpoint: UploadEndpoint,
  credentials: UploadCredentials,
  cancelToken: UploadCancelToken | undefined,
  onProgress: (fraction: number) => void,
): Promise<UploadedFile> {
  try {
    await deps.setUp;
  } catch (e) {
    throw OSSRequestException.underlying(e);
  }
  const key = objectKeyOf(endpoint);
  deps.provider.hold(key, request.payloadType, credentials);
  try {
    if (cancelToken?.isCancelled) throw cancelToken;
    return await new Promise<UploadedFile>((resolve, reject) => {
      let ended = false;
      let taskId: string | undefined;
      let cancelSent = false;
      const finish = (settle: () => void) => {
        if (ended) return;
        ended = true;
        cancelToken?.signal.removeEventListener('abort', onAbort);
        settle();
      };
      const sendCancel = () => {
        if (cancelSent || taskId === undefined) return;
        cancelSent = true;
        void deps.plugin.transfer.cancel(defaultTransferKey, taskId).catch(report);
      };
      function onAbort() {
        sendCancel();
        finish(() => reject(cancelToken));
      }
      cancelToken?.signal.addEventListener('abort', onAbort);
      deps.plugin.transfer
        .upload(
          defaultTransferKey,
          { bucket: endpoint.bucketName, cosPath: key, region: endpoint.regionId, file: request.file },
          {
            progressCallback: (complete, target) => {
              if (!ended) onProgress(transferProgress(complete, target));
            },
            stateCallback: (state) => {
              if (state === 'CANCELED') finish(() => reject(cancelToken ?? new UploadCancelToken()));
            },
            resultSuccessCallback: () =>
              finish(() => {
                onProgress(1);
                resolve({ name: endpoint.fileName, url: endpoint.cdnEndPoint ? `${endpoint.cdnEndPoint}/${key}` : '' });
              }),
            resultFailCallback: (failure) => finish(() => reject(OSSRequestException.underlying(describeFailure(failure)))),
          },
        )
        .then(
          (id) => {
            taskId = id;
            cancelToken?.attachCosTask({ transferKey: defaultTransferKey, taskId: id });
            // A cancel that came while the plugin was answering reaches the task now.
            if (cancelToken?.isCancelled) sendCancel();
          },
          (e: unknown) => finish(() => reject(OSSRequestException.underlying(e))),
        );
    });
  } finally {
    deps.provider.release(key);
  }
}
