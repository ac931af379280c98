import type { ApiCaller } from '#/models/ApiCaller';
import type { Platform } from '#/platform/Platform';

/** The platform services, provided as one object. */
export class PlatformServices {
  constructor(readonly platform: Platform) {}
}

/**
 * The API client as a provided service: feature services created in the registry take
 * `registry.get(ApiClient).api`; tests provide a fake `ApiCaller`.
 */
export class ApiClient {
  constructor(readonly api: ApiCaller) {}
}
