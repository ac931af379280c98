import type { ReactNode } from 'react';
import { ValueNotifier } from '#/core/ValueNotifier';

/** Ranked low to high: after sorting, the last waiting item is the next one shown. */
export const PopupPriority = { low: 'low', medium: 'medium', high: 'high', urgent: 'urgent' } as const;
export type PopupPriority = (typeof PopupPriority)[keyof typeof PopupPriority];
const rank: Record<PopupPriority, number> = { low: 0, medium: 1, high: 2, urgent: 3 };

/** A prompt for the main shell's popup layer; `render` draws it and is given its close action. */
export interface PopupItem {
  readonly priority: PopupPriority;
  /** The prompt's name for screen readers. */
  readonly label: string;
  /** Escape closes the prompt (a forced update cannot be closed). */
  readonly dismissible: boolean;
  readonly render: (close: () => void) => ReactNode;
}

export interface PopupQueueState {
  readonly waiting: readonly PopupItem[];
  readonly current: PopupItem | undefined;
}

/**
 * The prompts of the main shell, shown one at a time, the highest priority first. An urgent
 * prompt displaces a non-urgent one that is showing; the displaced one comes back afterwards.
 */
export class PopupQueue {
  readonly state = new ValueNotifier<PopupQueueState>({ waiting: [], current: undefined });
  private closed = false;

  enqueue(item: PopupItem): void {
    if (this.closed) return;
    const { current } = this.state.value;
    const waiting = [...this.state.value.waiting];
    const preempts = item.priority === PopupPriority.urgent && current !== undefined && current.priority !== PopupPriority.urgent;
    if (preempts) waiting.push(current);
    waiting.push(item);
    // Stable sort: among equals the order of arrival holds.
    waiting.sort((a, b) => rank[a.priority] - rank[b.priority]);
    if (preempts) {
      this.emit({ waiting, current });
      this.showNext();
      return;
    }
    if (current === undefined) {
      const next = waiting.pop();
      this.emit({ waiting, current: next });
    } else {
      this.emit({ waiting, current });
    }
  }

  /** The close action of the shown prompt: the next waiting one, if any, is shown. */
  showNext(): void {
    if (this.closed) return;
    const waiting = [...this.state.value.waiting];
    const next = waiting.pop();
    this.emit({ waiting, current: next });
  }

  /**
   * The close action of one shown prompt: only while that prompt is the one shown, so a second
   * tap, or a late close from a prompt an urgent one displaced, leaves the next prompt alone.
   */
  closeShown(item: PopupItem): void {
    if (this.closed || this.state.value.current !== item) return;
    this.showNext();
  }

  /** Waiting prompts are dropped; nothing is shown again. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.state.dispose();
  }

  private emit(s: PopupQueueState): void {
    this.state.value = s;
  }
}
