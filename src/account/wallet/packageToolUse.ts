import { RequesterDomain, RequesterMethod, type ApiCaller } from '#/models/ApiCaller';
import { ApiError, ApiErrorCode } from '#/models/ApiError';
import { toJsonMap, type JsonMap } from '#/models/json';
import { FieldError } from '#/models/readers';

export const usePackageToolPath = '/usepackagetool';

/** What a use's request needs of the item. */
export interface UsableTool {
  readonly toolId: number;
}

/** One use of a backpack item. */
export interface BackpackToolUse<T extends UsableTool = UsableTool> {
  readonly tool: T;
  readonly count: number;
  /** The user id of the user who receives the item ("touser"). */
  readonly receiver: string;
  readonly roomId?: string;
  readonly pkId?: number;
  /** The new nickname, when the item is a rename card. */
  readonly nickname?: string;
}

/** How the request is made: 1 for a use in a room, 2 for the nickname page's own card use. */
export type ToolUseType = 1 | 2;

/**
 * A room-service reply: "retval" "ok" is success; a refusal raises -100 with the server's
 * "reterr" text, and one without a text cannot be read (-101).
 */
export function parseRetvalReply(body: unknown): JsonMap {
  const m = toJsonMap(body);
  if (m['retval'] === 'ok') return m;
  const reterr = m['reterr'];
  if (typeof reterr !== 'string' || reterr === '') throw new FieldError('a refusal without "reterr"');
  throw new ApiError(ApiErrorCode.poorNetwork, reterr, m);
}

/**
 * Spends units of a backpack item. It stays a GET, as the gateway expects; the query carries the
 * nickname, so the API client's failure reports name the path only.
 */
export async function usePackageTool(
  api: ApiCaller,
  toolId: number,
  number: number,
  touser: string,
  nickname?: string,
  pkId?: number,
  vid?: string,
  usetype: ToolUseType = 1,
): Promise<void> {
  await api.apiCall(
    RequesterDomain.appgw,
    usePackageToolPath,
    parseRetvalReply,
    { toolid: toolId, usetype, number, touser, nickname: nickname ?? null, content: null, vid: vid ?? null, pkId: pkId ?? null, fid: 0 },
    { method: RequesterMethod.get },
  );
}

/** Forwards a use to the gateway; errors pass through unchanged. */
export function submitToolUse(api: ApiCaller, use: BackpackToolUse): Promise<void> {
  // oxlint-disable-next-line react-hooks/rules-of-hooks -- a request, not a hook
  return usePackageTool(api, use.tool.toolId, use.count, use.receiver, use.nickname, use.pkId, use.roomId);
}
