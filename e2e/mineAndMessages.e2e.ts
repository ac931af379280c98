import type { Page } from '@playwright/test';
import { expectAccessible } from './axeCheck';
import { expect, test } from './fixtures';
import { hooked, signInThroughHooks } from './journeyHooks';

const top = (page: Page) => page.locator('.router-page[aria-hidden="false"]').last();

test('a new user sees the mine tab, copies the ID, reads the secretary on the message tab, taps its links, and finds the tab as it was', async ({ page, context, backEnd }, testInfo) => {
  await backEnd.reset();
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await hooked(page);
  await page.goto('/');
  const { token } = (await backEnd.control('/session', { userId: 10003 })) as { token: string };
  await signInThroughHooks(page, '10003', token);
  const bar = page.getByRole('tablist', { name: '主导航' });

  await bar.getByRole('tab', { name: '我' }).click();
  const mine = page.getByTestId('mine-tab');
  await expect(mine.getByTestId('mine-nickname')).toHaveText('橘子汽水');
  await expect(mine.getByRole('button', { name: '72 粉丝' })).toBeVisible();
  await expect(mine.getByRole('button', { name: '19 关注' })).toBeVisible();
  await expect(mine.getByText('我的账户')).toBeVisible();
  // Only the menu items with web links are tiles: three of five, and two of two.
  await expect(mine.getByRole('region', { name: '常用功能' }).getByTestId('mine-menu-tile')).toHaveText(['我的等级', '装饰商店', '积分商城']);
  await expect(mine.getByRole('region', { name: '更多服务' }).getByTestId('mine-menu-tile')).toHaveCount(2);

  await mine.getByRole('button', { name: 'ID 10003' }).click();
  await expect(page.getByText('已复制')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('10003');
  await page.screenshot({ path: testInfo.outputPath('mine-tab.png') });
  await expectAccessible(page, 'mine tab');

  // The avatar opens the profile edit hub, which shows the same profile.
  await mine.getByRole('button', { name: '编辑资料' }).click();
  const edit = top(page);
  await expect(edit.getByRole('heading', { name: '编辑资料' })).toBeVisible();
  await expect(edit.getByTestId('edit-nickname-row')).toContainText('橘子汽水');
  await expect(edit.getByRole('heading', { name: '基本资料' })).toBeVisible();
  await expectAccessible(page, 'profile edit');
  await edit.getByRole('button', { name: '返回' }).click();
  await expect(mine).toBeVisible();

  // A decoration tile opens its page; closing it reloads what the user wears.
  await mine.getByRole('button', { name: '装饰商店' }).click();
  await expect.poll(() => top(page).getAttribute('data-route')).toBe('web');
  await top(page).getByRole('button', { name: '关闭' }).click();
  await expect(mine).toBeVisible();

  await bar.getByRole('tab', { name: '消息' }).click();
  const centre = page.getByTestId('message-center');
  const rows = centre.getByTestId('message-group');
  // Seven readable groups of eight; the broken preview stays out, the user without a nickname is a new user.
  await expect(rows).toHaveCount(7);
  await expect(rows.filter({ hasText: '新朋友' })).toContainText('晚风关注了你');
  await expect(rows.filter({ hasText: '互动消息' })).toContainText('新用户关注了你');
  await expect(rows.filter({ hasText: '寻找主播' })).toContainText('请更新最新版本');
  // The secretary's row previews its newest message, the one its page lists first.
  await expect(rows.filter({ hasText: '小秘书' })).toContainText('客服在线时间有变动');
  await page.screenshot({ path: testInfo.outputPath('message-tab.png') });
  await expectAccessible(page, 'message tab');
  const centreElement = await centre.elementHandle();

  await rows.filter({ hasText: '小秘书' }).click();
  const secretary = top(page);
  await expect(secretary.getByRole('heading', { name: '小秘书' })).toBeVisible();
  const messages = secretary.getByTestId('secretary-message');
  await expect(messages.first()).toContainText('客服在线时间有变动');
  await expect(messages.nth(1)).toContainText('系统维护：今晚 2:00 至 4:00 暂停开播。');
  await expect(messages.nth(2)).toContainText('请更新最新版本');
  await page.screenshot({ path: testInfo.outputPath('secretary.png') });
  await expectAccessible(page, 'secretary');

  // Further pages load at the end of the list: the older messages are from last year.
  await expect(async () => {
    await messages.last().scrollIntoViewIfNeeded();
    await expect(messages).toHaveCount(23, { timeout: 1000 });
  }).toPass();
  // The sample's oldest notices are dated 2025: shown with their year, whatever year it is now.
  await expect(messages.last()).toContainText('2025/');
  await messages.first().scrollIntoViewIfNeeded();

  // An e-mail address goes to the mail app through a mailto link the page follows (kept here, so
  // the browser does not look for a mail app).
  await page.evaluate(() => {
    const w = window as Window & { mailsFollowed?: string[] };
    w.mailsFollowed = [];
    document.addEventListener(
      'click',
      (e) => {
        // The app's own hidden link, not the message's link that was tapped.
        const a = e.target instanceof HTMLAnchorElement && e.target.hidden ? e.target : undefined;
        if (!a?.href.startsWith('mailto:')) return;
        e.preventDefault();
        w.mailsFollowed!.push(a.href);
      },
      true,
    );
  });
  await messages.first().getByRole('link', { name: 'help@example.com' }).click();
  await expect.poll(() => page.evaluate(() => (window as Window & { mailsFollowed?: string[] }).mailsFollowed)).toEqual(['mailto:help@example.com']);
  await expect(page.getByText('无法解析地址')).toHaveCount(0);
  await messages.first().getByRole('link', { name: /\/web\/customer-service$/ }).click();
  await expect.poll(() => top(page).getAttribute('data-route')).toBe('web');
  await top(page).getByRole('button', { name: '关闭' }).click();
  await expect(secretary.getByRole('heading', { name: '小秘书' })).toBeVisible();
  await secretary.getByRole('button', { name: '返回' }).click();

  await bar.getByRole('tab', { name: '我' }).click();
  await expect(centre).toBeHidden();
  await bar.getByRole('tab', { name: '消息' }).click();
  await expect(rows).toHaveCount(7);
  // The same page, kept while the other tab showed.
  expect(await centreElement!.evaluate((el) => el.isConnected)).toBe(true);
});

test('without a level page in the configuration the level count says so', async ({ page, backEnd }) => {
  await backEnd.reset();
  await backEnd.control('/init/removeLevelUrl', {});
  await hooked(page);
  await page.goto('/');
  const { token } = (await backEnd.control('/session', { userId: 10003 })) as { token: string };
  await signInThroughHooks(page, '10003', token);
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '我' }).click();
  await page.getByTestId('mine-tab').getByRole('button', { name: /^\d+ 等级$/ }).click();
  await expect(page.getByText('还未获取配置信息')).toBeVisible();
});
