import type { ReactNode } from 'react';
import { useReducedMotion } from '../theme/reducedMotion';
import { theme } from '../theme/theme';

/**
 * An animated ring round the avatar of a user who is live: the ring pulses outwards once per
 * period. `pulse` and `breathe` switch the outer ripple and the avatar's gentle scaling; under
 * reduced motion neither runs and the plain ring stays.
 */
export function LiveAvatarRing({
  periodMs = 800,
  pulse = true,
  breathe = true,
  spread = 4,
  colour = theme.primary,
  children,
}: {
  periodMs?: number;
  pulse?: boolean;
  breathe?: boolean;
  spread?: number;
  colour?: string;
  children: ReactNode;
}) {
  const duration = `${periodMs}ms`;
  const still = useReducedMotion();
  return (
    <span data-testid="live-avatar-ring" style={{ position: 'relative', display: 'inline-flex', padding: spread }}>
      <style>{'@keyframes live-ring-pulse{from{transform:scale(1);opacity:1}to{transform:scale(1.12);opacity:0}}@keyframes live-ring-breathe{0%,100%{transform:scale(1)}50%{transform:scale(.94)}}'}</style>
      <span style={{ position: 'absolute', inset: 0, borderRadius: '50%', border: `1.5px solid ${colour}` }} />
      {pulse && !still && <span style={{ position: 'absolute', inset: 0, borderRadius: '50%', border: `1.5px solid ${colour}`, animation: `live-ring-pulse ${duration} ease-out infinite` }} />}
      <span style={{ display: 'inline-flex', animation: breathe && !still ? `live-ring-breathe ${duration} ease-in-out infinite` : undefined }}>{children}</span>
    </span>
  );
}
