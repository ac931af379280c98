import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useController, useValue } from '#/core/hooks';
import type { ApiCaller } from '#/models/ApiCaller';
import { messageOf } from '#/models/ApiError';
import { CloseIcon } from '#/shell/icons/sharedIcons';
import { Pressable } from '#/shell/Pressable';
import { fontPx, theme } from '#/shell/theme/theme';
import { FirstPartyOrigins } from '#/shell/web/FirstPartyOrigins';
import { WebContentView } from '#/shell/web/WebContentView';
import { WebViewSupport } from '#/shell/web/WebViewSupport';
import { gameAddressOf, gameLayout, gameSheetBaseHeight, GameListHolder, isPlayableGame, type GameItem } from './roomGames';

export const exitGameQuestion = '确定退出游戏吗？';

/** Asks before leaving a game; only a yes leaves (a closing room answers no at once). */
export async function confirmExitGame(room: { askRoomConfirm(message: string): Promise<boolean> }, leave: () => void): Promise<void> {
  if (await room.askRoomConfirm(exitGameQuestion)) leave();
}

/** A game page runs without the app's bridge: no first-party origin, no sign-in, no app links. */
const gameWebSupport = new WebViewSupport(() => undefined, new FirstPartyOrigins([]), undefined);

export interface GameScreen {
  readonly width: number;
  readonly height: number;
  readonly topInset: number;
  readonly bottomInset: number;
}

export interface RoomGameSheetProps {
  readonly api: ApiCaller;
  readonly vid: string;
  readonly screen: GameScreen;
  /** The height of the room the sheet covers, for the room's layout. */
  reportCoveredHeight(height: number): void;
  markBalanceStale(): void;
  /** The close button: asks, then leaves game mode. */
  onClose(): void;
  /**
   * Where a game page's back goes: the room's back key asks it first (true: it has no page of its
   * own to go back to). Without it the page would take the watch page's own back handling.
   */
  registerBack?(back: () => boolean): () => void;
  showToast(text: string): void;
}

function GameCell({ game, onTap }: { game: GameItem; onTap: () => void }) {
  return (
    <Pressable testId="game-cell" onTap={onTap} style={{ width: 80, flexDirection: 'column', alignItems: 'center', padding: '10px 5px' }}>
      <img src={game.iconUrl} alt="" width={50} height={50} style={{ display: 'block', borderRadius: 10, objectFit: 'cover' }} />
      <span style={{ marginTop: 5, fontSize: fontPx(15), fontWeight: 500, color: theme.primary, textAlign: 'center', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
        {game.name}
      </span>
    </Pressable>
  );
}

/** The game sheet at the foot of a room in game mode: the room's games, then the chosen game's page. */
export function RoomGameSheet(p: RoomGameSheetProps): ReactNode {
  const holder = useController(
    () => new GameListHolder(p.api, p.vid),
    (h) => void h.load().catch((e: unknown) => p.showToast(messageOf(e))),
  );
  const games = useValue(holder.games);
  const [contentHeight, setContentHeight] = useState(gameSheetBaseHeight);
  const [open, setOpen] = useState<{ game: GameItem; address: string } | undefined>(undefined);
  const { bottomInset } = p.screen;
  const report = p.reportCoveredHeight;
  const sheet = useRef<HTMLDivElement>(null);
  // The game button that opened the sheet is gone, and a played game replaces the cell that had
  // focus: the sheet takes it, unless something else has it.
  useEffect(() => {
    const a = document.activeElement;
    if (!a || a === document.body || !a.isConnected || a.closest('[inert]')) sheet.current?.focus({ preventScroll: true });
  }, [open]);
  // Once the game is left the sheet goes, and with it the focus: the room's pager takes it back.
  useEffect(() => {
    const room = sheet.current?.closest<HTMLElement>('[data-page-focus]');
    return () => {
      requestAnimationFrame(() => {
        const a = document.activeElement;
        if (room?.isConnected && (!a || a === document.body)) room.focus({ preventScroll: true });
      });
    };
  }, []);

  useEffect(() => {
    const id = requestAnimationFrame(() => report(gameSheetBaseHeight + bottomInset));
    return () => cancelAnimationFrame(id);
  }, [report, bottomInset]);

  const play = (game: GameItem) => {
    const address = gameAddressOf(game);
    if (!address) return;
    p.markBalanceStale();
    const layout = gameLayout(game, p.screen);
    setContentHeight(layout.height);
    report(layout.covered);
    setOpen({ game, address });
  };

  const shown = games?.filter(isPlayableGame);
  const pad = open ? bottomInset : Math.max(bottomInset, 20);
  return (
    <div
      ref={sheet}
      tabIndex={-1}
      data-testid="room-game-sheet"
      role="region"
      aria-label="游戏"
      style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: contentHeight + pad, boxSizing: 'border-box', paddingBottom: pad, background: '#141218', transition: 'height 200ms', display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {open ? (
          <WebContentView key={open.address} args={{ uri: open.address, sendSession: false, onClose: p.onClose, registerBack: p.registerBack }} background="#F9F9F9" support={gameWebSupport} />
        ) : shown === undefined ? (
          <div role="status" style={{ margin: 'auto', color: '#FFFFFF', fontSize: fontPx(14) }}>
            加载中…
          </div>
        ) : shown.length === 0 ? (
          <div style={{ margin: 'auto', fontSize: fontPx(15), fontWeight: 500, color: '#FFFFFF' }}>暂无数据</div>
        ) : (
          <div style={{ display: 'flex', flexWrap: 'wrap', padding: '20px 10px 0', overflowY: 'auto' }}>
            {shown.map((g, i) => (
              <GameCell key={`${g.gameUrl}-${i}`} game={g} onTap={() => play(g)} />
            ))}
          </div>
        )}
        {/* Over a game's page, which is near white, the cross sits on a dark box to stay visible. */}
        <Pressable
          label="关闭游戏"
          className="hit-area"
          testId="game-sheet-close"
          onTap={() => p.onClose()}
          style={{ position: 'absolute', top: 8, right: 8, padding: 6, borderRadius: 5, background: open ? 'rgba(20, 18, 24, 0.6)' : 'rgba(255, 255, 255, 0.3)' }}
        >
          <CloseIcon size={16} color="#FFFFFF" />
        </Pressable>
      </div>
    </div>
  );
}
