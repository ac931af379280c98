/**
 * The API reply record, also raised as the app's one error type: the server's code, message and
 * payload, or one of the client's own codes below. `message` is shown to users as it is.
 */
export class ApiError extends Error {
  override name = 'ApiError';
  constructor(
    readonly code: number,
    message: string,
    readonly data?: unknown,
    override readonly cause?: unknown,
  ) {
    super(message);
  }
}

/** The client's own codes and texts. */
export const ApiErrorCode = {
  poorNetwork: -100,
  unparsable: -101,
  cancelled: -200,
  domainLost: -300,
} as const;

export const apiErrorText: Record<number, string> = {
  [ApiErrorCode.poorNetwork]: '网络不给力',
  [ApiErrorCode.unparsable]: '无法解析请求结果',
  [ApiErrorCode.cancelled]: '请求已取消',
  [ApiErrorCode.domainLost]: '瓦多迷失了',
};

export function poorNetwork(cause?: unknown): ApiError {
  return new ApiError(ApiErrorCode.poorNetwork, apiErrorText[ApiErrorCode.poorNetwork]!, undefined, cause);
}

export function unparsable(cause?: unknown): ApiError {
  return new ApiError(ApiErrorCode.unparsable, apiErrorText[ApiErrorCode.unparsable]!, undefined, cause);
}

export function cancelled(): ApiError {
  return new ApiError(ApiErrorCode.cancelled, apiErrorText[ApiErrorCode.cancelled]!);
}

export function domainLost(cause?: unknown): ApiError {
  return new ApiError(ApiErrorCode.domainLost, apiErrorText[ApiErrorCode.domainLost]!, undefined, cause);
}

/** The text a screen shows for any failure: an API error's message, or the failure's own text. */
export function messageOf(e: unknown): string {
  if (e instanceof ApiError) return e.message;
  if (e instanceof Error && e.message) return e.message;
  if (typeof e === 'string' && e) return e;
  return apiErrorText[ApiErrorCode.poorNetwork]!;
}
