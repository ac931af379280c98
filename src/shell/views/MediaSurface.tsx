import { useLayoutEffect, useRef } from 'react';

/**
 * The box a player draws its picture into: the platform's video view. `attach` puts the player's
 * picture in the box and returns the function that takes it out; it runs again for a new player.
 */
export function MediaSurface({ attach, label }: { attach: (host: HTMLElement) => () => void; label?: string }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const host = ref.current;
    if (!host) return;
    return attach(host);
  }, [attach]);
  return <div ref={ref} data-testid="media-surface" role={label ? 'img' : undefined} aria-label={label} style={{ width: '100%', height: '100%' }} />;
}
