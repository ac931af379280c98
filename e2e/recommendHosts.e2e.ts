import { expectAccessible } from './axeCheck';
import { expect, test } from './fixtures';
import { topLocation } from './journeyHooks';

test('a new user registers with an SMS code, follows the recommended hosts in one tap and finds them on 关注', async ({ page, backEnd }, testInfo) => {
  await backEnd.reset();
  await page.goto('/');
  await page.getByRole('button', { name: '登录' }).click();
  const sheet = page.getByTestId('login-sheet');
  await sheet.getByRole('button', { name: '立即登录' }).click();
  await sheet.getByLabel('手机号', { exact: true }).fill('+8613900000044');
  await sheet.getByRole('button', { name: '获取验证码' }).click();
  // The code exists once the back end has sent it, which the countdown shows.
  await expect(sheet.getByTestId('sms-countdown')).toContainText('秒后重新获取');
  const { code } = (await backEnd.control('/smsCode', { phone: '13900000044' })) as { code: string };
  await sheet.getByLabel('验证码', { exact: true }).fill(code);
  await sheet.getByRole('button', { name: '立即登录' }).click();
  await page.getByRole('button', { name: '已阅读并同意' }).click();

  const recommend = page.getByTestId('recommend-hosts-page');
  await expect(recommend.getByRole('heading', { name: '为你推荐以下主播' })).toBeVisible();
  expect(await topLocation(page)).toBe('/recommend');
  const cells = recommend.getByTestId('anchor-cell');
  await expect(cells).toHaveCount(9);
  await expect(recommend.getByRole('button', { name: '跳过' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('recommend-hosts.png') });
  await expectAccessible(page, 'the recommended hosts');

  // Leave the first host (主播星河, live) out; follow the other eight.
  await expect(cells.first()).toContainText('主播星河');
  await cells.first().click();
  await expect(cells.first()).toHaveAttribute('aria-checked', 'false');
  await recommend.getByRole('button', { name: '一键关注（已选8个）' }).click();
  await expect(page.getByRole('tablist', { name: '主导航' })).toBeVisible();
  expect(await topLocation(page)).toBe('/');

  const home = page.getByTestId('home-page');
  await home.getByRole('tablist', { name: '首页频道' }).getByRole('tab', { name: /^关注/ }).click();
  const followed = page.getByTestId('follow-tab').getByRole('region', { name: '关注好友开播' });
  await expect(followed.getByRole('button', { name: '进房间' }).first()).toBeVisible();
  // The live hosts among the eight are listed; the one left out is not.
  await expect(followed.getByText('主播晚风')).toBeVisible();
  await expect(followed.getByText('主播星河')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('follow-tab-after.png') });
});
