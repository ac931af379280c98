import { GiftType } from '../enums';
import type { JsonMap } from '../json';
import { FieldError, asMap, optBool, optInt, optText, reqInt, reqText } from '../readers';
import { namedRoomUser, parseRoomMessageUser, type RoomMessageUser } from './RoomMessageUser';

export enum ChatMessageKind {
  user = 'user',
  system = 'system',
  promptOfFollow = 'promptOfFollow',
  follow = 'follow',
  join = 'join',
  gift = 'gift',
}

/** A gift shown as a chat line. */
export interface GoodsComment {
  readonly giftId: number;
  readonly giftName: string;
  readonly count: number;
  readonly sender: RoomMessageUser;
  /** A ready-made line text ("gctm"). */
  readonly commentText?: string;
}

/** One chat line. */
export interface RoomChatMessage {
  readonly id: number;
  readonly text: string;
  readonly sender: RoomMessageUser;
  readonly kind: ChatMessageKind;
  readonly replyTarget?: RoomMessageUser;
  /** The link text of a system line, or the goods comment of a gift line. */
  readonly extra?: string | GoodsComment;
}

/** One sent gift (section "gd"). */
export interface RoomGift {
  readonly giftId: number;
  readonly giftName: string;
  /** The wire code "gtp", kept as a number so the record stays plain data; see `roomGiftType`. */
  readonly giftType?: number;
  readonly count: number;
  readonly sender: RoomMessageUser;
  readonly target: RoomMessageUser;
  readonly commentText?: string;
  /** The combo id ("gcid"); a gift without one is also shown as a chat line. */
  readonly commentId?: string;
}

export enum PkMessageKind {
  info = 'pk_info',
  score = 'pk_score',
  result = 'pk_result',
  punishingScore = 'pk_punish_score',
  endWithException = 'pk_end_exception',
  end = 'pk_end',
  bossStart = 'pk_boss_war_info',
  bossScoreUpdate = 'pk_boss_war_blood',
  bossResult = 'pk_boss_war_result',
  bossEndWithException = 'pk_boss_war_end_exception',
}

export enum ActivityMessageKind {
  giftExplosion = 'giftaward',
  fansGroupTask = 'fans_group_task',
  runway = 'top_runway',
  anchorTaskFinish = 'anchor_task',
  wishListUpdate = 'wish_list',
  miliaoReady = 'solo_inform',
}

export interface RoomPkMessage {
  readonly kind: PkMessageKind;
  readonly data: JsonMap;
}

export interface RoomActivityMessage {
  readonly kind: ActivityMessageKind;
  readonly data: JsonMap;
}

/** The room's counters (section "vi"). */
export interface RoomVideoStatus {
  readonly rr: number;
  readonly lc: number;
  readonly wc: number;
  readonly alp: number;
}

/** Section "sti". */
export interface RoomLiveState {
  readonly living: boolean;
}

const pkKinds = new Set<string>(Object.values(PkMessageKind));
const activityKinds = new Set<string>(Object.values(ActivityMessageKind));

export function parsePkMessageKind(key: string): PkMessageKind | undefined {
  return key.startsWith('pk_') && pkKinds.has(key) ? (key as PkMessageKind) : undefined;
}

export function parseActivityMessageKind(key: string): ActivityMessageKind | undefined {
  return activityKinds.has(key) ? (key as ActivityMessageKind) : undefined;
}

/** Reads a comment map; for system lines the "[[link]]" part is taken out of the text. */
export function parseRoomChatMessage(value: unknown): RoomChatMessage {
  const m = asMap(value, 'comment');
  const id = reqInt(m, 'id');
  let text = reqText(m, 'ct');
  const sender = parseRoomMessageUser(m);
  const kind = sender.name === '0' ? ChatMessageKind.system : sender.name === '1' ? ChatMessageKind.follow : ChatMessageKind.user;
  const rnm = optText(m, 'rnm');
  const replyTarget = rnm
    ? namedRoomUser(rnm, { nickname: optText(m, 'rnk'), liveStealth: optBool(m, 'rls'), rbi: optInt(m, 'rrbi') })
    : undefined;
  let extra: string | undefined;
  if (kind === ChatMessageKind.system) {
    const open = text.indexOf('[[');
    const close = text.indexOf(']]');
    if (open >= 0 && close >= 0 && close >= open) {
      extra = text.slice(open + 2, close);
      text = text.split(`[[${extra}]]`).join('');
    }
  }
  return { id, text, sender, kind, replyTarget, extra };
}

/** Reads a gift map of section "gd". */
/** The gift's kind from its wire code; an absent or unknown code is `undefined`. */
export function roomGiftType(g: Pick<RoomGift, 'giftType'>): GiftType {
  return GiftType.fromWire(g.giftType);
}

export function parseRoomGift(value: unknown): RoomGift {
  const m = asMap(value, 'gift');
  return {
    giftId: reqInt(m, 'gdid'),
    giftName: reqText(m, 'gnm'),
    giftType: optInt(m, 'gtp'),
    count: reqInt(m, 'gcnt'),
    sender: parseRoomMessageUser(m),
    target: namedRoomUser(reqText(m, 'tnm')),
    commentText: optText(m, 'gctm'),
    commentId: optText(m, 'gcid'),
  };
}

/** Reads a "comment_goods" map: a gift map whose "gtp" and "tnm" are checked and not kept. */
export function parseGoodsComment(value: unknown): GoodsComment {
  const m = asMap(value, 'goods comment');
  optInt(m, 'gtp');
  reqText(m, 'tnm');
  return {
    giftId: reqInt(m, 'gdid'),
    giftName: reqText(m, 'gnm'),
    count: reqInt(m, 'gcnt'),
    sender: parseRoomMessageUser(m),
    commentText: optText(m, 'gctm'),
  };
}

export function goodsCommentOfGift(g: RoomGift): GoodsComment {
  return { giftId: g.giftId, giftName: g.giftName, count: g.count, sender: g.sender, commentText: g.commentText };
}

/** Section "vi": "arr" and "wic" must be integers too, but are not kept. */
export function parseRoomVideoStatus(value: unknown): RoomVideoStatus {
  const m = asMap(value, '"vi"');
  reqInt(m, 'arr');
  reqInt(m, 'wic');
  return { rr: reqInt(m, 'rr'), lc: reqInt(m, 'lc'), wc: reqInt(m, 'wc'), alp: reqInt(m, 'alp') };
}

export function parseRoomLiveState(value: unknown): RoomLiveState {
  return { living: asMap(value, '"sti"')['lv'] === 1 };
}

/** The meaning of a status reply's "st". The member name `unknwon` is the peer's spelling. */
export enum RoomStatusResult {
  unknwon = -1,
  timerInterval = 0,
  ok = 1,
  liveNotExists = 2,
  livePreparing = 3,
  iamNotJoin = 4,
  iamJoining = 5,
}

const resultCodes = [0, 1, 2, 3, 4, 5, -1];

/** The integer in an "st" text; a missing or non-numeric value raises. */
function statusCodeOf(st: unknown): number {
  if (Number.isInteger(st)) return st as number;
  if (typeof st === 'string' && /^\s*[-+]?\d+\s*$/.test(st)) return Number.parseInt(st, 10);
  throw new FieldError('"st" is not an integer text');
}

export function roomStatusMatches(result: RoomStatusResult, ri: JsonMap): boolean {
  return statusCodeOf(ri['st']) === result;
}

/** The first result whose code the reply's "st" holds, else `unknwon`. */
export function roomStatusResultOf(ri: JsonMap): RoomStatusResult {
  const code = statusCodeOf(ri['st']);
  return resultCodes.includes(code) ? (code as RoomStatusResult) : RoomStatusResult.unknwon;
}

/**
 * The cursors of one room's status polling. The worker owns its copy; the server's values are
 * carried back unread, and `cnt` is always sent as 0.
 */
export interface RoomStatusCursor {
  vid: string;
  sid?: string;
  inFlight: boolean;
  lt: number;
  cid: number;
  aid: number;
  gid: number;
  hid: number;
  readonly cnt: 0;
}

export function createRoomStatusCursor(vid: string, sid: string | undefined): RoomStatusCursor {
  return { vid, sid, inFlight: false, lt: 0, cid: 0, aid: 0, gid: 0, hid: 0, cnt: 0 };
}

export type RoomStatusQuery = Record<string, string | number | undefined>;

/** The query of "getstatus" and "getcomments", keys in the peer's order. */
export function buildRoomStatusQuery(c: RoomStatusCursor): RoomStatusQuery {
  return { vid: c.vid, sid: c.sid, lt: c.lt, cid: c.cid, aid: c.aid, gid: c.gid, hid: c.hid, cnt: 0 };
}
