import { createHmac } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';

const text = (v: string | string[] | undefined) => (Array.isArray(v) ? v.join(',') : (v ?? ''));

/** The V1 string to sign of a PUT, rebuilt from what arrived. */
export function ossStringToSignOf(method: string, headers: IncomingHttpHeaders, bucket: string, objectKey: string): string {
  const names = Object.keys(headers).filter((k) => k.startsWith('x-oss-'));
  names.sort(); // oxlint-disable-line unicorn/no-array-sort
  const ossHeaders = names.map((k) => `${k}:${text(headers[k])}`);
  return [method, text(headers['content-md5']), text(headers['content-type']), text(headers['x-oss-date']), ossHeaders.join('\n'), `/${bucket}/${objectKey}`].join('\n');
}

export function ossSignature(secret: string, stringToSign: string): string {
  return createHmac('sha1', secret).update(stringToSign, 'utf8').digest('base64');
}

/** "OSS <key id>:<signature>" split; undefined when it is not that form. */
export function parseOssAuthorization(value: string | undefined): { accessKeyId: string; signature: string } | undefined {
  const m = /^OSS ([^:\s]+):(\S+)$/.exec(value ?? '');
  return m ? { accessKeyId: m[1]!, signature: m[2]! } : undefined;
}
