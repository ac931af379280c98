/*
 * Sends the avatar requests through the ApiCaller each function is given and keeps no state of its
 * own. The writes drop the reply's data and signal only success or failure, while both lists go
 * through fetchPagedList with the same item parser. Choosing an avatar also updates the held
 * profile, once the server call has resolved.
 */
import { RequesterDomain, type ApiCaller } from '#/models/ApiCaller';
import { isCustomAvatar, parseAvatarItem, type AvatarItem } from '#/models/avatarItem';
import { copyProfile, type ProfileTarget } from '#/models/CurrentUserProfile';
import { fetchPagedList, type PagedList, type RequestFailReporter } from '#/models/pagedList';

const ignoreData = () => undefined;

export function requestSetAvatar(api: ApiCaller, avatarId: number, custom: boolean): Promise<void> {
  // With avatarId 7 and custom false the body is { avatarId: 7, type: 'BACKUP_AVATAR' }.
  return api.apiCall(RequesterDomain.gw, '/app/user/custom/avatar/set', ignoreData, { avatarId, type: custom ? 'CUSTOM_AVATAR' : 'BACKUP_AVATAR' });
}

/** Sets the avatar, then shows it in the held profile. */
export async function setUserAvatar(api: ApiCaller, target: ProfileTarget, item: AvatarItem): Promise<void> {
  // Awaited first, so a rejected request leaves the profile as it was. The profile is read only
  // afterwards, so the copy starts from what is held by then, and nothing is set if none is.
  await requestSetAvatar(api, item.id, isCustomAvatar(item));
  const profile = target.profile;
  if (profile) target.setCurrentUserProfile(copyProfile(profile, { logoUrl: item.url }));
}

export async function fetchCustomAvatarList(api: ApiCaller, reportFail: RequestFailReporter): Promise<readonly AvatarItem[]> {
  // One request for up to 100 items from 0; no later page is asked for.
  const page = await fetchPagedList({ api, path: '/app/user/custom/avatar/list', start: 0, count: 100, typeName: 'AvatarItem', parseItem: parseAvatarItem, reportFail });
  return page.items;
}

export function deleteCustomAvatar(api: ApiCaller, avatarId: number): Promise<void> {
  return api.apiCall(RequesterDomain.gw, '/app/user/custom/avatar/delete', ignoreData, { avatarId });
}

export function fetchSystemAvatars(api: ApiCaller, start: number, reportFail: RequestFailReporter): Promise<PagedList<AvatarItem>> {
  return fetchPagedList({ api, path: '/app/user/system/avatar/list', start, count: 10, typeName: 'AvatarItem', parseItem: parseAvatarItem, reportFail });
}

/** Tells the server that the stored picture is a new custom avatar; it then awaits review. */
export function registerCustomAvatarUpload(api: ApiCaller, filename: string): Promise<void> {
  return api.apiCall(RequesterDomain.gw, '/app/user/upload/custom/avatar', ignoreData, { filename });
}
