import type { ValueNotifier } from '#/core/ValueNotifier';
import { RequesterDomain, type ApiCaller } from '#/models/ApiCaller';
import { unparsable } from '#/models/ApiError';
import { BackpackToolKind, parseBackpackTool, type BackpackTool } from '#/models/backpackTool';
import { isJsonMap } from '#/models/json';

// The rename card's count: only the nickname page asks for it, so it stays out of the start-up code.
export const renameToolInfoPath = '/biz/tools/user/tool/info';

/** The card assumed when the server reports none. */
export const defaultRenameTool: BackpackTool = { toolId: -99, toolName: '改名卡', iconUrl: '', kind: BackpackToolKind.rename, number: 0, transfer: false, unit: BackpackToolKind.rename.toolUnitWord };

/** The user's rename cards; a reply without data means none held, shown as the default card. */
export function fetchRenameToolInfo(api: ApiCaller): Promise<BackpackTool> {
  return api.apiCall(
    RequesterDomain.gw,
    renameToolInfoPath,
    (body) => {
      const data = isJsonMap(body) ? body['data'] : undefined;
      if (data === undefined || data === null) return defaultRenameTool;
      try {
        return parseBackpackTool(data);
      } catch (e) {
        throw unparsable(e);
      }
    },
    { queryToolEnum: 'RENAME' },
  );
}

/** What the rename-card load publishes into: the wallet's notifier, while the wallet lives. */
export interface RenameCardTarget {
  readonly renameCard: ValueNotifier<BackpackTool | undefined>;
}

/** Loads the card count into the wallet; a failure publishes none. */
export async function loadRenameToolInfo(api: ApiCaller, wallet: RenameCardTarget): Promise<void> {
  let card: BackpackTool | undefined;
  try {
    card = await fetchRenameToolInfo(api);
  } catch {
    card = undefined;
  }
  wallet.renameCard.setIfAlive(card);
}

