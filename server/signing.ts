import { createHmac, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { HttpProblem, ProblemCode } from './problems';

const header = (req: FastifyRequest, name: string): string | undefined => {
  const v = req.headers[name];
  return typeof v === 'string' ? v : undefined;
};

/** The sorted, encoded query a GET signature covers (the app signs the same text). */
export function canonicalQuery(q: Record<string, unknown>): string {
  const keys = Object.keys(q);
  // oxlint-disable-next-line unicorn/no-array-sort -- sorts a fresh list of keys
  keys.sort();
  return keys
    .map((k) => `${encodeURIComponent(k)}=${encodeURIComponent(String(q[k]))}`)
    .join('&');
}

/** The session token a signed request names, if any. */
export const signedSessionToken = (req: FastifyRequest): string | undefined => header(req, 'x-session-token');

/**
 * Checks a general-gateway request's signature: HMAC-SHA256 over the method, path, timestamp,
 * nonce, session token and parameters text, and a timestamp within the window. A bad one is 422.
 */
export function verifySignature(req: FastifyRequest, path: string, key: string, windowSeconds: number, nowMs = Date.now()): void {
  const ts = header(req, 'x-sign-timestamp');
  const nonce = header(req, 'x-sign-nonce');
  const sig = header(req, 'x-sign');
  if (!ts || !nonce || !sig) throw new HttpProblem(422, ProblemCode.badSignature, '请求签名缺失');
  if (!/^\d+$/.test(ts) || Math.abs(nowMs / 1000 - Number(ts)) > windowSeconds) {
    throw new HttpProblem(422, ProblemCode.badSignature, '请求已过期');
  }
  const params =
    req.method === 'GET'
      ? canonicalQuery((req.query ?? {}) as Record<string, unknown>)
      : typeof (req as { rawBody?: unknown }).rawBody === 'string'
        ? ((req as { rawBody?: string }).rawBody ?? '')
        : '';
  const text = [req.method.toUpperCase(), path, ts, nonce, signedSessionToken(req) ?? '', params].join('\n');
  const want = createHmac('sha256', key).update(text).digest();
  const got = /^[0-9a-f]{64}$/i.test(sig) ? Buffer.from(sig, 'hex') : Buffer.alloc(0);
  if (got.length !== want.length || !timingSafeEqual(got, want)) {
    throw new HttpProblem(422, ProblemCode.badSignature, '请求签名错误');
  }
}
