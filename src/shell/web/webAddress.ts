import { mergeQueryParameters } from '#/models/EffectResource';

/** The sign-in record's parts a page address may carry. */
export interface WebSignIn {
  readonly name?: string;
  readonly token?: string;
}

/** The app's name and version as web pages read them from their address. */
export const webAppName = 'tivoru';
export const webFeatureVersion = '6.21.30';

const hasScheme = (text: string) => /^[a-z][a-z0-9+.-]*:/i.test(text);

/** What the app says of every address it will not open: no scheme, a bad one, or one but http(s). */
export const unparsableAddressText = '无法解析地址';

/** Whether an absolute address may be loaded into a web view or handed to the browser. */
export function isWebAddress(url: URL): boolean {
  return url.protocol === 'http:' || url.protocol === 'https:';
}

/**
 * The absolute address of a page target. Server data names its own pages by path
 * ("/web/agreement/recharge"); in the web build those live on the app's own server, so a
 * path-absolute target is resolved against `pageBase`. Anything else without a scheme fails, and
 * so does any scheme but http(s): a script, data or file address never reaches the frame. Every
 * refusal says "无法解析地址" (the user reads it on the load-failure view).
 */
export function resolveWebTarget(target: unknown, pageBase: string): URL {
  const text = target instanceof URL ? target.href : String(target ?? '');
  if (!hasScheme(text)) {
    if (text.startsWith('/') && !text.startsWith('//')) return new URL(text, pageBase);
    throw new Error(unparsableAddressText);
  }
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(unparsableAddressText);
  }
  if (!isWebAddress(url)) throw new Error(unparsableAddressText);
  return url;
}

/**
 * The address a web page is loaded with: "appname" and "featureversion" always; the user's
 * "name" and, when asked for, the session token as "sessionid" only for a first-party page, so
 * a session never leaves for another site. Additions replace parameters of the same name.
 */
export function pageAddressWithAdditions(target: URL, record: WebSignIn | undefined, sendSession: boolean, firstParty: boolean): string {
  const additions: Record<string, string> = { appname: webAppName, featureversion: webFeatureVersion };
  if (firstParty && record?.name) additions['name'] = record.name;
  if (firstParty && sendSession && record?.token) additions['sessionid'] = record.token;
  return mergeQueryParameters(target.href, additions);
}
