/*
 * Tests the helpers that screens lean on: confirm dialogs, the loading indicator, page popping and
 * lenient list parsing. The dialog and loading tests render a real overlay host and look for what
 * appears in the document, while the routing tests use a fake router that records pops. State
 * changes that must reach the screen run inside act, so the host has rendered before the next
 * query.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LoadingOverlay } from '#/core/screenState';
import { MemoryKeyValueStore } from '#/platform/preferences';
import { parseJsonList, readStoredText } from '../lists/parseJsonList';
import { OverlayHost } from '../overlay/OverlayHost';
import { OverlayStack, isConfirmed, popDialogWithOne, popDialogWithZero, type DialogHandle } from '../overlay/OverlayStack';
import { canPopRoute, closePage, popRoute } from '../router/navigation';
import type { AppRouterLike } from '../router/routerContext';
import { useLoadingOverlayView } from './loadingOverlay';

/**
 * The depth parameter is the live page count: a pop records its result and lowers it, so a router
 * made with 2 can pop once and then behaves like the root.
 */
function fakeRouter(depth: number): AppRouterLike & { popped: unknown[] } {
  const popped: unknown[] = [];
  return {
    popped,
    push: async () => undefined,
    replace: async () => undefined,
    pop: (r) => {
      popped.push(r);
      depth--;
    },
    canPop: () => depth > 1,
  };
}

function Confirm({ dialog }: { dialog: DialogHandle<number> }) {
  return (
    <div>
      确定删除吗？
      <button onClick={() => popDialogWithZero(dialog)}>再想想</button>
      <button onClick={() => popDialogWithOne(dialog)}>确定</button>
    </div>
  );
}

describe('confirm dialogs', () => {
  // The actions are functions because their elements exist only once the dialog is rendered.
  // Dismissing gives undefined rather than 0, yet both count as not confirmed.
  it.each([
    ['the confirm button', () => fireEvent.click(screen.getByText('确定')), 1, true],
    ['the cancel button', () => fireEvent.click(screen.getByText('再想想')), 0, false],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('dialog-barrier')), undefined, false],
    ['the back key', () => fireEvent.keyDown(window, { key: 'Escape' }), undefined, false],
  ])('answered by %s', async (_n, act_, answer, yes) => {
    const stack = new OverlayStack();
    render(<OverlayHost stack={stack} />);
    let result!: Promise<number | undefined>;
    act(() => {
      // The braces around this assignment keep the dialog's promise from being returned to act,
      // which would otherwise treat the call as asynchronous.
      result = stack.showAppDialog<number>((d) => <Confirm dialog={d} />);
    });
    expect(screen.getByRole('dialog').textContent).toContain('确定删除吗？');
    act(act_);
    await expect(result).resolves.toBe(answer);
    expect(isConfirmed(await result)).toBe(yes);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a dialog that must be answered ignores the barrier', async () => {
    const stack = new OverlayStack();
    render(<OverlayHost stack={stack} />);
    // Nobody answers this dialog, so its promise is dropped with void instead of being handed to
    // act to wait for.
    act(() => void stack.showAppDialog((d) => <Confirm dialog={d} />, { barrierDismissible: false }));
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(screen.getByRole('dialog')).toBeTruthy();
  });
});

/**
 * Draws nothing itself, so a progress bar found in these tests comes from the overlay layer.
 */
function Screen({ holder }: { holder: LoadingOverlay }) {
  useLoadingOverlayView(holder);
  return null;
}

describe('loading indicator', () => {
  it('two shows and one hide leave no indicator', () => {
    const holder = new LoadingOverlay();
    render(
      <OverlayHost>
        <Screen holder={holder} />
      </OverlayHost>,
    );
    act(() => {
      holder.showLoading();
      holder.showLoading();
    });
    // Shows are not counted: the hook keeps one close function and opens no second layer while it
    // is set, so a single hide is enough.
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    act(() => holder.hideLoading());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('goes with the screen that showed it', () => {
    const holder = new LoadingOverlay();
    const { rerender } = render(
      <OverlayHost>
        <Screen holder={holder} />
      </OverlayHost>,
    );
    act(() => holder.showLoading());
    // The host stays mounted and the holder is still visible here; only the screen is gone, so it
    // is the hook's cleanup that must close the layer.
    rerender(<OverlayHost />);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('popRoute', () => {
  it('does nothing on the root page and pops with the result otherwise', () => {
    const root = fakeRouter(1);
    expect(canPopRoute(root)).toBe(false);
    popRoute(root, 'x');
    closePage(root);
    expect(root.popped).toEqual([]);

    const two = fakeRouter(2);
    popRoute(two, 'done');
    expect(two.popped).toEqual(['done']);
    // The earlier pop took the depth from 2 to 1, so this call finds nothing to pop and the record
    // stays as it was.
    closePage(two);
    expect(two.popped).toEqual(['done']);
  });
});

describe('parseJsonList', () => {
  const toUser = (v: unknown) => {
    // The cast checks nothing; the optional access below lets a null item end in the TypeError
    // too, whose message is what the log line shows.
    const m = v as { name?: unknown };
    if (typeof m?.name !== 'string') throw new TypeError('name is not a text');
    return m.name;
  };

  it('keeps the valid items in order and logs the one that fails', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(parseJsonList(toUser, [{ name: 'a' }, { name: 3 }, { name: 'b' }], 'UserInfo')).toEqual(['a', 'b']);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('UserInfo转换失败:name is not a text');
  });

  // Each inner array is one row of arguments, so [[]] passes an empty list. The text "[1]" also
  // gives an empty list: a string holding JSON is not parsed.
  it.each([[null], [undefined], [[]], [{ list: [] }], ['[1]']])('gives an empty list for %j', (v) => {
    expect(parseJsonList(toUser, v)).toEqual([]);
  });

  it('readStoredText gives undefined for nothing stored', async () => {
    const store = new MemoryKeyValueStore();
    await store.set('k', 'v');
    expect(await readStoredText(store, 'k')).toBe('v');
    expect(await readStoredText(store, 'none')).toBeUndefined();
  });
});
