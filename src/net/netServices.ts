import type { Platform } from '#/platform/Platform';
import { ApiService, type SessionTokenSource } from './api/ApiService';
import { DomainServiceBridge } from './domain/DomainServiceBridge';
import { pageDeploymentConfig, type DeploymentConfigLoader } from './deploymentConfig';
import type { HostRoutes } from './hostPool/HostRoutes';
import { RemoteLog, type LogDeviceFacts, type LogServiceSettings } from './log/RemoteLog';
import { WebLogProducer } from './log/WebLogProducer';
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
}

export interface NetServices {
  bus: AppEventBus;
  network: NetworkStatusMonitor;
  bridge: DomainServiceBridge;
  remoteLog: RemoteLog;
  logProducer: WebLogProducer;
  /** The API service, created on first use. */
  api(): ApiService;
  dispose(): void;
}

/** The web build's log settings: the endpoint from the deployment config; a page holds no key pair. */
export async function webLogSettings(config: DeploymentConfigLoader = pageDeploymentConfig): Promise<LogServiceSettings> {
  const endpoint = (await config())['logEndpoint'];
  return { endpoint: typeof endpoint === 'string' ? endpoint : '', accessKeyId: '', accessKeySecret: '' };
}

/** Wires the network services of the web build together. */
export function createNetServices(i: NetServiceInputs): NetServices {
  const bus = new AppEventBus();
  const network = new NetworkStatusMonitor(connectivityKinds(i.platform.connectivity), bus);
  const bridge = new DomainServiceBridge(i.platform.channels);
  let api: ApiService | undefined;
  const logProducer = new WebLogProducer({
    store: i.platform.preferences,
    uploadBase: () => getApi().endpointBaseFor(i.routes.logHostName),
    post: async (url, body) => {
      const r = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
      if (!r.ok) throw new Error(`log upload answered ${r.status}`);
    },
  });
  const remoteLog = new RemoteLog({
    plugin: logProducer,
    settings: i.logSettings ?? (() => webLogSettings()),
    device: i.logDevice,
    ensureDeviceInfo: i.ensureDeviceInfo,
    networkKinds: () => network.kindsText.value,
    userId: i.logUserId,
  });
  const getApi = (): ApiService =>
    (api ??= new ApiService({
      routes: i.routes,
      bridge,
      session: i.session,
      signOut: i.signOut,
      userAgent: i.userAgent,
      deviceId: i.deviceId,
      log: remoteLog,
      cameOnline: network.cameOnline,
      lifecycleChanges: i.platform.lifecycle.changes,
    }));
  return {
    bus,
    network,
    bridge,
    remoteLog,
    logProducer,
    api: getApi,
    dispose() {
      api?.dispose();
      logProducer.dispose();
      bridge.dispose();
      network.dispose();
      bus.dispose();
    },
  };
}
