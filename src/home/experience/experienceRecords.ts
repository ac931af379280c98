import { toJsonMap } from '#/models/json';
import { reqInt, reqText } from '#/models/readers';
import { parseUserInfo, type UserInfo } from '#/models/user';
import { RequesterDomain, RequesterMethod, type ApiCaller } from '#/models/ApiCaller';
import { parseJsonList } from '#/shell/lists/parseJsonList';
import { livePreviewsPath } from './firstLivePreviews';

/** A live room shown before sign-in. */
export interface LivePreviewItem {
  readonly vid: string;
  readonly title: string;
  readonly host: UserInfo;
  readonly playUrl: string;
  readonly thumb: string;
  readonly watchCount: number;
}

/** A replay shown before sign-in: the same fields as a live preview. */
export type ReplayPreviewItem = LivePreviewItem;

export interface DramaPreviewItem {
  readonly vid: string;
  readonly title: string;
  readonly cover: string;
  readonly introduction: string;
  readonly playUrl: string;
}

function parseHostedPreview(value: unknown): LivePreviewItem {
  const m = toJsonMap(value);
  const host = parseUserInfo(m);
  return {
    vid: reqText(m, 'vid'),
    title: reqText(m, 'title'),
    // A visitor follows nobody: the row offers "关注", which leads to the sign-in.
    host: { ...host, follow: false },
    playUrl: reqText(m, 'playUrl'),
    thumb: reqText(m, 'thumb'),
    watchCount: reqInt(m, 'watchCount'),
  };
}

export const parseLivePreviewItem: (value: unknown) => LivePreviewItem = parseHostedPreview;
export const parseReplayPreviewItem: (value: unknown) => ReplayPreviewItem = parseHostedPreview;

export function parseDramaPreviewItem(value: unknown): DramaPreviewItem {
  const m = toJsonMap(value);
  const video = toJsonMap(m['videoInfo']);
  // Checked, not kept: an item whose video lacks them is not a playable drama.
  reqInt(video, 'duration');
  reqInt(video, 'episodes');
  return {
    vid: reqText(m, 'vid'),
    title: reqText(m, 'title'),
    cover: reqText(m, 'cover'),
    introduction: reqText(m, 'introduction'),
    playUrl: reqText(video, 'playUrl'),
  };
}

/** A reply whose data is the list itself; bad items are left out. */
const listReply =
  <T>(convert: (v: unknown) => T, typeName: string) =>
  (body: unknown): T[] =>
    parseJsonList(convert, toJsonMap(body)['data'], typeName);

export function fetchLivePreviews(api: ApiCaller): Promise<LivePreviewItem[]> {
  return api.apiCall(RequesterDomain.gw, livePreviewsPath, listReply(parseLivePreviewItem, 'LivePreviewItem'), {}, { method: RequesterMethod.post });
}

export function fetchReplayPreviews(api: ApiCaller): Promise<ReplayPreviewItem[]> {
  return api.apiCall(RequesterDomain.gw, '/app/video/preview/replay/list', listReply(parseReplayPreviewItem, 'ReplayPreviewItem'), {}, { method: RequesterMethod.post });
}

export function fetchDramaPreviews(api: ApiCaller): Promise<DramaPreviewItem[]> {
  return api.apiCall(RequesterDomain.gw, '/clips/theater/preview/list', listReply(parseDramaPreviewItem, 'DramaPreviewItem'), {}, { method: RequesterMethod.post });
}
