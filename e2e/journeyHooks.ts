import type { Page } from '@playwright/test';

/** What the app hands a journey through `window.appTestHooks` (absent in normal starts). */
export interface JourneyHooks {
  session: { installSilently(r: unknown): void; notifyListeners(): void };
  router: { go(l: string): void; push(name: string, args?: unknown): Promise<unknown> };
}

export type HookedWindow<H = JourneyHooks> = Window & { appTestHooks?: (h: H) => void; appHooks?: H };

/** Before the app loads: keep the hooks the app hands over on `window.appHooks`. */
export const hooked = (page: Page) =>
  page.addInitScript(() => {
    (window as HookedWindow).appTestHooks = (h) => ((window as HookedWindow).appHooks = h);
  });

/** The location of the page on top of the router's stack. */
export const topLocation = (page: Page) => page.locator('.router-page[aria-hidden="false"]').last().getAttribute('data-location');

/**
 * Signs in as `name` with a session the back end opened, the way the sign-in flow does: the
 * record, its listeners, then the whole stack moves to the main tabs (and `then`, if given, is
 * pushed on top).
 */
export async function signInThroughHooks(page: Page, name: string, token: string, then?: { route: string; args?: unknown }): Promise<void> {
  await page.waitForFunction(() => (window as HookedWindow).appHooks !== undefined);
  await page.evaluate(
    ([name, token, then]) => {
      const h = (window as HookedWindow).appHooks!;
      h.session.installSilently({ name, token });
      h.session.notifyListeners();
      h.router.go('/');
      if (then) void h.router.push(then.route, then.args);
    },
    [name, token, then] as const,
  );
}

/**
 * 10001 (who follows nobody) signed in on the main tabs, with the room simulator quiet, so the
 * rooms hold still while a journey looks at them. Gives the session's token.
 */
export async function signInWithQuietRooms(page: Page, backEnd: { control(path: string, body?: unknown): Promise<unknown> }): Promise<string> {
  await backEnd.control('/roomStatus/rates', { commentsPerSecond: 0, giftsPerSecond: 0, joinsPerSecond: 0, activityPerSecond: 0, pkPerSecond: 0, tivl: 1 });
  await hooked(page);
  await page.goto('/');
  const { token } = (await backEnd.control('/session', { userId: 10001 })) as { token: string };
  await signInThroughHooks(page, '10001', token);
  return token;
}
