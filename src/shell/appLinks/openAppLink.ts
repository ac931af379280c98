import { navigateTo, Pages } from '../router/navigateTo';
import type { AppRouterLike, RouteArgs } from '../router/routerContext';
import { isWebAddress, unparsableAddressText } from '../web/webAddress';
import type { ExternalLinks, LinkContext } from './ExternalLinks';

/** A link interceptor's answer. */
export const SpecialRouteNavigationDecision = { navigate: 'navigate', prevent: 'prevent' } as const;
export type SpecialRouteNavigationDecision = (typeof SpecialRouteNavigationDecision)[keyof typeof SpecialRouteNavigationDecision];

export type AppLinkInterceptor = (route: Pages, args: RouteArgs) => SpecialRouteNavigationDecision;

/** An app link without a query value its target needs. */
export class MissingParameterError extends Error {
  override name = 'MissingParameterError';
  readonly kind = 'missingParameter';
  constructor(readonly parameter: string) {
    super('缺少参数');
  }
}

export function isMissingParameter(e: unknown): e is MissingParameterError {
  return e instanceof MissingParameterError;
}

/** A text as an absolute address, or none. */
export function tryParseUri(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

export interface AppLinkDeps {
  router: AppRouterLike;
  links: ExternalLinks;
  /** Where the open-link dialog of an "openurl" link is shown. */
  context?: LinkContext;
}

interface LinkTarget {
  route: Pages;
  required?: string;
  args: (value: string) => RouteArgs;
}

function targetOf(host: string, path: string): LinkTarget | undefined {
  if (host === 'live' && path === '/watch') return { route: Pages.liveWatch, required: 'vid', args: (vid) => ({ vid }) };
  if (host === 'user' && path === '/mainpage') return { route: Pages.profileOfUser, required: 'userNumber', args: (name) => ({ name }) };
  if (host === 'user' && (path === '/assets/dulmarocpay' || path === '/wallet')) return { route: Pages.walletRecharge, args: () => ({}) };
  return undefined;
}

/**
 * Opens an in-app link: a web address for the system browser ("openurl"), or the page its host
 * and path name. An interceptor answering `prevent` handles the link itself. Fails with
 * `MissingParameterError`, or with "无法解析地址" for an "openurl" address that is not http(s);
 * links it does not know end quietly.
 */
export async function openAppLink(deps: AppLinkDeps, link: string, interceptor?: AppLinkInterceptor): Promise<void> {
  const uri = tryParseUri(link);
  if (!uri) return;
  // A non-special scheme keeps its host only as written: "zarpo://live/watch" has host "live".
  const host = uri.host;
  if (host === 'openurl') {
    const value = uri.searchParams.get('url');
    const target = value ? tryParseUri(value) : undefined;
    if (!target) return;
    // Never offered to the browser or the copy dialog: a script or file address is not a web page.
    if (!isWebAddress(target)) throw new Error(unparsableAddressText);
    await deps.links.openExternalLink(target, deps.context);
    return;
  }
  const found = targetOf(host, uri.pathname);
  if (!found) return;
  let value = '';
  if (found.required) {
    const v = uri.searchParams.get(found.required);
    if (v === null) throw new MissingParameterError(found.required);
    value = v;
  }
  const args = found.args(value);
  if (interceptor && interceptor(found.route, args) === SpecialRouteNavigationDecision.prevent) return;
  await navigateTo(deps.router, found.route, args);
}

/** A target the web page can open: an http(s) address, or a path of the app's own server. */
export function webPageTarget(link: string | undefined): string | undefined {
  const text = (link ?? '').trim();
  const uri = tryParseUri(text);
  const usable = text !== '' && (uri !== undefined ? isWebAddress(uri) : text.startsWith('/') && !text.startsWith('//'));
  return usable ? text : undefined;
}

/**
 * Opens route "web" for a usable link. An address of another scheme fails with "无法解析地址",
 * anything else unusable with "链接无效".
 */
export function openWebUrl(router: AppRouterLike, link: string | undefined, push = true): Promise<unknown> {
  const text = webPageTarget(link);
  if (text === undefined) return Promise.reject(new Error(tryParseUri((link ?? '').trim()) ? unparsableAddressText : '链接无效'));
  return navigateTo(router, Pages.web, { home: text }, push);
}
