// The real API client of the journeys' bare pages: every host at the page's own address, signing
// through the web stand-in of the domain service.
import type { ApiCaller } from '../../src/models/ApiCaller';
import type { SessionSource } from '../../src/models/AuthToken';
import { ApiService } from '../../src/net/api/ApiService';
import { DomainServiceBridge } from '../../src/net/domain/DomainServiceBridge';
import { fetchSigningKey, WebDomainService } from '../../src/net/domain/WebDomainService';
import { HostRoutesHolder } from '../../src/net/hostPool/HostRoutes';
import { InMemoryChannelTransport } from '../../src/platform/methodChannel';

export function harnessApi(session: SessionSource): ApiCaller {
  const transport = new InMemoryChannelTransport();
  transport.register('vandor', new WebDomainService(fetchSigningKey()));
  return new ApiService({
    routes: HostRoutesHolder.fromSettings({
      hostNames: { ixvelt: 'ixvelt.local', appgw: 'appgw.local', message: 'message.local', gw: 'gw.local', log: 'log.local', pay: 'pay.local' },
      address: location.hostname,
      protocol: location.protocol.replace(/:$/, ''),
      port: Number(location.port || 80),
    }),
    bridge: new DomainServiceBridge(transport),
    session,
    signOut: () => {},
    userAgent: () => '',
    deviceId: () => 'harness',
    log: { reportLogEvent: async () => {} },
  });
}
