import { ChangeNotifier } from '#/core/ChangeNotifier';
import { describeError } from '#/core/errors';
import type { ProfileLoader } from '#/account/profileLoading';
import type { ApiCaller } from '#/models/ApiCaller';
import type { UserInfo } from '#/models/user';
import { extrasOfUser, parseUserProfileExtras, type UserProfileExtras } from '#/models/userProfile';
import { loadUserProfile } from '#/account/profileLoading';
import type { CurrentUserHolder } from '#/services/currentUser/CurrentUserHolder';

/** What both profile pages hand their header views: the shown profile, none until known. */
export abstract class ProfileModel extends ChangeNotifier {
  abstract get extras(): UserProfileExtras | undefined;
}

/** Another user's profile: the known user at once, then the back end's profile, asked for once. */
export class UserInfoLoader extends ProfileModel implements ProfileLoader {
  profile: UserProfileExtras | undefined;

  constructor(
    readonly userId: string,
    readonly preloaded: UserInfo | undefined,
  ) {
    super();
    this.profile = preloaded ? extrasOfUser(preloaded) : undefined;
  }

  get extras(): UserProfileExtras | undefined {
    return this.profile;
  }

  /** The one request; a reply after teardown is dropped, a failure leaves the page as it was. */
  load(api: ApiCaller): Promise<void> {
    return loadUserProfile(api, this);
  }
}

/**
 * The signed-in user's own profile, following the current-user holder: every change of the held
 * profile (a new nickname, a reload) is read again from the profile's own reply map.
 */
export class OwnProfileModel extends ProfileModel {
  private current: UserProfileExtras | undefined;
  private stopListening = () => {};

  constructor(
    readonly holder: CurrentUserHolder,
    private readonly debug: (line: string) => void = console.debug,
  ) {
    super();
    this.current = this.readExtras();
  }

  /** Set-up: follows the holder and asks for the latest profile once. */
  start(): void {
    this.stopListening = this.holder.addListener(() => this.refreshOwnProfileExtras());
    void this.holder.reloadProfile().catch((e: unknown) => this.debug(`个人资料加载失败:${describeError(e)}`));
  }

  get extras(): UserProfileExtras | undefined {
    return this.current;
  }

  refreshOwnProfileExtras(): void {
    if (this.disposed || !this.holder.profile) return;
    this.current = this.readExtras();
    this.notifyListeners();
  }

  private readExtras(): UserProfileExtras | undefined {
    const profile = this.holder.profile;
    if (!profile) return this.current;
    try {
      return parseUserProfileExtras(profile, profile.raw);
    } catch (e) {
      // The profile itself was read already; an odd cover or certification field must not hide the user.
      this.debug(`个人主页资料读取失败:${describeError(e)}`);
      return extrasOfUser(profile);
    }
  }

  override dispose(): void {
    this.stopListening();
    super.dispose();
  }
}

/** The header's geometry that the title's fade is computed from. */
export interface HeaderGeometry {
  expandedHeight: number;
  topInset: number;
  toolbarHeight: number;
  /** The part of the collapsed bar below the toolbar. */
  bottomHeight: number;
  fadeSpan: number;
}

export const toolbarHeight = 56;
export const headerBottomHeight = 50;
export const titleFadeSpan = 100;

/** The scroll offset at which the bar has collapsed to its pinned height. */
export const collapseOffset = (g: HeaderGeometry) => g.expandedHeight - g.topInset - g.toolbarHeight - g.bottomHeight;

/**
 * The collapsed bar's title: invisible until the last `fadeSpan` before the bar collapses, then
 * fading in, fully shown from the collapse on.
 */
export function titleOpacity(offset: number, g: HeaderGeometry): number {
  const limit = collapseOffset(g);
  if (offset > limit) return 1;
  if (offset > limit - g.fadeSpan) return (offset - (limit - g.fadeSpan)) / g.fadeSpan;
  return 0;
}
