/*
 * Checks touch behaviour and drawn geometry on the signed-in home screens: a sheet that must open
 * again after being dismissed, and pictures that must lie within or be surrounded by their frames.
 * Each test signs in through signedInHome, then reaches its screen by presses. The geometry tests
 * compare boxes in screen pixels, after waiting until the elements are visible.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axeCheck';
import { expect, test } from './fixtures';
import { hooked, signInThroughHooks } from './journeyHooks';

/**
 * The hooks must be installed before the page loads, since an init script only runs in documents
 * opened after it is added. The back end takes the user's id as a number, while the session record
 * takes it as a string.
 */
async function signedInHome(page: Page, backEnd: { control(path: string, body?: unknown): Promise<unknown> }, userId = 10001) {
  await hooked(page);
  await page.goto('/');
  const { token } = (await backEnd.control('/session', { userId })) as { token: string };
  await signInThroughHooks(page, String(userId), token);
}

test('a live card\'s actions sheet dismissed by its backdrop comes again on the next long press or right click', async ({ page, backEnd }) => {
  await signedInHome(page, backEnd);
  const cards = page.getByTestId('home-live-tab').getByTestId('home-live-card');
  const sheet = page.getByTestId('room-action-sheet');
  await expect(cards.nth(2)).toBeVisible();
  // The third round returns to the card of the first, so both a different card and one whose sheet
  // was already dismissed are shown to open it again.
  for (const open of [() => cards.nth(2).click({ button: 'right' }), () => cards.nth(1).click({ button: 'right' }), () => cards.nth(2).click({ button: 'right' })]) {
    await open();
    await expect(sheet.getByRole('button', { name: '关注' })).toBeVisible();
    // The backdrop above the sheet.
    await page.touchscreen.tap(214, 100);
    await expect(sheet).toHaveCount(0);
  }
});

test('the hosts recommended under a failed call show their names, their pictures inside their tiles', async ({ page, context, backEnd }) => {
  await context.grantPermissions(['microphone']);
  // Set before the call is made: the host refuses after 6 seconds, which the 15 second wait for
  // the recommended tiles leaves room for.
  await backEnd.control('/calls/hostAnswer', { answer: 'anchor_refuse', afterMs: 6000 });
  await signedInHome(page, backEnd);
  await page.getByRole('tab', { name: '秘聊' }).tap();
  await page.getByRole('button', { name: '视频聊天' }).first().tap();
  await page.getByTestId('miliao-call-button').tap();
  const failed = page.getByTestId('call-failed-view');
  const tiles = failed.getByTestId('recommended-host');
  await expect(tiles.first()).toBeVisible({ timeout: 15_000 });
  const boxes = await tiles.evaluateAll((els) =>
    els.map((el) => {
      const t = el.getBoundingClientRect();
      const pictures = [...el.querySelectorAll('img')].map((img) => img.getBoundingClientRect());
      // Half a pixel is allowed on each side for fractional layout: with a tile's left edge at 20,
      // a picture starting at 19.6 passes and one at 19.4 fails.
      const inside = pictures.every((p) => p.left >= t.left - 0.5 && p.right <= t.right + 0.5 && p.top >= t.top - 0.5 && p.bottom <= t.bottom + 0.5);
      return { inside, right: t.right, name: el.textContent?.trim() };
    }),
  );
  // With no tiles the loop below would check nothing and pass.
  expect(boxes.length).toBeGreaterThan(0);
  for (const b of boxes) {
    expect(b.inside).toBe(true);
    expect(b.right).toBeLessThanOrEqual(428);
    expect(b.name).not.toBe('');
  }
  await expect(tiles.first().getByText(/\S/)).toBeVisible();
  await expectAccessible(page, 'a failed call with its recommended hosts');
});

test('the avatar border on 我 surrounds the avatar', async ({ page, backEnd }) => {
  await signedInHome(page, backEnd);
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '我' }).tap();
  const avatar = page.getByTestId('mine-avatar');
  const border = avatar.getByTestId('avatar-border');
  await expect(border.locator('img')).toBeVisible({ timeout: 15_000 });
  const ring = (await border.boundingBox())!;
  const picture = (await avatar.getByTestId('avatar-picture').boundingBox())!;
  // Shared edges are accepted. A ring at 10 and 60 wide reaches 70, so it surrounds a picture at
  // 15 and 50 wide, which ends at 65.
  expect(ring.x).toBeLessThanOrEqual(picture.x);
  expect(ring.y).toBeLessThanOrEqual(picture.y);
  expect(ring.x + ring.width).toBeGreaterThanOrEqual(picture.x + picture.width);
  expect(ring.y + ring.height).toBeGreaterThanOrEqual(picture.y + picture.height);
});
