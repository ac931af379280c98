import { RequesterDomain, RequesterMethod, type ApiCaller } from './ApiCaller';
import { DataReply, isJsonMap, toJsonMap } from './json';
import { optBool, optInt, reqInt, reqText } from './readers';

/** The price of a replay as the watch reply gives it ("payInfo"). */
export interface ReplayPrice {
  /** Coins. */
  readonly price: number;
  /** Tickets the viewer owns. */
  readonly ticket?: number;
  /** Tickets this replay costs. */
  readonly useTicket?: number;
  readonly showTicket: boolean;
}

/** A replay's watch record: where to play it and, while it is locked, its price. */
export interface ReplayPlayInfo {
  readonly vid: string;
  readonly playUrl: string;
  readonly payInfo?: ReplayPrice;
}

/** The answer of a ticket use: whether the replay is unlocked, and the text to show when not. */
export interface UseTicketResult {
  readonly ok: boolean;
  readonly message: string;
}

export const ticketUseFailedText = '使用观影券失败';

/** "ecoin" must be a whole number although it is not kept. */
export function parseReplayPrice(value: unknown): ReplayPrice {
  const m = toJsonMap(value);
  reqInt(m, 'ecoin');
  return { price: reqInt(m, 'price'), ticket: optInt(m, 'ticket'), useTicket: optInt(m, 'useTicket'), showTicket: optBool(m, 'showTicket') ?? false };
}

export function parseReplayPlayInfo(value: unknown): ReplayPlayInfo {
  const m = toJsonMap(value);
  const payInfo = m['payInfo'];
  return {
    vid: reqText(m, 'vid'),
    playUrl: reqText(m, 'playUrl'),
    payInfo: payInfo === undefined || payInfo === null ? undefined : parseReplayPrice(payInfo),
  };
}

/** Reads the room service's answer to a ticket use; anything unexpected is a failure with the usual text. */
export function parseUseTicketReply(body: unknown): UseTicketResult {
  const m = toJsonMap(body);
  if (m['retval'] === 'ok') {
    const info = m['retinfo'];
    if (isJsonMap(info) && typeof info['status'] === 'boolean') return { ok: info['status'], message: ticketUseFailedText };
  } else if (typeof m['reterr'] === 'string' && m['reterr'] !== '') {
    return { ok: false, message: m['reterr'] };
  }
  return { ok: false, message: ticketUseFailedText };
}

const anyData = (_v: unknown): _v is unknown => true;

/**
 * Pays for a room ("living") or a replay with coins. The API client sends one request id with every
 * attempt and the server performs each id once, so a retry never takes the coins twice.
 */
export function requestVideoPay(api: ApiCaller, vid: string, living: boolean): Promise<DataReply<unknown>> {
  return api.apiCall(RequesterDomain.gw, '/app/video/pay', (body) => new DataReply(body, anyData), living ? { vid, living: true } : { vid });
}

export function requestReplayWatch(api: ApiCaller, vid: string): Promise<ReplayPlayInfo> {
  return api.apiCall(RequesterDomain.gw, '/app/video/watch', (body) => parseReplayPlayInfo(toJsonMap(body)['data'] ?? {}), { vid });
}

export function requestWatchByTicket(api: ApiCaller, vid: string): Promise<UseTicketResult> {
  return api.apiCall(RequesterDomain.appgw, '/watchbyticket', parseUseTicketReply, { vid }, { method: RequesterMethod.get });
}

/**
 * What a refused ticket use tells the viewer: the server's text when the viewer holds enough
 * tickets, otherwise how many are missing. Passes when the use succeeded.
 */
export function requireTicketUsed(result: UseTicketResult, price: Pick<ReplayPrice, 'ticket' | 'useTicket'>): void {
  if (result.ok) return;
  const have = price.ticket ?? 0;
  const need = price.useTicket ?? 0;
  if (have >= need) throw new Error(result.message);
  throw new Error(`观影券余量不足，还差${need - have}张`);
}

/** Spends the viewer's tickets on a replay; fails with the text to show when that is refused. */
export async function unlockWithTicket(api: ApiCaller, vid: string, price: Pick<ReplayPrice, 'ticket' | 'useTicket'>): Promise<void> {
  requireTicketUsed(await requestWatchByTicket(api, vid), price);
}
