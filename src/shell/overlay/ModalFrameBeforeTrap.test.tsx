/*
 * Holds the `focus-trap` import pending for good, so the frame's own keydown handler has to do the
 * wrapping. The frame is rendered without a host, which leaves the page button before it
 * focusable: a Tab that escaped could land there.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ModalFrame } from './ModalFrame';

// The focus trap's code has not arrived yet (it loads with the first frame; a busy phone is slow).
vi.mock('focus-trap', () => new Promise(() => {}));

describe('a modal frame shown before its focus trap has loaded', () => {
  it('keeps Tab and Shift+Tab inside, wrapping at both ends', async () => {
    const user = userEvent.setup();
    render(
      <>
        <button type="button">页面按钮</button>
        <ModalFrame label="画面微调">
          <button type="button">缩小画面</button>
          <button type="button">完成</button>
          <button type="button">放大画面</button>
        </ModalFrame>
      </>,
    );
    await act(async () => {});
    const inFrame = () => !!document.activeElement?.closest('[role="dialog"]');
    expect(document.activeElement).toBe(screen.getByRole('button', { name: '缩小画面' }));
    const seen: string[] = [];
    // From the first button, Tab 3 is pressed on the last one and wraps to the first; the other
    // moves are the ordinary Tab order.
    for (let i = 0; i < 4; i++) {
      await user.tab();
      expect(inFrame(), `Tab ${i + 1}`).toBe(true);
      seen.push(document.activeElement!.textContent!);
    }
    expect(seen).toEqual(['完成', '放大画面', '缩小画面', '完成']);
    // Back from 完成 to 缩小画面, then past the start to 放大画面.
    await user.tab({ shift: true });
    await user.tab({ shift: true });
    expect(document.activeElement).toBe(screen.getByRole('button', { name: '放大画面' }));
  });
});
