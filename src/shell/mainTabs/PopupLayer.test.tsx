/*
 * Renders the popup layer over a real queue and checks which prompt is on screen after closes,
 * displacement and key presses. The close actions the layer hands to each prompt are kept in an
 * array, so a test can call one after its prompt is gone.
 */
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { PopupLayer } from './PopupLayer';
import { PopupQueue, type PopupItem, type PopupPriority } from './PopupQueue';

describe('PopupLayer', () => {
  const prompt = (priority: PopupPriority, name: string, closes: (() => void)[] = []): PopupItem => ({
    priority,
    label: name,
    dismissible: true,
    render: (close) => {
      // Runs on every render of the prompt, so closes[0] is the action from its first render,
      // still bound to this same prompt.
      closes.push(close);
      return (
        <button type="button" onClick={close}>
          {name}
        </button>
      );
    },
  });

  it('a close that runs twice closes only its own prompt; the next one stays shown', () => {
    const q = new PopupQueue();
    const closes: (() => void)[] = [];
    q.enqueue(prompt('high', '更新', closes));
    q.enqueue(prompt('medium', '活动'));
    q.enqueue(prompt('low', '图片'));
    render(<PopupLayer queue={q} />);
    act(() => closes[0]!());
    // By now the medium prompt is current, so closeShown finds another item and returns; a plain
    // showNext here would skip on to the low one.
    act(() => closes[0]!());
    expect(screen.getByRole('button', { name: '活动' })).toBeTruthy();
  });

  it('a late close from a prompt that an urgent one displaced leaves the urgent one shown', () => {
    const q = new PopupQueue();
    const closes: (() => void)[] = [];
    q.enqueue(prompt('medium', '活动', closes));
    render(<PopupLayer queue={q} />);
    act(() => q.enqueue(prompt('urgent', '提醒')));
    // The displaced prompt is back among the waiting ones, so its own close changes nothing and it
    // returns once the urgent one is closed.
    act(() => closes[0]!());
    expect(screen.getByRole('button', { name: '提醒' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '提醒' }));
    expect(screen.getByRole('button', { name: '活动' })).toBeTruthy();
  });

  it.each([
    ['a prompt the user may close', true, 0],
    ['a forced prompt', false, 1],
  ])('%s comes by itself: it is announced, takes focus only on Tab, and Escape closes it only when dismissible', async (_n, dismissible, left) => {
    const before = document.createElement('button');
    document.body.append(before);
    before.focus();
    const q = new PopupQueue();
    q.enqueue({ ...prompt('high', '更新'), dismissible });
    render(<PopupLayer queue={q} />);
    const frame = screen.getByRole('dialog', { name: '更新' });
    expect(document.activeElement).toBe(before);
    // The announcement may come after the render, hence the poll.
    await expect.poll(() => document.querySelector('[aria-live="polite"]')?.textContent).toBe('更新');
    // Focus falls back to the body when the focused button goes, so Tab has to carry it into the
    // frame.
    before.remove();
    await userEvent.tab();
    expect(frame.contains(document.activeElement)).toBe(true);
    await userEvent.keyboard('{Escape}');
    expect(screen.queryAllByRole('dialog')).toHaveLength(left);
  });
});
