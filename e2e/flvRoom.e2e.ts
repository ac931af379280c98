/*
 * Opens a room from the home grid and proves that its HTTP-FLV stream plays. The video's clock is
 * read twice to see it advance, and a log of stream requests, kept from before the page loads,
 * shows which format was fetched.
 */
import { expectAccessible } from './axeCheck';
import { expect, test } from './fixtures';
import { hooked, signInThroughHooks } from './journeyHooks';

/** The current time of the room's video, -1 without one. */
const roomVideoTime = (page: import('@playwright/test').Page) =>
  page.evaluate(() => {
    const v = document.querySelector('[data-testid="room-page"][data-current="true"] video') as HTMLVideoElement | null;
    // A paused video gives -1 as well, so waiting for a value above 0 waits for real playback.
    return v && !v.paused ? v.currentTime : -1;
  });

test('a room that streams HTTP-FLV plays: its card on the home grid opens it and the picture moves on', async ({ page, backEnd }) => {
  await backEnd.reset();
  const flvRequests: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.endsWith('.flv') || path.endsWith('.m3u8')) flvRequests.push(path);
  });
  await hooked(page);
  await page.goto('/');
  const { token } = (await backEnd.control('/session', { userId: 10001 })) as { token: string };
  await signInThroughHooks(page, '10001', token);

  const tab = page.getByTestId('home-live-tab');
  const card = tab.getByTestId('home-live-card').filter({ hasText: '主播南风' });
  await card.scrollIntoViewIfNeeded();
  await card.tap();

  const room = page.locator('[data-testid="room-page"][data-current="true"]');
  await expect(room.getByTestId('live-room-view')).toHaveAttribute('data-vid', '300009', { timeout: 15_000 });
  await expect.poll(() => roomVideoTime(page), { timeout: 20_000 }).toBeGreaterThan(0);
  const t0 = await roomVideoTime(page);
  // One decoded frame could satisfy the check above. Here the clock must gain more than a second:
  // from 0.4, say, to beyond 1.4.
  await expect.poll(() => roomVideoTime(page), { timeout: 10_000 }).toBeGreaterThan(t0 + 1);
  // The stream came through the FLV player, not the HLS one.
  expect(flvRequests).toContain('/samples/streams/300009/live.flv');
  // The filter leaves out streams of other rooms. For this room the exact list rules out an HLS
  // playlist and also a second FLV request.
  expect(flvRequests.filter((p) => p.startsWith('/samples/streams/300009/'))).toEqual(['/samples/streams/300009/live.flv']);
  await expectAccessible(page, 'room playing an FLV stream');
});
