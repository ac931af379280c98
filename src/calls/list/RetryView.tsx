import { useState } from 'react';
import { useMounted } from '#/core/hooks';
import { fontPx, theme } from '#/shell/theme/theme';

/**
 * A message with one button for an empty or failed list. While the button's action runs it shows
 * that it is busy and takes no second tap.
 */
export function RetryView({ message, label, action }: { message: string; label: string; action: () => Promise<unknown> }) {
  const [busy, setBusy] = useState(false);
  const { isMounted } = useMounted();
  const tap = async () => {
    setBusy(true);
    try {
      await action();
    } finally {
      if (isMounted()) setBusy(false);
    }
  };
  return (
    <div data-testid="retry-view" style={{ flex: 1, minHeight: 240, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 }}>
      <p style={{ margin: 0, color: '#938F98', fontSize: fontPx(15), textAlign: 'center', overflowWrap: 'anywhere' }}>{message}</p>
      <button
        type="button"
        disabled={busy}
        aria-busy={busy}
        onClick={() => void tap().catch(() => {})}
        className="brand-fill"
        style={{ minWidth: 120, height: 44, border: 0, borderRadius: 22, background: theme.primary, color: '#FEFEFA', fontSize: fontPx(15), opacity: busy ? 0.6 : 1, cursor: busy ? 'default' : 'pointer' }}
      >
        {label}
      </button>
    </div>
  );
}
