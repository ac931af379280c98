/*
 * Drives the queue without any UI and reads the shown prompt from its state after each call. The
 * cases cover displacement by an urgent prompt, the order in which waiting prompts come up, and
 * calls made after close.
 */
import { describe, expect, it } from 'vitest';
import { PopupQueue, type PopupItem, type PopupPriority } from './PopupQueue';

const item = (priority: PopupPriority, name: string): PopupItem & { name: string } => ({ priority, name, label: name, dismissible: true, render: () => name });
/**
 * The queue keeps the very object it was given, so the extra name is still there behind the
 * PopupItem type.
 */
const shown = (q: PopupQueue) => (q.state.value.current as { name?: string } | undefined)?.name;

describe('PopupQueue', () => {
  it('shows an urgent prompt over a non-urgent one at once and the earlier one after it', () => {
    const q = new PopupQueue();
    q.enqueue(item('medium', 'activity'));
    q.enqueue(item('low', 'picture'));
    expect(shown(q)).toBe('activity');
    q.enqueue(item('urgent', 'alert'));
    expect(shown(q)).toBe('alert');
    q.showNext();
    expect(shown(q)).toBe('activity');
    q.showNext();
    expect(shown(q)).toBe('picture');
    q.showNext();
    expect(q.state.value).toEqual({ waiting: [], current: undefined });
  });

  it('only queues an urgent prompt while another urgent one is shown, and shows the higher priority next', () => {
    const q = new PopupQueue();
    q.enqueue(item('urgent', 'first'));
    q.enqueue(item('low', 'low'));
    q.enqueue(item('urgent', 'second'));
    q.enqueue(item('high', 'update'));
    expect(shown(q)).toBe('first');
    const order: (string | undefined)[] = [];
    for (let i = 0; i < 4; i++) {
      q.showNext();
      order.push(shown(q));
    }
    // Waiting is sorted low to high and taken from the end: low, update, second gives second
    // first, then update, then low, and undefined once it is empty.
    expect(order).toEqual(['second', 'update', 'low', undefined]);
  });

  it('emits nothing once closed', () => {
    const q = new PopupQueue();
    q.close();
    // The notifier is disposed by close, so enqueue has to return before it writes any state.
    expect(() => q.enqueue(item('high', 'late'))).not.toThrow();
    expect(shown(q)).toBeUndefined();
  });
});
