/*
 * Takes a viewer into a followed host's room and checks joining, leaving, the end of the live and
 * the move to a recommended room. enterFollowedRoom returns the room's vid, which the tests use to
 * steer the back end and to compare with what it recorded. A live is ended only after the back end
 * has counted a status request, so the room is already polling when its state changes.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axeCheck';
import { expect, test } from './fixtures';
import { freeRecommendedCard, signInAsFollower, tapFollowedHostRing, topPage as top } from './followedRoom';

const currentRoom = (page: Page) => top(page).locator('[data-testid="room-page"][data-current="true"]').getByTestId('live-room-view');

/** From the tabs to a followed host's room, as a viewer taps there. */
async function enterFollowedRoom(page: Page, backEnd: { control(path: string, body?: unknown): Promise<unknown> }) {
  await signInAsFollower(page, backEnd);
  await tapFollowedHostRing(page);
  await expect(currentRoom(page)).toBeVisible({ timeout: 15_000 });
  return (await currentRoom(page).getAttribute('data-vid'))!;
}

type Received = { leaves: { vid: string }[]; requests: Record<string, number> };
const received = async (page: Page) => (await (await page.request.get('/__control/roomStatus/received')).json()) as Received;

test('a viewer enters a followed host\'s room: the room joins and polls its status; the close cross leaves the room and the room says "leave"', async ({ page, backEnd }) => {
  const vid = await enterFollowedRoom(page, backEnd);
  // A request name that has not been seen yet is absent from the record, so it is read as 0 and
  // the poll goes on.
  await expect
    .poll(async () => (await received(page)).requests['getstatus'] ?? 0, { timeout: 15_000 })
    .toBeGreaterThan(0);
  await currentRoom(page).getByRole('button', { name: '关闭' }).click();
  await expect(top(page).getByTestId('follow-row').first()).toBeVisible();
  // The leave message may arrive after the follows page is already showing, so the record is
  // polled.
  await expect
    .poll(async () => (await received(page)).leaves.map((l) => l.vid), { timeout: 15_000 })
    .toContain(vid);
});

test('when the host ends the live the room says "直播已结束" with other rooms; "返回当前直播间" hides it for good', async ({ page, backEnd }) => {
  const vid = await enterFollowedRoom(page, backEnd);
  const ended = currentRoom(page).getByTestId('room-ended');
  await expect.poll(async () => (await received(page)).requests['getstatus'] ?? 0, { timeout: 15_000 }).toBeGreaterThan(0);
  await expect(ended).toHaveCount(0);
  await backEnd.control('/roomStatus/end', { vid });
  await expect(ended.getByRole('heading', { name: '直播已结束' })).toBeVisible({ timeout: 15_000 });
  await expect(ended.getByTestId('recommended-rooms')).toBeVisible();
  await expectAccessible(page, 'room ended');
  await ended.getByRole('button', { name: '返回当前直播间' }).click();
  await expect(ended).toHaveCount(0);
  // A count of zero passes at once. The pause leaves time for later status answers, which must not
  // bring the block back.
  await page.waitForTimeout(2500);
  await expect(ended).toHaveCount(0);

});

test('in a room whose live has ended, a recommended room replaces the room', async ({ page, backEnd }) => {
  const vid = await enterFollowedRoom(page, backEnd);
  await expect.poll(async () => (await received(page)).requests['getstatus'] ?? 0, { timeout: 15_000 }).toBeGreaterThan(0);
  await backEnd.control('/roomStatus/end', { vid });
  const ended = currentRoom(page).getByTestId('room-ended');
  await expect(ended).toBeVisible({ timeout: 15_000 });
  const { card, vid: chosen } = await freeRecommendedCard(ended);
  // If the chosen room were the ended one, the data-vid check below would pass without any change
  // of room.
  expect(chosen).not.toBe(vid);
  await card.click();
  await expect(currentRoom(page)).toHaveAttribute('data-vid', chosen, { timeout: 15_000 });
  await expect(currentRoom(page).getByTestId('room-ended')).toHaveCount(0);
});
