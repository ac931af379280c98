/*
 * Drives one room from entry to leaving on a small harness page that Vite builds before the test.
 * Control calls to the back end push messages, set replies and end the live, while the page's
 * elements show what the room made of each. The steps share one page and one back end, so their
 * order matters: the last checks read what the server gathered over the whole run.
 */
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { srcAlias } from '../scripts/srcAlias.mjs';
import { expect, test } from './fixtures';

/**
 * Resolved against this module's own address, so the build finds its folders whatever directory
 * the run starts in.
 */
const root = fileURLToPath(new URL('./harness/roomMessages', import.meta.url));
const outDir = fileURLToPath(new URL('../dist/__harness/roomMessages', import.meta.url));

// The journey page is built here, beside the app in dist/, so it is served from the same origin.
test.beforeAll(async () => {
  await build({ root, base: '/__harness/roomMessages/', configFile: false, resolve: { alias: srcAlias }, logLevel: 'warn', worker: { format: 'es' }, build: { outDir, emptyOutDir: true } });
});

test('a room polls its status server in a worker, shows its messages, sends chat and leaves', async ({ page, backEnd }) => {
  const { token } = (await backEnd.control('/session', { userId: 10001 })) as { token: string };
  // With these rates at zero, the exact counts checked further down rest on the one pushed batch
  // instead of on generated traffic.
  await backEnd.control('/roomStatus/rates', { commentsPerSecond: 0, giftsPerSecond: 0, joinsPerSecond: 0, activityPerSecond: 0, pkPerSecond: 0, tivl: 1 });
  await page.goto(`/__harness/roomMessages/index.html#vid=300001&name=10001&token=${token}`);
  await expect(page.getByTestId('state')).toHaveText('polling');

  await backEnd.control('/roomStatus/push', {
    vid: '300001',
    cl: [{ ct: '<b>主播晚上好</b>', nm: '10002', nk: '星河' }],
    gd: [{ gdid: 100, gnm: '玫瑰', gcnt: 1, nm: '10003', tnm: '20001', gcid: 'combo-1' }, { gdid: 101, gnm: '棒棒糖', gcnt: 2, nm: '10003', tnm: '20001' }],
    ml: [{ pk_score: { left: 1 }, giftaward: { level: 1 } }],
  });
  // Chat text is shown as text, never as markup.
  await expect(page.getByTestId('lines')).toContainText('10002: <b>主播晚上好</b>');
  await expect(page.getByTestId('gifts')).toHaveText('2');
  await expect(page.getByTestId('goods')).toHaveText('1');
  await expect(page.getByTestId('pk')).toHaveText('1');
  await expect(page.getByTestId('activity')).toHaveText('1');

  await page.getByTestId('chat-input').fill('大家好');
  await page.getByTestId('chat-send').click();
  await expect(page.getByTestId('lines')).toContainText('10001: 大家好');
  await expect(page.getByTestId('chat-input')).toHaveValue('');

  // Set after the first message has gone through, so the second one meets the refusal. An accepted
  // message empties the input; a refused one has to stay there for another try.
  await backEnd.control('/roomStatus/commentReply', { reply: { rv: 'E_USER_SHUTUP', re: 'muted' } });
  await page.getByTestId('chat-input').fill('再说一句');
  await page.getByTestId('chat-send').click();
  await expect(page.getByTestId('toast')).toHaveText('您已被禁言，请文明发言');
  await expect(page.getByTestId('chat-input')).toHaveValue('再说一句');

  await backEnd.control('/roomStatus/end', { vid: '300001' });
  await expect(page.getByTestId('state')).toHaveText('ended');

  await page.evaluate(() => (window as unknown as { closeRoom: () => Promise<void> }).closeRoom());
  const received = (await (await page.request.get('/__control/roomStatus/received')).json()) as { leaves: unknown[]; comments: { user: string; ct: string }[] };
  expect(received.leaves).toEqual([{ vid: '300001', user: '10001' }]);
  // Comparing the whole array also fixes its length at one, so the refused "再说一句" must be absent.
  expect(received.comments).toEqual([expect.objectContaining({ user: '10001', ct: '大家好' })]);
});
