import type { AppConfig } from '#/models/AppConfig';
import { ConfigAvailableType, configFeatureOn } from '#/models/AppConfig';

/** What the waits need of the configuration holder. */
export interface AppConfigSource {
  readonly value: AppConfig | undefined;
  addListener(fn: () => void): () => void;
}

export const noAppConfigText = '无法获取配置';

/**
 * The loaded configuration: at once when the holder has one, else when the holder next notifies.
 * A notification without a configuration fails with "无法获取配置".
 */
export function awaitAppConfig(holder: AppConfigSource): Promise<AppConfig> {
  const now = holder.value;
  if (now) return Promise.resolve(now);
  return new Promise((resolve, reject) => {
    const remove = holder.addListener(() => {
      remove();
      const config = holder.value;
      if (config) resolve(config);
      else reject(new Error(noAppConfigText));
    });
  });
}

export async function isConfigFeatureOn(holder: AppConfigSource, feature: ConfigAvailableType): Promise<boolean> {
  return configFeatureOn(await awaitAppConfig(holder), feature);
}

/** The number itself when the sibling-app feature is on, else none. */
export async function valueIfByebyeOn(holder: AppConfigSource, value: number): Promise<number | undefined> {
  return (await isConfigFeatureOn(holder, ConfigAvailableType.byebye)) ? value : undefined;
}
