/*
 * Follows user 10003 through three profiles: a fan's, a followed host's and the user's own. The
 * back end is reset first because the expected counts, such as 72 fans, 19 followed users and two
 * covers, belong to its starting data. Each visit opens from the mine tab and the first two go
 * back there, so `mine` can be used again for the next one, while the pages opened above it are
 * reached through `top`.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axeCheck';
import { expect, test } from './fixtures';
import { hooked, signInThroughHooks } from './journeyHooks';

/**
 * A locator is looked up again at each use, so `fans`, `profile`, `host` and `own` are the same
 * query and mean whichever page is on top at that moment. After a step back, `profile` no longer
 * means the fan's page.
 */
const top = (page: Page) => page.locator('.router-page[aria-hidden="false"]').last();

/** Scrolls the profile page on top by the wheel, over its header. */
async function scrollProfile(page: Page, dy: number) {
  // The wheel acts on what lies under the mouse, so the pointer goes to the middle of the scroller
  // first. The box is null when the scroller is not drawn, so the page has to be showing before
  // this is called.
  const box = (await top(page).getByTestId('profile-scroller').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, dy);
}

test('a user opens a fan’s profile from the fans page, scrolls the bar shut, copies the ID, then visits a followed host and the own profile', async ({ page, context, backEnd }, testInfo) => {
  await backEnd.reset();
  // `readText` further down runs inside the page and needs these permissions; without them the
  // browser could refuse the read.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await hooked(page);
  await page.goto('/');
  const { token } = (await backEnd.control('/session', { userId: 10003 })) as { token: string };
  await signInThroughHooks(page, '10003', token);

  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '我' }).click();
  const mine = page.getByTestId('mine-tab');
  await mine.getByRole('button', { name: '72 粉丝' }).click();
  const fans = top(page);
  // 10004 (阿杰) follows 10003; her wall has two approved pictures.
  await fans.getByTestId('fan-row').filter({ hasText: '阿杰' }).getByRole('button', { name: '阿杰的头像' }).click();

  const profile = top(page);
  await expect(profile.getByTestId('profile-page')).toBeVisible();
  await expect(profile.getByTestId('header-info').getByTestId('user-nickname')).toHaveText('阿杰');
  await expect(profile.getByTestId('cover-wall')).toHaveAttribute('data-covers', '2');
  // An absent button would also pass on a page still being drawn, so this comes after the nickname
  // and the covers have been seen.
  await expect(profile.getByRole('button', { name: '编辑资料' })).toHaveCount(0);
  const header = (await profile.getByTestId('profile-header').boundingBox())!;
  // With 0 digits `toBeCloseTo` accepts a difference below 0.5, so the height must be within half
  // a pixel of 528.
  expect(header.height).toBeCloseTo(428 + 100, 0);
  const title = profile.getByTestId('profile-title');
  await expect(title).toHaveAttribute('data-opacity', '0');
  await page.screenshot({ path: testInfo.outputPath('profile-expanded.png') });
  await expectAccessible(page, 'user profile');

  // The page scrolls only as far as the bar collapses: the title is then fully shown.
  await scrollProfile(page, 800);
  // `mouse.wheel` does not wait for the scrolling to end. This retrying check does, so the bar
  // below is measured at rest.
  await expect(title).toHaveAttribute('data-opacity', '1');
  const bar = (await profile.getByTestId('profile-bar').boundingBox())!;
  expect(bar.y).toBe(0);
  expect(bar.height).toBeCloseTo(56 + 50, 0);
  await page.screenshot({ path: testInfo.outputPath('profile-collapsed.png') });
  await title.getByRole('button', { name: 'ID 10004' }).click();
  await expect(page.getByText('已复制')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('10004');

  await profile.getByRole('button', { name: '返回' }).click();
  await expect(top(page).getByRole('heading', { name: /粉丝列表/ })).toBeVisible();
  await top(page).getByRole('button', { name: '返回' }).click();

  // 我 → 19 关注 → a followed host who is not live: four approved pictures that take turns.
  await mine.getByRole('button', { name: '19 关注' }).click();
  await top(page).getByTestId('follow-row').filter({ hasText: '主播阿杰' }).getByRole('button', { name: '主播阿杰的头像' }).click();
  const host = top(page);
  await expect(host.getByTestId('header-info').getByTestId('user-nickname')).toHaveText('主播阿杰');
  await expect(host.getByTestId('cover-wall')).toHaveAttribute('data-covers', '4');
  await expect(host.getByRole('img', { name: '实名认证已通过' })).toBeVisible();
  await expect(host.getByRole('img', { name: '手机认证已通过' })).toBeVisible();
  // Nothing here touches the carousel; the 6 seconds leave it time to reach this picture by
  // itself.
  await expect(host.getByTestId('cover-carousel')).toHaveAttribute('data-shown', '1', { timeout: 6000 });
  await host.getByRole('button', { name: '返回' }).click();
  await top(page).getByRole('button', { name: '返回' }).click();

  // The own profile, from the mine tab's header.
  await mine.getByRole('button', { name: '我的主页' }).click();
  const own = top(page);
  await expect(own.getByTestId('header-info').getByTestId('user-nickname')).toHaveText('橘子汽水');
  await expect(own.getByRole('button', { name: '编辑资料' })).toBeVisible();
  await expect(own.getByTestId('cover-wall-default')).toHaveCSS('opacity', '1');
  await expect(own.getByTestId('profile-auth').getByRole('img')).toHaveCount(2);
  await expect(own.getByRole('img', { name: '实名认证未通过' })).toBeVisible();
  await expect(own.getByRole('img', { name: '手机认证已通过' })).toBeVisible();
  await expectAccessible(page, 'own profile');
  await own.getByRole('button', { name: '编辑资料' }).click();
  await expect(top(page).getByRole('heading', { name: '编辑资料' })).toBeVisible();
});
