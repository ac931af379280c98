import { describe, expect, it, vi } from 'vitest';

describe('the overlay host before the code that draws dialogs is in', () => {
  it('keeps the page live until the first dialog can show, which then takes focus and hands it back', async () => {
    // A fresh copy of the host, without the layers the test set-up fetched, whose layers arrive when told.
    vi.resetModules();
    let arrive!: () => void;
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    vi.doMock('./OverlayLayers', async () => {
      const actual = await vi.importActual<typeof import('./OverlayLayers')>('./OverlayLayers');
      await arrived;
      return actual;
    });
    const { act, fireEvent, render, screen } = await import('@testing-library/react');
    const { OverlayHost } = await import('./OverlayHost');
    const { OverlayStack } = await import('./OverlayStack');
    const stack = new OverlayStack();
    render(
      <OverlayHost stack={stack}>
        <button type="button">打开</button>
      </OverlayHost>,
    );
    const opener = screen.getByRole('button', { name: '打开' });
    opener.focus();
    let answer: Promise<unknown> | undefined;
    act(() => void (answer = stack.showAppDialog(() => <h2>提示</h2>)));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(opener.closest('[inert]')).toBeNull();
    expect(document.activeElement).toBe(opener);

    await act(async () => arrive());
    expect(await screen.findByRole('dialog', { name: '提示' })).toBeTruthy();
    expect(opener.closest('[inert]')).not.toBeNull();
    fireEvent.keyDown(window, { key: 'Escape' });
    await expect(answer).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(opener);
    vi.doUnmock('./OverlayLayers');
  });
});
