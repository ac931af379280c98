import { disposeNotifier } from '#/core/ChangeNotifier';
import { ValueNotifier } from '#/core/ValueNotifier';
import { RequesterDomain, RequesterMethod, type ApiCaller } from '#/models/ApiCaller';
import { ApiError, ApiErrorCode, unparsable } from '#/models/ApiError';
import { GameType } from '#/models/enums';
import { isJsonMap, toJsonMap } from '#/models/json';
import { parseJsonList } from '#/models/jsonList';
import { optInt, optText, reqInt, reqText } from '#/models/readers';

/** One game of the room's game sheet. */
export interface GameItem {
  readonly name: string;
  readonly iconUrl: string;
  readonly ratioWidth: number;
  readonly ratioHeight: number;
  readonly gameUrl: string;
  /** Kept only when it is a known kind. */
  readonly type?: GameType;
}

export function parseGameItem(value: unknown): GameItem {
  if (!isJsonMap(value)) throw new TypeError('a game is not a map');
  const kind = GameType.fromWire(optInt(value, 'type'));
  return {
    name: reqText(value, 'name'),
    iconUrl: optText(value, 'iconUrl') ?? '',
    ratioWidth: reqInt(value, 'ratioWidth'),
    ratioHeight: reqInt(value, 'ratioHeight'),
    gameUrl: reqText(value, 'gameUrl'),
    ...(kind && kind !== GameType.undefined ? { type: kind } : {}),
  };
}

/** The reply's "data" is the list; entries that cannot be read are left out. */
export function parseGameList(body: unknown): GameItem[] {
  try {
    return parseJsonList(parseGameItem, toJsonMap(body)['data'], 'GameItem');
  } catch (e) {
    throw e instanceof ApiError ? e : unparsable(e);
  }
}

export function fetchGameList(api: ApiCaller, vid: string, signal?: AbortSignal): Promise<GameItem[]> {
  return api.apiCall(RequesterDomain.gw, '/app/game/list', parseGameList, { vid }, { method: RequesterMethod.post, signal });
}

/** A game the grid can lay out: both sides of its ratio above 0 and an http(s) address. */
export function isPlayableGame(game: GameItem): boolean {
  return game.ratioWidth > 0 && game.ratioHeight > 0 && gameAddressOf(game) !== undefined;
}

/** Only web addresses open as games. */
export function gameAddressOf(game: GameItem): string | undefined {
  try {
    const url = new URL(game.gameUrl);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** The sheet's height before a game is open. */
export const gameSheetBaseHeight = 164;

/**
 * A game's page height and the height it covers of the room: the screen width at the game's
 * ratio, at most the screen less its top inset; a game wider than high covers nothing, since the
 * room's chat stays usable above it.
 */
export function gameLayout(game: GameItem, screen: { width: number; height: number; topInset: number; bottomInset: number }): { height: number; covered: number } {
  const height = Math.min((screen.width * game.ratioHeight) / game.ratioWidth, screen.height - screen.topInset);
  const covered = game.ratioWidth / game.ratioHeight < 1 ? 0 : height + screen.bottomInset;
  return { height, covered };
}

/** The games of one room: none while loading; closing cancels the request in flight. */
export class GameListHolder {
  readonly games = new ValueNotifier<GameItem[] | undefined>(undefined);
  private readonly abort = new AbortController();

  constructor(
    private readonly api: ApiCaller,
    readonly vid: string,
  ) {}

  /** Loads the list; a failure after the holder closed is no failure. */
  async load(): Promise<void> {
    try {
      const list = await fetchGameList(this.api, this.vid, this.abort.signal);
      this.games.setIfAlive(list);
    } catch (e) {
      if (this.abort.signal.aborted || (e instanceof ApiError && e.code === ApiErrorCode.cancelled)) return;
      throw e;
    }
  }

  dispose(): void {
    this.abort.abort();
    disposeNotifier(this.games);
  }
}
