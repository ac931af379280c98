import { toJsonMap, type JsonMap } from '#/models/json';
import { FieldError, optInt, optText, reqInt, reqText } from '#/models/readers';
import { wireEnum, type MemberOf } from '#/models/wireEnum';

/** What is uploaded; the wire value travels as "uploadType". */
export const OSSRequestPayloadType = wireEnum('OSSRequestPayloadType', { image: 1, video: 2 });
export type OSSRequestPayloadType = MemberOf<typeof OSSRequestPayloadType>;

/** The "appModule" of an upload: which part of the app the file belongs to. */
export type UploadModule = 'clipsThumb' | 'videoSnapshot' | 'clipsVideo' | 'userPic';
export const uploadModules: readonly UploadModule[] = ['clipsThumb', 'videoSnapshot', 'clipsVideo', 'userPic'];

/** Storage providers by their wire text; `unknwon` (spelled so) is any text that matches none. */
export const OSSRequestVendor = wireEnum('OSSRequestVendor', { unknwon: '', aliyun: 'ali', tencent: 'tencent' }, 'unknwon');
export type OSSRequestVendor = MemberOf<typeof OSSRequestVendor>;

/** Where one upload goes, chosen by the server; stored with upload jobs so a retry writes the same object. */
export interface UploadEndpoint {
  readonly regionId?: string;
  readonly ossEndPoint: string;
  readonly bucketName: string;
  /** The server callback of the signed-PUT back end; absent means no callback. */
  readonly callbackUrl?: string;
  /** Object key prefix: the key is uploadDir immediately followed by fileName. */
  readonly uploadDir: string;
  readonly fileName: string;
  readonly appName: string;
  readonly provider: OSSRequestVendor;
  /** Base of the public address of objects stored through the storage plugin. */
  readonly cdnEndPoint?: string;
}

/** Reads an endpoint map; a missing or mistyped required key throws a `FieldError`. */
export function parseUploadEndpoint(map: JsonMap): UploadEndpoint {
  const provider = map['provider'];
  return {
    regionId: optText(map, 'regionId'),
    ossEndPoint: reqText(map, 'ossEndPoint'),
    bucketName: reqText(map, 'bucketName'),
    callbackUrl: optText(map, 'callbackUrl'),
    uploadDir: reqText(map, 'uploadDir'),
    fileName: reqText(map, 'fileName'),
    appName: reqText(map, 'appName'),
    provider: typeof provider === 'string' ? OSSRequestVendor.fromWire(provider) : OSSRequestVendor.unknwon,
    cdnEndPoint: optText(map, 'cdnEndPoint'),
  };
}

/** All nine keys, the optional ones as null. */
export function uploadEndpointToJson(e: UploadEndpoint): JsonMap {
  return {
    regionId: e.regionId ?? null,
    ossEndPoint: e.ossEndPoint,
    bucketName: e.bucketName,
    callbackUrl: e.callbackUrl ?? null,
    uploadDir: e.uploadDir,
    fileName: e.fileName,
    appName: e.appName,
    provider: e.provider.value,
    cdnEndPoint: e.cdnEndPoint ?? null,
  };
}

/** The object key of an endpoint. */
export function objectKeyOf(e: UploadEndpoint): string {
  return `${e.uploadDir}${e.fileName}`;
}

/**
 * Short-lived storage credentials. They live in memory only and never appear in a log line or an
 * error text; `expiration` is the moment they stop working, in milliseconds since the epoch.
 */
export interface UploadCredentials {
  readonly accessKeyId: string;
  readonly accessKeySecret: string;
  readonly expiration: number;
  readonly securityToken: string;
}

export function parseUploadCredentials(map: JsonMap): UploadCredentials {
  // Read for their types, not kept.
  optInt(map, 'startTime');
  optInt(map, 'liveSeconds');
  return {
    accessKeyId: reqText(map, 'accessKeyId'),
    accessKeySecret: reqText(map, 'accessKeySecret'),
    expiration: reqInt(map, 'expiration'),
    securityToken: reqText(map, 'securityToken'),
  };
}

/** A reply's data read by `read`, or undefined when it is not the expected record. */
export function readOptionalRecord<T>(body: unknown, read: (map: JsonMap) => T): T | undefined {
  const data = toJsonMap(toJsonMap(body)['data']);
  try {
    return read(data);
  } catch (e) {
    if (e instanceof FieldError) return undefined;
    throw e;
  }
}

/** One file to upload. `path` is the file's name or path; its suffix is the text after the last ".". */
export interface UploadRequest {
  readonly file: Blob;
  readonly path: string;
  readonly module: UploadModule;
  readonly payloadType: OSSRequestPayloadType;
  readonly suffix: string;
}

export function fileSuffixOf(path: string): string {
  const dot = path.lastIndexOf('.');
  return dot < 0 ? '' : path.slice(dot + 1);
}

/** A stored file: its name and its public address (may be empty). */
export interface UploadedFile {
  readonly name: string;
  readonly url: string;
}

const exceptionTexts = {
  prepareFail: 'OSS配置请求失败',
  unsupportedVendor: '暂不支持此OSS服务',
  underlying: 'OSS连接失败',
} as const;

export type OSSRequestExceptionKind = keyof typeof exceptionTexts;

/** The upload service's own failures; the message is the text a screen shows. */
export class OSSRequestException extends Error {
  override name = 'OSSRequestException';
  constructor(
    readonly kind: OSSRequestExceptionKind,
    cause?: unknown,
  ) {
    super(exceptionTexts[kind], cause === undefined ? undefined : { cause });
  }

  static readonly prepareFail = (cause?: unknown) => new OSSRequestException('prepareFail', cause);
  static readonly unsupportedVendor = () => new OSSRequestException('unsupportedVendor');
  static readonly underlying = (cause?: unknown) => new OSSRequestException('underlying', cause);
}
