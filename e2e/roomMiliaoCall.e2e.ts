import type { Page } from '@playwright/test';
import { expectAccessible } from './axeCheck';
import { expect, test } from './fixtures';
import { signInAsFollower, topPage as top } from './followedRoom';
import { topLocation } from './journeyHooks';
import { sheetSettled } from './sheetSettled';

const currentRoom = (page: Page) => top(page).locator('[data-testid="room-page"][data-current="true"]').getByTestId('live-room-view');

// Room 300002's host takes private calls: the room offers its entry, the viewer asks from the
// room's dialog, and the host's acceptance (the loopback engine's host) opens the in-call page.
test('in a room whose host takes calls a viewer asks for a private call; the notice and countdown follow it until the in-call page replaces the room', async ({ page, context, backEnd }, testInfo) => {
  test.setTimeout(90_000);
  await context.grantPermissions(['microphone']);
  // A fresh start's first call waits out the 5 s time query; the host answers after the countdown shows.
  await backEnd.control('/calls/hostAnswer', { answer: 'anchor_accept', afterMs: 9000 });
  await backEnd.control('/roomStatus/rates', { commentsPerSecond: 0, giftsPerSecond: 0, joinsPerSecond: 0, activityPerSecond: 0, pkPerSecond: 0, tivl: 1 });
  await signInAsFollower(page, backEnd);
  await page.getByTestId('home-live-tab').locator('[data-testid="home-live-card"][data-vid="300002"]').click();
  const room = currentRoom(page);
  await expect(room).toBeVisible({ timeout: 15_000 });

  // The room's information names the host's offer: the entry comes with its notice.
  const entry = room.getByTestId('miliao-entry');
  await expect(entry).toContainText('秘聊', { timeout: 15_000 });
  await expect(room.getByTestId('room-notice')).toHaveText('主播已开启秘聊，快享受专属服务吧！');

  await entry.click();
  const dialog = page.getByRole('dialog', { name: '秘聊' });
  await expect(dialog.getByText('一对一视频聊天')).toBeVisible();
  // The host's price per minute (主播晚风, 40).
  await expect(dialog).toContainText(/40\s*金币\/分钟/);
  await expect(dialog.getByRole('button', { name: '开始秘聊' })).toBeVisible();
  await sheetSettled(dialog);
  await page.screenshot({ path: testInfo.outputPath('room-miliao-dialog.png') });
  await expectAccessible(page, 'the call dialog over a live room');

  const asked = page.waitForRequest((r) => r.url().includes('/ml/user/call'), { timeout: 15_000 });
  await dialog.getByRole('button', { name: '开始秘聊' }).click();
  await expect(dialog).toHaveCount(0);
  expect((await asked).postDataJSON()).toMatchObject({ mlId: 2 });
  await expect(room.getByTestId('room-notice')).toHaveText('已申请，快让主播接听吧', { timeout: 10_000 });
  await expect(entry).toContainText(/^\d+s$/, { timeout: 10_000 });
  await expect(entry).toHaveAccessibleName(/^秘聊，等待主播接听 \d+s$/);
  await page.screenshot({ path: testInfo.outputPath('room-miliao-calling.png') });

  await expect.poll(() => topLocation(page), { timeout: 20_000 }).toContain('miliaoUser');
  const callRoom = page.getByTestId('miliao-call-room');
  await expect(callRoom.getByTestId('rtc-remote-video')).toBeVisible({ timeout: 10_000 });
});
