import { RequesterDomain, RequesterMethod, type ApiCaller } from '#/models/ApiCaller';
import { unparsable } from '#/models/ApiError';
import { AnchorTaskStatus, RoomActivityKind } from '#/models/enums';
import { isJsonList, toJsonMap } from '#/models/json';
import { asMap, optText, reqInt, reqText, optBool } from '#/models/readers';
import { readWeekRankingEntry, type WeekRankingEntry } from '#/gifts/ranking/roomRankingFetches';

/** One activity of the room's activity list. */
export interface RoomActivityItem {
  readonly kind: RoomActivityKind;
}

/** The activities that get a card, in the order the server lists them. */
export const cardActivityKinds: readonly RoomActivityKind[] = [RoomActivityKind.giftExplosion, RoomActivityKind.fansGroupTask, RoomActivityKind.weekRank];

function parseLivingActivities(body: unknown): RoomActivityItem[] {
  const data = toJsonMap(body)['data'];
  if (data === undefined || data === null) return [];
  if (!isJsonList(data)) throw unparsable(new TypeError('"data" is not a list'));
  return data.map((item) => ({ kind: RoomActivityKind.fromWire(asMap(item, 'activity')['type']) }));
}

export function fetchLivingActivities(api: ApiCaller, anchorName: string, vid: string): Promise<RoomActivityItem[]> {
  return api.apiCall(RequesterDomain.gw, '/app/room/living/activity', parseLivingActivities, { anchorName, vid }, { method: RequesterMethod.post });
}

/** The host's standing in one weekly ranking, as the week rank card lists it. */
export type RankBadge = WeekRankingEntry;

/** Reads a list of rank badges; one bad item fails the whole list. */
export function parseRankBadges(list: unknown): RankBadge[] {
  if (!isJsonList(list)) throw unparsable(new TypeError('the ranking is not a list'));
  return list.map(readWeekRankingEntry);
}

/** One wish of the host: a gift the host wants a number of. */
export interface AnchorWish {
  readonly wishId: number;
  readonly active: boolean;
  readonly giftId: number;
  readonly giftName: string;
  readonly giftPic: string;
  readonly giftPrice: number;
  readonly boostPeople: number;
  readonly expireAt: number;
  readonly totalNum: number;
  readonly currentNum: number;
}

/** Reads a wish; every key is required. */
export function readAnchorWish(value: unknown): AnchorWish {
  const m = asMap(value, 'wish');
  const active = optBool(m, 'active');
  if (active === undefined) throw unparsable(new TypeError('"active" is missing'));
  return {
    wishId: reqInt(m, 'wishId'),
    active,
    giftId: reqInt(m, 'giftId'),
    giftName: reqText(m, 'giftName'),
    giftPic: reqText(m, 'giftPic'),
    giftPrice: reqInt(m, 'giftPrice'),
    boostPeople: reqInt(m, 'boostPeople'),
    expireAt: reqInt(m, 'expireAt'),
    totalNum: reqInt(m, 'totalNum'),
    currentNum: reqInt(m, 'currentNum'),
  };
}

export interface AnchorTask {
  readonly status: AnchorTaskStatus;
}

/** The host's tasks as a viewer sees them. */
export interface AnchorTaskList {
  readonly gradeDesc?: string;
  /** None when the reply names no list. */
  readonly taskList?: readonly AnchorTask[];
}

/** Reads the task list; a missing or unknown status reads as not completed. */
export function readAnchorTaskList(value: unknown): AnchorTaskList {
  const m = asMap(value, 'task list');
  const list = m['taskList'];
  if (list !== undefined && list !== null && !isJsonList(list)) throw unparsable(new TypeError('"taskList" is not a list'));
  return {
    gradeDesc: optText(m, 'gradeDesc'),
    taskList: list ? list.map((t) => ({ status: AnchorTaskStatus.fromWire(asMap(t, 'task')['status']) ?? AnchorTaskStatus.notCompleted })) : undefined,
  };
}

export function fetchAnchorTasks(api: ApiCaller, name: string): Promise<AnchorTaskList> {
  return api.apiCall(RequesterDomain.gw, '/app/anchor/task/v2/viewer/list', (body) => readAnchorTaskList(toJsonMap(body)['data']), { name }, { method: RequesterMethod.post });
}
