import { SetOnce } from '#/core/SetOnce';
import { RequesterDomain } from '#/models/ApiCaller';
import type { HostRecord } from './HostRecord';

/** One service's host record in the table's map form. */
export type HostTableEntry = HostRecord;

/** What the API service needs of the host table: the records and the gateway resolver. */
export interface HostRoutes {
  readonly table: ReadonlyMap<string, HostRecord>;
  hostNameFor(gateway: RequesterDomain): string;
}

/** Host name to initial record, in the table's fixed order. */
export type HostTable = Map<string, HostTableEntry>;

/** The deployment settings the table is built from. */
export interface HostTableSettings {
  hostNames: {
    ixvelt: string;
    appgw: string;
    message: string;
    gw: string;
    log: string;
    pay: string;
  };
  /** The one fixed server address every entry starts with. */
  address: string;
  protocol: string;
  port: number;
}

const entryOrder = [
  ['ixvelt', '/mgs/ixvelt'],
  ['appgw', '/v2'],
  ['message', '/v1/message'],
  ['gw', ''],
  ['log', ''],
  ['pay', '/v2/pay'],
] as const;

/** The six service hosts, each with no domains yet and the fixed address. */
export function buildHostTable(s: HostTableSettings): HostTable {
  const names = new Set(Object.values(s.hostNames));
  if (names.size !== entryOrder.length) throw new Error('the six service host names must differ');
  return new Map(
    entryOrder.map(([service, point]) => [
      s.hostNames[service],
      { ip: [s.address], protocol: s.protocol, domain: [], point, port: s.port },
    ]),
  );
}

/**
 * Host names and the fixed address from the build's settings (VITE_HOST_*). Without them every
 * host is reached at the page's own address, which is how the local back end serves the app.
 */
export function hostTableSettingsFromEnv(
  env: Record<string, string | undefined> = import.meta.env,
  location: { protocol: string; hostname: string; port: string } = window.location,
): HostTableSettings {
  const protocol = env.VITE_HOST_PROTOCOL ?? location.protocol.replace(/:$/, '');
  const defaultPort = protocol === 'http' ? 80 : 443;
  const port = Number(env.VITE_HOST_PORT ?? (location.port || defaultPort));
  const name = (service: string, variable: string | undefined) => variable ?? `${service}.zarpo.local`;
  return {
    hostNames: {
      ixvelt: name('ixvelt', env.VITE_HOST_NAME_IXVELT),
      appgw: name('appgw', env.VITE_HOST_NAME_APPGW),
      message: name('message', env.VITE_HOST_NAME_MESSAGE),
      gw: name('gw', env.VITE_HOST_NAME_GW),
      log: name('log', env.VITE_HOST_NAME_LOG),
      pay: name('pay', env.VITE_HOST_NAME_PAY),
    },
    address: env.VITE_HOST_ADDRESS ?? location.hostname,
    protocol,
    port: Number.isInteger(port) && port > 0 ? port : defaultPort,
  };
}

/** The host table of the process, with the resolver from a gateway to its host name. */
export class HostRoutesHolder implements HostRoutes {
  readonly isProduct = true;

  constructor(
    readonly hostTable: HostTable,
    readonly hostNames: HostTableSettings['hostNames'],
  ) {}

  /** Builds the holder straight from the deployment settings. */
  static fromSettings(s: HostTableSettings): HostRoutesHolder {
    return new HostRoutesHolder(buildHostTable(s), s.hostNames);
  }

  get table(): ReadonlyMap<string, HostRecord> {
    return this.hostTable;
  }

  get logHostName(): string {
    return this.hostNames.log;
  }

  /** The first gateway is the app gateway host, the second the ixvelt host, any later one the general gateway host. */
  hostNameFor(domain: RequesterDomain): string {
    const position = Object.values(RequesterDomain).indexOf(domain);
    if (position === 0) return this.hostNames.appgw;
    if (position === 1) return this.hostNames.ixvelt;
    return this.hostNames.gw;
  }

  private static readonly slot = new SetOnce<HostRoutesHolder>('HostRoutesHolder');

  /** Stores the process's holder; a second store raises. */
  static store(holder: HostRoutesHolder, slot: SetOnce<HostRoutesHolder> = HostRoutesHolder.slot): void {
    slot.value = holder;
  }

  /** The stored holder; reading before start-up stored it raises. */
  static get current(): HostRoutesHolder {
    return HostRoutesHolder.slot.value;
  }
}
