import { useEffect, useRef, useState } from 'react';
import { useValue } from '#/core/hooks';
import { useLookUpWithoutListening } from '#/core/scope';
import { fontPx } from '#/shell/theme/theme';
import { offScreen } from '#/shell/views/ScreenReaderText';
import { PkController } from './PkController';
import { pkStatusText } from './pkLayout';

/** The seconds left that are said aloud; the others only show. */
const spokenSeconds = new Set([60, 30, 10, 5, 4, 3, 2, 1]);

export interface PkSpokenState {
  readonly text: string | undefined;
  readonly countdown: number | undefined;
}

/**
 * What the battle's live region says as the chip moves from `before` to `now`: the phase (with the
 * seconds left) when it changes, then only the marks of the last minute and the last seconds. A
 * countdown said every second would drown everything else a listener hears.
 */
export function pkAnnouncement(before: PkSpokenState | undefined, now: PkSpokenState): string | undefined {
  if (now.text === undefined) return undefined;
  const left = now.countdown;
  if (before?.text !== now.text) return left === undefined ? now.text : `${now.text}，剩余${left}秒`;
  if (left === undefined || left === before.countdown || !spokenSeconds.has(left)) return undefined;
  return left > 5 ? `${now.text}，剩余${left}秒` : String(left);
}

/** The phase and seconds left, on a chip standing on the halves' bottom edge. */
export function PkStatusBar() {
  const pk = useLookUpWithoutListening(PkController);
  const phase = useValue(pk.phase);
  const countdown = useValue(pk.countdown);
  // The result is read whenever the countdown moves, at least once a second.
  const status = pkStatusText(phase, pk.result.value);
  const text = status?.text;
  const spoken = useRef<PkSpokenState | undefined>(undefined);
  const [said, setSaid] = useState<{ id: number; text: string } | undefined>(undefined);
  useEffect(() => {
    const now = { text, countdown };
    const say = pkAnnouncement(spoken.current, now);
    spoken.current = now;
    if (say) setSaid((s) => ({ id: (s?.id ?? 0) + 1, text: say }));
  }, [text, countdown]);
  return (
    <>
      {/* Kept while no phase shows, so the first phase is heard as it comes. */}
      <div role="status" data-testid="pk-announcer" style={offScreen}>
        {said && <span key={said.id}>{said.text}</span>}
      </div>
      {status && (
        <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'flex-end', height: '100%' }}>
          <div
            data-testid="pk-status"
            style={{ height: 18, minWidth: 30, padding: '0 6px', boxSizing: 'border-box', borderRadius: 9, background: 'rgba(0, 0, 0, 0.6)', color: '#FFFFFF', fontSize: fontPx(10), display: 'flex', alignItems: 'center', justifyContent: 'center', whiteSpace: 'nowrap' }}
          >
            <span style={{ fontWeight: status.weight }}>{status.text}</span>
            {countdown !== undefined && (
              <>
                <span style={{ width: 4 }} />
                <span style={{ fontWeight: 500 }}>{countdown}</span>
                <span style={{ fontWeight: 400 }}>秒</span>
              </>
            )}
          </div>
        </div>
      )}
    </>
  );
}
