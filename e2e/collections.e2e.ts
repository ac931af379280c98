/*
 * Follows a user without collections through making the first one: empty list, cover picture,
 * information step, pricing step, success dialog and the list with its new row. The steps build on
 * each other, since the values typed into the form are what the row is checked for at the end.
 * Accessibility checks and screenshots are taken along the way, while the page in question is on
 * top.
 */
import { fileURLToPath } from 'node:url';
import { expectAccessible } from './axeCheck';
import { expect, test } from './fixtures';
import { hooked, signInThroughHooks } from './journeyHooks';
import { openMyCollections, topPage as top } from './studioNav';


test('a new creator opens 我的合集 from the 娱乐 tab, creates a collection with a cropped cover and finds it in the list', async ({ page, backEnd }, testInfo) => {
  // Starts from the back end's initial data, so that the list is empty at first and holds exactly
  // one row at the end.
  await backEnd.reset();
  await hooked(page);
  await page.goto('/');
  // A user with no collection of their own.
  const { token } = (await backEnd.control('/session', { userId: 10003 })) as { token: string };
  await signInThroughHooks(page, '10003', token);
  await openMyCollections(page);

  const list = top(page);
  await expect(list.getByRole('heading', { name: '我的合集' })).toBeVisible();
  await expect(list.getByText('您还没有创建视频合集哦')).toBeVisible();
  await expectAccessible(page, 'my collections, empty');
  await list.getByRole('button', { name: '创建视频合集' }).click();

  const form = top(page);
  await expect(form.getByRole('heading', { name: '创建合集' })).toBeVisible();
  // The wait is started before the click and awaited after it; begun later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: '设置合集封面' }).click();
  // Resolved from this module's own address, so the picture is found whatever folder the tests are
  // started from.
  await (await chooser).setFiles(fileURLToPath(new URL('../public/assets/mine/header_bg.png', import.meta.url)));
  // The page on top is looked up afresh here, as the cropping step has to be confirmed before the
  // form can be used again.
  await top(page).getByRole('button', { name: '确定' }).click();
  // The button's name changes from 设置 to 修改 once a cover is in place, which shows that the cropped
  // picture has reached the form.
  await expect(form.getByRole('button', { name: '修改合集封面' })).toBeVisible({ timeout: 15_000 });

  await form.getByLabel('合集标题').fill('海边的夏天');
  await form.getByLabel('合集简介').fill('三个人的暑假');
  await expectAccessible(page, 'collection form, information');
  await page.screenshot({ path: testInfo.outputPath('collection-info.png') });
  await form.getByRole('button', { name: '下一步' }).click();

  await form.getByLabel('整部视频合集解锁价格').fill('123456');
  // The price is capped at 99999: 123456 typed in is cut down to it. The next fill replaces the
  // whole value with 800.
  await expect(form.getByLabel('整部视频合集解锁价格')).toHaveValue('99999');
  await form.getByLabel('整部视频合集解锁价格').fill('800');
  await form.getByLabel('单个视频解锁价格').fill('40');
  await form.getByLabel('免费视频数').fill('2');
  await expectAccessible(page, 'collection form, pricing');
  await page.screenshot({ path: testInfo.outputPath('collection-pricing.png') });

  // Back on the pricing step returns to the information step with what was typed.
  await page.goBack();
  await expect(form.getByLabel('合集标题')).toHaveValue('海边的夏天');
  await form.getByRole('button', { name: '下一步' }).click();
  // The pricing step keeps its values as well, although it was left with Back and opened again.
  await expect(form.getByLabel('免费视频数')).toHaveValue('2');
  await form.getByRole('button', { name: '创建合集' }).click();

  const dialog = page.getByRole('dialog', { name: '创建成功' });
  await expect(dialog).toContainText('恭喜您成功创建了新视频合集');
  await dialog.getByRole('button', { name: '返回' }).click();

  const row = top(page).getByTestId('collection-row');
  await expect(row).toHaveCount(1);
  // The page's heading is its title; each collection's title is the level below it.
  await expect(row.getByRole('heading', { level: 2, name: '海边的夏天' })).toBeVisible();
  await expect(row).toContainText('免费 2 集');
  await expect(row).toContainText('800金币/整部剧');
  // complete is also true for a picture that failed to load, so the natural width must be above 0
  // too. The check is polled because loading takes time.
  await expect.poll(() => row.locator('img').first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await expectAccessible(page, 'my collections');
  await page.screenshot({ path: testInfo.outputPath('my-collections.png') });
});
