import { chineseRendersAsGlyphs, expect, test } from './fixtures';

test('the app loads on a phone against the local back end', async ({ page, backEnd }, testInfo) => {
  await backEnd.reset();
  await page.goto('/');
  await expect(page.getByTestId('root-view')).toBeVisible();
  expect(await page.evaluate(() => [innerWidth, devicePixelRatio, 'ontouchstart' in window])).toEqual([428, 2, true]);
  expect(await chineseRendersAsGlyphs(page)).toBe(true);
  expect(await (await page.request.get('/auok')).text()).toBe('IAMOK');
  await page.screenshot({ path: testInfo.outputPath('startup.png') });
});
