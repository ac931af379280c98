import { useValue } from '#/core/hooks';
import { useLookUpWithoutListening } from '#/core/scope';
import { fontPx } from '#/shell/theme/theme';
import { PkController } from './PkController';
import { pkStatusText } from './pkLayout';

/** The phase and seconds left, on a chip standing on the halves' bottom edge. */
export function PkStatusBar() {
  const pk = useLookUpWithoutListening(PkController);
  const phase = useValue(pk.phase);
  const countdown = useValue(pk.countdown);
  // The result is read whenever the countdown moves, at least once a second.
  const status = pkStatusText(phase, pk.result.value);
  if (!status) return null;
  return (
    <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'flex-end', height: '100%' }}>
      <div
        data-testid="pk-status"
        role="status"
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
  );
}
