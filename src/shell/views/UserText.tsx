import type { CSSProperties, KeyboardEvent } from 'react';
import styles from './UserText.module.css';

export interface UserTextProps {
  text: string;
  /**
   * How the text is cut: 1 for one line with an ellipsis, a larger number for at most that many
   * lines (the rest hidden), 0 for every line with long words broken. Ignored when `inline`.
   */
  lines?: number;
  /** Drawn inside a line of other text, which decides where it is cut. */
  inline?: boolean;
  className?: string;
  /** Vertical padding is dropped from a clamped text: give it to a box around the text. */
  style?: CSSProperties;
  testId?: string;
  /** Makes the text a button. */
  onTap?: () => void;
}

function modeClass(inline: boolean, lines: number): string | undefined {
  if (inline) return styles.inline;
  if (lines === 1) return styles.oneLine;
  return lines > 1 ? styles.clamped : styles.wrapped;
}

/**
 * The one way to draw text that a user wrote: always as text, isolated from the text around it,
 * cut to its box and never wider than its container (it may sit in a flex row).
 */
export function UserText({ text, lines = 1, inline = false, className, style, testId, onTap }: UserTextProps) {
  const clamp = !inline && lines > 1;
  const own: CSSProperties | undefined = clamp ? { ...style, WebkitLineClamp: lines, paddingTop: 0, paddingBottom: 0 } : style;
  const tap = onTap
    ? {
        role: 'button',
        tabIndex: 0,
        onClick: onTap,
        onKeyDown: (e: KeyboardEvent) => {
          if (e.key === 'Enter' || e.key === ' ') onTap();
        },
      }
    : {};
  const classes = [styles.text, modeClass(inline, lines), className].filter(Boolean).join(' ');
  return inline ? (
    <bdi className={classes} style={own} data-testid={testId} data-user-text="" {...tap}>
      {text}
    </bdi>
  ) : (
    <span className={classes} style={own} data-testid={testId} data-user-text="" {...tap}>
      {text}
    </span>
  );
}
