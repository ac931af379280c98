import { RequesterDomain, RequesterMethod, type ApiCaller } from '#/models/ApiCaller';
import { EarlyCall } from '#/net/api/earlyCall';

export const livePreviewsPath = '/app/video/preview/live/list';

// Kept apart from the reply readers, so the start-up code that sends it does not carry them.
const firstLivePreviews = new EarlyCall(RequesterDomain.gw, livePreviewsPath);

/**
 * Asks for the live previews a guest's first screen shows as the app starts, without waiting for
 * the page's feeds code; the page's first load of them takes this reply.
 */
export function askForFirstLivePreviews(api: ApiCaller): void {
  firstLivePreviews.start(api, {}, { method: RequesterMethod.post });
}

/** `api` as the experience home uses it: its first load of the live previews takes the early reply. */
export const withFirstLivePreviews = (api: ApiCaller): ApiCaller => firstLivePreviews.caller(api);
