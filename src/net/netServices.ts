import type { Platform } from '#/platform/Platform';
import type { ApiService, SessionTokenSource } from './api/ApiService';
import { pageDeploymentConfig, type DeploymentConfigLoader } from './deploymentConfig';
import type { HostRoutes } from './hostPool/HostRoutes';
import { RemoteLog, type LogDeviceFacts, type LogProducerPlugin, type LogServiceSettings } from './log/RemoteLog';
import type { WebLogProducer } from './log/WebLogProducer';
import { AppEventBus } from './network/AppEventBus';
import { NetworkStatusMonitor, connectivityKinds } from './network/NetworkStatusMonitor';

/** What the network services need of the session, settings and device-information services. */
export interface NetServiceInputs {
  platform: Platform;
  routes: HostRoutes & { readonly logHostName: string };
  session: SessionTokenSource;
  signOut: () => Promise<void> | void;
  userAgent: () => string;
  deviceId: () => string;
  logDevice: LogDeviceFacts;
  ensureDeviceInfo?: () => void;
  /** The log user id: the signed-in user's name, empty when signed out. */
  logUserId: () => string;
  /** Defaults to the deployment config the back end serves beside the app. */
  logSettings?: () => Promise<LogServiceSettings>;
  /** Registers the page's own domain service on the "vandor" channel before the API service starts. */
  webDomainService?: boolean;
}

export interface NetServices {
  bus: AppEventBus;
  network: NetworkStatusMonitor;
  remoteLog: RemoteLog;
  /**
   * The API service: its code (with the host pool, the domain service bridge and the HTTP layer)
   * is fetched and the service created at the first call; a failed fetch is tried again.
   */
  api(): Promise<ApiService>;
  dispose(): void;
}

/** The web build's log settings: the endpoint from the deployment config; a page holds no key pair. */
export async function webLogSettings(config: DeploymentConfigLoader = pageDeploymentConfig): Promise<LogServiceSettings> {
  const endpoint = (await config())['logEndpoint'];
  return { endpoint: typeof endpoint === 'string' ? endpoint : '', accessKeyId: '', accessKeySecret: '' };
}

/** A promise-returning loader that keeps its first success and forgets a failure. */
function once<T>(load: () => Promise<T>): () => Promise<T> {
  let p: Promise<T> | undefined;
  return () =>
    (p ??= load().catch((e: unknown) => {
      p = undefined;
      throw e;
    }));
}

/**
 * Wires the network services of the web build together. The network status, event bus and
 * remote log exist at once; the API service and the log producer, which only work after the
 * first frame, are fetched when first used, so start-up does not carry their code.
 */
export function createNetServices(i: NetServiceInputs): NetServices {
  const bus = new AppEventBus();
  const network = new NetworkStatusMonitor(connectivityKinds(i.platform.connectivity), bus);
  let api: ApiService | undefined;
  let bridge: { dispose(): void } | undefined;
  let producer: WebLogProducer | undefined;
  const getApi = once(async () => {
    const [{ ApiService }, { DomainServiceBridge }, domain] = await Promise.all([
      import('./api/ApiService'),
      import('./domain/DomainServiceBridge'),
      import('./domain/WebDomainService'),
    ]);
    if (i.webDomainService) domain.registerWebDomainService();
    const channel = new DomainServiceBridge(i.platform.channels);
    bridge = channel;
    return (api = new ApiService({
      routes: i.routes,
      bridge: channel,
      session: i.session,
      signOut: i.signOut,
      userAgent: i.userAgent,
      deviceId: i.deviceId,
      log: remoteLog,
      cameOnline: network.cameOnline,
      lifecycleChanges: i.platform.lifecycle.changes,
    }));
  });
  const getProducer = once(async () => {
    const { WebLogProducer } = await import('./log/WebLogProducer');
    return (producer = new WebLogProducer({
      store: i.platform.preferences,
      uploadBase: async () => (await getApi()).endpointBaseFor(i.routes.logHostName),
      // Signed as the general gateway's requests are: the log service takes only the app's own uploads.
      post: async (url, body) => {
        const { headers, body: text } = await (await getApi()).signedPost(new URL(url).pathname, body as Record<string, unknown>);
        const r = await fetch(url, { method: 'POST', headers: { ...headers, 'Content-Type': 'application/json' }, body: text });
        if (!r.ok) throw new Error(`log upload answered ${r.status}`);
      },
    }));
  });
  const plugin: LogProducerPlugin = {
    initProducer: async (settings) => (await getProducer()).initProducer(settings),
    addLog: async (token, log) => (await getProducer()).addLog(token, log),
  };
  const remoteLog = new RemoteLog({
    plugin,
    settings: i.logSettings ?? (() => webLogSettings()),
    device: i.logDevice,
    ensureDeviceInfo: i.ensureDeviceInfo,
    networkKinds: () => network.kindsText.value,
    userId: i.logUserId,
  });
  return {
    bus,
    network,
    remoteLog,
    api: getApi,
    dispose() {
      api?.dispose();
      producer?.dispose();
      bridge?.dispose();
      network.dispose();
      bus.dispose();
    },
  };
}
