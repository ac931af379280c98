import { act, screen } from '@testing-library/react';
import { expect } from 'vitest';
import { showToast } from '#/shell/toast';

/**
 * Asserts that `text` was never shown as a toast: a marker toast shown now is drawn once the toast
 * library is in, and toasts are drawn in order, so a late toast made earlier would be there too.
 */
export async function expectNoToast(text: string): Promise<void> {
  await act(async () => showToast('（检查点）'));
  expect(await screen.findByText('（检查点）', undefined, { timeout: 5000 })).toBeTruthy();
  expect(screen.queryByText(text)).toBeNull();
}
