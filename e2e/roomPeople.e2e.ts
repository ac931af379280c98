/*
 * Follows a viewer through the people shown in a live room: the host in the capsule, then another
 * viewer from the audience strip, that viewer's card, and a mention that ends in the chat field.
 * The room is entered through the home page, and the audience is pushed by a control call once the
 * room has polled its status. Each step starts from what the one before left on the screen.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axeCheck';
import { expect, test } from './fixtures';
import { topPage as top } from './followedRoom';
import { signInWithQuietRooms } from './journeyHooks';

const currentRoom = (page: Page) => top(page).locator('[data-testid="room-page"][data-current="true"]').getByTestId('live-room-view');

test('from the home live tab a viewer follows the host in the capsule, opens a viewer\'s card from the audience strip and mentions them', async ({ page, backEnd }) => {
  test.setTimeout(60_000);
  await signInWithQuietRooms(page, backEnd);

  // Armed before the click, since a poll answered before the wait began would be missed. It is
  // awaited before the push, so the room is already polling when the two viewers are added.
  const polled = page.waitForResponse((r) => r.url().includes('/getstatus'), { timeout: 15_000 });
  await page.getByTestId('home-live-tab').getByTestId('home-live-card').filter({ hasText: '主播星河' }).first().click();
  const room = currentRoom(page);
  await expect(room).toBeVisible({ timeout: 15_000 });
  // The card was picked by its host's name, so the room's id is read from the page. The push below
  // has to name this same id to reach the room on screen.
  const vid = (await room.getAttribute('data-vid'))!;
  await polled;

  // The capsule: the host, the ticker's first line, and the follow button once the host's record says.
  const capsule = room.getByTestId('host-capsule');
  await expect(capsule).toContainText('主播星河');
  await expect(capsule.getByTestId('host-ticker-line')).toHaveText('ID 20001');
  await capsule.getByRole('button', { name: '关注', exact: true }).click();
  await expect(capsule.getByRole('button', { name: '已关注' })).toBeVisible();
  // The ticker turns to the host's age after 4 s.
  await expect(capsule.getByTestId('host-ticker-line')).not.toHaveText('ID 20001', { timeout: 6000 });

  await backEnd.control('/roomStatus/push', {
    vid,
    jl: [
      { nm: '10004', nk: '阿杰', lg: '/assets/sample/avatar-4.svg', lvl: 12, vlvl: 2 },
      { nm: '10005', nk: '月半弯', lg: '/assets/sample/avatar-5.svg', lvl: 3, vlvl: 20, gt: 2, gl: 3 },
    ],
  });
  const strip = room.getByRole('list', { name: '观众' });
  // The guardian first.
  await expect(strip.getByRole('listitem')).toHaveCount(2, { timeout: 10_000 });
  // 10005 was pushed second and has the lower lvl, 3 against 12, yet stands first; of the two
  // entries, just this one carries gt and gl.
  await expect(strip.getByRole('listitem').first()).toHaveAttribute('data-name', '10005');
  await strip.getByRole('button', { name: '阿杰' }).click();

  const card = page.getByRole('dialog', { name: '用户资料卡' }).getByTestId('user-card');
  await expect(card).toContainText('阿杰');
  // The record from the back end: the city before the id, the counts.
  await expect(card.getByTestId('user-card-id')).toHaveText('广东省广州市ID 10004');
  await expect(card.getByTestId('user-card-counts')).toBeVisible();
  await expect(card.getByTestId('user-card-follow')).toHaveText('关注');
  await expectAccessible(page, 'a viewer\'s user card over a live room');
  await expect(card.getByTestId('user-card-mention')).toHaveText('@她');
  await card.getByTestId('user-card-mention').click();
  await expect(card).toBeHidden();
  const field = room.getByRole('textbox', { name: '聊天内容' });
  await expect(field).toBeFocused();
  await expect(field).toHaveAttribute('placeholder', '点击@阿杰可以取消回复');
});
