/** Which gateway a call goes to; the host table's resolver maps each to a service host. */
export enum RequesterDomain {
  appgw = 'appgw',
  ixvelt = 'ixvelt',
  gw = 'gw',
}

export enum RequesterMethod {
  get = 'get',
  post = 'post',
}

export interface ApiCallOptions {
  method?: RequesterMethod;
  /** Default true: the session token of the current sign-in record travels with the call. */
  withSession?: boolean;
  /** Milliseconds to wait for a live endpoint; default 60 000. */
  timeoutMs?: number;
  /**
   * Cancels the call: once it aborts, the call sends nothing more and rejects with the API error
   * -200 ("请求已取消"). A newer load of the same list aborts the older one this way.
   */
  signal?: AbortSignal;
}

/**
 * The one generic call every feature service uses. It resolves with `parse(replyBody)` or rejects
 * with an `ApiError`. The API service implements it; tests pass a fake.
 */
export interface ApiCaller {
  apiCall<T>(
    gateway: RequesterDomain,
    path: string,
    parse: (body: unknown) => T,
    params?: Record<string, unknown>,
    options?: ApiCallOptions,
  ): Promise<T>;
}
