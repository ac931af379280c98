import type { ReactNode } from 'react';
import { Pressable } from '../Pressable';
import { fontPx, theme } from '../theme/theme';

/** The app's wide primary button, 52 high unless told; its label may be a row of texts. */
export function WideButton({ label, onTap, height = 52, testId }: { label: ReactNode; onTap: () => void; height?: number; testId?: string }) {
  return (
    <Pressable onTap={onTap} testId={testId} className="brand-fill" style={{ display: 'flex', height, margin: '0 20px', borderRadius: 5, background: theme.primary, color: '#FEFEFA', fontSize: fontPx(18), fontWeight: 600, alignItems: 'center', justifyContent: 'center' }}>
      {label}
    </Pressable>
  );
}
