/*
 * Puts users with awkward names, such as a very long word or markup, through the block list and
 * the search history, and checks that the layout holds. The probe texts come from the same fixture
 * module as the blocking user's id, so names on screen are compared with their source. The journey
 * goes from the block list back to the tabs, searches for four of the texts, and repeats the
 * history check after a reload.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axeCheck';
import { expect, test } from './fixtures';
import { hooked, signInThroughHooks, topLocation } from './journeyHooks';
import { textProbeBlockerId, textProbes } from '../server/fixtures/textProbes';

const top = (page: Page) => page.locator('.router-page[aria-hidden="false"]').last();
/**
 * Widest right edge allowed, in CSS pixels; a box past it would run off the screen.
 */
const screenWidth = 428;

/** Every history chip is one chip line high and inside the screen. */
async function expectOneLineChips(page: Page, count: number) {
  const chips = top(page).getByTestId('search-history-chip');
  await expect(chips).toHaveCount(count);
  // The count is awaited first because evaluateAll does not wait and would measure an empty list
  // without complaint. The boxes are turned into plain objects, which can be passed out of the
  // page.
  for (const box of await chips.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect))) {
    // A text that wrapped onto a second line would make its chip taller than 30.
    expect(Math.round(box.height)).toBe(30);
    expect(box.right).toBeLessThanOrEqual(screenWidth);
  }
}

test('a user who blocked the probe users sees each of them once, and searches for their texts in one-line history chips', async ({ page, backEnd }, testInfo) => {
  await backEnd.reset();
  await hooked(page);
  const listRequests: string[] = [];
  // Listening starts before the page loads, so no early request is missed.
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith('/social/block/list')) listRequests.push(r.url());
  });
  await page.goto('/');
  const { token } = (await backEnd.control('/session', { userId: textProbeBlockerId })) as { token: string };
  await signInThroughHooks(page, String(textProbeBlockerId), token);
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '我' }).click();
  await page.getByTestId('mine-tab').getByRole('button', { name: '设置' }).click();
  await top(page).getByRole('button', { name: '隐私设置' }).click();
  await top(page).getByRole('button', { name: '屏蔽名单' }).click();

  const rows = top(page).getByTestId('blocked-user');
  await expect(rows).toHaveCount(11);
  const names = await rows.getByTestId('user-nickname').allTextContents();
  // Eleven rows with eleven different names: a user drawn twice would make the set smaller.
  expect(new Set(names).size).toBe(11);
  for (const text of Object.values(textProbes)) expect(names).toContain(text);
  for (const box of await rows.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect))) expect(box.right).toBeLessThanOrEqual(screenWidth);
  await expect(top(page).getByRole('button', { name: '解除屏蔽' })).toHaveCount(11);
  // The whole list arrives in one request; a second load, even of the same rows, fails here.
  expect(listRequests).toHaveLength(1);
  await expectAccessible(page, 'the block list with its rows');
  await page.screenshot({ path: testInfo.outputPath('block-list.png') });

  // Back to the tabs, and to the search from the home tab's button.
  for (let i = 0; i < 3; i++) {
    // Three steps back: from the block list to privacy settings, to settings, to the tabs. Each
    // waits for the location to change, since going back again too early could act on a page that
    // is still leaving.
    const from = await topLocation(page);
    await page.goBack();
    await expect.poll(() => topLocation(page)).not.toBe(from);
  }
  await expect.poll(() => topLocation(page)).toBe('/');
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '首页' }).click();
  await page.getByTestId('main-shell').getByRole('button', { name: '搜索', exact: true }).click();
  const field = top(page).getByRole('searchbox', { name: '搜索' });
  const searched = [textProbes.longWord, textProbes.long, textProbes.override, textProbes.markup];
  for (const text of searched) {
    await field.fill(text);
    await top(page).getByRole('button', { name: '搜索', exact: true }).click();
    await expect(top(page).getByTestId('search-result')).toBeVisible();
    // Clearing the field leaves the results and returns to the search home, where the history
    // chips are.
    await top(page).getByRole('button', { name: '清除' }).click();
  }
  await expect(top(page).getByTestId('search-result')).toHaveCount(0);
  await expectOneLineChips(page, searched.length);
  await expectAccessible(page, 'the search home with its history');
  // With four long texts in the history, its heading must still sit near the top of the screen.
  const header = await top(page).getByText('历史搜索').boundingBox();
  expect(header!.y).toBeLessThan(150);
  await page.screenshot({ path: testInfo.outputPath('search-history.png') });

  // A chip searches its whole text: the probe user whose name is that long word is found.
  await top(page).getByTestId('search-history-chip').first().click();
  // The chip may show a shortened text, but the field must receive all of it. The front chip is
  // the first text searched, so the order of `searched` matters here.
  await expect(field).toHaveValue(textProbes.longWord);
  await expect(top(page).getByTestId('search-result').getByTestId('user-nickname')).toHaveText([textProbes.longWord]);

  // The stored history draws the same after a restart.
  await page.reload();
  // The reload drops the hooked sign-in, so it is repeated with the same token and user before the
  // history is read.
  await signInThroughHooks(page, String(textProbeBlockerId), token);
  await page.getByTestId('main-shell').getByRole('button', { name: '搜索', exact: true }).click();
  await expectOneLineChips(page, searched.length);
});
