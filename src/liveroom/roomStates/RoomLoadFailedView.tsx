import type { LiveItem } from '#/models/liveItem';
import { canPopRoute } from '#/shell/router/navigation';
import { useAppRouter } from '#/shell/router/routerContext';
import { fontPx } from '#/shell/theme/theme';
import { RecommendedRoomsBlock } from './RecommendedRoomsBlock';
import { RoomBackdrop } from './RoomBackdrop';
import { RoomCloseButton } from './RoomCloseButton';

export const roomLoadFailedText = '无法加载直播';

/** The text of a failed watch-record load: the error's own, or "无法加载直播". */
export function roomLoadFailureMessage(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  if (typeof error === 'string' && error) return error;
  return roomLoadFailedText;
}

export interface RoomLoadFailedViewProps {
  vid: string;
  /** Why the watch record did not load. */
  error: unknown;
  cover?: string;
  /** Switches the pager to a recommended room. */
  onSwitchRoom: (room: LiveItem) => void;
}

/** A room whose watch record could not be loaded: why, and three other rooms to go to. */
export function RoomLoadFailedView({ vid, error, cover, onSwitchRoom }: RoomLoadFailedViewProps) {
  const router = useAppRouter();
  return (
    <RoomBackdrop cover={cover}>
      <div data-testid="room-load-failed" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', height: '100%', boxSizing: 'border-box', paddingTop: 'calc(env(safe-area-inset-top) + 60px)', paddingBottom: 'max(env(safe-area-inset-bottom), 20px)' }}>
        <div role="alert" style={{ fontSize: fontPx(24), fontWeight: 600, color: '#FEFEFA', textAlign: 'center', padding: '0 20px', overflowWrap: 'anywhere' }}>
          {roomLoadFailureMessage(error)}
        </div>
        <div style={{ flex: 1 }} />
        <RecommendedRoomsBlock pageVid={vid} onSelect={onSwitchRoom} />
        <div style={{ flex: 1 }} />
      </div>
      {canPopRoute(router) ? <RoomCloseButton router={router} /> : null}
    </RoomBackdrop>
  );
}
