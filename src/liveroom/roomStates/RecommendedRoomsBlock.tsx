import { useController, useValue } from '#/core/hooks';
import type { LiveItem } from '#/models/liveItem';
import { HomeLiveModel } from '#/services/homeLive/HomeLiveModel';
import { useService } from '#/services/registry/useService';
import { dialogWidth } from '#/shell/dialogWidth';
import { fontPx } from '#/shell/theme/theme';
import { WideButton } from '#/shell/views/WideButton';
import { LiveCard } from './LiveCard';
import { RecommendedRoomsController } from './recommendedRooms';

// Three cells of a third of the dialog width and two gaps fill the dialog width + 10.
const cellGap = 5;
const line = <span style={{ flex: 1, height: 0.5, background: '#94989A' }} />;

/**
 * "为你推荐": three live rooms of the hot list other than the page's own (`pageVid`), and "换一批",
 * which draws another three. It does not follow later changes of the hot list.
 */
export function RecommendedRoomsBlock({ pageVid, onSelect, random }: { pageVid?: string; onSelect: (room: LiveItem) => void; random?: () => number }) {
  const model = useService(HomeLiveModel);
  const controller = useController(
    () => new RecommendedRoomsController(() => model.hotRooms.value, pageVid, random),
    (c) => c.publishRecommendedRooms(),
  );
  const rooms = useValue(controller.rooms);
  const width = dialogWidth();
  const side = width / 3;
  return (
    <div data-testid="recommended-rooms" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ display: 'flex', alignItems: 'center', width, gap: 10 }}>
        {line}
        <span role="heading" aria-level={2} style={{ fontSize: fontPx(15), fontWeight: 500, color: '#FEFEFA' }}>
          为你推荐
        </span>
        {line}
      </div>
      <div style={{ height: 20 }} />
      <div style={{ width: width + 10, display: 'flex', flexWrap: 'wrap', gap: cellGap, minHeight: side }}>
        {rooms.map((room) => (
          <LiveCard key={room.vid} room={room} width={side} height={side} onTap={() => onSelect(room)} />
        ))}
      </div>
      <div style={{ height: 20 }} />
      <div style={{ width: width + 10, display: 'flex', flexDirection: 'column' }}>
        <WideButton label="换一批" height={45} onTap={() => controller.publishRecommendedRooms()} />
      </div>
    </div>
  );
}
