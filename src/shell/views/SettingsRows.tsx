import type { ReactNode } from 'react';
import { CloudIcon } from '../icons/CloudIcon';
import { Pressable } from '../Pressable';
import { fontPx, theme } from '../theme/theme';

interface SettingsRowProps {
  /** The row's height in px; 56 unless given. */
  height?: number;
  /** The text on the left (drawn before `children`, if both are given). */
  text?: string;
  /** What sits on the right. */
  trailing?: ReactNode;
  /** The row's own content, laid out in a row between the paddings. */
  children?: ReactNode;
  onTap?: () => void;
  dimmed?: boolean;
  testId?: string;
}

/** One full-width row of a settings or profile page; the whole row is the tap target. */
export function SettingsRow({ height = 56, text, trailing, children, onTap, dimmed, testId }: SettingsRowProps) {
  const content = (
    <div data-testid={testId} style={{ height, width: '100%', display: 'flex', alignItems: 'center', padding: '0 20px', boxSizing: 'border-box', opacity: dimmed ? 0.4 : 1 }}>
      {text !== undefined && <span style={{ flex: 1, fontSize: fontPx(16), color: theme.lightText }}>{text}</span>}
      {children}
      {trailing}
    </div>
  );
  return onTap ? (
    // Named by what it shows, the trailing text included (the update row's version).
    <Pressable onTap={onTap} style={{ display: 'flex', width: '100%' }}>
      {content}
    </Pressable>
  ) : (
    content
  );
}

export function RowDivider() {
  return <div style={{ height: 0.5, marginLeft: 20, background: 'rgba(255,255,255,0.12)' }} />;
}

// The shared arrow picture by the plain icon base: the icon-set provider is not in the registry yet.
export const rowArrow = <CloudIcon name="assets/common/more_arrow_300px.png" size={14} />;
