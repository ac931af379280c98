import { toJsonMap } from '#/models/json';

/** How one back-end service is reached: protocol, domains, addresses, port and base path. */
export interface HostRecord {
  readonly protocol: string;
  readonly domain: readonly string[];
  readonly ip: readonly string[];
  readonly port: number;
  /** Base path of every request path, "" for none. */
  readonly point: string;
}

const texts = (v: unknown): string[] => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []);

/** Reads a record from its map form {"protocol", "domain", "ip", "port", "point"}. */
export function hostRecordFromMap(value: unknown): HostRecord {
  const m = toJsonMap(value);
  const port = typeof m['port'] === 'number' ? m['port'] : Number(m['port']);
  if (typeof m['protocol'] !== 'string' || !Number.isInteger(port)) {
    throw new TypeError('host record needs a protocol and an integer port');
  }
  return {
    protocol: m['protocol'],
    domain: texts(m['domain']),
    ip: texts(m['ip']),
    port,
    point: typeof m['point'] === 'string' ? m['point'] : '',
  };
}

export function hostRecordToMap(r: HostRecord): Record<string, unknown> {
  return { protocol: r.protocol, domain: [...r.domain], ip: [...r.ip], port: r.port, point: r.point };
}

/** Decodes the JSON text of a map from host name to host record map; any fault throws. */
export function hostRecordsFromJson(text: string): Map<string, HostRecord> {
  const parsed: unknown = JSON.parse(text);
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) throw new TypeError('host records must be a map');
  const out = new Map<string, HostRecord>();
  for (const [name, v] of Object.entries(parsed as Record<string, unknown>)) out.set(name, hostRecordFromMap(v));
  return out;
}

export function hostRecordsToJson(records: ReadonlyMap<string, HostRecord>): string {
  return JSON.stringify(Object.fromEntries([...records].map(([k, r]) => [k, hostRecordToMap(r)])));
}
