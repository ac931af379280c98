import type { Page } from '@playwright/test';
import { expectAccessible } from './axeCheck';
import { expect, test } from './fixtures';
import { swipeUp } from './touchGestures';
import { freeRecommendedCard, signInAsFollower, tapFollowedHostRing, topPage as top } from './followedRoom';

const currentPage = (page: Page) => top(page).locator('[data-testid="room-page"][data-current="true"]');

/** What every video element of the page plays: which room page holds it, sound, time. */
function videos(page: Page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('video')].map((v) => ({
      vid: v.closest('[data-testid="room-page"]')?.getAttribute('data-vid') ?? '',
      heard: !v.muted && v.volume > 0 && !v.paused,
      time: v.currentTime,
    })),
  );
}


test('a viewer taps a followed host\'s live ring, sees the room\'s stream, swipes up to the next room, which is heard while the first falls silent', async ({ page, backEnd }, testInfo) => {
  await signInAsFollower(page, backEnd);

  await tapFollowedHostRing(page);

  await expect(currentPage(page).getByTestId('room-player')).toHaveAttribute('data-playing', 'true', { timeout: 15_000 });
  const entered = (await currentPage(page).getAttribute('data-vid'))!;
  await expect.poll(async () => (await videos(page)).find((v) => v.vid === entered)?.time ?? 0, { timeout: 10_000 }).toBeGreaterThan(0.3);
  // The hot list came from the back end: another room waits below the entered one.
  await expect.poll(() => top(page).locator('[data-testid="room-page"]').count()).toBe(2);

  // The entered room is also in the hot list; its second page is skipped for another room.
  let next = entered;
  for (let i = 0; i < 3 && next === entered; i++) {
    const key = await currentPage(page).getAttribute('data-key');
    await swipeUp(page);
    await expect(currentPage(page)).not.toHaveAttribute('data-key', key!);
    next = (await currentPage(page).getAttribute('data-vid'))!;
  }
  expect(next).not.toBe(entered);
  await expect(currentPage(page).getByTestId('room-player')).toHaveAttribute('data-playing', 'true', { timeout: 15_000 });
  await expect.poll(async () => (await videos(page)).filter((v) => v.heard).map((v) => v.vid), { timeout: 10_000 }).toEqual([next]);
  await page.screenshot({ path: testInfo.outputPath('live-watch-second-room.png') });
  await expectAccessible(page, 'live watch');

  // The back button leaves the room for the follows page.
  await page.goBack();
  await expect(top(page).getByTestId('follow-row').first()).toBeVisible();
});

test('a room whose watch record fails shows why with other live rooms; tapping one replaces the room, and the stack holds one watch page', async ({ page, backEnd }) => {
  await signInAsFollower(page, backEnd);
  await backEnd.control('/faults', { path: '/app/video/watch', kind: 'status500', times: 1 });

  await tapFollowedHostRing(page);

  const failed = currentPage(page).getByTestId('room-load-failed');
  await expect(failed).toBeVisible({ timeout: 15_000 });
  const entered = (await currentPage(page).getAttribute('data-vid'))!;
  // The block draws from the hot list as it is; once the list is in, "换一批" fills it.
  const { card, vid: chosen } = await freeRecommendedCard(failed);
  expect(chosen).not.toBe(entered);
  await card.click();

  await expect(currentPage(page)).toHaveAttribute('data-vid', chosen);
  await expect(page.locator('.router-page[data-route="liveWatch"]')).toHaveCount(1);
  await expect(currentPage(page).getByTestId('room-player')).toHaveAttribute('data-playing', 'true', { timeout: 15_000 });
});
