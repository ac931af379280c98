/*
 * Checks that the open-link dialog closes only when the clipboard gives the link back unchanged,
 * and otherwise tells the user and stays. A fake clipboard plays each outcome. The copy function
 * is first called alone with mock callbacks, then the rendered dialog is clicked, which runs the
 * same function with its default toast.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ClipboardAccess } from '#/platform/clipboard';
import { OpenLinkDialog, copyLinkForBrowser, copyFailedText } from './OpenLinkDialog';

const link = 'https://download.example/app.apk?ch=1';

/**
 * A refused write resolves normally but leaves "old text" in place, so only reading back reveals
 * it.
 */
function clipboardThat(kind: 'works' | 'refuses' | 'throws' | 'unreadable'): ClipboardAccess {
  let held: string | undefined = 'old text';
  return {
    writeText: async (t) => {
      if (kind === 'throws') throw new Error('denied');
      if (kind === 'works' || kind === 'unreadable') held = t;
    },
    readText: async () => (kind === 'unreadable' ? undefined : held),
  };
}

describe('open-link dialog', () => {
  it.each([
    ['reads the link back', 'works', true],
    ['silently refuses the write', 'refuses', false],
    ['throws on write', 'throws', false],
    ['cannot be read back', 'unreadable', false],
  ] as const)('a clipboard that %s', async (_n, kind, closes) => {
    const close = vi.fn();
    const toast = vi.fn();
    await copyLinkForBrowser(clipboardThat(kind), link, close, toast);
    expect(close).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(toast.mock.calls).toEqual(closes ? [] : [[copyFailedText]]);
  });

  it('shows the link as a QR code that grows with the text, and cancel closes', () => {
    const close = vi.fn();
    const { rerender } = render(<OpenLinkDialog link={link} close={close} clipboard={clipboardThat('works')} />);
    // A QR code is 17 + 4 × version modules wide: the 37-character link takes version 3, so 29,
    // and 400 more characters need a larger version.
    const small = Number(screen.getByRole('img', { name: 'qr code' }).getAttribute('data-modules'));
    rerender(<OpenLinkDialog link={link + 'x'.repeat(400)} close={close} clipboard={clipboardThat('works')} />);
    const large = Number(screen.getByRole('img', { name: 'qr code' }).getAttribute('data-modules'));
    expect(large).toBeGreaterThan(small);
    fireEvent.click(screen.getByText('取消'));
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('keeps itself open when the copy does not stick', async () => {
    const close = vi.fn();
    render(<OpenLinkDialog link={link} close={close} clipboard={clipboardThat('refuses')} />);
    // The click handler does not return its promise, so the async act is what lets the write, the
    // read-back and the button's reset finish before the checks.
    await act(async () => void fireEvent.click(screen.getByText('复制链接去浏览器打开')));
    expect(close).not.toHaveBeenCalled();
    expect(screen.getByText('复制链接去浏览器打开')).toBeTruthy();
  });
});
