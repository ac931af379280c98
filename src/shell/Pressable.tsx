import { useState, type CSSProperties, type ReactNode } from 'react';

/** A tappable area that fades to 0.4 opacity while pressed; inert without onTap. */
export function Pressable({
  onTap,
  children,
  style,
  testId,
  label,
}: {
  onTap?: () => void;
  children: ReactNode;
  style?: CSSProperties;
  testId?: string;
  label?: string;
}) {
  const [pressed, setPressed] = useState(false);
  if (!onTap)
    return (
      <span style={{ display: 'inline-flex', ...style }} data-testid={testId}>
        {children}
      </span>
    );
  return (
    <span
      role="button"
      tabIndex={0}
      aria-label={label}
      data-testid={testId}
      style={{ display: 'inline-flex', cursor: 'pointer', opacity: pressed ? 0.4 : 1, ...style }}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') onTap();
      }}
    >
      {children}
    </span>
  );
}

/** Text is drawn at 0.9 of its nominal size across the app. */
export const textSize = (n: number): number => n * 0.9;
