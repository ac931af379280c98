/*
 * Builds a small page around the contribution ranking and checks that a gift bought there shows up
 * at once in the room's figure and in the lists. The build has to finish before the test opens the
 * page, which then gets its room, user, token and gift through the address. From there the test
 * buys the gift, compares the figure on the pill, opens the ranking sheet from it and leaves
 * through the gift button on the week tab.
 */
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { srcAlias } from '../scripts/srcAlias.mjs';
import { expectAccessible } from './axeCheck';
import { expect, test } from './fixtures';

const root = fileURLToPath(new URL('./harness/contributionRank', import.meta.url));
const outDir = fileURLToPath(new URL('../dist/__harness/contributionRank', import.meta.url));

// The journey page is built here, beside the app in dist/, so it is served from the same origin.
test.beforeAll(async () => {
  // base has to match the place of outDir under dist, or the page would ask for its scripts at the
  // wrong address. The folder lies outside root, where Vite does not empty it unless told to, so
  // files of an earlier build would stay.
  await build({ root, base: '/__harness/contributionRank/', configFile: false, resolve: { alias: srcAlias }, logLevel: 'warn', plugins: [react()], worker: { format: 'es' }, build: { outDir, emptyOutDir: true } });
});

test('a viewer buys a gift in a room and finds themself first on the day list and the podium', async ({ page, backEnd }, testInfo) => {
  const { token } = (await backEnd.control('/session', { userId: 10001 })) as { token: string };
  // With no gifts or other activity from the sample room, the figure moves only by the test's own
  // purchase and can be compared exactly.
  await backEnd.control('/roomStatus/rates', { commentsPerSecond: 0, giftsPerSecond: 0, joinsPerSecond: 0, activityPerSecond: 0, pkPerSecond: 0, tivl: 1 });
  await page.goto(`/__harness/contributionRank/index.html#vid=300001&name=10001&token=${token}&owner=20001&gift=102&count=5`);

  // The pill shows the room's running figure once the first status has come.
  const pill = page.getByTestId('contribution-entry');
  await expect(pill.locator('[data-value]')).toHaveCount(1);
  // getAttribute reads once and does not wait for a value to come, hence the check before it that
  // the attribute exists.
  const before = Number(await pill.locator('[data-value]').getAttribute('data-value'));

  await page.getByRole('button', { name: '送礼物' }).click();
  await expect(page.getByTestId('said')).toHaveText(/^已送出/);
  // Five gifts at 52 each add 260, so a figure of 1000 would become 1260.
  await expect(pill.locator('[data-value]')).toHaveAttribute('data-value', String(before + 52 * 5));

  await pill.click();
  const sheet = page.getByRole('dialog', { name: '贡献榜' });
  await expect(sheet.getByRole('tab', { name: '日榜', selected: true })).toBeVisible();
  const first = sheet.getByTestId('rank-page-DAY').getByTestId('rank-row').first();
  // 10001 is 星河 in the sample data.
  await expect(first).toContainText('星河');
  await expect(first).toHaveAttribute('data-index', '1');
  await expect(sheet.getByTestId('rank-page-DAY').getByTestId('rank-summary')).toContainText('日榜排名：1');
  await expect(sheet.getByTestId('podium-place-1')).toBeVisible();
  await expect(sheet.getByTestId('podium-place-3')).toBeVisible();
  // Limited to the dialog, so the bare page behind the sheet is not judged.
  await expectAccessible(page, 'the contribution ranking sheet', '[role="dialog"]');
  await page.waitForTimeout(400);
  await testInfo.attach('contribution-rank-sheet', { body: await page.screenshot({ path: testInfo.outputPath('contribution-rank-sheet.png') }), contentType: 'image/png' });

  // The week tab has rows of its own; "刷礼物" closes the sheet before the gift panel opens.
  await sheet.getByRole('tab', { name: '周榜' }).click();
  await expect(sheet.getByTestId('rank-page-WEEK').getByTestId('rank-row').first()).toBeVisible();
  await sheet.getByTestId('rank-page-WEEK').getByRole('button', { name: '刷礼物' }).click();
  // The sheet must be gone before the text is checked, which shows that it was closed and not
  // merely covered by the panel.
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('said')).toHaveText('礼物面板');
});
