import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signInAsFollower, tapFollowedHostRing, topPage as top } from './followedRoom';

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
  await expect
    .poll(async () => (await received(page)).requests['getstatus'] ?? 0, { timeout: 15_000 })
    .toBeGreaterThan(0);
  await currentRoom(page).getByRole('button', { name: '关闭' }).click();
  await expect(top(page).getByTestId('follow-row').first()).toBeVisible();
  await expect
    .poll(async () => (await received(page)).leaves.map((l) => l.vid), { timeout: 15_000 })
    .toContain(vid);
});
