/** A host's avatar as a square tile with rounded corners over a grey placeholder. */
export function NetworkAvatarTile({ url, size }: { url?: string; size: number }) {
  return (
    <span style={{ display: 'block', width: size, height: size, borderRadius: 8, overflow: 'hidden', background: '#3A3840' }}>
      {url ? <img src={url} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} /> : null}
    </span>
  );
}
