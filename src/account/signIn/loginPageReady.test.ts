/*
 * Checks that the sign-in page's controller shows the form only after the app has started, and
 * that closing the page first makes a later start harmless.
 */
import { describe, expect, it } from 'vitest';
import { AppStartState } from '#/services/config/AppStartState';
import { LoginPageController } from './LoginPage';

/**
 * A zero timeout runs after pending promise callbacks, so their effects are visible afterwards.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('the sign-in page form', () => {
  it('is held back until the app has started, then shown', async () => {
    const start = new AppStartState();
    const page = new LoginPageController(start);
    page.setUp();
    await tick();
    expect(page.formReady.value).toBe(false);
    start.complete();
    await tick();
    expect(page.formReady.value).toBe(true);
  });

  it('a start that completes after the page closed changes nothing', async () => {
    const start = new AppStartState();
    const page = new LoginPageController(start);
    page.setUp();
    page.dispose();
    start.complete();
    await tick();
    // The value is still false although the start completed after disposal.
    expect([page.formReady.value, page.formReady.disposed]).toEqual([false, true]);
  });
});
