import type { Platform } from '../../platform/Platform';
import { DeviceInfoService } from '../device/DeviceInfoService';
import { SessionModel } from '../session/SessionModel';
import { ServiceRegistry } from './ServiceRegistry';

/** The platform services, provided as one object. */
export class PlatformServices {
  constructor(readonly platform: Platform) {}
}

export interface AppRegistryInputs {
  platform: Platform;
  session: SessionModel;
  /** The process's device-information service; it outlives the root view. */
  deviceInfo?: DeviceInfoService;
}

/**
 * The app-wide providers in their fixed order. Services that exist before the root view (the
 * session, the platform) are provided as they are; the others are created here, eagerly or on
 * first lookup, and disposed in reverse order when the root view goes away.
 */
export function buildAppRegistry({ platform, session, deviceInfo }: AppRegistryInputs): ServiceRegistry {
  const registry = new ServiceRegistry();
  registry.value(PlatformServices, new PlatformServices(platform));
  registry.register({ type: SessionModel, create: () => session, dispose: (s) => s.dispose() });
  if (deviceInfo) registry.value(DeviceInfoService, deviceInfo);
  return registry.build();
}
