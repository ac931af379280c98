import { useRef, type ReactNode } from 'react';
import { CloudIcon } from '#/shell/icons/CloudIcon';
import { NetworkImageView } from '#/shell/images/NetworkImageView';
import { useObservedSize } from '#/shell/views/useObservedSize';

/** The packaged picture behind a room that cannot be shown, when it has no cover. */
export const roomBackdropAsset = 'assets/live/bg.png';

/**
 * A room's cover filling its page, with the packaged backdrop as placeholder and fallback; the
 * page's content sits in front of it.
 */
export function RoomBackdrop({ cover, children }: { cover?: string; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const measured = useObservedSize(ref);
  // A box not laid out yet (a page still hidden) takes the screen's size, as a room page has.
  const size = { width: measured.width || window.innerWidth, height: measured.height || window.innerHeight };
  const backdrop = size.width > 0 ? <CloudIcon name={roomBackdropAsset} size={size.width} height={size.height} fit="cover" /> : null;
  return (
    <div ref={ref} style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', background: '#141218' }}>
      <div data-testid="room-backdrop" aria-hidden style={{ position: 'absolute', inset: 0 }}>
        {size.width > 0 ? <NetworkImageView url={cover || undefined} width={size.width} height={size.height} fit="cover" placeholder={backdrop} /> : null}
      </div>
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>{children}</div>
    </div>
  );
}
