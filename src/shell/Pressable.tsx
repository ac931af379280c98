import { useState, type CSSProperties, type KeyboardEvent, type ReactNode, type Ref } from 'react';

/**
 * A tappable area that fades to 0.4 opacity while pressed; inert without onTap. It is a button to
 * the keyboard too: Enter presses it as the key goes down, Space as it comes up, as a native
 * button does. `label` is for a control without visible text; one with text is named by it.
 */
export function Pressable({
  onTap,
  children,
  style,
  testId,
  label,
  className,
  expanded,
  controls,
  onKey,
  ref,
}: {
  onTap?: () => void;
  children: ReactNode;
  style?: CSSProperties;
  testId?: string;
  label?: string;
  /** `hit-area` gives a small control a 44 x 44 target without changing how it is drawn. */
  className?: string;
  /** For a control that opens and closes a part of the screen: whether that part is open, and its id. */
  expanded?: boolean;
  controls?: string;
  /** Keys beyond Enter and Space (arrows, Escape) for the control's own keyboard use. */
  onKey?: (e: KeyboardEvent<HTMLSpanElement>) => void;
  ref?: Ref<HTMLSpanElement>;
}) {
  const [pressed, setPressed] = useState(false);
  if (!onTap)
    return (
      <span className={className} style={{ display: 'inline-flex', ...style }} data-testid={testId}>
        {children}
      </span>
    );
  return (
    <span
      role="button"
      tabIndex={0}
      ref={ref}
      aria-label={label}
      aria-expanded={expanded}
      aria-controls={controls}
      className={className}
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
        if (e.target !== e.currentTarget) return;
        onKey?.(e);
        if (e.defaultPrevented) return;
        if (e.key === 'Enter') {
          e.preventDefault();
          onTap();
        } else if (e.key === ' ') e.preventDefault();
      }}
      onKeyUp={(e) => {
        if (e.target === e.currentTarget && e.key === ' ') onTap();
      }}
    >
      {children}
    </span>
  );
}

/** Text is drawn at 0.9 of its nominal size across the app. */
export const textSize = (n: number): number => n * 0.9;
