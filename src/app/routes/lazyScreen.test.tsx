/*
 * Checks `lazyScreen` with loads that the test settles by hand, so the loading, loaded and failed
 * states can each be observed. The screens made here join a module-wide loader list that
 * `preloadLazyScreens` walks in the last test, so the earlier tests must leave their loads settled
 * or that await would hang.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { lazyScreen, preloadLazyScreens } from './lazyScreen';

function Notes({ label }: { label: string }) {
  const [text, setText] = useState('');
  return <textarea aria-label={label} value={text} onChange={(e) => setText(e.target.value)} />;
}

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * `!` tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('lazy screens', () => {
  it('shows the quiet fallback while loading, then the screen, which keeps its state on later renders', async () => {
    const code = deferred<typeof Notes>();
    const Screen = lazyScreen(() => code.promise);
    const view = render(<Screen label="笔记" />);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    await act(async () => code.resolve(Notes));
    fireEvent.change(screen.getByRole('textbox', { name: '笔记' }), { target: { value: '草稿' } });
    // This instance mounted before the code arrived and stays on its Suspense branch; switching to
    // the direct branch would remount the textarea and lose 草稿.
    view.rerender(<Screen label="笔记" />);
    expect((screen.getByRole('textbox', { name: '笔记' }) as HTMLTextAreaElement).value).toBe('草稿');

    // A page opened after the code is in draws at once, with no fallback frame.
    render(<Screen label="第二页" />);
    expect(screen.getByRole('textbox', { name: '第二页' })).toBeTruthy();
  });

  it('fetches the code once, and again for the next page after a failed fetch', async () => {
    const attempts: ReturnType<typeof deferred<typeof Notes>>[] = [];
    const Screen = lazyScreen(() => {
      const d = deferred<typeof Notes>();
      attempts.push(d);
      return d.promise;
    });
    const first = Screen.preload();
    // Same promise, not just an equal result: a second call while loading must not start another
    // fetch.
    expect(Screen.preload()).toBe(first);
    attempts[0]!.reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    render(<Screen label="笔记" />);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    // The rejection cleared the pending promise, so rendering called the loader again: one failed
    // attempt plus this one makes 2.
    expect(attempts).toHaveLength(2);
    await act(async () => attempts[1]!.resolve(Notes));
    expect(screen.getByRole('textbox', { name: '笔记' })).toBeTruthy();
  });

  it('preloads for tests the screens that fetched code declares in turn, so both draw at once', async () => {
    const Outer = lazyScreen(async () => {
      // As the main tabs' code declares its sections' screens when it loads.
      const Inner = lazyScreen(async () => Notes);
      return ({ label }: { label: string }) => <Inner label={label} />;
    });
    // `Inner` is registered only while `Outer` loads, so a single pass over the list would miss
    // it.
    await preloadLazyScreens();
    render(<Outer label="内层" />);
    expect(screen.getByRole('textbox', { name: '内层' })).toBeTruthy();
  });
});
