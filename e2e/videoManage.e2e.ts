/*
 * Drives the management page of a collection as user 10001 in three journeys: a full edit of three
 * episodes, the review banner with the empty state, and the question asked on leaving a changed
 * order. Each takes a token from the back end, signs in and opens a collection by its title.
 * `touchPath` makes the drag, the pull and the long press out of raw touch events, at points that
 * `centre` reads. Locators such as `rows` are looked up again at each use, so they follow the list
 * through reordering, saving and deleting.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './axeCheck';
import { expect, test } from './fixtures';
import { hooked, signInThroughHooks } from './journeyHooks';
import { openManagePage } from './studioNav';

const topPage = (page: Page) => page.locator('.router-page[aria-hidden="false"]').last();

/** A finger pressed at a point, moved in steps to another, and lifted (after `holdMs`). */
async function touchPath(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, holdMs = 0) {
  // Playwright's own touchscreen offers a tap but no drag, so the events go through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  // The hold comes before the first move. With `from` equal to `to` and a hold of 800 the finger
  // stays in place, which makes a long press.
  if (holdMs) await page.waitForTimeout(holdMs);
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    // The last step, 12 / 12, lands exactly on `to`. A drag of 290 pixels moves about 24 at a
    // time.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }] });
    // About one frame passes between moves, so the page can handle them one by one; the whole path
    // takes some 200 ms.
    await page.waitForTimeout(16);
  }
  // The protocol wants an empty list of points here, as no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function centre(l: Locator) {
  // The box is measured from the viewport, as touch points are. It is read once, so a row that
  // moves later needs a new reading.
  const b = (await l.boundingBox())!;
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

test('a creator reorders a three-episode collection, saves, pulls, edits a description and deletes an episode', async ({ page, backEnd }, testInfo) => {
  await hooked(page);
  await page.goto('/');
  const { token } = (await backEnd.control('/session', { userId: 10001 })) as { token: string };
  await signInThroughHooks(page, '10001', token);
  await openManagePage(page, '落日之前');
  const manage = topPage(page).getByTestId('video-manage-page');
  const rows = manage.getByTestId('collection-episode-row');
  await expect(rows).toHaveCount(3);
  // Given a list, `toContainText` wants as many rows as entries, in the same order, so this checks
  // order as well as text.
  await expect(rows).toContainText(['第1集 ׀ 初遇在海边的车站', '第2集 ׀ 她留下的那封信', '第3集']);
  await expect(rows.nth(0)).toContainText('免费观看');
  await expect(rows.nth(1)).toContainText('付费观看');
  await expect(manage.getByRole('button', { name: '继续添加视频' })).toBeVisible();
  await expectAccessible(page, 'video management');

  // Names match by part unless `exact` is set, and "编辑" is also part of the row button "编辑视频信息".
  await manage.getByRole('button', { name: '编辑', exact: true }).click();
  await expect(manage.getByTestId('episode-position')).toHaveText(['01', '02', '03']);
  // The third episode is dragged by its handle to the top.
  const handle = manage.getByTestId('episode-move-handle').nth(2);
  const start = await centre(handle);
  // 2 * 135 + 20 = 290 pixels up: two rows and a little over, which takes the row from index 2 to
  // index 0.
  await touchPath(page, start, { x: start.x, y: start.y - 2 * 135 - 20 });
  // Before saving, the rows keep their old numbers, so the third episode still reads 第3集 at the
  // top.
  await expect(rows).toContainText(['第3集', '第1集 ׀ 初遇在海边的车站', '第2集 ׀ 她留下的那封信']);
  await page.screenshot({ path: testInfo.outputPath('video-manage-editing.png') });
  await expectAccessible(page, 'video management in edit mode');

  await manage.getByRole('button', { name: '保存' }).click();
  await expect(manage.getByRole('button', { name: '编辑', exact: true })).toBeVisible();
  // The server numbered them anew.
  await expect(rows).toContainText(['第1集', '第2集 ׀ 初遇在海边的车站', '第3集 ׀ 她留下的那封信']);

  // A pull from the top reloads the list from the back end, in its new order.
  const list = await centre(rows.nth(0));
  await touchPath(page, list, { x: list.x, y: list.y + 260 });
  await expect(rows).toContainText(['第1集', '第2集 ׀ 初遇在海边的车站', '第3集 ׀ 她留下的那封信']);

  // The first episode gets a description.
  await rows.nth(0).getByRole('button', { name: '编辑视频信息' }).click();
  const sheet = page.getByTestId('episode-description-sheet');
  await expect(sheet.getByTestId('description-counter')).toHaveText('0/140');
  await sheet.getByPlaceholder('请输入本集视频概述').fill('黄昏时分的告别');
  // The text has seven characters, so the counter goes from 0 to 7.
  await expect(sheet.getByTestId('description-counter')).toHaveText('7/140');
  await expectAccessible(page, 'episode description sheet');
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(rows.nth(0)).toContainText('第1集 ׀ 黄昏时分的告别');

  // A long press on the last row asks before deleting it.
  await touchPath(page, await centre(rows.nth(2).getByText('她留下的那封信')), await centre(rows.nth(2).getByText('她留下的那封信')), 800);
  const dialog = page.getByTestId('confirm-dialog');
  await expect(dialog).toContainText('确定删除该视频吗？');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(rows).toHaveCount(2);
  await expect(rows).toContainText(['第1集 ׀ 黄昏时分的告别', '第2集 ׀ 初遇在海边的车站']);

  // What the back end now holds, read afresh.
  await page.reload();
  // The reload drops the page's state, so the same token signs in again. What shows afterwards has
  // to come from outside the old page.
  await signInThroughHooks(page, '10001', token);
  await openManagePage(page, '落日之前');
  await expect(topPage(page).getByTestId('collection-episode-row')).toContainText(['第1集 ׀ 黄昏时分的告别', '第2集 ׀ 初遇在海边的车站']);
});

test('the banner counts the videos under review and opens the publishing list; a new collection shows its empty state', async ({ page, backEnd }) => {
  await hooked(page);
  await page.goto('/');
  const { token } = (await backEnd.control('/session', { userId: 10001 })) as { token: string };
  await signInThroughHooks(page, '10001', token);
  await openManagePage(page, '霸总的契约新娘');
  const manage = topPage(page).getByTestId('video-manage-page');
  await expect(manage.getByTestId('uploading-banner')).toHaveText('2条视频审核中');
  await expect(manage.getByText(/恭喜您合集创建成功/)).toBeVisible();
  await expect(manage.getByRole('button', { name: '添加视频' })).toBeVisible();
  // The empty state has been seen by now, so the missing edit button is not just a page still
  // loading.
  await expect(manage.getByRole('button', { name: '编辑', exact: true })).toHaveCount(0);
  await manage.getByTestId('uploading-banner').click();
  // The list has to show as many rows as the banner counted, two.
  await expect(topPage(page).getByTestId('reviewing-episode-row')).toHaveCount(2);
  await page.goBack();
  await expect(manage).toBeVisible();
});

test('in edit mode the browser back asks before dropping a changed order', async ({ page, backEnd }) => {
  await hooked(page);
  await page.goto('/');
  const { token } = (await backEnd.control('/session', { userId: 10001 })) as { token: string };
  await signInThroughHooks(page, '10001', token);
  await openManagePage(page, '落日之前');
  const manage = topPage(page).getByTestId('video-manage-page');
  await expect(manage.getByTestId('collection-episode-row')).toHaveCount(3);
  await manage.getByRole('button', { name: '编辑', exact: true }).click();
  // The keyboard moves the first row down by its handle.
  await manage.getByTestId('episode-move-handle').nth(0).press('ArrowDown');
  // One press swaps the first two rows, so the second episode's text is now on top and there is a
  // changed order to lose.
  await expect(manage.getByTestId('collection-episode-row').nth(0)).toContainText('她留下的那封信');
  await page.goBack();
  const dialog = page.getByTestId('confirm-dialog');
  await expect(dialog).toContainText('退出后变动将不会保留，\n确定退出吗？');
  await dialog.getByRole('button', { name: '再想想' }).click();
  // The first dialog must be gone before the next step back, or the second answer could go to the
  // old one.
  await expect(dialog).toHaveCount(0);
  await expect(manage).toBeVisible();
  await page.goBack();
  await page.getByTestId('confirm-dialog').getByRole('button', { name: '确定' }).click();
  // This looks through the whole document, so the page must have been removed and not merely
  // hidden under another.
  await expect(page.getByTestId('video-manage-page')).toHaveCount(0);
  await expect(topPage(page).getByTestId('my-collections-page')).toBeVisible();
});
