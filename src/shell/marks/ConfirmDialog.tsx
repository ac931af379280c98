/*
 * Draws a question with a cancel and a confirm button side by side over a background that
 * stretches to the height of the content. It keeps no state and closes nothing: a tap only runs
 * the caller's callback, and the overlay decides what happens to the dialog.
 */
import type { ReactNode } from 'react';
import { Pressable, textSize } from '../Pressable';
import { dialogWidth } from '../dialogWidth';
import { theme } from '../theme/theme';

export interface ConfirmDialogProps {
  /**
   * Fills a layer behind the content and adds no height of its own; a dark rounded panel is drawn
   * when it is left out.
   */
  background?: ReactNode;
  /**
   * Pixels above the message or content; the sides stay at 25 and the bottom at 30.
   */
  topPadding?: number;
  /**
   * Line breaks in the text are kept and long words wrap. With neither message nor content an
   * empty box about one line high remains.
   */
  message?: string;
  /** Replaces the message. */
  content?: ReactNode;
  cancelLabel: string;
  confirmLabel: string;
  onCancel: () => void;
  onConfirm: () => void;
}

/**
 * The brand-fill class goes only with the primary colour, so the grey cancel button does without
 * it. Both buttons take an equal share of the row through flex: 1.
 */
const button = (label: string, onTap: () => void, background: string, colour: string, weight: number) => (
  <Pressable onTap={onTap} label={label} style={{ flex: 1, height: 45 }}>
    <span className={background === theme.primary ? 'brand-fill' : undefined} style={{ flex: 1, height: 45, borderRadius: 22.5, background, color: colour, fontSize: textSize(16), fontWeight: weight, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{label}</span>
  </Pressable>
);

/**
 * The app's two-button confirmation; whichever overlay shows it passes the answers as callbacks.
 * Its message names the dialog; with `content` in its place the overlay gives the name.
 */
export function ConfirmDialog({ background, topPadding = 30, message, content, cancelLabel, confirmLabel, onCancel, onConfirm }: ConfirmDialogProps) {
  // Both layers are positioned, so the later one paints on top; without position: relative the
  // padded layer would lie under the absolute background.
  return (
    <div data-testid="confirm-dialog" style={{ position: 'relative', width: dialogWidth(), maxWidth: '100%', minHeight: 95, marginBottom: 64 }}>
      <div style={{ position: 'absolute', inset: 0 }}>{background ?? <div style={{ width: '100%', height: '100%', background: '#141218', borderRadius: 30 }} />}</div>
      <div style={{ position: 'relative', padding: `${topPadding}px 25px 30px` }}>
        {content ?? (
          <div data-testid="confirm-dialog-message" data-modal-title="" style={{ color: '#FEFEFA', fontSize: textSize(18), fontWeight: 500, textAlign: 'center', minHeight: `${textSize(18) * 1.3}px`, overflowWrap: 'anywhere', whiteSpace: 'pre-line' }}>
            {message ?? ''}
          </div>
        )}
        <div style={{ height: 30 }} />
        <div style={{ display: 'flex', gap: 25, height: 45 }}>
          {button(cancelLabel, onCancel, '#D4D8DA', '#111111', 400)}
          {button(confirmLabel, onConfirm, theme.primary, '#FEFEFA', 600)}
        </div>
      </div>
    </div>
  );
}
