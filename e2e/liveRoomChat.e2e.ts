/*
 * Follows chat in both directions in one live room: lines pushed by the back end appear in the
 * list, and the viewer's own message is sent, comes back and is found in the back end's record.
 * Simulated traffic is turned off first, and nothing is pushed until the room has had a status
 * response.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axeCheck';
import { expect, test } from './fixtures';
import { signInAsFollower, tapFollowedHostRing, topPage as top } from './followedRoom';

const currentRoom = (page: Page) => top(page).locator('[data-testid="room-page"][data-current="true"]').getByTestId('live-room-view');

test('in a followed host\'s room a viewer reads the chat, sees a welcome banner, and sends "你好", which comes back with the next poll', async ({ page, backEnd }, testInfo) => {
  // Several waits below allow 10 or 15 s each, so the whole test gets a longer limit.
  test.setTimeout(60_000);
  await backEnd.control('/roomStatus/rates', { commentsPerSecond: 0, giftsPerSecond: 0, joinsPerSecond: 0, activityPerSecond: 0, pkPerSecond: 0, tivl: 1 });
  await signInAsFollower(page, backEnd);
  // Listening starts before the tap and is awaited later; a response that came while the room was
  // opening would otherwise be missed.
  const polled = page.waitForResponse((r) => r.url().includes('/getstatus'), { timeout: 15_000 });
  await tapFollowedHostRing(page);
  const room = currentRoom(page);
  await expect(room).toBeVisible({ timeout: 15_000 });
  const vid = (await room.getAttribute('data-vid'))!;
  await polled;

  await backEnd.control('/roomStatus/push', {
    vid,
    cl: [{ ct: '主播晚上好', nm: '10002', nk: '星河', lvl: 8 }],
    jl: [{ nm: '10004', nk: '晚风', lvl: 12, vlvl: 20, gt: 2, gl: 3 }],
  });
  const list = room.getByTestId('room-chat-list');
  await expect(list).toContainText('主播晚上好', { timeout: 10_000 });
  await expect(list).toContainText('晚风一生守护光临');
  await expect(room.getByTestId('welcome-banner')).toContainText('晚风一生守护光临');

  await room.getByRole('button', { name: '这么好看，说两句吧…' }).click();
  const field = room.getByRole('textbox', { name: '聊天内容' });
  await expect(field).toBeFocused();
  await expectAccessible(page, 'a live room with its chat input open');
  // A tap into the field keeps the bar open; the room's tap elsewhere would close it.
  await field.click();
  await expect(field).toBeVisible();
  await field.fill('你好');
  await field.press('Enter');
  await expect(field).toBeHidden();
  // Rows with 欢迎 are left out, so a welcome line containing 你好 cannot pass for the sent message.
  await expect(list.getByTestId('chat-row').filter({ hasText: '你好' }).filter({ hasNotText: '欢迎' })).toBeVisible({ timeout: 10_000 });
  // The newest row has grown in (150 ms).
  await page.waitForTimeout(300);
  await page.screenshot({ path: testInfo.outputPath('live-room-chat.png') });

  const received = (await (await page.request.get('/__control/roomStatus/received')).json()) as { comments: { vid: string; user: string; ct: string }[] };
  // The whole list is compared, so a message recorded twice fails as well as one that is missing.
  expect(received.comments).toEqual([expect.objectContaining({ vid, user: '10003', ct: '你好' })]);
});
