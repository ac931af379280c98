/*
 * Runs the live settings page inside the whole signed-in app. One case covers a device without
 * picture-in-picture, the other a setting that must outlive the first render.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderSignedInApp, topPage } from '../../../tests/renderApp';

/**
 * The text lives in this closure, so two renders given the same object share it. It reads as
 * undefined until the first write.
 */
function memoryDeviceSettings() {
  let text: string | undefined;
  return { readText: async () => text, writeText: async (t: string) => void (text = t) };
}

describe('the live settings page', () => {
  it('on a device without picture-in-picture draws row 2 at 0.4 and a tap or Space only says so', async () => {
    const { open } = renderSignedInApp({ pipAvailable: false });
    open('liveSettings');
    const row = await within(topPage()).findByTestId('pip-row');
    expect(row.style.opacity).toBe('0.4');
    const pip = within(row).getByRole('switch') as HTMLInputElement;
    expect(pip.getAttribute('aria-disabled')).toBe('true');
    expect(pip.checked).toBe(false);
    // The click lands on the row, not on the switch, so this exercises the row's own handler.
    act(() => fireEvent.click(row));
    expect(await screen.findByText('当前设备不支持画中画功能')).toBeTruthy();
    expect(pip.checked).toBe(false);
    // The switch is marked aria-disabled rather than disabled, so it can take focus and receive
    // Space.
    pip.focus();
    await userEvent.keyboard(' ');
    expect(pip.checked).toBe(false);
  });

  it('row 1 turned off stays off after a restart', async () => {
    const storage = memoryDeviceSettings();
    const first = renderSignedInApp({ deviceSettings: storage });
    first.open('liveSettings');
    const label = '在 Wi-Fi 环境下开启直播无缝切换';
    // One click must turn the switch off, so the case relies on the setting starting as on.
    act(() => fireEvent.click(within(topPage()).getByRole('switch', { name: label })));
    await waitFor(async () => expect(await storage.readText()).toContain('"isEnableLiveSeamlessSwitch":false'));
    first.view.unmount();

    // Only the storage is carried over, so the stored text is what must turn this switch off.
    const second = renderSignedInApp({ deviceSettings: storage });
    second.open('liveSettings');
    await waitFor(() => expect((within(topPage()).getByRole('switch', { name: label }) as HTMLInputElement).checked).toBe(false));
  });
});
