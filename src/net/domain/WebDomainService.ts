import { ChannelError, registerWebChannel, type ChannelArgs, type WebChannelImplementation } from '#/platform/methodChannel';
import { hmacSha256Hex, signatureHeaders, signedParametersText, signingText } from './signing';
import { vandorChannelName } from './DomainServiceBridge';
import { pageDeploymentConfig, type DeploymentConfigLoader } from '../deploymentConfig';

/** Loads the signing key at run time; it is a deployment setting, never part of the bundle. */
export type SigningKeyLoader = () => Promise<string>;

/**
 * Reads the signing key from the deployment config. A key that a page can fetch is readable by
 * that page's user: this is the limit of the web build (a native shell keeps it in native code).
 */
export function fetchSigningKey(config: DeploymentConfigLoader = pageDeploymentConfig): SigningKeyLoader {
  return async () => {
    const key = (await config())['signingKey'];
    if (typeof key !== 'string' || key === '') throw new Error('deployment config has no signing key');
    return key;
  };
}

/**
 * The domain service in the page: it keeps the records it was given, publishes them again on
 * "reloadService" (a page learns no domains of its own), and signs general-gateway requests with
 * HMAC-SHA256.
 */
export class WebDomainService implements WebChannelImplementation {
  private records: string | undefined;
  private toApp: ((method: string, args: ChannelArgs) => Promise<unknown>) | undefined;
  private key: Promise<string> | undefined;

  constructor(
    private readonly loadKey: SigningKeyLoader,
    private readonly now: () => number = Date.now,
  ) {}

  attach(toApp: (method: string, args: ChannelArgs) => Promise<unknown>): void {
    this.toApp = toApp;
  }

  async handle(method: string, args: ChannelArgs): Promise<unknown> {
    switch (method) {
      case 'initializeServices': {
        const s = args?.['initialServices'];
        if (typeof s === 'string') this.records = s;
        return null;
      }
      case 'reloadService':
        if (this.records !== undefined && this.toApp) await this.toApp('onDomainUpdated', { value: this.records });
        return null;
      case 'signature':
        return this.sign(args);
      default:
        throw new ChannelError('UNIMPLEMENTED', `vandor has no method ${method}`);
    }
  }

  private async sign(args: ChannelArgs): Promise<Record<string, string>> {
    const path = typeof args?.['path'] === 'string' ? args['path'] : '';
    const method = typeof args?.['method'] === 'string' ? args['method'] : 'post';
    const parameters = typeof args?.['parameters'] === 'string' ? args['parameters'] : '{}';
    const token = typeof args?.['userToken'] === 'string' ? args['userToken'] : '';
    const key = await this.signingKey();
    const timestamp = String(Math.floor(this.now() / 1000));
    const nonce = crypto.randomUUID();
    const sig = await hmacSha256Hex(key, signingText(method, path, timestamp, nonce, token, signedParametersText(method, parameters)));
    const out: Record<string, string> = {
      body: parameters,
      [signatureHeaders.timestamp]: timestamp,
      [signatureHeaders.nonce]: nonce,
      [signatureHeaders.signature]: sig,
    };
    if (token) out[signatureHeaders.sessionToken] = token;
    return out;
  }

  private signingKey(): Promise<string> {
    // A failed load is tried again on the next signature rather than kept.
    this.key ??= this.loadKey().catch((e: unknown) => {
      this.key = undefined;
      throw e;
    });
    return this.key;
  }
}

export function registerWebDomainService(loadKey: SigningKeyLoader = fetchSigningKey()): WebDomainService {
  const s = new WebDomainService(loadKey);
  registerWebChannel(vandorChannelName, s);
  return s;
}

