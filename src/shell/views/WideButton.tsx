import type { CSSProperties, ReactNode } from 'react';
import { Pressable } from '../Pressable';
import { fontPx, theme } from '../theme/theme';

/**
 * The app's wide primary button, 52 high unless told; its label may be a row of texts. A
 * `background` other than the brand colour (the outcome views' light grey "返回") takes `labelStyle`.
 */
export function WideButton({
  label,
  onTap,
  height = 52,
  testId,
  background,
  labelStyle,
  enabled = true,
}: {
  label: ReactNode;
  onTap: () => void;
  height?: number;
  testId?: string;
  background?: string;
  labelStyle?: CSSProperties;
  /** A disabled button is drawn the same and takes no tap. */
  enabled?: boolean;
}) {
  return (
    <Pressable
      onTap={enabled ? onTap : undefined}
      testId={testId}
      className={background ? undefined : 'brand-fill'}
      style={{ display: 'flex', height, margin: '0 20px', borderRadius: 5, background: background ?? theme.primary, color: '#FEFEFA', fontSize: fontPx(18), fontWeight: 600, alignItems: 'center', justifyContent: 'center', ...labelStyle }}
    >
      {label}
    </Pressable>
  );
}
