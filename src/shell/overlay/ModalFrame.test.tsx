/*
 * Opens a dialog from a page button through the overlay host and follows keyboard focus from the
 * button into the dialog and back. The opening helper returns only after the focus trap's module
 * has loaded, so the Tab checks don't start before that code is in. The two cases differ in
 * whether the dialog may be dismissed without an answer.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { OverlayHost, useOverlay } from './OverlayHost';

function Opener({ dismissible }: { dismissible: boolean }) {
  const overlay = useOverlay();
  return (
    <>
      <button type="button">页面按钮</button>
      <button
        type="button"
        onClick={() =>
          void overlay.showAppDialog(
            (d) => (
              <div>
                <h2>删除记录</h2>
                <button type="button" onClick={() => d.close(0)}>
                  取消
                </button>
                <button type="button" onClick={() => d.close(1)}>
                  删除
                </button>
              </div>
            ),
            { barrierDismissible: dismissible },
          )
        }
      >
        打开
      </button>
    </>
  );
}

/**
 * `closest` starts at the element itself, so focus on the frame counts as inside; focus dropped to
 * the body does not.
 */
const inDialog = () => !!document.activeElement?.closest('[role="dialog"]');

async function openDialog(dismissible: boolean) {
  const user = userEvent.setup();
  render(
    <OverlayHost>
      <Opener dismissible={dismissible} />
    </OverlayHost>,
  );
  await user.click(screen.getByRole('button', { name: '打开' }));
  // No label is passed, so the frame takes its name from the `h2`. The lookup doesn't wait: the
  // host draws nothing until its layers' code is in, so that code must be loaded by now.
  const dialog = screen.getByRole('dialog', { name: '删除记录' });
  // The focus trap is loaded with the first dialog.
  await act(async () => void (await import('focus-trap')));
  return { user, dialog };
}

describe('the modal frame', () => {
  it('a dialog opened from a button takes focus, keeps Tab inside, closes on Escape and hands focus back', async () => {
    const { user, dialog } = await openDialog(true);
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(document.activeElement).toBe(screen.getByRole('button', { name: '取消' }));
    // The page under it is inert.
    expect(screen.getByRole('button', { name: '页面按钮', hidden: true }).closest('[inert]')).not.toBeNull();
    // Two buttons and five Tabs: focus has to wrap more than once to stay inside.
    for (let i = 0; i < 5; i++) {
      await user.tab();
      expect(inDialog()).toBe(true);
    }
    await user.tab({ shift: true });
    expect(inDialog()).toBe(true);
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
    // Focus goes back in the frame's effect cleanup, after the commit that removes it, hence the
    // wait.
    await waitFor(() => expect(document.activeElement).toBe(screen.getByRole('button', { name: '打开' })));
    expect(screen.getByRole('button', { name: '页面按钮' }).closest('[inert]')).toBeNull();
  });

  it('a dialog that must be answered stays open on Escape', async () => {
    const { user } = await openDialog(false);
    // A dialog that can't be dismissed gives its frame no `onEscape`, so the key is caught but
    // closes nothing. Its own buttons still close it.
    await user.keyboard('{Escape}');
    expect(screen.getByRole('dialog', { name: '删除记录' })).toBeTruthy();
    await user.click(screen.getByRole('button', { name: '删除' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    await waitFor(() => expect(document.activeElement).toBe(screen.getByRole('button', { name: '打开' })));
  });
});
