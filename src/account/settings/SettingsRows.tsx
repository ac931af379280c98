import type { ReactNode } from 'react';
import { CloudIcon } from '#/shell/icons/CloudIcon';
import { Pressable } from '#/shell/Pressable';
import { fontPx, theme } from '#/shell/theme/theme';

/** One 56-high row: its text on the left, `trailing` on the right. */
export function SettingsRow({ text, trailing, onTap, dimmed }: { text: string; trailing?: ReactNode; onTap?: () => void; dimmed?: boolean }) {
  const content = (
    <div style={{ height: 56, width: '100%', display: 'flex', alignItems: 'center', padding: '0 20px', boxSizing: 'border-box', opacity: dimmed ? 0.4 : 1 }}>
      <span style={{ flex: 1, fontSize: fontPx(16), color: theme.lightText }}>{text}</span>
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
