import { EventStream } from '#/core/EventStream';
import { ValueNotifier } from '#/core/ValueNotifier';
import { RequesterDomain, RequesterMethod, type ApiCaller } from '#/models/ApiCaller';
import { ApiError, ApiErrorCode } from '#/models/ApiError';
import { toJsonMap, type JsonMap } from '#/models/json';
import { parseMiliaoHost, type MiliaoHost } from '#/models/miliaoHost';
import { fetchPagedList, type PagedList, type RequestFailReporter } from '#/models/pagedList';
import type { OverlayHandle } from '#/shell/overlay/OverlayHandle';
import { callMiliaoHost, type CallRequestHost } from './callRequest';

export const miliaoHostPageSize = 20;
export const noMatchText = '未匹配成功，请稍后再试';

export function fetchMiliaoHostPage(api: ApiCaller, start: number, reportFail: RequestFailReporter): Promise<PagedList<MiliaoHost>> {
  return fetchPagedList({ api, path: '/ml/list', start, count: miliaoHostPageSize, typeName: 'MiliaoHost', parseItem: parseMiliaoHost, reportFail });
}

/** The room service's answer to a quick match: the matched host, or its refusal as -100. */
export function parseQuickMatchReply(body: unknown): MiliaoHost {
  const m = toJsonMap(body);
  if (m['retval'] === 'ok') return parseMiliaoHost(m['retinfo']);
  const reterr = m['reterr'];
  throw new ApiError(ApiErrorCode.poorNetwork, typeof reterr === 'string' && reterr !== '' ? reterr : noMatchText);
}

export function quickMatchMiliaoHost(api: ApiCaller): Promise<MiliaoHost> {
  return api.apiCall(RequesterDomain.appgw, '/solomatch', parseQuickMatchReply, undefined, { method: RequesterMethod.post });
}

export interface MiliaoCallModelDeps {
  api: ApiCaller;
  reportFail: RequestFailReporter;
  /** The current user's personal-channel messages, where hosts answer call requests. */
  personalMessages?: () => EventStream<JsonMap>;
  /** The server's time in milliseconds; the device's when none is given. */
  serverClock?: () => number | Promise<number>;
}

/**
 * The app-wide model of private calls: the hosts who take them, page by page, and (with the call
 * request stream) the one call request that may be pending.
 */
export class MiliaoCallModel implements CallRequestHost {
  /** None until the first page has arrived. */
  readonly hosts = new ValueNotifier<readonly MiliaoHost[] | undefined>(undefined);
  nextStart = 0;
  hasMore = true;
  /** Counts resets: a more-load still in flight when a reset starts belongs to the old list. */
  private listGeneration = 0;
  private disposedFlag = false;
  /** The one call request in progress: whose it is, its host call id, its heartbeat and its end. */
  private pending: { owner: object; mlId: number; heartbeat?: ReturnType<typeof setInterval>; end: () => void } | undefined;
  private readonly noMessages = new EventStream<JsonMap>();

  constructor(private readonly deps: MiliaoCallModelDeps) {}

  get api(): ApiCaller {
    return this.deps.api;
  }

  /** The host call id of the call request in progress, if any. */
  get pendingCallId(): number | undefined {
    return this.pending?.mlId;
  }

  personalMessages(): EventStream<JsonMap> {
    return this.deps.personalMessages?.() ?? this.noMessages;
  }

  serverClock(): number | Promise<number> {
    return this.deps.serverClock?.() ?? Date.now();
  }

  refreshHosts(): void {
    if (!this.disposedFlag) void this.loadMiliaoHosts(true).catch(() => {});
  }

  beginPending(owner: object, mlId: number, end: () => void): void {
    const earlier = this.pending;
    // A second request ends the first as if it had been cancelled: its cancel goes out first.
    if (earlier && earlier.owner !== owner) earlier.end();
    this.pending = { owner, mlId, end };
  }

  isPending(owner: object): boolean {
    return this.pending?.owner === owner;
  }

  setHeartbeat(owner: object, timer: ReturnType<typeof setInterval>): void {
    if (this.pending?.owner === owner) this.pending.heartbeat = timer;
    else clearInterval(timer);
  }

  clearPending(owner: object): void {
    if (this.pending?.owner !== owner) return;
    if (this.pending.heartbeat !== undefined) clearInterval(this.pending.heartbeat);
    this.pending = undefined;
  }

  /** Asks a host for a call; see `callMiliaoHost`. */
  callMiliaoHost(hostName: string, token: OverlayHandle, delayMs: number, mlId: number) {
    return callMiliaoHost(this, hostName, token, delayMs, mlId);
  }

  get disposed(): boolean {
    return this.disposedFlag;
  }

  /**
   * Loads the first page (reset) or the next one; answers whether more pages exist. The cursor is
   * written only when a page arrives, so a failed load changes nothing and raises its error.
   */
  async loadMiliaoHosts(reset: boolean): Promise<boolean> {
    const generation = reset ? ++this.listGeneration : this.listGeneration;
    const start = reset ? 0 : this.nextStart;
    if (start < 0) return false;
    const page = await fetchMiliaoHostPage(this.deps.api, start, this.deps.reportFail);
    if (this.disposedFlag || generation !== this.listGeneration) return this.hasMore;
    this.hosts.value = reset ? page.items : [...(this.hosts.value ?? []), ...page.items];
    this.nextStart = page.next;
    this.hasMore = page.hasMore;
    return this.hasMore;
  }

  /** Tells the list whether a host is live; the list is published again only when that changes. */
  setHostLiving(mlId: number, living: boolean): void {
    const list = this.hosts.value;
    if (this.disposedFlag || !list) return;
    const i = list.findIndex((h) => h.mlId === mlId);
    if (i < 0 || list[i]!.living === living) return;
    const next = [...list];
    next[i] = { ...list[i]!, living };
    this.hosts.value = next;
  }

  dispose(): void {
    if (this.disposedFlag) return;
    this.disposedFlag = true;
    if (this.pending?.heartbeat !== undefined) clearInterval(this.pending.heartbeat);
    this.pending = undefined;
    this.hosts.dispose();
  }
}

export function createMiliaoCallModel(deps: MiliaoCallModelDeps): MiliaoCallModel {
  return new MiliaoCallModel(deps);
}

export function disposeMiliaoCallModel(model: MiliaoCallModel): void {
  model.dispose();
}
