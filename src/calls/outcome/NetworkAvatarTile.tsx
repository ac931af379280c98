import { fontPx } from '#/shell/theme/theme';
import { UserText } from '#/shell/views/UserText';

/**
 * A host's square tile: the avatar picture fills it (cropped, never beyond its rounded corners) over
 * a grey ground, with the host's name along its foot.
 */
export function NetworkAvatarTile({ url, size, name }: { url?: string; size: number; name: string }) {
  return (
    <span style={{ position: 'relative', display: 'block', flex: 'none', width: size, height: size, borderRadius: 8, overflow: 'hidden', background: '#3A3840' }}>
      {url ? <img src={url} alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} /> : null}
      <span
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          padding: '12px 5px 3px',
          background: 'linear-gradient(to bottom, rgba(0, 0, 0, 0), rgba(0, 0, 0, 0.8))',
          textAlign: 'left',
        }}
      >
        <UserText text={name} lines={1} style={{ fontSize: fontPx(13), fontWeight: 500, color: '#FEFEFA' }} />
      </span>
    </span>
  );
}
