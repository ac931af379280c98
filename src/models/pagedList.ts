import { RequesterDomain, type ApiCaller } from './ApiCaller';
import { ApiError, ApiErrorCode, unparsable } from './ApiError';
import { toJsonMap } from './json';
import { FieldError, reqInt } from './readers';

/** One page of a long list. */
export interface PagedList<T> {
  /** Offset of this page. */
  readonly start: number;
  /** Offset of the next page; -1 when the list is exhausted. */
  readonly next: number;
  readonly hasMore: boolean;
  readonly items: readonly T[];
}

/** The outcome of loading one page, as the refreshing list view shows it. */
export enum RefreshIndicatorResult {
  success = 'success',
  noMore = 'noMore',
  fail = 'fail',
}

/** Sends the remote log's "requestFail" event. */
export type RequestFailReporter = (path: string, errorCode: number, message: string) => void;

const describe = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/**
 * Reads a page map. "start" and "next" must be integers; an item the parser rejects is left out
 * (with a debug line) so one bad entry never costs the user the whole page.
 */
export function parsePagedList<T>(
  typeName: string,
  value: unknown,
  parseItem: (v: unknown) => T,
  debug: (line: string) => void = console.debug,
): PagedList<T> {
  const m = toJsonMap(value);
  const start = reqInt(m, 'start');
  const next = reqInt(m, 'next');
  const list = m['list'];
  if (list !== undefined && list !== null && !Array.isArray(list)) throw new FieldError('"list" is not a list');
  const items: T[] = [];
  for (const entry of list ?? []) {
    try {
      items.push(parseItem(entry));
    } catch (e) {
      debug(`${typeName}转换失败:${describe(e)}`);
    }
  }
  return { start, next, hasMore: next !== -1, items };
}

export interface PagedListRequest<T> {
  api: ApiCaller;
  path: string;
  start: number;
  count: number;
  typeName: string;
  parseItem: (v: unknown) => T;
  extra?: Record<string, unknown>;
  reportFail: RequestFailReporter;
  /** Cancels the request (it then rejects with -200). */
  signal?: AbortSignal;
}

/**
 * Loads one page from the general gateway. The API client reports its own transport failures;
 * a reply that cannot be read as a page is reported here, once, and raised as -101.
 */
export async function fetchPagedList<T>(req: PagedListRequest<T>): Promise<PagedList<T>> {
  const params = { start: req.start, count: req.count, ...req.extra };
  const body = await req.api.apiCall(RequesterDomain.gw, req.path, (b) => b, params, req.signal ? { signal: req.signal } : undefined);
  try {
    return parsePagedList(req.typeName, toJsonMap(body)['data'], req.parseItem);
  } catch (e) {
    const error = e instanceof ApiError ? e : unparsable(e);
    if (error.code === ApiErrorCode.unparsable || error.code === ApiErrorCode.domainLost) {
      const message = error.code === ApiErrorCode.unparsable && error.cause !== undefined ? describe(error.cause) : error.message;
      req.reportFail(req.path, error.code, message.slice(0, 1000));
    }
    throw error;
  }
}

/** What a list's refresh or load-more hands to its list view; a refresh shows noMore as success. */
export function indicatorResultOf(page: PagedList<unknown>, isRefresh: boolean): RefreshIndicatorResult {
  if (page.hasMore || isRefresh) return RefreshIndicatorResult.success;
  return RefreshIndicatorResult.noMore;
}
