import type { CosCredentialRequest, CosSessionCredentials } from '#/platform/cosPlugin';
import { OSSRequestException, type OSSRequestPayloadType, type UploadCredentials } from './uploadRecords';

/** Credentials closer than this to their expiry are fetched anew before the plugin gets them. */
export const credentialRefreshMarginMs = 60_000;

interface Entry {
  readonly payloadType: OSSRequestPayloadType;
  credentials: UploadCredentials;
  refreshing: Promise<UploadCredentials> | undefined;
}

/** The plugin's form of the credentials: seconds, not milliseconds. */
export function toSessionCredentials(c: UploadCredentials): CosSessionCredentials {
  return { tmpSecretId: c.accessKeyId, tmpSecretKey: c.accessKeySecret, sessionToken: c.securityToken, expiredTime: Math.floor(c.expiration / 1000) };
}

/**
 * The credentials of each running storage-plugin upload, kept under its object key. The plugin
 * names the key it is signing for and gets that upload's credentials, fetched anew when they
 * expire within a minute, so a long multipart upload outlives its first credentials and no upload
 * ever signs with another's. A key no running upload owns is refused.
 */
export class CosCredentialProvider {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly fetchCredentials: (payloadType: OSSRequestPayloadType) => Promise<UploadCredentials | undefined>,
    private readonly now: () => number = Date.now,
  ) {}

  /** Holds an upload's credentials until `release`. */
  hold(objectKey: string, payloadType: OSSRequestPayloadType, credentials: UploadCredentials): void {
    this.entries.set(objectKey, { payloadType, credentials, refreshing: undefined });
  }

  release(objectKey: string): void {
    this.entries.delete(objectKey);
  }

  get heldKeys(): readonly string[] {
    return [...this.entries.keys()];
  }

  /** The answer to the plugin's credentials request. */
  async credentialsFor(request: CosCredentialRequest): Promise<CosSessionCredentials> {
    const entry = this.entries.get(request.objectKey);
    if (!entry) throw OSSRequestException.prepareFail();
    if (entry.credentials.expiration - this.now() > credentialRefreshMarginMs) return toSessionCredentials(entry.credentials);
    entry.refreshing ??= this.refresh(entry);
    return toSessionCredentials(await entry.refreshing);
  }

  private async refresh(entry: Entry): Promise<UploadCredentials> {
    try {
      const fresh = await this.fetchCredentials(entry.payloadType);
      if (!fresh) throw OSSRequestException.prepareFail();
      entry.credentials = fresh;
      return fresh;
    } finally {
      entry.refreshing = undefined;
    }
  }
}
