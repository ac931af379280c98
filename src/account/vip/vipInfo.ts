import { unparsable } from '#/models/ApiError';
import { RequesterDomain, RequesterMethod, type ApiCaller } from '#/models/ApiCaller';
import { dataMapOf } from '#/models/json';

/** The reply of "/app/user/vip/info": VIP while "isVip" is 1 or more. */
export interface VipInfo {
  readonly isVip: boolean;
}

export const vipInfoPath = '/app/user/vip/info';

export function parseVipInfo(body: unknown): VipInfo {
  const v = dataMapOf(body)['isVip'];
  if (v === undefined || v === null) return { isVip: false };
  if (typeof v !== 'number' || !Number.isInteger(v)) throw unparsable(new TypeError('"isVip" is not a whole number'));
  return { isVip: v >= 1 };
}

export function fetchVipInfo(api: ApiCaller): Promise<VipInfo> {
  return api.apiCall(RequesterDomain.gw, vipInfoPath, parseVipInfo, undefined, { method: RequesterMethod.post });
}

/**
 * What VIP refreshing needs of the current-user holder: its profile, a copy of a profile with
 * another VIP flag, and installing a profile so every view of the current user rebuilds.
 */
export interface CurrentUserVipTarget<P = unknown> {
  readonly profile: P | undefined;
  copyWithVip(profile: P, isVip: boolean): P;
  setCurrentUserProfile(profile: P): void;
}

/** Fetches the VIP state and stores it on the current profile; never fails, changes nothing on a failure. */
export async function refreshVipInfo<P>(api: ApiCaller, holder: CurrentUserVipTarget<P> | undefined): Promise<void> {
  try {
    const info = await fetchVipInfo(api);
    const profile = holder?.profile;
    if (holder && profile !== undefined) holder.setCurrentUserProfile(holder.copyWithVip(profile, info.isVip));
  } catch {
    // the shown VIP state stays as it was
  }
}

/** The app-wide VIP refresher: the web page's "openVIP" message calls it. */
export class VipService {
  constructor(
    private readonly api: ApiCaller,
    private holder?: CurrentUserVipTarget,
  ) {}

  /** The current-user holder, attached once the registry has created it. */
  attachHolder(holder: CurrentUserVipTarget | undefined): void {
    this.holder = holder;
  }

  refreshVipInfo(): Promise<void> {
    return refreshVipInfo(this.api, this.holder);
  }
}
