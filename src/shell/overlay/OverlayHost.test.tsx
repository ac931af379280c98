/*
 * Exercises the overlay host with a stack the test holds itself, so entries are opened by calling
 * the stack and their answers can be awaited. The cases follow which parts of the page are inert:
 * while the layers' code is still loading, under an entry without a barrier, and with several
 * entries piled up. Modules are imported inside each test, because the first one resets the module
 * registry and must load its own host afterwards.
 */
import { describe, expect, it, vi } from 'vitest';

describe('the overlay host before the code that draws dialogs is in', () => {
  it('keeps the page live until the first dialog can show, which then takes focus and hands it back', async () => {
    // A fresh copy of the host, without the layers the test set-up fetched, whose layers arrive when told.
    vi.resetModules();
    // `arrive` is the switch for the layers: the mocked module loads its actual code but hands it
    // over only once this promise resolves.
    let arrive!: () => void;
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    vi.doMock('./OverlayLayers', async () => {
      const actual = await vi.importActual<typeof import('./OverlayLayers')>('./OverlayLayers');
      await arrived;
      return actual;
    });
    // These imports must follow the reset and the mock, as `doMock` isn't hoisted and affects only
    // later imports.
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
    // `void` makes the callback return nothing, so `act` stays synchronous and doesn't wait for an
    // answer that comes only at the close.
    act(() => void (answer = stack.showAppDialog(() => <h2>提示</h2>)));
    // The entry is already on the stack, but the host shows no entries without the layers' code,
    // so the page is neither covered nor inert and the button keeps its focus for the frame to
    // remember.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(opener.closest('[inert]')).toBeNull();
    expect(document.activeElement).toBe(opener);

    await act(async () => arrive());
    expect(await screen.findByRole('dialog', { name: '提示' })).toBeTruthy();
    expect(opener.closest('[inert]')).not.toBeNull();
    // The open frame listens for keydown on `window`, so the key is sent there. Escape dismisses
    // with no answer, which is why the promise resolves to undefined.
    fireEvent.keyDown(window, { key: 'Escape' });
    await expect(answer).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(opener);
    vi.doUnmock('./OverlayLayers');
  });
});

describe('an entry without a barrier', () => {
  it('leaves the page usable: a tap outside closes it and still reaches the control it lands on; a tap inside keeps it', async () => {
    const { act, fireEvent, render, screen } = await import('@testing-library/react');
    const { OverlayHost } = await import('./OverlayHost');
    const { OverlayStack } = await import('./OverlayStack');
    const stack = new OverlayStack();
    const taps: string[] = [];
    render(
      <OverlayHost stack={stack}>
        <button type="button" onClick={() => taps.push('page')}>礼物</button>
      </OverlayHost>,
    );
    let answer: Promise<unknown> | undefined;
    act(() => void (answer = stack.showAppDialog(() => <button type="button" onClick={() => taps.push('card')}>关注</button>, { nonModal: true, bottomSheet: true, label: '关注主播' })));
    const card = await screen.findByRole('dialog', { name: '关注主播' });
    const underneath = screen.getByRole('button', { name: '礼物' });
    expect(underneath.closest('[inert]')).toBeNull();

    const inside = screen.getByRole('button', { name: '关注' });
    // `fireEvent.click` sends no pointerdown, and the card closes on pointerdown, so a tap has to
    // be sent as both events.
    fireEvent.pointerDown(inside);
    fireEvent.click(inside);
    expect(card.isConnected).toBe(true);

    // The press closes the card in the capture phase without stopping the event; with no barrier
    // in the way, the click still counts for the page button.
    fireEvent.pointerDown(underneath);
    fireEvent.click(underneath);
    await expect(answer).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(taps).toEqual(['card', 'page']);
  });
});

describe('layers under and over an entry without a barrier', () => {
  it('a sheet open under the card stays usable; a dialog over the card makes the card and the sheet inert', async () => {
    const { act, render, screen } = await import('@testing-library/react');
    const { OverlayHost } = await import('./OverlayHost');
    const { OverlayStack } = await import('./OverlayStack');
    const stack = new OverlayStack();
    render(<OverlayHost stack={stack} />);
    // The follow card arrives while a sheet (the gift panel, say) is open.
    act(() => void stack.showAppDialog(() => <button type="button">赠送</button>, { bottomSheet: true, label: '礼物' }));
    act(() => void stack.showAppDialog(() => <button type="button">关注</button>, { nonModal: true, bottomSheet: true, label: '关注主播' }));
    const sheetButton = (await screen.findByRole('button', { name: '赠送' }));
    await screen.findByRole('dialog', { name: '关注主播' });
    // The sheet is entry 0 and the card entry 1. The last modal entry is the sheet itself, and
    // only entries below that one are covered, so the sheet stays live.
    expect(sheetButton.closest('[inert]')).toBeNull();

    // The dialog becomes entry 2 and the last modal one, so entries 0 and 1 are both covered, the
    // card included, while the dialog is not.
    act(() => void stack.showAppDialog(() => <button type="button">确定</button>, { label: '提示' }));
    await screen.findByRole('dialog', { name: '提示' });
    const card = screen.getByRole('button', { name: '关注', hidden: true });
    expect([sheetButton.closest('[inert]') !== null, card.closest('[inert]') !== null]).toEqual([true, true]);
    expect(screen.getByRole('button', { name: '确定' }).closest('[inert]')).toBeNull();
  });
});
