/*
 * Renders the quick-match entry as the main shell of a signed-in app and checks when it appears
 * and what a tap leads to. The fake api answers the match request, while each test supplies a
 * configuration through setConfig, since the button is absent without one. A tap must end either
 * on the call page with the matched host or with a toast on the page it started from.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { AppConfig } from '#/models/AppConfig';
import { AppConfigHolder } from '#/services/config/AppConfigHolder';
import { FakeApi } from '../../../tests/fakeApi';
import { renderSignedInApp } from '../../../tests/renderApp';
import { MiliaoQuickMatchEntry } from './QuickMatchButton';

// jsdom has no canvas for the animation player: the player library never arrives here.
vi.mock('#/shell/effects/svgaLibrary', async (original) => ({ ...(await original<object>()), loadSvgaLibrary: () => new Promise(() => {}) }));

const matched = { mlId: 4, name: '20004', nickname: '主播4', price: 50, living: true };

function show(answer: () => unknown) {
  const api = new FakeApi((c) => (c.path === '/solomatch' ? answer() : { data: {} }));
  // The animation never loads here: the button shows its label alone.
  const app = renderSignedInApp({ api, mainShell: () => <MiliaoQuickMatchEntry loadMovie={() => new Promise(() => {})} /> });
  // The cast lets a test give just the fields it needs. Setting the value inside act makes the
  // components that follow it render again before the next check.
  const setConfig = (config: Partial<AppConfig>) => act(() => void (app.registry.get(AppConfigHolder).value = config as AppConfig));
  return { api, app, setConfig };
}

describe('the quick-match button', () => {
  it('shows only once a configuration with the private-call feature on has arrived', async () => {
    const t = show(() => ({ retval: 'ok', retinfo: matched }));
    // A configuration has arrived here but lacks mlDesc, so arrival alone must not show the
    // button; the next call adds the text and it appears.
    t.setConfig({});
    expect(screen.queryByTestId('quick-match-button')).toBeNull();
    t.setConfig({ mlDesc: '与主播一对一视频聊天' });
    expect(await screen.findByTestId('quick-match-button')).toBeTruthy();
    expect(screen.getByText('速配')).toBeTruthy();
  });

  it('opens the matched host\'s call page with the host', async () => {
    const t = show(() => ({ retval: 'ok', retinfo: matched }));
    t.setConfig({ mlDesc: 'x' });
    fireEvent.click(await screen.findByRole('button', { name: '速配' }));
    await waitFor(() => expect(t.app.router().pages.at(-1)?.name).toBe('miliaoCall'));
    expect(t.app.router().pages.at(-1)?.args).toMatchObject({ id: 4, preloadedInfo: expect.objectContaining({ mlId: 4 }) });
  });

  it('a refusal toasts "未匹配成功，请稍后再试" and the loading indicator closes', async () => {
    const t = show(() => ({ retval: 'fail' }));
    t.setConfig({ mlDesc: 'x' });
    fireEvent.click(await screen.findByRole('button', { name: '速配' }));
    expect(await screen.findByText('未匹配成功，请稍后再试')).toBeTruthy();
    // The indicator is hidden after the toast is raised, so its going is waited for rather than
    // checked at once.
    await waitFor(() => expect(screen.queryByLabelText('加载中')).toBeNull());
    // One request and still one page: a refusal neither asks again nor navigates.
    expect([t.api.callsTo('/solomatch').length, t.app.router().pages.length]).toEqual([1, 1]);
  });
});
