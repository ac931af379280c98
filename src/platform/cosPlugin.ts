/**
 * The cloud object-storage plugin: the app configures it once, answers its requests for
 * credentials, starts uploads through its default transfer manager and hears progress, state and
 * result through the callbacks it is given. The web implementation (`webCosPlugin.ts`) runs the
 * vendor's browser SDK; tests use a fake that replays callbacks.
 */

/** Service settings: the storage region and whether requests go over HTTPS. */
export interface CosServiceConfig {
  readonly region: string;
  readonly isHttps: boolean;
}

/** Transfer settings: when an upload is split into parts, and how large a part is. */
export interface CosTransferConfig {
  readonly forceSimpleUpload: boolean;
  readonly enableVerification: boolean;
  /** Files above this many bytes go up in parts. */
  readonly divisionForUpload: number;
  /** The size of one part, in bytes. */
  readonly sliceSizeForUpload: number;
}

/** Temporary credentials for the requests of one upload. Times are whole seconds since the epoch. */
export interface CosSessionCredentials {
  readonly tmpSecretId: string;
  readonly tmpSecretKey: string;
  readonly sessionToken: string;
  readonly startTime?: number;
  readonly expiredTime: number;
}

/** What the plugin is about to sign when it asks for credentials. */
export interface CosCredentialRequest {
  readonly bucket: string;
  readonly region: string;
  /** The object key of the upload the request belongs to. */
  readonly objectKey: string;
}

/** The app's answer to a credentials request; a rejection fails that request. */
export type CosCredentialSource = (request: CosCredentialRequest) => Promise<CosSessionCredentials>;

/** The states a transfer reports; the app acts only on `CANCELED`. */
export type CosTransferState =
  | 'CONSTRAINED'
  | 'WAITING'
  | 'IN_PROGRESS'
  | 'PAUSED'
  | 'RESUMED_WAITING'
  | 'COMPLETED'
  | 'FAILED'
  | 'CANCELED'
  | 'UNKNOWN';

export interface CosUploadResult {
  readonly eTag?: string;
  readonly accessUrl?: string;
}

/** A failed transfer: the plugin's own failure (network, set-up) or the storage service's answer. */
export interface CosTransferFailure {
  readonly clientMessage?: string;
  readonly serviceCode?: string;
  readonly statusCode?: number;
}

/** The callbacks one upload reports through. */
export interface CosUploadCallbacks {
  resultSuccessCallback(result: CosUploadResult): void;
  resultFailCallback(failure: CosTransferFailure): void;
  stateCallback(state: CosTransferState): void;
  progressCallback(complete: number, target: number): void;
}

export interface CosUploadParams {
  readonly bucket: string;
  readonly cosPath: string;
  /** The upload's region; the service's region when absent. */
  readonly region?: string;
  /** The local file; the plugin reads it in slices, never whole. */
  readonly file: Blob;
}

/** The plugin's set-up calls. */
export interface CosApi {
  /** Credentials come from the app: the plugin asks `source` whenever it needs some. */
  initWithSessionCredential(source: CosCredentialSource): Promise<void>;
  registerDefaultService(config: CosServiceConfig): Promise<void>;
  /** Spelled as the plugin spells it. */
  registerDefaultTransferManger(config: CosServiceConfig, transferConfig: CosTransferConfig): Promise<void>;
}

/** The plugin's transfer calls. */
export interface CosTransferApi {
  /** Starts an upload and answers its task id at once; the outcome arrives through `callbacks`. */
  upload(transferKey: string, params: CosUploadParams, callbacks: CosUploadCallbacks): Promise<string>;
  /** Stops a task; the plugin then reports `CANCELED` for it. */
  cancel(transferKey: string, taskId: string): Promise<void>;
}

export interface CosPlugin {
  readonly api: CosApi;
  readonly transfer: CosTransferApi;
}

/** The key of the default transfer manager. */
export const defaultTransferKey = 'default';
