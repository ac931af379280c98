/*
 * Draws a centred picture, a message and one full-width button that runs an action handed in by
 * the caller. A single busy flag joins the parts: it blocks a second run, disables the button and
 * swaps its label for the spinner. The flag falls when the action's promise settles, provided the
 * view is still mounted.
 */
import { useState } from 'react';
import { report } from '#/core/errors';
import { useMounted } from '#/core/hooks';
import { CloudIcon } from '#/shell/icons/CloudIcon';
import { fontPx, theme } from '#/shell/theme/theme';

export const noRoomsText = '咦，主播都藏起来啦？';
export const findHostsText = '找主播';
export const refreshText = '点击刷新';

/**
 * The circle's length is 2π × 6.5, about 40.8, so the 28 dash leaves one arc with a single gap.
 * Radius 6.5 plus half the stroke, 1.5, makes 8, which just fits the 16 px box.
 */
function ButtonSpinner() {
  return (
    <svg data-testid="pager-message-spinner" width={16} height={16} viewBox="0 0 16 16" aria-hidden>
      <circle cx={8} cy={8} r={6.5} fill="none" stroke={theme.primary} strokeWidth={3} strokeDasharray="28 14" strokeLinecap="round">
        <animateTransform attributeName="transform" type="rotate" from="0 8 8" to="360 8 8" dur="0.9s" repeatCount="indefinite" />
      </circle>
    </svg>
  );
}

/**
 * The pager's message in place of rooms, with one button. While the button's action runs the
 * button is disabled and spins; it is enabled again whether the action succeeds or fails.
 */
export function RoomPagerMessageView({ message, buttonLabel, action }: { message: string; buttonLabel: string; action: () => Promise<unknown> }) {
  const [busy, setBusy] = useState(false);
  const { ifMounted } = useMounted();
  // The order matters: the catch reports a rejection first, so the finally step runs on a settled
  // chain and no rejection is left unhandled. The mounted check is there because a successful
  // reload can replace this view with the rooms before the promise settles.
  const run = () => {
    if (busy) return;
    setBusy(true);
    void action()
      .catch(report)
      .finally(() => ifMounted(() => setBusy(false)));
  };
  return (
    <div data-testid="room-pager-message" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%', background: theme.pageBackground }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', width: '100%' }}>
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <CloudIcon name="assets/live/empty.png" size={113} height={92} />
        </div>
        <div style={{ height: 10 }} />
        <div role="status" style={{ fontSize: fontPx(16), fontWeight: 500, color: '#EAEAEB', textAlign: 'center', padding: '0 20px', overflowWrap: 'anywhere' }}>
          {message}
        </div>
        <div style={{ height: 30 }} />
        <button
          type="button"
          disabled={busy}
          aria-busy={busy}
          aria-label={buttonLabel}
          onClick={run}
          className={busy ? undefined : 'brand-fill'}
          style={{ display: 'flex', height: 52, margin: '0 20px', border: 'none', borderRadius: 5, background: busy ? '#3A3744' : theme.primary, color: '#EAEAEB', fontSize: fontPx(16), fontWeight: 600, alignItems: 'center', justifyContent: 'center', cursor: busy ? 'default' : 'pointer' }}
        >
          {busy ? <ButtonSpinner /> : buttonLabel}
        </button>
      </div>
    </div>
  );
}
