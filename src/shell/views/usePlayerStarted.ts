import { useEffect, useState } from 'react';
import type { PooledPlayer } from '#/services/playerPool/PlayerPool';

/** Whether `player` has buffered its first picture, following it as it starts. */
export function usePlayerStarted(player: PooledPlayer | undefined): boolean {
  const [started, setStarted] = useState<PooledPlayer | undefined>(undefined);
  useEffect(() => {
    if (!player) return;
    let live = true;
    void player.started.future.then(() => live && setStarted(player));
    return () => {
      live = false;
    };
  }, [player]);
  return player !== undefined && started === player;
}
