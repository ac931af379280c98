/*
 * Draws the running call time by taking the call session from scope and subscribing to its
 * duration value. The session lookup itself does not listen, so redraws come from the duration
 * alone.
 */
import { useValue } from '#/core/hooks';
import { useLookUpWithoutListening } from '#/core/scope';
import { formatMinutesSeconds } from '#/shell/format/durations';
import { fontPx } from '#/shell/theme/theme';
import { MiliaoCallSession } from '../session/MiliaoCallSession';

/** The call's duration as counted here, "mm:ss" over "仅供参考"; nothing before the host's first frame. */
export function MiliaoDurationBadge() {
  const session = useLookUpWithoutListening(MiliaoCallSession);
  const seconds = useValue(session.duration);
  // Only undefined hides the badge. A duration of 0 is a real value and must still draw, so a
  // plain falsy check here would make the badge appear late.
  if (seconds === undefined) return null;
  return (
    <div
      data-testid="call-duration-badge"
      role="timer"
      aria-label={`通话时长 ${formatMinutesSeconds(seconds)}`}
      style={{ width: 60, height: 48, boxSizing: 'border-box', padding: '5px 0', borderRadius: 8, background: 'rgba(0, 0, 0, 0.3)', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
    >
      <span style={{ flex: 1, display: 'flex', alignItems: 'center', fontSize: fontPx(16), fontWeight: 600, color: '#E9E7EF', fontVariantNumeric: 'tabular-nums' }}>{formatMinutesSeconds(seconds)}</span>
      <span style={{ fontSize: fontPx(10), color: '#D4D8DA', lineHeight: 1.2 }}>仅供参考</span>
    </div>
  );
}
