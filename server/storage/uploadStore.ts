import { randomBytes } from 'node:crypto';

export type StorageHostKind = 'cos' | 'oss';

/** Storage credentials handed to one session's user. The secret never leaves this process's memory but in the token reply. */
export interface IssuedKey {
  readonly accessKeyId: string;
  readonly secret: string;
  readonly token: string;
  readonly userId: number;
  readonly payloadType: number;
  readonly expiresAt: number;
}

/** An object key the endpoint reply gave a user: only that user may write it. */
export interface IssuedObject {
  readonly host: StorageHostKind;
  readonly bucket: string;
  readonly objectKey: string;
  readonly fileName: string;
  readonly module: string;
  readonly userId: number;
}

export interface StoredObject {
  readonly host: StorageHostKind;
  readonly bucket: string;
  readonly key: string;
  readonly bytes: Buffer;
  readonly contentType: string;
  /** Attributed by the access key that wrote it, never by anything the client says. */
  readonly owner: number;
  readonly etag: string;
  readonly publicUrl: string;
  /** The part sizes of a multipart upload, in order. */
  readonly parts?: readonly number[];
}

export interface MultipartUpload {
  readonly uploadId: string;
  readonly bucket: string;
  readonly key: string;
  readonly owner: number;
  readonly contentType: string;
  readonly initiated: string;
  readonly parts: Map<number, { bytes: Buffer; etag: string }>;
}

export interface ReceivedCallback {
  readonly fields: Record<string, string>;
  readonly owner: number | undefined;
}

export const cosBucket = 'zarpo-1250000000';
export const ossBucket = 'zarpo-media';
export const defaultCredentialLifetimeMs = 15 * 60_000;

/** What the upload paths and the two storage hosts share; all of it cleared by reset. */
export class UploadStore {
  readonly keys = new Map<string, IssuedKey>();
  readonly issued = new Map<string, IssuedObject>();
  readonly objects = new Map<string, StoredObject>();
  readonly multipart = new Map<string, MultipartUpload>();
  readonly callbacks: ReceivedCallback[] = [];
  readonly refused: { host: StorageHostKind; code: string }[] = [];
  readonly bytesReceived: Record<StorageHostKind, number> = { cos: 0, oss: 0 };
  /** Provider per module, set by tests; null leaves "provider" out of the reply. */
  readonly providers = new Map<string, string | null>();
  credentialLifetimeMs = defaultCredentialLifetimeMs;
  /** A fault switch: the plugin host reports a checksum that is not the stored object's. */
  wrongChecksum = false;
  private fileCounter = 0;

  reset(): void {
    this.keys.clear();
    this.issued.clear();
    this.objects.clear();
    this.multipart.clear();
    this.callbacks.length = 0;
    this.refused.length = 0;
    this.bytesReceived.cos = 0;
    this.bytesReceived.oss = 0;
    this.providers.clear();
    this.credentialLifetimeMs = defaultCredentialLifetimeMs;
    this.wrongChecksum = false;
    this.fileCounter = 0;
  }

  issueKey(userId: number, payloadType: number, now: number = Date.now()): IssuedKey {
    const key: IssuedKey = {
      accessKeyId: `STS.${randomBytes(10).toString('hex')}`,
      secret: randomBytes(20).toString('base64url'),
      token: randomBytes(48).toString('base64url'),
      userId,
      payloadType,
      expiresAt: now + this.credentialLifetimeMs,
    };
    this.keys.set(key.accessKeyId, key);
    return key;
  }

  issueObject(host: StorageHostKind, bucket: string, module: string, userId: number, suffix: string): IssuedObject {
    this.fileCounter += 1;
    const fileName = `${module}-${userId}-${this.fileCounter}${suffix ? `.${suffix}` : ''}`;
    const o: IssuedObject = { host, bucket, objectKey: `${module}/${userId}/${fileName}`, fileName, module, userId };
    this.issued.set(`${host}/${bucket}/${o.objectKey}`, o);
    return o;
  }

  issuedObject(host: StorageHostKind, bucket: string, key: string): IssuedObject | undefined {
    return this.issued.get(`${host}/${bucket}/${key}`);
  }

  issuedByFileName(fileName: string): IssuedObject | undefined {
    for (const o of this.issued.values()) if (o.fileName === fileName) return o;
    return undefined;
  }

  store(o: StoredObject): void {
    this.objects.set(`${o.host}/${o.bucket}/${o.key}`, o);
  }

  stored(host: StorageHostKind, bucket: string, key: string): StoredObject | undefined {
    return this.objects.get(`${host}/${bucket}/${key}`);
  }

  /** The control view: no secrets, no bytes. */
  summary(): Record<string, unknown> {
    return {
      objects: [...this.objects.values()].map((o) => ({
        host: o.host,
        bucket: o.bucket,
        key: o.key,
        size: o.bytes.length,
        contentType: o.contentType,
        owner: o.owner,
        parts: o.parts ?? null,
      })),
      pendingMultipart: [...this.multipart.values()].map((m) => ({ key: m.key, parts: [...m.parts.keys()] })),
      bytesReceived: { ...this.bytesReceived },
      callbacks: this.callbacks.map((c) => ({ ...c.fields, owner: c.owner ?? null })),
      refused: [...this.refused],
    };
  }
}
