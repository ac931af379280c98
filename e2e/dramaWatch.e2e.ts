/*
 * Follows a viewer through the drama theatre inside the whole app: watching on to the next
 * episode, leaving for a live room, and paying for an episode. Each test starts with openTheater,
 * which resets the back end, signs in and stops on the theatre tab. From there a card opens the
 * watch page over the grid, and closing that page brings the same grid back. Some checks depend on
 * the app not being reloaded in between, others on a reload starting a new run.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axeCheck';
import { expect, test, type JourneyFixtures } from './fixtures';
import { hooked, signInThroughHooks, topLocation } from './journeyHooks';
import { videoState } from './videoState';

/** A fresh back end, user 10001 signed in, on the 娱乐 tab; answers the session's token. */
async function openTheater(page: Page, backEnd: JourneyFixtures['backEnd']): Promise<string> {
  // The reset comes before the session is made, so the token handed back belongs to the fresh
  // state. The live portal test uses it again after a reload.
  await backEnd.reset();
  await hooked(page);
  await page.goto('/');
  const { token } = (await backEnd.control('/session', { userId: 10001 })) as { token: string };
  await signInThroughHooks(page, '10001', token);
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '娱乐' }).click();
  return token;
}

test('a viewer opens a drama from 娱乐, watches episode 1 to its end and episode 2 starts; reopened, the drama is at episode 2', async ({ page, backEnd }, testInfo) => {
  await openTheater(page, backEnd);
  // A locator is a query and not an element, so the same card can be clicked again once the watch
  // page has been closed.
  const card = page.getByTestId('theater-card').filter({ hasText: '重生之逆袭人生' });
  await card.click();

  const watch = page.getByTestId('drama-watch-page');
  const pager = watch.getByTestId('episode-pager');
  const first = watch.locator('[data-testid="drama-episode"][data-episode="1"]');
  await expect(first.getByText(/^第1集 ׀/)).toBeVisible();
  await expect.poll(() => videoState(first), { timeout: 15_000 }).toBe('playing');
  // The bar names the drama and its update state; the live portal shows on the first drama page of a run.
  await expect(watch.getByTestId('drama-episodes-bar-text')).toHaveText('重生之逆袭人生 · 更新至第20集');
  const portal = watch.getByRole('button', { name: '直播传送门', exact: true });
  await expect(portal).toBeVisible();
  // Pictures still loading would leave gaps in the screenshot and in what the accessibility check
  // sees.
  await page.waitForFunction(() => [...document.images].every((i) => i.complete));
  await expectAccessible(page, 'the drama watch page');
  await page.screenshot({ path: testInfo.outputPath('drama-watch-live-portal.png') });

  // Dragged to its end, episode 1 ends and the pager moves on to episode 2, which plays.
  const seek = first.getByRole('slider', { name: '播放进度' });
  await seek.focus();
  // End takes a focused slider to its maximum. The episode then finishes by itself, so the move to
  // the next page comes from the video's end and not from a swipe.
  await page.keyboard.press('End');
  // data-page counts from 0, so "1" is episode 2.
  await expect(pager).toHaveAttribute('data-page', '1', { timeout: 15_000 });
  const second = watch.locator('[data-testid="drama-episode"][data-episode="2"]');
  await expect(second.getByText(/^第2集 ׀/)).toBeVisible();
  await expect.poll(() => videoState(second), { timeout: 15_000 }).toBe('playing');

  // Closed and opened again from the grid, the drama continues at episode 2.
  await watch.getByRole('button', { name: '返回' }).click();
  // The old watch page must be gone first: the locators below search the whole page and could
  // otherwise match the episode that is closing.
  await expect(watch).toHaveCount(0);
  await card.click();
  await expect(page.getByTestId('episode-pager')).toHaveAttribute('data-page', '1');
  await expect(page.locator('[data-testid="drama-episode"][data-episode="2"]').getByText(/^第2集 ׀/)).toBeVisible();
  await expect.poll(() => videoState(page.locator('[data-testid="drama-episode"][data-episode="2"]')), { timeout: 15_000 }).toBe('playing');
});

test('the live portal: no room on air toasts and hides it; with a room, the room replaces the drama page', async ({ page, backEnd }) => {
  const token = await openTheater(page, backEnd);
  const card = page.getByTestId('theater-card').filter({ hasText: '总裁的秘密' });

  // Set before the portal is clicked, so that the click finds no room to go to.
  await backEnd.control('/recommendedLive/empty', { empty: true });
  await card.click();
  const watch = page.getByTestId('drama-watch-page');
  await watch.getByRole('button', { name: '直播传送门', exact: true }).click();
  await expect(page.getByText('暂无直播, 继续欣赏视频吧')).toBeVisible();
  await expect(watch.getByTestId('drama-live-entry')).toHaveCount(0);

  // Hidden on every drama page of this run: the other dramas show no portal either, until ten episodes more.
  await watch.getByRole('button', { name: '返回' }).click();
  await expect(watch).toHaveCount(0);
  await page.getByTestId('theater-card').filter({ hasText: '时光恋人' }).click();
  // The episode has to be showing before the portal is counted; on a page not yet drawn a count of
  // 0 would pass without proving anything.
  await expect(page.getByTestId('drama-watch-page').locator('[data-testid="drama-episode"][data-episode="1"]')).toBeVisible();
  await expect(page.getByTestId('drama-live-entry')).toHaveCount(0);

  // A new run shows the portal again; with a room on air, the room takes the drama page's place.
  await backEnd.control('/recommendedLive/empty', { empty: false });
  await page.reload();
  // The reload does not reset the back end, so the first session's token still serves.
  await signInThroughHooks(page, '10001', token);
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '娱乐' }).click();
  await card.click();
  await page.getByTestId('drama-watch-page').getByRole('button', { name: '直播传送门', exact: true }).click();
  // The address is polled because the room opens some time after the click.
  await expect.poll(() => topLocation(page)).toBe('/liveWatch');
  await expect(page.getByTestId('drama-watch-page')).toHaveCount(0);
});

test('after unlocking an episode from 娱乐, 我 shows the balance less its price without a reload', async ({ page, backEnd }) => {
  await openTheater(page, backEnd);
  const tabs = page.getByRole('tablist', { name: '主导航' });
  await tabs.getByRole('tab', { name: '我' }).click();
  const coins = page.getByTestId('mine-tab').getByRole('button', { name: /金币充值/ });
  // Waits until the label ends in digits. textContent below reads just once, and would give no
  // usable number if the balance had not arrived.
  await expect(coins).toHaveText(/金币充值\d+$/);
  // "金币充值1200" becomes 1200, and the last check then expects "金币充值1190".
  const before = Number((await coins.textContent())!.replace('金币充值', ''));

  // 重生之逆袭人生: episodes from 6 on cost 10 coins each.
  await tabs.getByRole('tab', { name: '娱乐' }).click();
  await page.getByTestId('theater-card').filter({ hasText: '重生之逆袭人生' }).click();
  const watch = page.getByTestId('drama-watch-page');
  await expect(watch.locator('[data-testid="drama-episode"][data-episode="1"]').getByText(/^第1集 ׀/)).toBeVisible();
  await watch.getByRole('button', { name: '选集' }).click();
  // Cells count from 0, so this is episode 6, the first one with a price.
  await page.getByTestId('drama-episodes-sheet').getByTestId('drama-episode-cell').nth(5).click();
  const sheet = page.getByRole('dialog', { name: '解锁剧集' });
  await sheet.getByRole('button', { name: /单集解锁/ }).click();
  await expect(page.getByText('您已成功解锁，请继续观赏')).toBeVisible();
  await expect.poll(() => videoState(watch.locator('[data-testid="drama-episode"][data-episode="6"]')), { timeout: 15_000 }).toBe('playing');

  await watch.getByRole('button', { name: '返回' }).click();
  // The watch page must be gone before the tabs behind it are used.
  await expect(watch).toHaveCount(0);
  await tabs.getByRole('tab', { name: '我' }).click();
  // The page is not reloaded after the purchase, so the app itself has to bring this number up to
  // date. A string given to toHaveText must match the whole text, so a longer number does not
  // pass.
  await expect(coins).toHaveText(`金币充值${before - 10}`);
});
