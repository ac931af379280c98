/*
 * Sets up an `ApiService` for tests with both of its outside parties replaced: the HTTP transport
 * and the native channel that signs requests. A request is signed by the "vandor" handler, then
 * goes to the fake network, which records it and plays the reply the test chose. The recorded
 * requests, channel calls, log events and sign-out count are returned for assertions.
 */
import { HttpError, type HttpRequest, type HttpTransport } from '#/net/api/httpTransport';
import { InMemoryChannelTransport, type ChannelArgs } from '#/platform/methodChannel';
import { RequesterDomain } from '#/models/ApiCaller';
import { DomainServiceBridge } from '#/net/domain/DomainServiceBridge';
import type { HostRecord } from '#/net/hostPool/HostRecord';
import type { HostRoutes } from '#/net/hostPool/HostRoutes';
import type { LogEvent } from '#/net/log/LogEvent';
import { ApiService, type ApiServiceDeps } from '#/net/api/ApiService';

/**
 * 'no reply' rejects at once as a network error; 'hang' leaves the request pending until its
 * signal aborts.
 */
export type Reply = { status: number; data?: unknown } | 'no reply' | 'hang';

/** A stand-in network: records each request and answers with `answer`. */
export function fakeNetwork(answer: (r: HttpRequest) => Reply) {
  const requests: HttpRequest[] = [];
  const transport: HttpTransport = (r) => {
    requests.push(r);
    const a = answer(r);
    return new Promise((resolve, reject) => {
      const cancel = () => reject(new HttpError('cancelled'));
      // A signal that is already aborted fires no further event, so it is checked before
      // listening. The request has been recorded by then.
      if (r.signal?.aborted) return cancel();
      r.signal?.addEventListener('abort', cancel);
      if (a === 'hang') return;
      if (a === 'no reply') return reject(new HttpError('noReply', undefined, 'ERR_NETWORK'));
      const reply = { status: a.status, data: a.data };
      // Only 2xx resolves: 204 does, while 404 rejects with an error that carries the reply.
      if (a.status >= 200 && a.status < 300) resolve(reply);
      else reject(new HttpError('status', reply));
    });
  };
  return { transport, requests };
}

export const hostNames = { [RequesterDomain.appgw]: 'appgw.host', [RequesterDomain.ixvelt]: 'ixvelt.host', [RequesterDomain.gw]: 'gw.host' };

export function testRoutes(records?: Map<string, HostRecord>): HostRoutes {
  const r = (point: string): HostRecord => ({ protocol: 'https', domain: [], ip: ['10.0.0.1'], port: 443, point });
  return {
    table: records ?? new Map([
      ['appgw.host', r('/v2')],
      ['ixvelt.host', r('/mgs/ixvelt')],
      ['gw.host', r('')],
    ]),
    hostNameFor: (g) => hostNames[g],
  };
}

/** An API service over a fake network and a fake domain service that signs with fixed headers. */
export function testApi(network: ReturnType<typeof fakeNetwork>, over: Partial<ApiServiceDeps> = {}, signature?: (args: ChannelArgs) => unknown) {
  const transport = new InMemoryChannelTransport();
  const vandor = new Map<string, ChannelArgs[]>();
  transport.register('vandor', {
    handle(method, args) {
      // Arguments are kept per method in call order, so a test can count the signatures made.
      vandor.set(method, [...(vandor.get(method) ?? []), args]);
      if (method === 'signature') return signature ? signature(args) : { body: String(args?.['parameters']), 'X-Sign': 'sig' };
      return null;
    },
  });
  const bridge = new DomainServiceBridge(transport);
  const logs: { event: LogEvent; fields: Record<string, unknown> }[] = [];
  // The service holds this same object, so a test can change or clear the token between calls.
  const session = { sessionToken: 'tok' as string | undefined };
  const signOut = counter();
  const api = new ApiService({
    routes: testRoutes(),
    bridge,
    session,
    signOut: signOut.fn,
    userAgent: () => 'test-agent',
    deviceId: () => 'dev-1',
    log: { reportLogEvent: async (event, fields = {}) => void logs.push({ event, fields }) },
    probe: async () => 'IAMOK',
    transport: network.transport,
    ...over,
  });
  return { api, bridge, transport, vandor, logs, session, signOut };
}

function counter() {
  // The object is returned whole because `count` must be read from it later; a copied number would
  // stay 0.
  const c = { count: 0, fn: () => void c.count++ };
  return c;
}
