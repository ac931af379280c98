/** A reply that is not a success: the status, and the API reply map the app reads on a 422. */
export class HttpProblem extends Error {
  constructor(
    readonly status: number,
    readonly code: number,
    message: string,
    readonly data: unknown = {},
  ) {
    super(message);
  }
}

/** Error codes of this back end's own checks. */
export const ProblemCode = {
  badRequest: 1001,
  missingField: 1002,
  badField: 1003,
  notFound: 1004,
  /** A general-gateway request whose signature is missing, wrong or out of its time window. */
  badSignature: 1005,
  /** An "X-Request-Id" repeated by another caller or with other parameters. */
  reusedRequestId: 1006,
  /** A body past the limit of its path (413). */
  tooLarge: 1007,
  unauthorized: 401,
} as const;

export function badRequest(message: string, code: number = ProblemCode.badRequest, data: unknown = {}): HttpProblem {
  return new HttpProblem(422, code, message, data);
}

export function unauthorized(): HttpProblem {
  return new HttpProblem(401, ProblemCode.unauthorized, '登录已失效，请重新登录');
}

type Fields = Record<string, unknown>;

function fieldsOf(source: unknown): Fields {
  if (source === null || typeof source !== 'object' || Array.isArray(source)) throw badRequest('请求格式错误');
  return source as Fields;
}

/** A required non-empty text field. */
export function requireText(source: unknown, key: string): string {
  const v = fieldsOf(source)[key];
  if (v === undefined || v === null || v === '') throw badRequest(`缺少参数 ${key}`, ProblemCode.missingField);
  if (typeof v !== 'string' && typeof v !== 'number') throw badRequest(`参数 ${key} 格式错误`, ProblemCode.badField);
  return String(v);
}

/** A required integer field (a number or a text of digits, as query parameters arrive). */
export function requireInt(source: unknown, key: string): number {
  const v = fieldsOf(source)[key];
  if (v === undefined || v === null || v === '') throw badRequest(`缺少参数 ${key}`, ProblemCode.missingField);
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^-?\d+$/.test(v) ? Number(v) : NaN;
  if (!Number.isInteger(n)) throw badRequest(`参数 ${key} 格式错误`, ProblemCode.badField);
  return n;
}

export function optionalInt(source: unknown, key: string, fallback: number): number {
  const v = fieldsOf(source)[key];
  if (v === undefined || v === null || v === '') return fallback;
  return requireInt(source, key);
}
