import { ApiError, unparsable } from '#/models/ApiError';
import type { ApiCallOptions, ApiCaller, RequesterDomain } from '#/models/ApiCaller';

/**
 * One call sent before the page that reads it exists, so that its reply is on its way while the
 * page's code loads. The page asks through `caller`: its first call of the same gateway and path
 * takes the early reply, parsed then and failing as that call would have; every later call goes
 * out anew, so a refresh never sees the early reply.
 */
export class EarlyCall {
  private reply: Promise<unknown> | undefined;
  private started = false;

  constructor(
    readonly gateway: RequesterDomain,
    readonly path: string,
  ) {}

  /** Sends the call through `api`, its reply body kept unparsed; a second start does nothing. */
  start(api: ApiCaller, params?: Record<string, unknown>, options?: ApiCallOptions): void {
    if (this.started) return;
    this.started = true;
    this.reply = api.apiCall(this.gateway, this.path, (body) => body, params, options);
    // Nobody may ever ask for it (a sign-in before the page reads it): not an unhandled failure.
    this.reply.catch(() => {});
  }

  /** `api`, with the first call of this call's path answered by the early reply when one was sent. */
  caller(api: ApiCaller): ApiCaller {
    return {
      apiCall: (gateway, path, parse, params, options) => {
        const early = gateway === this.gateway && path === this.path ? this.reply : undefined;
        if (!early) return api.apiCall(gateway, path, parse, params, options);
        this.reply = undefined;
        return early.then((body) => {
          try {
            return parse(body);
          } catch (e) {
            throw e instanceof ApiError ? e : unparsable(e);
          }
        });
      },
    };
  }
}
