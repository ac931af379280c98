import { toJsonMap } from './json';
import { optBool, optInt } from './readers';

/** A user's guardian standing in one room, from a compact room user map. */
export interface GuardianInfo {
  readonly guardianType: number;
  readonly guardianLevel: number;
  readonly advancedGuardianType: number;
  readonly isGuardianManager?: boolean;
}

export function parseGuardianInfo(value: unknown): GuardianInfo {
  const m = toJsonMap(value);
  return {
    guardianType: optInt(m, 'gt') ?? 0,
    guardianLevel: optInt(m, 'gl') ?? 0,
    advancedGuardianType: optInt(m, 'agt') ?? 0,
    isGuardianManager: optBool(m, 'gm'),
  };
}

/** A user's membership of the room's fans group, as the badge and avatar draw it. */
export interface FansGroupBadgeInfo {
  readonly groupName: string;
  readonly groupLevel: number;
  readonly membershipType: number;
}
