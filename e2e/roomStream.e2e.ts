/*
 * Holds back one room's stream with a fault at the back end, enters the room, then lifts the fault
 * and expects the same player to recover without any action by the viewer. Leaving the room must
 * take its video element away as well.
 */
import { expect, test } from './fixtures';
import { hooked, signInThroughHooks, topLocation } from './journeyHooks';

test('a room entered from the home tab whose stream does not answer shows its cover until the stream answers, then plays; leaving it leaves no video', async ({ page, backEnd }) => {
  test.setTimeout(60_000);
  await backEnd.reset();
  // Set before the room is entered, so its very first stream request is already dropped.
  await backEnd.control('/faults', { path: '/samples/streams/300001/*', kind: 'drop' });
  await hooked(page);
  await page.goto('/');
  const { token } = (await backEnd.control('/session', { userId: 10001 })) as { token: string };
  await signInThroughHooks(page, '10001', token);
  await page.getByTestId('home-live-tab').locator('[data-testid="home-live-card"][data-vid="300001"]').click();

  const top = page.locator('.router-page[aria-hidden="false"]').last();
  const player = top.locator('[data-testid="room-page"][data-current="true"] [data-testid="room-player"]');
  await expect(player).toHaveAttribute('data-vid', '300001');
  // The room itself is there while its picture waits.
  await expect(top.locator('[data-testid="room-page"][data-current="true"]').getByTestId('live-room-view')).toBeVisible({ timeout: 15_000 });
  // The checks below would pass at once on a player that has yet to start; the pause gives a wrong
  // start time to show.
  await page.waitForTimeout(3000);
  await expect(player).toHaveAttribute('data-playing', 'false');
  await expect(player.locator('video')).toHaveCount(0);

  await page.request.delete('/__control/faults');
  await expect(player).toHaveAttribute('data-playing', 'true', { timeout: 20_000 });
  // A moving currentTime proves playback, which the player's own data-playing flag alone would
  // not.
  await expect.poll(() => player.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 }).toBeGreaterThan(0.2);

  await top.locator('[data-testid="room-page"][data-current="true"]').getByRole('button', { name: '关闭' }).click();
  await expect.poll(() => topLocation(page)).toBe('/');
  await expect(page.locator('video')).toHaveCount(0);
});
