import type { ReactNode } from 'react';

/** Laid out but not drawn: read by screen readers only. */
export const offScreen = { position: 'absolute', width: 1, height: 1, margin: -1, padding: 0, overflow: 'hidden', clip: 'rect(0 0 0 0)', whiteSpace: 'nowrap', border: 0 } as const;

/**
 * Text that screen readers read and the screen does not show: the part of a control's name that
 * its picture says, kept in its content so the name still holds the visible text.
 */
export function ScreenReaderText({ children }: { children: ReactNode }) {
  return <span style={offScreen}>{children}</span>;
}
