/*
 * Wires the real client to a server on the same machine: the routes give the named hosts one
 * address and port, and the domain bridge reaches a `WebDomainService` over an in-memory channel,
 * where the signing key is supplied.
 */
import { InMemoryChannelTransport } from '#/platform/methodChannel';
import { DomainServiceBridge } from '#/net/domain/DomainServiceBridge';
import { WebDomainService } from '#/net/domain/WebDomainService';
import { HostRoutesHolder } from '#/net/hostPool/HostRoutes';
import { ApiService, type ApiServiceDeps } from '#/net/api/ApiService';

/** The app's real API client, reaching every host of a local back end on `port`, signing with `signingKey`. */
export function apiOnLocalBackEnd(port: number, signingKey: string, over: Partial<ApiServiceDeps> = {}) {
  const routes = HostRoutesHolder.fromSettings({
    hostNames: { ixvelt: 'ixvelt.local', appgw: 'appgw.local', message: 'message.local', gw: 'gw.local', log: 'log.local', pay: 'pay.local' },
    address: '127.0.0.1',
    protocol: 'http',
    port,
  });
  const transport = new InMemoryChannelTransport();
  transport.register('vandor', new WebDomainService(async () => signingKey));
  // This same object goes to the client and back to the caller, so a test sets `sessionToken` on
  // it after a login. If `over` brings its own session, the returned one is not the client's.
  const session = { sessionToken: undefined as string | undefined };
  const api = new ApiService({
    routes,
    bridge: new DomainServiceBridge(transport),
    session,
    signOut: () => {},
    userAgent: () => 'zarpo-test',
    deviceId: () => 'd',
    log: { reportLogEvent: async () => {} },
    ...over,
  });
  return { api, session };
}
