import type { ReactNode, Ref } from 'react';
import { fontPx } from '#/shell/theme/theme';
import styles from './labeledInputField.module.css';

export interface LabeledInputFieldProps {
  label: string;
  labelWidth: number;
  value: string;
  onChange: (text: string) => void;
  hint: string;
  error?: string;
  numeric?: boolean;
  obscured?: boolean;
  suffix?: ReactNode;
  suffixWidth: number;
  /** The keyboard's action key. */
  onComplete?: () => void;
  /** Focus left the field while it held text. */
  onFocusLost?: () => void;
  inputRef?: Ref<HTMLInputElement>;
}

/** The height of a field's error line, held whether or not it shows an error. */
const errorLinePx = 14;

/**
 * One row of the sign-in forms: label, field (its error under it) and suffix. A tap anywhere in
 * the row keeps the field's focus; a tap outside the row takes it (the browser's own blur).
 */
export function LabeledInputField(p: LabeledInputFieldProps) {
  return (
    <div
      className={`field-focus-row ${styles.row}`}
      style={{ borderBottom: '1px solid rgba(255,255,255,0.08)' }}
      onPointerDown={(e) => {
        // Presses on the label or the gaps would blur the field; only the field itself takes them.
        if (!(e.target instanceof HTMLInputElement) && !(e.target as HTMLElement).closest('[role="button"]')) e.preventDefault();
      }}
    >
      <label className={styles.label} style={{ width: p.labelWidth, height: 48, flex: 'none', display: 'flex', alignItems: 'center', color: '#938F98', fontSize: fontPx(18), fontWeight: 500 }}>
        <span>{p.label}</span>
      </label>
      <div style={{ flex: 1, minWidth: 80, display: 'flex', flexDirection: 'column' }}>
        <input
          ref={p.inputRef}
          aria-label={p.label}
          value={p.value}
          placeholder={p.hint}
          inputMode={p.numeric ? 'numeric' : undefined}
          type={p.obscured ? 'password' : 'text'}
          autoComplete="off"
          enterKeyHint="done"
          onChange={(e) => p.onChange(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') p.onComplete?.();
          }}
          onBlur={(e) => {
            if (e.target.value !== '') p.onFocusLost?.();
          }}
          className="field-focus"
          style={{ height: 48, background: 'none', border: 0, color: '#FEFEFA', fontSize: fontPx(18), fontWeight: 600, padding: 0, width: '100%' }}
        />
        {/* The error line's space is always kept: a line that came and went would move the controls below under the finger. */}
        <span
          role="alert"
          data-testid="field-error"
          style={{ color: '#CF6679', fontSize: fontPx(12), lineHeight: `${errorLinePx}px`, height: errorLinePx, paddingBottom: 4, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {p.error ?? ''}
        </span>
      </div>
      <div className={styles.suffix} style={{ width: p.suffixWidth, height: 48, flex: 'none', marginLeft: 'auto', display: 'flex', alignItems: 'center', justifyContent: 'flex-end' }}>{p.suffix}</div>
    </div>
  );
}
