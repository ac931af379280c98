import type { JsonMap } from '#/models/json';
import { optionalEffectResource, type EffectResource } from '#/models/EffectResource';
import { parseJsonList } from '#/models/jsonList';
import { FieldError, asMap, optText, reqInt, reqText } from '#/models/readers';
import { parseUserInfo, type UserInfo } from '#/models/user';
import { pkResultOf, type PkResult } from './pkRecords';

/** One boss of the resource catalogue's "pkBossResources". */
export interface BossResource {
  readonly id: number;
  /** The boss's looping effect video; none when the entry has no source. */
  readonly source: EffectResource | undefined;
  readonly videoCover: string;
  readonly headPic: string;
}

/** What starts a battle against a boss. */
export interface BossBattleInfo {
  readonly pkType: number;
  readonly startTime: number;
  readonly hostBlood: number;
  readonly bossLevel: number;
  readonly bossBlood: number;
  readonly bossInitBlood: number;
  readonly bossResourceId: number;
  /** Seconds between the boss's strikes. */
  readonly attackInterval: number;
  /** Best first; empty from a message. */
  readonly fighters: readonly UserInfo[];
}

export interface BossBloodUpdate {
  readonly bossBlood: number;
  readonly bossInitBlood: number;
  readonly fighters: readonly UserInfo[];
}

export function parseBossResource(value: unknown): BossResource {
  const m = asMap(value, 'a boss resource');
  return { id: reqInt(m, 'id'), source: optionalEffectResource(optText(m, 'source')), videoCover: reqText(m, 'videoCover'), headPic: reqText(m, 'headPic') };
}

/** "fromRank" when present and not null, else "yourRank"; unreadable users are left out. */
function fighters(m: JsonMap): UserInfo[] {
  const from = m['fromRank'];
  const list = from !== undefined && from !== null ? from : m['yourRank'];
  if (list !== undefined && list !== null && !Array.isArray(list)) throw new FieldError('the fighters are not a list');
  return parseJsonList((v) => parseUserInfo(asMap(v, 'a fighter')), list, 'UserInfo');
}

/**
 * Seconds between strikes: any finite number above 0 (JSON cannot tell 5 from 5.0). An interval
 * of 0 or less would leave the room in the boss layout with no strike clock, so it is unreadable.
 */
function attackInterval(m: JsonMap): number {
  const v = m['bossAttackInterval'];
  if (typeof v !== 'number' || !Number.isFinite(v) || v <= 0) throw new FieldError('"bossAttackInterval" is not a positive number');
  return v;
}

function positive(n: number, key: string): number {
  if (n <= 0) throw new FieldError(`"${key}" is not above 0`);
  return n;
}

/** A "pk_boss_war_info" message: the boss starts at full blood. */
export function parseBossStartMessage(m: JsonMap): BossBattleInfo {
  reqInt(m, 'pkId');
  reqInt(m, 'endTime');
  reqText(m, 'nameYou');
  const bossBlood = positive(reqInt(m, 'bossBlood'), 'bossBlood');
  return {
    pkType: reqInt(m, 'pkType'),
    startTime: reqInt(m, 'startTime'),
    hostBlood: reqInt(m, 'anchorBlood'),
    bossLevel: reqInt(m, 'bossLevel'),
    bossBlood,
    bossInitBlood: bossBlood,
    bossResourceId: reqInt(m, 'bossSourceId'),
    attackInterval: attackInterval(m),
    fighters: [],
  };
}

/** The "pkBoss" map of the room's initial PK information. */
export function parseBossInitialInfo(m: JsonMap): BossBattleInfo {
  reqInt(m, 'pkId');
  reqInt(m, 'pkEndTime');
  reqText(m, 'yourName');
  return {
    pkType: reqInt(m, 'pkType'),
    startTime: reqInt(m, 'pkStartTime'),
    hostBlood: reqInt(m, 'anchorBlood'),
    bossLevel: reqInt(m, 'bossLevel'),
    bossBlood: reqInt(m, 'bossBlood'),
    bossInitBlood: positive(reqInt(m, 'bossInitBlood'), 'bossInitBlood'),
    bossResourceId: reqInt(m, 'bossSourceId'),
    attackInterval: attackInterval(m),
    fighters: fighters(m),
  };
}

export function parseBossBloodUpdate(m: JsonMap): BossBloodUpdate {
  return { bossBlood: reqInt(m, 'bossBlood'), bossInitBlood: reqInt(m, 'bossInitBlood'), fighters: fighters(m) };
}

export function parseBossResult(m: JsonMap): PkResult {
  reqInt(m, 'pkId');
  return pkResultOf(m['pkResult']);
}

export function parseBossEndException(m: JsonMap): void {
  reqInt(m, 'pkId');
  reqText(m, 'reason');
}

/** "天梯Boss战" for pkType 4, else "Boss战". */
export function bossBattleTitle(pkType: number): string {
  return pkType === 4 ? '天梯Boss战' : 'Boss战';
}
