import { useEffect } from 'react';
import { useController, useValue } from '#/core/hooks';
import { useLookUpWithoutListening } from '#/core/scope';
import type { MiliaoHost } from '#/models/miliaoHost';
import { HomeLiveModel } from '#/services/homeLive/HomeLiveModel';
import { PlayerPool } from '#/services/playerPool/PlayerPool';
import { UserAvatar } from '#/shell/avatar/UserAvatar';
import { CloudPicture } from '#/shell/icons/CloudIcon';
import { PooledPlayerVideo } from '#/shell/views/PooledPlayerVideo';
import { usePlayerStarted } from '#/shell/views/usePlayerStarted';
import { HostVideoPreviewController, type CallHostLiving } from './HostVideoPreviewController';


/**
 * The moving picture of a private-call host, filling its box: the host's avatar over the call
 * background until a player has started, then the player; a live stream (muted) is veiled.
 */
export function HostVideoPreview({ host, hostList, avatarSize = 80 }: { host: MiliaoHost; hostList: CallHostLiving; avatarSize?: number }) {
  const pool = useLookUpWithoutListening(PlayerPool);
  const rooms = useLookUpWithoutListening(HomeLiveModel);
  const c = useController(
    () => new HostVideoPreviewController(pool, rooms, hostList, host),
    (ctl) => ctl.setUp(),
  );
  useEffect(() => c.updateHost(host), [c, host]);
  const player = useValue(c.player);
  const muted = useValue(c.muted);
  const started = usePlayerStarted(player);
  return (
    <div data-testid="host-video-preview" data-playing={started} style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', background: '#141218' }}>
      {started && player ? (
        <>
          <PooledPlayerVideo player={player} />
          {/* A live stream is shown silently and veiled: the host's own video is what the card promises. */}
          {muted && <div data-testid="host-video-veil" style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.3)', backdropFilter: 'blur(24px)', WebkitBackdropFilter: 'blur(24px)' }} />}
        </>
      ) : (
        <>
          <CloudPicture name="assets/miliao/bg.png" style={{ position: 'absolute', inset: 0 }} />
          <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <UserAvatar user={host.user} size={avatarSize} />
          </div>
        </>
      )}
    </div>
  );
}
