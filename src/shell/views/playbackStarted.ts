import { useEffect, useState } from 'react';
import type { VideoPlayer } from '#/platform/videoPlayer';

const startedAfterUs = 100_000;

/**
 * Resolves the first time the player's position passes 100 ms (at once when it already has). An
 * abort before that removes its listener, so a view that goes leaves nothing on the player.
 */
export function whenPlaybackStarted(player: VideoPlayer, signal?: AbortSignal): Promise<void> {
  if (player.value.position > startedAfterUs) return Promise.resolve();
  return new Promise((resolve) => {
    const check = () => {
      if (player.value.position <= startedAfterUs) return;
      player.removeListener(check);
      resolve();
    };
    player.addListener(check);
    signal?.addEventListener('abort', () => player.removeListener(check), { once: true });
  });
}

/** Whether the player has passed 100 ms: true at once when it already had. */
export function usePlaybackStarted(player: VideoPlayer | undefined): boolean {
  const [passedFor, setPassedFor] = useState<VideoPlayer | undefined>(undefined);
  useEffect(() => {
    if (!player) return;
    const bound = new AbortController();
    void whenPlaybackStarted(player, bound.signal).then(() => !bound.signal.aborted && setPassedFor(player));
    return () => bound.abort();
  }, [player]);
  return !!player && (passedFor === player || player.value.position > startedAfterUs);
}
