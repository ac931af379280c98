import { EventStream } from '#/core/EventStream';
import { report } from '#/core/errors';
import { MethodChannel, type ChannelArgs, type ChannelCall, type ChannelTransport } from '#/platform/methodChannel';
import { hostRecordToMap, hostRecordsFromJson, type HostRecord } from '../hostPool/HostRecord';

export const vandorChannelName = 'vandor';

/**
 * A channel argument that is not a map (a text) travels as {"value": it}, since the plugin
 * transport carries maps only.
 */
export function textArg(args: ChannelArgs | string): string | undefined {
  if (typeof args === 'string') return args;
  const v = args?.['value'];
  return typeof v === 'string' ? v : undefined;
}

/** What the bridge hands on once the API service exists: native log lines. */
export interface DomainLogSink {
  debug(text: string): void;
  /** Sends the remote log event for an error line of the domain service. */
  reportError(text: string): void;
}

export interface SignatureRequest {
  /** "get" or "post": part of what the signature covers. */
  method: string;
  path: string;
  params: Record<string, unknown>;
  userToken: string | undefined;
}

/**
 * The app side of the native domain service: hands it the host records, asks it to reload a
 * service or sign a general-gateway request, and takes its host-record updates and log lines.
 */
export class DomainServiceBridge {
  private readonly channel: MethodChannel;
  /** Every "onDomainUpdated" map, decoded. */
  readonly updates = new EventStream<Map<string, HostRecord>>();
  private sink: DomainLogSink | undefined;

  constructor(transport?: ChannelTransport) {
    this.channel = new MethodChannel(vandorChannelName, transport);
    this.channel.setMethodCallHandler((call) => this.handle(call));
  }

  /** Set when the API service is created; log lines before it are dropped. */
  attach(sink: DomainLogSink): void {
    this.sink = sink;
  }

  initializeServices(records: ReadonlyMap<string, HostRecord>, userAgent: string, deviceId: string): void {
    const initialServices = JSON.stringify(Object.fromEntries([...records].map(([k, r]) => [k, hostRecordToMap(r)])));
    void this.channel
      .invokeMethod('initializeServices', { isProduct: true, userAgent, uuidForDevice: deviceId, initialServices })
      .catch(report);
  }

  reloadService(hostName: string): void {
    void this.channel.invokeMethod('reloadService', { value: hostName }).catch(report);
  }

  /** The "signature" reply: "body" is the request body, every other entry a header. */
  async signRequest(req: SignatureRequest): Promise<Record<string, string>> {
    const reply = await this.channel.invokeMethod<unknown>('signature', {
      method: req.method,
      path: req.path,
      parameters: JSON.stringify(req.params),
      userToken: req.userToken ?? null,
      ect: 1,
      encrypt: false,
    });
    const out: Record<string, string> = {};
    if (reply !== null && typeof reply === 'object' && !Array.isArray(reply)) {
      for (const [k, v] of Object.entries(reply as Record<string, unknown>)) if (typeof v === 'string') out[k] = v;
    }
    return out;
  }

  dispose(): void {
    this.channel.setMethodCallHandler(undefined);
    this.updates.close();
  }

  private handle({ method, args }: ChannelCall): null {
    const text = textArg(args);
    switch (method) {
      case 'onDomainUpdated':
        // A malformed text throws here: nothing is published and the pool keeps its state.
        if (text !== undefined) this.updates.add(hostRecordsFromJson(text));
        break;
      case 'debug':
      case 'verbose':
      case 'info':
      case 'warn':
        if (text !== undefined) this.sink?.debug(text);
        break;
      case 'error':
        if (text !== undefined) this.sink?.reportError(text);
        break;
      default:
        break;
    }
    return null;
  }
}
