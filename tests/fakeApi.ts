import type { ApiCallOptions, ApiCaller, RequesterDomain } from '#/models/ApiCaller';

export interface RecordedCall {
  gateway: RequesterDomain;
  path: string;
  params: Record<string, unknown> | undefined;
  options: ApiCallOptions | undefined;
}

/**
 * An `ApiCaller` that records every call and answers through `reply`: return a reply body (it is
 * run through the caller's parser, as the API client does) or throw to fail the call.
 */
export class FakeApi implements ApiCaller {
  readonly calls: RecordedCall[] = [];
  constructor(public reply: (call: RecordedCall) => unknown) {}

  async apiCall<T>(
    gateway: RequesterDomain,
    path: string,
    parse: (body: unknown) => T,
    params?: Record<string, unknown>,
    options?: ApiCallOptions,
  ): Promise<T> {
    const call = { gateway, path, params, options };
    this.calls.push(call);
    return parse(await this.reply(call));
  }

  callsTo(path: string): RecordedCall[] {
    return this.calls.filter((c) => c.path === path);
  }
}
