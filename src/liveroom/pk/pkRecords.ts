import { RequesterDomain, RequesterMethod, type ApiCaller } from '#/models/ApiCaller';
import { dataMapOf, isJsonMap, type JsonMap } from '#/models/json';
import { FieldError, asMap, optBool, optInt, optText, reqInt, reqText } from '#/models/readers';
import { parseUserInfo, type UserInfo } from '#/models/user';

/** Who won a battle, by the integer "pkResult" of its messages. */
export enum PkResult {
  draw = 0,
  viceAnchorWin = 1,
  mainAnchorWin = 2,
  undefined = -1,
}

/** An absent "pkResult", or one no member has, reads as `undefined`. */
export function pkResultOf(value: unknown): PkResult {
  switch (value) {
    case 0:
      return PkResult.draw;
    case 1:
      return PkResult.viceAnchorWin;
    case 2:
      return PkResult.mainAnchorWin;
    default:
      return PkResult.undefined;
  }
}

export enum PkPhase {
  none = 'none',
  prepare = 'prepare',
  fighting = 'fighting',
  punishing = 'punishing',
  ended = 'ended',
}

export enum VideoLayoutKind {
  live = 'live',
  pk = 'pk',
}

export interface FrameRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** How the room's video places its stream(s) in one frame, in frame pixels. */
export interface VideoLayout {
  readonly kind: VideoLayoutKind;
  readonly frameWidth: number;
  readonly frameHeight: number;
  readonly first: FrameRect;
  readonly second?: FrameRect;
}

export const liveVideoLayout: VideoLayout = { kind: VideoLayoutKind.live, frameWidth: 720, frameHeight: 1280, first: { left: 0, top: 0, right: 720, bottom: 1280 } };

/** Our host on the left half, the opponent on the right. */
export const pkSplitVideoLayout: VideoLayout = {
  kind: VideoLayoutKind.pk,
  frameWidth: 720,
  frameHeight: 1280,
  first: { left: 0, top: 256, right: 360, bottom: 726 },
  second: { left: 360, top: 256, right: 720, bottom: 726 },
};

export interface PkInfo {
  readonly pkId: number;
  /** The other host's user id. */
  readonly opponentName: string;
  readonly startTime: number;
  readonly mainEndTime: number;
  readonly endTime: number;
  /** The other host's live stream, shown in the right half; none when the battle names none. */
  readonly opponentPlayUrl?: string;
}

export interface PkScores {
  readonly ourContributors: readonly UserInfo[];
  readonly otherContributors: readonly UserInfo[];
  readonly ourScore: number;
  readonly otherScore: number;
}

export interface PkPunishment {
  /** The gift value the losing side must reach. */
  readonly punishMaxScore: number;
  readonly punishCurrentScore: number;
}

export interface PkResultMessage {
  readonly result: PkResult;
  readonly scores: PkScores;
  readonly punishment: PkPunishment;
}

export interface PkInitialInfo extends PkInfo {
  readonly scores: PkScores;
  /** Absent when the record's result part cannot be read (a battle not yet decided). */
  readonly resultMessage?: PkResultMessage;
}

export interface PkEnd {
  readonly pkId: number;
  readonly gotoRevenge: boolean;
  readonly revengePkId?: number;
}

export interface PkRule {
  readonly title: string;
  readonly desc: readonly string[];
}

/** A contributor list: absent or null reads as empty, an unreadable user is left out. */
function contributors(m: JsonMap, key: string): UserInfo[] {
  const v = m[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new FieldError(`"${key}" is not a list`);
  const out: UserInfo[] = [];
  for (const item of v) {
    try {
      out.push(parseUserInfo(asMap(item, `"${key}" item`)));
    } catch (e) {
      console.debug(`pk: a "${key}" user left out: ${String(e)}`);
    }
  }
  return out;
}

function reqBool(m: JsonMap, key: string): boolean {
  const v = optBool(m, key);
  if (v === undefined) throw new FieldError(`"${key}" is missing`);
  return v;
}

export function parsePkInfo(m: JsonMap): PkInfo {
  return {
    pkId: reqInt(m, 'pkId'),
    opponentName: reqText(m, 'nameOtherSide'),
    startTime: reqInt(m, 'startTime'),
    mainEndTime: reqInt(m, 'mainEndTime'),
    endTime: reqInt(m, 'endTime'),
    opponentPlayUrl: optText(m, 'playUrlOtherSide') || undefined,
  };
}

/** A "pk_score" message. */
export function parsePkScores(m: JsonMap): PkScores {
  return { ourContributors: contributors(m, 'fromRank'), otherContributors: contributors(m, 'toRank'), ourScore: reqInt(m, 'fromScore'), otherScore: reqInt(m, 'toScore') };
}

export function parsePkPunishment(m: JsonMap): PkPunishment {
  return { punishMaxScore: reqInt(m, 'punishMaxScore'), punishCurrentScore: reqInt(m, 'punishCurrentScore') };
}

function resultScores(m: JsonMap): PkScores {
  return { ourContributors: contributors(m, 'yourRank'), otherContributors: contributors(m, 'otherSideRank'), ourScore: reqInt(m, 'yourScore'), otherScore: reqInt(m, 'otherSideScore') };
}

/** A "pk_result" message. */
export function parsePkResultMessage(m: JsonMap): PkResultMessage {
  reqInt(m, 'pkId');
  return { result: pkResultOf(m['pkResult']), scores: resultScores(m), punishment: parsePkPunishment(m) };
}

export function parsePkEnd(m: JsonMap): PkEnd {
  return { pkId: reqInt(m, 'pkId'), gotoRevenge: reqBool(m, 'gotoRevenge'), revengePkId: optInt(m, 'revengePkId') };
}

/** A "pk_end_exception" message: an end without revenge. */
export function parsePkEndException(m: JsonMap): PkEnd {
  const pkId = reqInt(m, 'pkId');
  reqText(m, 'reason');
  return { pkId, gotoRevenge: false };
}

/** The "pk" map of the initial info, which also reads as a result message once a battle is decided. */
export function parsePkInitialInfo(m: JsonMap): PkInitialInfo {
  let resultMessage: PkResultMessage | undefined;
  try {
    resultMessage = parsePkResultMessage(m);
  } catch {
    resultMessage = undefined;
  }
  return {
    pkId: reqInt(m, 'pkId'),
    opponentName: reqText(m, 'otherSideName'),
    startTime: reqInt(m, 'pkStartTime'),
    mainEndTime: reqInt(m, 'pkMainEndTime'),
    endTime: reqInt(m, 'pkEndTime'),
    opponentPlayUrl: optText(m, 'otherSidePlayUrl') || undefined,
    scores: resultScores(m),
    resultMessage,
  };
}

export function parsePkRule(value: unknown): PkRule {
  const m = asMap(value, 'rule');
  const desc = m['desc'];
  if (desc !== undefined && desc !== null && !Array.isArray(desc)) throw new FieldError('"desc" is not a list');
  return { title: reqText(m, 'title'), desc: (desc ?? []).map((d: unknown) => (typeof d === 'string' ? d : JSON.stringify(d))) };
}

/** The "retinfo" of a reply, absent when missing. */
function retinfoOf(body: unknown): JsonMap | undefined {
  const info = dataMapOf(body)['retinfo'];
  return isJsonMap(info) ? info : undefined;
}

/** The battle running in a room when it is entered: the reply's "retinfo", or none. */
export function fetchPkInitialInfo(api: ApiCaller, vid: string): Promise<JsonMap | undefined> {
  return api.apiCall(RequesterDomain.ixvelt, '/pk/pkIniInfo', retinfoOf, { vid }, { method: RequesterMethod.get });
}

/** The short rules of a kind of battle; an unreadable rule is left out. */
export function readPkRules(body: unknown): PkRule[] {
  const content = retinfoOf(body)?.['content'];
  if (!Array.isArray(content)) return [];
  const out: PkRule[] = [];
  for (const item of content) {
    try {
      out.push(parsePkRule(item));
    } catch (e) {
      console.debug(`pk: a rule left out: ${String(e)}`);
    }
  }
  return out;
}

export function fetchPkRules(api: ApiCaller, pkType: number): Promise<PkRule[]> {
  return api.apiCall(RequesterDomain.ixvelt, '/pk/simpleRules', readPkRules, { pkType }, { method: RequesterMethod.get });
}
