import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppToaster } from './AppToaster';
import { showToast, showToastIfMounted } from './toast';

describe('toasts', () => {
  it('shows a toast through the host, but not for a screen that has closed', async () => {
    render(<AppToaster />);
    await act(async () => showToastIfMounted({ isMounted: () => false }, '已关闭的页面'));
    await act(async () => showToast('保存成功'));
    expect(await screen.findByText('保存成功')).toBeTruthy();
    expect(screen.queryByText('已关闭的页面')).toBeNull();
  });
});
