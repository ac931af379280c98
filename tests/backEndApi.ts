import type { ApiCallOptions, ApiCaller, RequesterDomain } from '#/models/ApiCaller';
import { ApiError } from '#/models/ApiError';
import type { LocalBackEnd } from '../server/app';

/**
 * An `ApiCaller` straight into the local back end (no signing, no network), signed in with
 * `token`: server tests run the app's own requests and readers against its replies.
 */
export function backEndApi(be: LocalBackEnd, token: string): ApiCaller & { paths: string[] } {
  const paths: string[] = [];
  return {
    paths,
    async apiCall<T>(_gateway: RequesterDomain, path: string, parse: (body: unknown) => T, params: Record<string, unknown> = {}, _options?: ApiCallOptions): Promise<T> {
      paths.push(path);
      const r = await be.app.inject({ method: 'POST', url: path, payload: { ...params, sessionid: token } });
      const body = r.json();
      if (r.statusCode !== 200) throw new ApiError(body.code, body.message);
      return parse(body);
    },
  };
}
