import { RequesterMethod, type ApiCallOptions, type ApiCaller, type RequesterDomain } from '#/models/ApiCaller';
import { ApiError } from '#/models/ApiError';
import type { LocalBackEnd } from '../server/app';
import { basePaths } from '../server/hosts';

/**
 * An `ApiCaller` straight into the local back end (no signing, no network), signed in with
 * `token`: server tests run the app's own requests and readers against its replies.
 */
export function backEndApi(be: LocalBackEnd, token: string): ApiCaller & { paths: string[] } {
  const paths: string[] = [];
  return {
    paths,
    async apiCall<T>(gateway: RequesterDomain, path: string, parse: (body: unknown) => T, params: Record<string, unknown> = {}, options: ApiCallOptions = {}): Promise<T> {
      paths.push(path);
      const url = basePaths[gateway] + path;
      const r =
        options.method === RequesterMethod.get
          ? await be.app.inject({ method: 'GET', url, query: Object.fromEntries(Object.entries({ ...params, sessionid: token }).map(([k, v]) => [k, String(v)])) })
          : await be.app.inject({ method: 'POST', url, payload: { ...params, sessionid: token } });
      const body = r.json();
      if (r.statusCode !== 200) throw new ApiError(body.code, body.message);
      return parse(body);
    },
  };
}
