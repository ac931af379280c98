/*
 * Renders the root view with its default screens, once signed in and once as a guest, to check
 * when the main tabs appear.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fakePlatform } from '../../tests/fakePlatform';
import { renderSignedInApp, topPage } from '../../tests/renderApp';
import { buildAppRegistry } from './registry/appRegistry';
import { RootView } from './RootView';
import { SessionModel } from '#/services/session/SessionModel';

describe("the root view's own screens", () => {
  it('draw the main tabs for a signed-in start, and none for a guest start', async () => {
    const app = renderSignedInApp();
    // The tabs' code is loaded on demand, so this waits for it.
    expect(await screen.findByTestId('main-shell')).toBeTruthy();
    expect(screen.getByRole('tab', { name: '我' })).toBeTruthy();
    // Without this, the first app's tabs would still be in the document for the guest check.
    app.view.unmount();

    render(<RootView registry={buildAppRegistry({ platform: fakePlatform(), session: new SessionModel() })} />);
    expect(topPage().dataset.location).toBe('/auth');
    expect(screen.queryByTestId('main-shell')).toBeNull();
  });
});
