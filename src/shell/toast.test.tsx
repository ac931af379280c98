/*
 * Renders the toast host, raises messages through the toast functions and checks what reaches the
 * page. Every test takes its own module copies, because the loaded library and its pending import
 * are module state that an earlier test would leave filled. Toasts are raised inside an async
 * `act`, so state updates that follow are flushed before the queries.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

/** A fresh copy of the toast modules, so the library starts out not loaded. */
async function freshToasts() {
  vi.resetModules();
  // Both imports come after the reset, so they share one new `toastLibrary`.
  const { AppToaster } = await import('./AppToaster');
  const toasts = await import('./toast');
  return { AppToaster, ...toasts };
}

describe('toasts', () => {
  it('shows a toast through the host, but not for a screen that has closed', async () => {
    const { AppToaster, showToast, showToastIfMounted } = await freshToasts();
    render(<AppToaster />);
    await act(async () => showToastIfMounted({ isMounted: () => false }, '已关闭的页面'));
    await act(async () => showToast('保存成功'));
    expect(await screen.findByText('保存成功')).toBeTruthy();
    // Checked after the later toast has appeared, so the absence is not just a library still
    // loading.
    expect(screen.queryByText('已关闭的页面')).toBeNull();
  });

  it('loads the toast library with the first toast, and the host draws nothing before it', async () => {
    const { AppToaster, showToast, toastLibrary } = await freshToasts();
    render(<AppToaster />);
    expect(toastLibrary.value).toBeUndefined();
    // Only the empty live region that the first toast will be read from.
    expect(screen.getByRole('status').innerHTML).toBe('');
    await act(async () => showToast('第一条提示'));
    expect(await screen.findByText('第一条提示')).toBeTruthy();
    expect(toastLibrary.value).toBeDefined();
  });

  it('draws toasts inside a polite live region that was there before the first one, never in the Tab order', async () => {
    const { AppToaster, showToast } = await freshToasts();
    render(<AppToaster />);
    const region = screen.getByRole('status');
    expect(region.getAttribute('aria-live')).toBe('polite');
    await act(async () => showToast('网络不给力'));
    const toast = (await screen.findByText('网络不给力')).closest<HTMLElement>('[data-sonner-toast]')!;
    expect(region.contains(toast)).toBe(true);
    // Lets pending effects run before `tabIndex` is read.
    await act(async () => {});
    expect(toast.tabIndex).toBe(-1);
  });
});
