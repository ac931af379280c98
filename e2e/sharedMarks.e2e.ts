import { expect, test } from './fixtures';
import { buildComponentPage } from './components/componentPage';

test('the shared marks page shows the confirm dialog, badges and avatars', async ({ page, backEnd }, testInfo) => {
  await backEnd.reset();
  const html = await buildComponentPage('./sharedMarksPage.tsx');
  // Served from the back end's own origin, so the pictures under /assets come from the app's build.
  await page.route('**/__components/shared-marks', (route) => route.fulfill({ contentType: 'text/html', body: html }));
  await page.goto('/__components/shared-marks');

  const dialogs = page.getByTestId('confirm-dialog');
  await expect(dialogs).toHaveCount(2);
  await expect(dialogs.first().getByText('确认删除这条记录？')).toBeVisible();
  const box = (await dialogs.first().boundingBox())!;
  expect(Math.round(box.width)).toBe(385); // 0.9 of the 428-wide screen

  // Two equal buttons 25 apart, 45 high; the untitled dialog keeps its empty title line.
  const [cancel, confirm] = await Promise.all([dialogs.first().getByRole('button', { name: '取消' }).boundingBox(), dialogs.first().getByRole('button', { name: '确定' }).boundingBox()]);
  expect([Math.round(cancel!.height), Math.round(cancel!.width), Math.round(confirm!.x - cancel!.x - cancel!.width)]).toEqual([45, Math.round(confirm!.width), 25]);
  const title = (await page.getByTestId('untitled').getByTestId('confirm-dialog-message').boundingBox())!;
  expect(title.height).toBeGreaterThan(15);

  // Every picture on the page exists and decodes.
  await expect.poll(() => page.locator('[data-icon] img').count()).toBeGreaterThan(10);
  await page.waitForFunction(() => [...document.images].every((i) => i.complete));
  const broken = await page.evaluate(() => [...document.images].filter((i) => i.naturalWidth === 0).map((i) => i.getAttribute('src')));
  expect(broken).toEqual([]);

  await page.screenshot({ path: testInfo.outputPath('shared-marks.png'), fullPage: true });
});
