import { expect, test } from './fixtures';
import { signInWithQuietRooms, topLocation } from './journeyHooks';

test('in a room from the home tab the chat draws markup as text, greets the viewer, replies to a line by its sender, and opens a system link', async ({ page, backEnd }) => {
  test.setTimeout(60_000);
  await backEnd.reset();
  await signInWithQuietRooms(page, backEnd);
  const polled = page.waitForResponse((r) => r.url().includes('/getstatus'), { timeout: 15_000 });
  await page.getByTestId('home-live-tab').locator('[data-testid="home-live-card"][data-vid="300001"]').click();
  const room = page.locator('.router-page[aria-hidden="false"]').last().locator('[data-testid="room-page"][data-current="true"]').getByTestId('live-room-view');
  await expect(room).toBeVisible({ timeout: 15_000 });
  await polled;

  await backEnd.control('/roomStatus/push', {
    vid: '300001',
    cl: [
      { ct: '<i>主播晚上好</i>', nm: '10002', nk: '星河', lvl: 8 },
      { ct: '新人福利活动进行中，[[http://127.0.0.1/web/activity/welcome]]点击查看', nm: '0', nk: '系统消息' },
    ],
  });
  const list = room.getByTestId('room-chat-list');
  await expect(list).toContainText('<i>主播晚上好</i>', { timeout: 10_000 });
  await expect(list.locator('i')).toHaveCount(0);
  // The host greets the viewer a few seconds after the first lines.
  await expect(list).toContainText('你好，欢迎来到我的直播间', { timeout: 10_000 });

  // Replying to a line names its sender in the field; a quick phrase sends at once.
  await list.getByTestId('chat-bubble').filter({ hasText: '主播晚上好' }).click();
  const field = room.getByRole('textbox', { name: '聊天内容' });
  await expect(field).toHaveAttribute('placeholder', '点击@星河可以取消回复');
  await room.getByRole('button', { name: '支持一下' }).click();
  // It comes back with the next poll as a reply to 星河.
  await expect(list.getByTestId('chat-row').filter({ hasText: '支持一下' })).toContainText('@星河', { timeout: 10_000 });
  const received = (await (await page.request.get('/__control/roomStatus/received')).json()) as { comments: { ct: string }[] };
  expect(received.comments.map((c) => c.ct)).toEqual(['支持一下']);

  // The system line's link opens the page it names.
  await list.getByTestId('chat-link').click();
  await expect.poll(() => topLocation(page)).toContain('web');
});
