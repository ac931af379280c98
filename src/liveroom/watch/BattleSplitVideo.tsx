import type { ReactNode } from 'react';
import { report } from '#/core/errors';
import { useController, useValue } from '#/core/hooks';
import { ValueNotifier } from '#/core/ValueNotifier';
import { useLookUpWithoutListening } from '#/core/scope';
import { acquirePooledPlayer, playPooledPlayer, releasePooledPlayer, PlayerPool, type PoolHolder, type PooledPlayer } from '#/services/playerPool/PlayerPool';
import { PooledPlayerVideo } from '#/shell/views/PooledPlayerVideo';
import { usePlayerStarted } from '#/shell/views/usePlayerStarted';
import { box, useBoxSize } from '../pk/PkOverlay';
import { isEmptyRect, placeFrameRect } from '../pk/pkLayout';
import type { VideoLayout } from '../pk/pkRecords';

/** The pool's key of an opponent's stream, apart from the rooms' own keys (their ids). */
export const opponentStreamKey = (url: string) => `pk-opponent:${url}`;

/** Holds the other host's stream in the pool while its half is shown. */
class OpponentStreamHold implements PoolHolder {
  readonly player = new ValueNotifier<PooledPlayer | undefined>(undefined);
  private held: PooledPlayer | undefined;

  constructor(
    private readonly pool: PlayerPool,
    private readonly url: string,
  ) {}

  showsWithoutSound(): boolean {
    return true;
  }

  setUp(): void {
    const p = (this.held = acquirePooledPlayer(this.pool, this, opponentStreamKey(this.url), this.url));
    this.player.value = p;
    void playPooledPlayer(p, true).catch(report);
  }

  dispose(): void {
    if (this.held) releasePooledPlayer(this.pool, this, this.held);
    this.held = undefined;
    this.player.dispose();
  }
}

/**
 * The other host's stream in its half, from the pool and always without sound (the room's own
 * host is the one heard); released when the battle ends or the room goes.
 */
function OpponentVideo({ url }: { url: string }) {
  const pool = useLookUpWithoutListening(PlayerPool);
  const hold = useController(
    () => new OpponentStreamHold(pool, url),
    (h) => h.setUp(),
  );
  const player = useValue(hold.player);
  const started = usePlayerStarted(player);
  return player && started ? <PooledPlayerVideo player={player} /> : null;
}

/**
 * The room's picture split for a battle: our host's stream in the first half and the other
 * host's, when the battle names it, in the second (a dark panel until it shows a picture).
 */
export function BattleSplitVideo({ layout, video, opponentStream }: { layout: VideoLayout; video: ReactNode; opponentStream?: string }) {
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
      {isEmptyRect(theirs) ? null : (
        <div data-half="theirs" style={{ ...box(theirs), overflow: 'hidden', background: '#1E1B24' }}>
          {opponentStream ? <OpponentVideo key={opponentStream} url={opponentStream} /> : null}
        </div>
      )}
    </div>
  );
}
