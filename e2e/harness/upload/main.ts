// A bare page for journeys and benchmarks: the upload service with the browser's storage plugin
// and the real API client, against the local back end's storage hosts, with no screen around it.
// Tests drive it through `window.uploadHarness`.
import type { ApiCaller } from '../../../src/models/ApiCaller';
import { ApiService } from '../../../src/net/api/ApiService';
import { DomainServiceBridge } from '../../../src/net/domain/DomainServiceBridge';
import { fetchSigningKey, WebDomainService } from '../../../src/net/domain/WebDomainService';
import { HostRoutesHolder } from '../../../src/net/hostPool/HostRoutes';
import { InMemoryChannelTransport } from '../../../src/platform/methodChannel';
import { WebCosPlugin } from '../../../src/platform/webCosPlugin';
import { SessionModel } from '../../../src/services/session/SessionModel';
import { UploadCancelToken } from '../../../src/services/upload/UploadCancelToken';
import { UploadService } from '../../../src/services/upload/UploadService';
import { OSSRequestPayloadType, type UploadModule } from '../../../src/services/upload/uploadRecords';

const args = new URLSearchParams(location.hash.slice(1));
const session = new SessionModel();
const name = args.get('name') ?? '';
session.installSilently({ name, token: args.get('token') ?? '' });

const transport = new InMemoryChannelTransport();
transport.register('vandor', new WebDomainService(fetchSigningKey()));
const api: ApiCaller = new ApiService({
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

const service = new UploadService({ api, plugin: new WebCosPlugin(), userName: () => name });

/** A file of `size` bytes whose content is a known pattern: byte i is (i * 7) mod 251. */
function patternFile(size: number, fileName: string): File {
  const bytes = new Uint8Array(size);
  for (let i = 0; i < size; i++) bytes[i] = (i * 7) % 251;
  return new File([bytes], fileName);
}

interface Outcome {
  progress: number[];
  result?: { name: string; url: string };
  error?: string;
  cancelled?: boolean;
  ms: number;
}

const tokens = new Map<string, UploadCancelToken>();

async function upload(o: { size: number; fileName: string; module: UploadModule; video: boolean; cancelAbove?: number; tokenId?: string }): Promise<Outcome> {
  const file = patternFile(o.size, o.fileName);
  const token = new UploadCancelToken();
  if (o.tokenId) tokens.set(o.tokenId, token);
  const progress: number[] = [];
  const started = performance.now();
  try {
    const result = await service.uploadFile(file, o.module, o.video ? OSSRequestPayloadType.video : OSSRequestPayloadType.image, {
      cancelToken: token,
      onProgress: (p) => {
        progress.push(p);
        if (o.cancelAbove !== undefined && p > o.cancelAbove) service.cancelUpload(token);
      },
    });
    return { progress, result, ms: performance.now() - started };
  } catch (e) {
    return { progress, error: e instanceof Error ? e.message : String(e), cancelled: e instanceof UploadCancelToken, ms: performance.now() - started };
  }
}

/** The longest main-thread task seen since the last call. */
let longest = 0;
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
}).observe({ type: 'longtask', buffered: true });
const takeLongestTask = () => {
  const v = longest;
  longest = 0;
  return v;
};

Object.assign(window, { uploadHarness: { upload, takeLongestTask, cancel: (id: string) => tokens.get(id)?.cancel() } });
document.querySelector('[data-testid="state"]')!.textContent = 'ready';
