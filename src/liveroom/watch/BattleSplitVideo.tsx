import type { ReactNode } from 'react';
import { box, useBoxSize } from '../pk/PkOverlay';
import { isEmptyRect, placeFrameRect } from '../pk/pkLayout';
import type { VideoLayout } from '../pk/pkRecords';

/**
 * The room's picture split for a battle: our host's stream in the first half, the opponent's half
 * a plain dark panel, since the room plays only its own stream.
 */
export function BattleSplitVideo({ layout, video }: { layout: VideoLayout; video: ReactNode }) {
  const { ref, size } = useBoxSize();
  const ours = placeFrameRect(size.width, size.height, layout, layout.first);
  const theirs = placeFrameRect(size.width, size.height, layout, layout.second);
  return (
    <div ref={ref} data-testid="room-battle-video" style={{ position: 'absolute', inset: 0 }}>
      {isEmptyRect(ours) ? null : (
        <div data-half="ours" style={{ ...box(ours), overflow: 'hidden' }}>
          {video}
        </div>
      )}
      {isEmptyRect(theirs) ? null : <div data-half="theirs" style={{ ...box(theirs), background: '#1E1B24' }} />}
    </div>
  );
}
