import { report } from '#/core/errors';
import type { EventStream } from '#/core/EventStream';
import { RequesterDomain, RequesterMethod, type ApiCaller } from '#/models/ApiCaller';
import { ApiError, unparsable } from '#/models/ApiError';
import { toJsonMap, type JsonMap } from '#/models/json';
import { reqInt, reqText } from '#/models/readers';
import type { OverlayHandle } from '#/shell/overlay/OverlayHandle';
import { decodeCallHostEvent, type CallHostEvent } from './callHostEvents';

/** The course of one call request: accepted by the server, the host's countdown, then its end. */
export type MiliaoCallEvent =
  | { readonly kind: 'waiting'; readonly expireTime: number; readonly heartbeatInterval: number }
  | { readonly kind: 'tick'; readonly remaining: number }
  | CallHostEvent
  | { readonly kind: 'timedOut' };

export interface MiliaoCallSink {
  event(e: MiliaoCallEvent): void;
  error(e: unknown): void;
  done(): void;
}

/** The server's acceptance of a call request; "channelId" and "joinChannelExpire" must be there. */
export function parseCallRequestReply(body: unknown): Extract<MiliaoCallEvent, { kind: 'waiting' }> {
  try {
    const m = toJsonMap(toJsonMap(body)['data']);
    reqText(m, 'channelId');
    reqInt(m, 'joinChannelExpire');
    return { kind: 'waiting', expireTime: reqInt(m, 'expireTime'), heartbeatInterval: reqInt(m, 'heartBtInt') };
  } catch (e) {
    throw unparsable(e);
  }
}

export function requestMiliaoCall(api: ApiCaller, mlId: number) {
  return api.apiCall(RequesterDomain.gw, '/ml/user/call', parseCallRequestReply, { mlId, originEventType: 0 }, { method: RequesterMethod.post });
}

export async function cancelMiliaoCallRequest(api: ApiCaller): Promise<void> {
  await api.apiCall(RequesterDomain.gw, '/ml/user/cancel/call', () => undefined, undefined, { method: RequesterMethod.post });
}

export async function sendMiliaoHeartbeat(api: ApiCaller): Promise<void> {
  await api.apiCall(RequesterDomain.gw, '/ml/user/updateHeartBt', () => undefined, undefined, { method: RequesterMethod.post });
}

/** Whether a host's answer is about this request: the same host call id and user, or the user alone for a withdrawal. */
export function concernsRequest(e: CallHostEvent, mlId: number, hostName: string): boolean {
  if (e.kind === 'hostCancelled') return e.user === hostName;
  return e.soloId === mlId && e.user === hostName;
}

/** What the request stream needs of the call model. */
export interface CallRequestHost {
  readonly api: ApiCaller;
  /** The current user's personal-channel messages (read at each call: a sign-in makes a new stream). */
  personalMessages(): EventStream<JsonMap>;
  /** The server's time in milliseconds. */
  serverClock(): number | Promise<number>;
  /** Reloads the host list (not awaited by the stream). */
  refreshHosts(): void;
  /** Takes the model's one pending request for `owner`, ending any other owner's first. */
  beginPending(owner: object, mlId: number, end: () => void): void;
  /** Whether `owner`'s request is still the pending one. */
  isPending(owner: object): boolean;
  setHeartbeat(owner: object, timer: ReturnType<typeof setInterval>): void;
  /** Clears the pending request and its heartbeat, only while they are `owner`'s. */
  clearPending(owner: object): void;
}

const sleep = (ms: number, token: OverlayHandle) =>
  new Promise<void>((resolve) => {
    const t = setTimeout(resolve, ms);
    token.onClose(() => {
      clearTimeout(t);
      resolve();
    });
  });

/**
 * Runs one call request from its start to its end and tells `sink` its course: waiting, a tick
 * per second of the host's time to answer, then exactly one end (accepted, refused, withdrawn or
 * timed out), or an error. Closing `token` ends it at any point without a further event; while the
 * request is pending that also sends the cancel request. Nothing starts until `listen`.
 */
export function callMiliaoHost(host: CallRequestHost, hostName: string, token: OverlayHandle, delayMs: number, mlId: number): { listen(sink: MiliaoCallSink): void } {
  let listened = false;
  return {
    listen(sink) {
      if (listened) throw new Error('a call request is listened to once');
      listened = true;
      void run(host, hostName, token, delayMs, mlId, sink).catch(report);
    },
  };
}

async function run(host: CallRequestHost, hostName: string, token: OverlayHandle, delayMs: number, mlId: number, sink: MiliaoCallSink): Promise<void> {
  const owner = {};
  let ended = false;
  const cleanups: (() => void)[] = [];
  const end = (last?: MiliaoCallEvent, error?: unknown) => {
    if (ended) return;
    ended = true;
    for (const c of cleanups.splice(0)) c();
    host.clearPending(owner);
    if (last) sink.event(last);
    if (error !== undefined) sink.error(error);
    sink.done();
  };
  if (delayMs >= 0) await sleep(delayMs, token);
  if (token.isClosed) return end();

  host.beginPending(owner, mlId, () => token.closeOnce());
  token.onClose(() => {
    if (host.isPending(owner)) void cancelMiliaoCallRequest(host.api).catch(() => {});
    end();
  });

  // The host may answer while the reply and the server clock are still on their way: answers are
  // heard from before the request goes out and kept until the countdown runs.
  const onMessage = (message: JsonMap) => {
    if (ended) return;
    const e = decodeCallHostEvent(message);
    if (!e) return;
    // A withdrawal from any host changes who can be called.
    if (e.kind === 'hostCancelled') host.refreshHosts();
    if (concernsRequest(e, mlId, hostName)) end(e);
  };
  const early: JsonMap[] = [];
  let answering = false;
  const stopListening = host.personalMessages().listen((message) => {
    if (answering) onMessage(message);
    else early.push(message);
  });
  cleanups.push(stopListening);

  let waiting: Extract<MiliaoCallEvent, { kind: 'waiting' }>;
  try {
    waiting = await requestMiliaoCall(host.api, mlId);
  } catch (e) {
    if (e instanceof ApiError) host.refreshHosts();
    stopListening();
    // The request stays pending: a listener that closes the token now still cancels it.
    if (!ended) {
      ended = true;
      sink.error(e);
      sink.done();
    }
    return;
  }
  if (ended) return;
  const now = await host.serverClock();
  if (ended) return;
  let remaining = Math.trunc((waiting.expireTime * 1000 - now) / 1000);
  if (remaining <= 0) return end({ kind: 'timedOut' });
  sink.event(waiting);
  answering = true;
  for (const message of early.splice(0)) onMessage(message);
  if (ended) return;

  // The heartbeat keeps the request alive on the server; at least one a second.
  const beat = () => void sendMiliaoHeartbeat(host.api).catch(() => {});
  const heartbeat = setInterval(beat, Math.max(1, waiting.heartbeatInterval) * 1000);
  host.setHeartbeat(owner, heartbeat);
  cleanups.push(() => clearInterval(heartbeat));
  beat();

  sink.event({ kind: 'tick', remaining });
  const countdown = setInterval(() => {
    if (ended) return;
    const before = remaining;
    remaining -= 1;
    if (before === 1 || remaining < 0) end({ kind: 'timedOut' });
    else sink.event({ kind: 'tick', remaining });
  }, 1000);
  cleanups.push(() => clearInterval(countdown));

}
