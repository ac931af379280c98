/*
 * Signs in, opens search from the main shell and looks for a word shared by the sample hosts'
 * names. The result is checked on the live tab by number, by the first cell's content and by the
 * single paid room.
 */
import { expectAccessible } from './axeCheck';
import { expect, test } from './fixtures';
import { hooked, signInThroughHooks } from './journeyHooks';

test('a search for a word in the sample hosts\' names shows their live rooms on the "直播" tab', async ({ page, backEnd }, testInfo) => {
  await backEnd.reset();
  await hooked(page);
  await page.goto('/');
  const { token } = (await backEnd.control('/session', { userId: 10001 })) as { token: string };
  await signInThroughHooks(page, '10001', token);
  await page.getByTestId('main-shell').getByRole('button', { name: '搜索', exact: true }).click();
  // Pages stack up in the router, so the last one not hidden is the one on top. Scoping to it
  // matters, because the shell underneath has a search button of the same name.
  const search = page.locator('.router-page[aria-hidden="false"]').last();
  await search.getByRole('searchbox', { name: '搜索' }).fill('主播');
  await search.getByRole('button', { name: '搜索', exact: true }).click();
  await search.getByRole('tab', { name: '直播' }).click();

  // Nine of the twelve sample hosts are live, each with their own room.
  const cells = search.getByTestId('search-live-cell');
  await expect(cells).toHaveCount(9);
  await expect(cells.first().getByTestId('user-nickname')).toHaveText('主播星河');
  await expect(cells.first().getByTestId('search-live-title')).toHaveText('今晚一起唱歌');
  await expect(search.getByText('付费内容')).toHaveCount(1);
  await expect(search.getByText('暂无搜索结果')).toHaveCount(0);
  await expectAccessible(page, 'the live search results');
  await page.screenshot({ path: testInfo.outputPath('search-live.png') });
});
