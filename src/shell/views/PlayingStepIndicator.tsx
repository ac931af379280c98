import { useEffect, useState } from 'react';
import { useValue } from '#/core/hooks';
import type { ReadonlyValue } from '#/core/ValueNotifier';

const nearWhite = '#FEFEFA';
export const playingStepMs = 300;

/**
 * A dot and two growing arcs that appear one after the other while `playing` is true (a step
 * every 300 ms) and all show when it is false.
 */
export function PlayingStepIndicator({ playing, scale = 1 }: { playing: ReadonlyValue<boolean>; scale?: number }) {
  const on = useValue(playing);
  const [step, setStep] = useState(2);
  useEffect(() => {
    if (!on) return;
    const timer = setInterval(() => setStep((s) => (s + 1) % 3), playingStepMs);
    return () => {
      clearInterval(timer);
      // Stopped: every part shows, and the next run starts from there.
      setStep(2);
    };
  }, [on]);
  return (
    <span data-testid="playing-step-indicator" data-step={step} aria-hidden style={{ display: 'inline-flex', alignItems: 'center', width: 22, height: 16, transform: scale === 1 ? undefined : `scale(${scale})` }}>
      <span style={{ width: 8, height: 8, display: 'flex', alignItems: 'center' }}>
        <span style={{ width: 5, height: 5, borderRadius: 2.5, background: nearWhite }} />
      </span>
      <svg width={6} height={10} viewBox="0 0 6 10" style={{ opacity: step >= 1 ? 1 : 0 }} data-part="1">
        <path d="M1 1 Q5 5 1 9" fill="none" stroke={nearWhite} strokeWidth={1.6} strokeLinecap="round" />
      </svg>
      <svg width={8} height={16} viewBox="0 0 8 16" style={{ opacity: step >= 2 ? 1 : 0 }} data-part="2">
        <path d="M1.5 1 Q7 8 1.5 15" fill="none" stroke={nearWhite} strokeWidth={1.6} strokeLinecap="round" />
      </svg>
    </span>
  );
}
