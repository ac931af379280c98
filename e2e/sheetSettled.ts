import type { Locator } from '@playwright/test';

/**
 * Waits until the sheet's own motion has run (its slide or fade in), as a finger waits before it
 * taps. A looping animation (a loading spinner) never ends and one that is cancelled (the spinner
 * leaving as the content arrives) is not waited for.
 */
export function sheetSettled(sheet: Locator): Promise<unknown> {
  return sheet.evaluate((el) =>
    Promise.all(
      el
        .getAnimations({ subtree: true })
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}
