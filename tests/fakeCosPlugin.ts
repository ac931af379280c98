import type {
  CosCredentialRequest,
  CosCredentialSource,
  CosPlugin,
  CosServiceConfig,
  CosSessionCredentials,
  CosTransferConfig,
  CosUploadCallbacks,
  CosUploadParams,
} from '#/platform/cosPlugin';

export interface FakeCosUpload {
  readonly transferKey: string;
  readonly params: CosUploadParams;
  readonly callbacks: CosUploadCallbacks;
  readonly taskId: string;
}

/**
 * A storage plugin that records what the app sends and lets a test replay the plugin's side:
 * credentials requests (`askCredentials`), progress, states and results (each upload's callbacks).
 */
export class FakeCosPlugin implements CosPlugin {
  readonly calls: string[] = [];
  readonly uploads: FakeCosUpload[] = [];
  readonly cancels: { transferKey: string; taskId: string }[] = [];
  service: CosServiceConfig | undefined;
  transferConfig: CosTransferConfig | undefined;
  private source: CosCredentialSource | undefined;
  /** Set to make `initWithSessionCredential` fail. */
  failInit: Error | undefined;
  /** Set to make `upload` fail. */
  failUpload: Error | undefined;
  /** Runs when an upload starts (e.g. to replay callbacks at once). */
  onUpload: ((upload: FakeCosUpload) => void) | undefined;
  /** Whether a cancel reports `CANCELED`, as the plugin does. */
  reportCancel = true;

  readonly api = {
    initWithSessionCredential: async (source: CosCredentialSource) => {
      this.calls.push('initWithSessionCredential');
      if (this.failInit) throw this.failInit;
      this.source = source;
    },
    registerDefaultService: async (config: CosServiceConfig) => {
      this.calls.push('registerDefaultService');
      this.service = config;
    },
    registerDefaultTransferManger: async (config: CosServiceConfig, transferConfig: CosTransferConfig) => {
      this.calls.push('registerDefaultTransferManger');
      this.service = config;
      this.transferConfig = transferConfig;
    },
  };

  readonly transfer = {
    upload: async (transferKey: string, params: CosUploadParams, callbacks: CosUploadCallbacks) => {
      this.calls.push('upload');
      if (this.failUpload) throw this.failUpload;
      const upload = { transferKey, params, callbacks, taskId: `task-${this.uploads.length + 1}` };
      this.uploads.push(upload);
      queueMicrotask(() => this.onUpload?.(upload));
      return upload.taskId;
    },
    cancel: async (transferKey: string, taskId: string) => {
      this.calls.push('cancel');
      this.cancels.push({ transferKey, taskId });
      if (this.reportCancel) this.uploads.find((u) => u.taskId === taskId)?.callbacks.stateCallback('CANCELED');
    },
  };

  /** What the plugin does before signing a request: asks the app for credentials. */
  askCredentials(request: Partial<CosCredentialRequest> & { objectKey: string }): Promise<CosSessionCredentials> {
    if (!this.source) throw new Error('the plugin was not given a credential source');
    return this.source({ bucket: 'b-1250000000', region: 'ap-beijing', ...request });
  }
}
