import type { RtcSettings } from '#/platform/rtcEngine';
/** The deployment-config path the back end serves beside the app. */
export const deploymentConfigPath = '/deployment-config.json';

/** Reads the deployment config: what the page needs at run time and may not carry in its bundle. */
export type DeploymentConfigLoader = () => Promise<Record<string, unknown>>;

/**
 * A loader that fetches the config once: every reader (request signing, the log settings) shares
 * that one read. A failed read is not kept, so the next reader tries again.
 */
export function deploymentConfigOnce(url = deploymentConfigPath, fetchFn: typeof fetch = (input, init) => fetch(input, init)): DeploymentConfigLoader {
  let read: Promise<Record<string, unknown>> | undefined;
  return () =>
    (read ??= (async () => {
      const r = await fetchFn(url, { cache: 'no-store' });
      if (!r.ok) throw new Error(`deployment config answered ${r.status}`);
      const cfg: unknown = await r.json();
      if (cfg === null || typeof cfg !== 'object' || Array.isArray(cfg)) throw new Error('deployment config is not a map');
      return cfg as Record<string, unknown>;
    })().catch((e: unknown) => {
      read = undefined;
      throw e;
    }));
}

/** The page's one deployment config, read at most once per start. */
export const pageDeploymentConfig: DeploymentConfigLoader = deploymentConfigOnce();

/**
 * The real-time engine's settings from the deployment config: "rtcEngine" ("loopback" for the
 * local back end's stand-in, anything else the vendor SDK) and "rtcEventReportDomain".
 */
export function rtcSettingsOf(cfg: Record<string, unknown>): RtcSettings {
  const domain = cfg['rtcEventReportDomain'];
  return {
    engine: cfg['rtcEngine'] === 'loopback' ? 'loopback' : 'agora',
    ...(typeof domain === 'string' && domain !== '' ? { eventReportDomain: domain } : {}),
  };
}
