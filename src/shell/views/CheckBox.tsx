import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';

/**
 * A check box drawn by the screen (its picture as `children`): a real check box to the keyboard and
 * screen readers, with its state, its name (`label`, or the element `labelledBy` names) and Space to
 * toggle, as the key comes up like a native one.
 */
export function CheckBox({
  checked,
  onToggle,
  label,
  labelledBy,
  children,
  style,
  testId,
}: {
  checked: boolean;
  onToggle: () => void;
  label?: string;
  labelledBy?: string;
  children: ReactNode;
  style?: CSSProperties;
  testId?: string;
}) {
  const own = (e: KeyboardEvent) => e.target === e.currentTarget && e.key === ' ';
  return (
    <span
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      aria-labelledby={labelledBy}
      tabIndex={0}
      data-testid={testId}
      style={{ display: 'inline-flex', alignItems: 'center', cursor: 'pointer', ...style }}
      onClick={onToggle}
      onKeyDown={(e) => {
        if (own(e)) e.preventDefault();
      }}
      onKeyUp={(e) => {
        if (own(e)) onToggle();
      }}
    >
      {children}
    </span>
  );
}
