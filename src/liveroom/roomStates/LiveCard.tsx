/*
 * Draws one live room as a fixed-size tile: the cover fills it, the host's name lies on a dark
 * gradient along the bottom, and a paid room gets a tag at the top right. The card keeps no state
 * and opens nothing itself; a click, Enter and Space end in `onTap`, and the parent decides what
 * follows.
 */
import type { LiveItem } from '#/models/liveItem';
import { VideoPermission } from '#/models/video';
import { NetworkImageView } from '#/shell/images/NetworkImageView';
import { fontPx, theme } from '#/shell/theme/theme';
import { UserText } from '#/shell/views/UserText';

export const paidContentText = '付费内容';

/** A live room's card in the recommended blocks and the more-rooms drawer: cover, host and the paid tag. */
export function LiveCard({ room, width, height, onTap }: { room: LiveItem; width: number; height: number; onTap: () => void }) {
  // A missing nickname becomes '', which is falsy, so the label below takes over: a paid room
  // without a host name is announced as "直播间 付费内容", a free one as "直播间".
  const nickname = room.user.nickname ?? '';
  // Drives both the spoken label and the visible tag, so the two cannot disagree.
  const paid = room.permission === VideoPermission.pay;
  return (
    <div
      role="button"
      tabIndex={0}
      // Named by its own text (the host and the paid tag); a card without a host name says what it is.
      aria-label={nickname ? undefined : paid ? `直播间 ${paidContentText}` : '直播间'}
      data-testid="live-card"
      data-vid={room.vid}
      onClick={onTap}
      onKeyDown={(e) => {
        // A div with a button role gets no key activation from the browser, so both button keys
        // are mapped by hand.
        if (e.key === 'Enter' || e.key === ' ') onTap();
      }}
      style={{ position: 'relative', width, height, borderRadius: 10, overflow: 'hidden', cursor: 'pointer', background: '#F5F5F5', flex: 'none' }}
    >
      <NetworkImageView url={room.thumb || undefined} width={width} height={height} fit="cover" borderRadius={10} placeholder={<div style={{ width, height, background: '#F5F5F5' }} />} />
      <div
        style={{
          position: 'absolute',
          left: 1,
          right: 1,
          bottom: 1,
          height: 30,
          borderRadius: '0 0 10px 10px',
          background: 'linear-gradient(to bottom, rgba(0,0,0,0), rgba(0,0,0,0.8))',
          display: 'flex',
          alignItems: 'flex-end',
          padding: '0 5px 2px',
          boxSizing: 'border-box',
        }}
      >
        <UserText text={nickname} lines={2} testId="live-card-host" style={{ fontSize: fontPx(14), fontWeight: 500, color: '#FEFEFA' }} />
      </div>
      {paid ? (
        <span
          className="brand-fill"
          data-testid="live-card-paid"
          style={{ position: 'absolute', top: 12, right: 1, height: 20, display: 'flex', alignItems: 'center', padding: '0 2px 0 8px', borderRadius: '10px 0 0 10px', background: theme.primary, color: '#FEFEFA', fontSize: fontPx(12), fontWeight: 600 }}
        >
          {paidContentText}
        </span>
      ) : null}
    </div>
  );
}
