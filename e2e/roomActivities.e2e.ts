import type { Page } from '@playwright/test';
import { expectAccessible } from './axeCheck';
import { expect, test } from './fixtures';
import { signInAsFollower, topPage as top } from './followedRoom';

const currentRoom = (page: Page) => top(page).locator('[data-testid="room-page"][data-current="true"]').getByTestId('live-room-view');

test('in a room opened from the home live tab a viewer sees its activities, wishes, banners and side entries, and the poll moves them', async ({ page, backEnd }, testInfo) => {
  test.setTimeout(90_000);
  await backEnd.control('/roomStatus/rates', { commentsPerSecond: 0, giftsPerSecond: 0, joinsPerSecond: 0, activityPerSecond: 0, pkPerSecond: 0, tivl: 1 });
  await signInAsFollower(page, backEnd);
  const polled = page.waitForResponse((r) => r.url().includes('/getstatus'), { timeout: 15_000 });
  await page.getByTestId('home-live-tab').locator('[data-testid="home-live-card"][data-vid="300001"]').click();
  const room = currentRoom(page);
  await expect(room).toBeVisible({ timeout: 15_000 });
  await polled;

  // What the back end serves for the room: three activity cards, two banners, a link entry, the
  // host's tasks and two active wishes.
  const carousel = room.getByTestId('activity-carousel');
  const shownCard = carousel.locator('[data-testid="carousel-page"][data-shown="true"]');
  await expect(shownCard).toContainText('幸运时刻');
  await expect(carousel.getByTestId('carousel-page')).toHaveCount(4);
  const tasks = room.getByTestId('wish-task-carousel');
  await expect(tasks.getByTestId('anchor-task-card').first()).toContainText('主播任务1/3');
  await expect(tasks.getByTestId('wish-card')).toHaveText(['玫瑰12/99', '跑车1/5']);
  await expect(room.getByTestId('banner-panel').getByRole('button', { name: '周末狂欢' })).toBeVisible();
  await expect(room.getByTestId('side-entries').getByRole('button', { name: '活动入口' })).toBeVisible();

  // The poll: the explosion's progress, then a fans-group task of 3 s, which brings its card.
  await backEnd.control('/roomStatus/push', { vid: '300001', ml: [{ giftaward: { explosion: false, percentage: 40 } }] });
  await expect(shownCard.getByTestId('explosion-value')).toHaveText('40%', { timeout: 10_000 });
  await backEnd.control('/roomStatus/push', { vid: '300001', ml: [{ fans_group_task: { expireAt: Date.now() + 3500 } }] });
  await expect(shownCard.getByRole('button', { name: /^打赏 00:0\d$/ })).toBeVisible({ timeout: 10_000 });
  // When it ends the viewer can remind the host, which says so in the chat.
  await shownCard.getByRole('button', { name: /^提醒/ }).click({ timeout: 10_000 });
  await expect(room.getByTestId('room-chat-list')).toContainText('我的礼物快要溢出来了', { timeout: 10_000 });

  // The host opens private calls: the entry comes with its notice; a runway notice passes.
  await backEnd.control('/roomStatus/push', {
    vid: '300001',
    ml: [
      { solo_inform: { solo_id: 1002, price: 60, type: 1 } },
      { top_runway: { type: 109, detail_html: [{ string: '恭喜主播', color: '#EAEAEB' }, { string: '登上小时榜第一', color: '#FFF867' }] } },
      { wish_list: { data: [{ wishId: 1, active: true, giftId: 100, giftName: '玫瑰', giftPic: '/assets/sample/gift-1.svg', giftPrice: 10, boostPeople: 3, expireAt: 1_900_000_000_000, totalNum: 99, currentNum: 13 }] } },
    ],
  });
  await expect(room.getByTestId('miliao-entry')).toContainText('秘聊', { timeout: 10_000 });
  await expect(room.getByTestId('room-notice')).toHaveText('主播已开启秘聊，快享受专属服务吧！');
  await expect(room.getByTestId('runway-banner')).toHaveAttribute('data-showing', 'true');
  await expect(room.getByTestId('runway-banner')).toContainText('恭喜主播登上小时榜第一');
  await expect(tasks.getByTestId('wish-card')).toHaveText(['玫瑰13/99']);
  await page.screenshot({ path: testInfo.outputPath('room-activities.png') });
  await expectAccessible(page, 'a live room with its activities');

  // A banner opens its page in the room's web sheet. The banners turn every 4 s, except while
  // the focus is on one: the focus goes to the banner shown (focus given to one sliding away is
  // lost with it, and the carousel turns on), then the arrow key turns to 周末狂欢, focus with it.
  const shown = room.getByTestId('banner-panel').locator('[data-testid="carousel-page"][data-shown="true"]').getByRole('button');
  await expect(async () => {
    await shown.focus({ timeout: 1000 });
    await expect(shown).toBeFocused({ timeout: 200 });
  }).toPass({ timeout: 15_000 });
  for (let i = 0; i < 2 && (await shown.getAttribute('aria-label')) !== '周末狂欢'; i++) await page.keyboard.press('ArrowDown');
  const banner = room.getByTestId('banner-panel').getByRole('button', { name: '周末狂欢' });
  await expect(shown).toHaveAttribute('aria-label', '周末狂欢');
  await expect(banner).toBeFocused();
  await banner.click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await expect.poll(() => page.frames().some((f) => f.url().includes('/web/activity/weekend'))).toBe(true);
});
