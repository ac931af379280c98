import { ProgrammingError } from '../../core/errors';
import { RequesterDomain } from '../ApiCaller';
import type { HostRecord } from './HostRecord';

/** The six host names and the one fixed server address: deployment settings. */
export interface HostTableSettings {
  ixveltHost: string;
  appGatewayHost: string;
  messageHost: string;
  generalGatewayHost: string;
  logHost: string;
  payHost: string;
  /** The address every entry starts with. */
  fixedAddress: string;
  /** "https" and 443 in production; the local back end serves plain HTTP on its own port. */
  protocol?: string;
  port?: number;
}

/** What the API service needs of the host table: the records and the gateway resolver. */
export interface HostRoutes {
  readonly table: ReadonlyMap<string, HostRecord>;
  hostNameFor(gateway: RequesterDomain): string;
}

/** Builds the table: six entries in their fixed order, each with no domain and the fixed address. */
export function buildHostTable(s: HostTableSettings): Map<string, HostRecord> {
  const protocol = s.protocol ?? 'https';
  const port = s.port ?? 443;
  const entry = (point: string): HostRecord => ({ protocol, domain: [], ip: [s.fixedAddress], port, point });
  return new Map<string, HostRecord>([
    [s.ixveltHost, entry('/mgs/ixvelt')],
    [s.appGatewayHost, entry('/v2')],
    [s.messageHost, entry('/v1/message')],
    [s.generalGatewayHost, entry('')],
    [s.logHost, entry('')],
    [s.payHost, entry('/v2/pay')],
  ]);
}

/** The write-once holder of the host table and the resolver from gateway to host name. */
export class HostRoutesHolder implements HostRoutes {
  /** Always true: the app only ever talks to its production hosts. */
  readonly isProduct = true;
  readonly table: ReadonlyMap<string, HostRecord>;

  constructor(readonly settings: HostTableSettings) {
    this.table = buildHostTable(settings);
  }

  hostNameFor(gateway: RequesterDomain): string {
    if (gateway === RequesterDomain.appgw) return this.settings.appGatewayHost;
    if (gateway === RequesterDomain.ixvelt) return this.settings.ixveltHost;
    return this.settings.generalGatewayHost;
  }

  get logHostName(): string {
    return this.settings.logHost;
  }
}

let stored: HostRoutesHolder | undefined;

/** Stores the process's host table; a second store is a programming error. */
export function storeHostRoutes(holder: HostRoutesHolder): void {
  if (stored) throw new ProgrammingError('the host table is already stored');
  stored = holder;
}

export function hostRoutes(): HostRoutesHolder {
  if (!stored) throw new ProgrammingError('the host table has not been stored');
  return stored;
}

/** Tests only: forget the stored table. */
export function resetHostRoutesForTests(): void {
  stored = undefined;
}

/**
 * Settings for the web build: the page's own server is the fixed address, and the host names come
 * from the build's environment (they are names, not secrets) with local defaults.
 */
export function hostTableSettingsForPage(loc: Pick<Location, 'protocol' | 'hostname' | 'port'>): HostTableSettings {
  const env = import.meta.env;
  const protocol = loc.protocol.replace(/:$/, '');
  const port = loc.port ? Number(loc.port) : protocol === 'https' ? 443 : 80;
  return {
    ixveltHost: env.VITE_HOST_IXVELT ?? 'ixvelt.zarpo.local',
    appGatewayHost: env.VITE_HOST_APPGW ?? 'appgw.zarpo.local',
    messageHost: env.VITE_HOST_MESSAGE ?? 'message.zarpo.local',
    generalGatewayHost: env.VITE_HOST_GW ?? 'gw.zarpo.local',
    logHost: env.VITE_HOST_LOG ?? 'log.zarpo.local',
    payHost: env.VITE_HOST_PAY ?? 'pay.zarpo.local',
    fixedAddress: loc.hostname,
    protocol,
    port,
  };
}
