/** One reachable server of a service: a domain or an address, with its port and protocol. */
export interface Origin {
  readonly host: string;
  readonly port: number;
  readonly protocol: string;
  /** The service's host name when `host` is an address; none for a domain. */
  readonly hostHeader: string | undefined;
  /** protocol://host[:port]; origins with equal base addresses are the same origin. */
  readonly baseAddress: string;
}

/** One way of reaching one service: an origin plus the service's base path and a rank. */
export interface Endpoint {
  readonly service: string;
  readonly protocol: string;
  readonly host: string;
  readonly port: number;
  readonly point: string;
  readonly hostHeader: string | undefined;
  readonly isAddress: boolean;
  /** Lower ranks are preferred; domains always rank before addresses. */
  readonly rank: number;
  readonly origin: Origin;
  /** The origin's base address followed by the base path. */
  readonly baseAddress: string;
}

export function originBaseAddress(protocol: string, host: string, port: number): string {
  const plain = (protocol === 'https' && port === 443) || (protocol === 'http' && port === 80);
  return `${protocol}://${host}${plain ? '' : `:${port}`}`;
}

export function makeOrigin(protocol: string, host: string, port: number, hostHeader: string | undefined): Origin {
  return { host, port, protocol, hostHeader, baseAddress: originBaseAddress(protocol, host, port) };
}

export function makeEndpoint(service: string, origin: Origin, point: string, isAddress: boolean, rank: number): Endpoint {
  return {
    service,
    protocol: origin.protocol,
    host: origin.host,
    port: origin.port,
    point,
    hostHeader: origin.hostHeader,
    isAddress,
    rank,
    origin,
    baseAddress: origin.baseAddress + point,
  };
}

/** Endpoints are the same when they reach the same service at the same base address. */
export const sameEndpoint = (a: Endpoint, b: Endpoint): boolean => a.service === b.service && a.baseAddress === b.baseAddress;
