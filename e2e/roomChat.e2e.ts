/*
 * Drives the chat of a room on a small page that it builds itself, with the back end played
 * through control calls. Background traffic is turned off first, so the lines in the chat are the
 * pushed ones, the host's greeting and what the viewer sends. The test waits for one status poll
 * before it pushes lines, then sends a comment, replies to a line, follows a link, and finally
 * asks the back end what it received.
 */
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { srcAlias } from '../scripts/srcAlias.mjs';
import { expectAccessible } from './axeCheck';
import { expect, test } from './fixtures';

const root = fileURLToPath(new URL('./harness/roomChat', import.meta.url));
/**
 * The last two path parts repeat in the build's base and in the address the test opens; change
 * them together or the page's assets will not be found.
 */
const outDir = fileURLToPath(new URL('../dist/__harness/roomChat', import.meta.url));

// The journey page is built here, beside the app in dist/, so it is served from the same origin;
// it stands in for the room page around the chat.
test.beforeAll(async () => {
  // The output folder lies outside the root, where Vite does not empty it unless told to, so
  // emptyOutDir clears the last build's files. With configFile off, the alias and the React plugin
  // must be passed here.
  await build({ root, base: '/__harness/roomChat/', configFile: false, resolve: { alias: srcAlias }, logLevel: 'warn', plugins: [react()], worker: { format: 'es' }, build: { outDir, emptyOutDir: true } });
});

test("a room's chat: incoming lines, an entrance banner, a system link, and 你好 sent and back with the next poll", async ({ page, backEnd }, testInfo) => {
  const { token } = (await backEnd.control('/session', { userId: 10001 })) as { token: string };
  await backEnd.control('/roomStatus/rates', { commentsPerSecond: 0, giftsPerSecond: 0, joinsPerSecond: 0, activityPerSecond: 0, pkPerSecond: 0, tivl: 1 });
  // Listening starts before the page loads; set up after goto, it could miss the first poll and
  // wait for a later one.
  const polled = page.waitForResponse((r) => r.url().includes('/getstatus'));
  await page.goto(`/__harness/roomChat/index.html#vid=300001&name=10001&token=${token}&owner=20001`);
  await polled;

  await backEnd.control('/roomStatus/push', {
    vid: '300001',
    cl: [
      { ct: '<i>主播晚上好</i>', nm: '10002', nk: '星河', lvl: 8 },
      { ct: '新人福利活动进行中，[[http://127.0.0.1/web/activity/welcome]]点击查看', nm: '0', nk: '系统消息' },
    ],
    jl: [{ nm: '10003', nk: '晚风', lvl: 12, vlvl: 20, gt: 2, gl: 3 }],
  });
  const list = page.getByTestId('room-chat-list');
  // Chat text is drawn as text, never as markup.
  await expect(list).toContainText('<i>主播晚上好</i>');
  // One entry of the pushed jl list has to show up twice, as a line in the chat and as the banner.
  await expect(list).toContainText('晚风一生守护光临');
  await expect(page.getByTestId('welcome-banner')).toContainText('晚风一生守护光临');

  await page.getByRole('button', { name: '说点什么…' }).click();
  const field = page.getByRole('textbox', { name: '聊天内容' });
  await expect(field).toBeFocused();
  await expect(field).toHaveAttribute('placeholder', '这么好看，说两句吧…');
  await expect(page.getByRole('button', { name: '主播好棒' })).toBeVisible();
  await expectAccessible(page, 'room chat with its input bar');
  await field.fill('你好');
  await field.press('Enter');
  await expect(field).toBeHidden();
  // The host's greeting also holds 你好, so rows with 欢迎 are left out; otherwise the locator could
  // match two rows, which Playwright's strict mode rejects.
  await expect(list.getByTestId('chat-row').filter({ hasText: '你好' }).filter({ hasNotText: '欢迎' })).toBeVisible();
  // The host's greeting came 3 s after the first lines.
  await expect(list).toContainText('你好，欢迎来到我的直播间');
  await page.waitForTimeout(300);
  await page.screenshot({ path: testInfo.outputPath('room-chat.png') });

  // Replying to a line names its sender in the field.
  await expect(list.getByTestId('chat-bubble').filter({ hasText: '主播晚上好' })).toHaveCount(1);
  await list.getByTestId('chat-bubble').filter({ hasText: '主播晚上好' }).click();
  await expect(page.getByRole('textbox', { name: '聊天内容' })).toHaveAttribute('placeholder', '点击@星河可以取消回复');
  // The quick phrase is sent by the tap alone, with no Enter.
  await page.getByRole('button', { name: '支持一下' }).click();
  await expect(list).toContainText('支持一下');

  await list.getByTestId('chat-link').click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { chatHarness: { opened: string[] } }).chatHarness.opened)).toEqual(['web {"home":"http://127.0.0.1/web/activity/welcome"}']);

  const received = (await (await page.request.get('/__control/roomStatus/received')).json()) as { comments: { ct: string; rnm?: string }[] };
  // Exact equality in sending order: a comment sent twice, or a pushed line counted as the
  // viewer's, would fail here.
  expect(received.comments.map((c) => c.ct)).toEqual(['你好', '支持一下']);
});
