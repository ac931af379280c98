import { isLoggedIn, type SessionModel } from '#/services/session/SessionModel';
import { RequesterDomain, type ApiCaller } from '#/models/ApiCaller';
import { readDataReply } from '#/models/readers';
import { parseUserDecorationIds, type UserDecorations } from '#/models/user';
import { copyProfile, parseCurrentUserProfile, type CurrentUserProfile, type ProfileTarget } from '#/models/CurrentUserProfile';

export const userInfoInitPath = '/app/user/user/info/init';
export const userDecorationPath = '/app/user/decoration';

export function fetchUserInfoInit(api: ApiCaller): Promise<CurrentUserProfile> {
  return api.apiCall(RequesterDomain.gw, userInfoInitPath, (body) => readDataReply(body, parseCurrentUserProfile));
}

export function fetchUserDecoration(api: ApiCaller): Promise<UserDecorations> {
  return api.apiCall(RequesterDomain.gw, userDecorationPath, (body) => readDataReply(body, parseUserDecorationIds));
}

/** Replaces the held profile's decorations with the server's; nothing when no profile is held. */
export async function loadUserDecoration(api: ApiCaller, target: ProfileTarget): Promise<void> {
  const decorations = await fetchUserDecoration(api);
  const profile = target.profile;
  if (profile) target.setCurrentUserProfile(copyProfile(profile, { decorations }));
}

export interface ProfileLoadDeps {
  api: ApiCaller;
  session: SessionModel;
  /** Updates the remembered sign-in entry of this user (built by the sign-in feature). */
  refreshSavedAccount?: (profile: CurrentUserProfile) => Promise<void>;
  debug?: (line: string) => void;
}

/**
 * Loads the signed-in user's profile into the holder: the remembered account follows it, and when
 * still signed in to the same account the profile is installed and then given its decorations. A failure of the info
 * request reaches the caller; a failure of the decoration step is only logged.
 */
export async function loadCurrentUserInfo(deps: ProfileLoadDeps, target: ProfileTarget): Promise<void> {
  const debug = deps.debug ?? console.debug;
  const askedFor = deps.session.record?.name;
  const profile = await fetchUserInfoInit(deps.api);
  if (deps.refreshSavedAccount) void deps.refreshSavedAccount(profile).catch((e: unknown) => debug(`记住的账号更新失败:${String(e)}`));
  // A reply that outlived its sign-in (signed out, or another account meanwhile) is dropped.
  if (!isLoggedIn(deps.session) || deps.session.record?.name !== askedFor) return;
  target.userId = profile.name;
  target.setCurrentUserProfile(profile);
  try {
    await loadUserDecoration(deps.api, target);
 } catch (e) {
    debug(`装扮加载失败:${e instanceof Error ? e.message : String(e)}`);
 }
}

/** The held profile with the new nickname; nothing when no profile is held. */
export function patchCurrentUser(target: ProfileTarget, nickname: string): void {
  const profile = target.profile;
  if (profile) target.setCurrentUserProfile(copyProfile(profile, { nickname }));
}

