import { expectAccessible } from './axeCheck';
import { expect, test } from './fixtures';
import { hooked, signInThroughHooks, type HookedWindow } from './journeyHooks';

test('a signed-in user recharges: picks an option, pays on the pay page, comes back to the new balance', async ({ page, context, backEnd }) => {
  await hooked(page);
  await page.goto('/');
  const { token } = (await backEnd.control('/session', { userId: 10001 })) as { token: string };
  await signInThroughHooks(page, '10001', token, { route: 'walletRecharge' });

  await expect(page.getByRole('heading', { name: '钱包' })).toBeVisible();
  await expect(page.getByTestId('recharge-balance')).toHaveText('2000');
  await page.getByRole('radio', { name: '3000金币 30元' }).click();
  const pay = page.getByRole('button', { name: '立即充值 30 元' });
  await expect(pay).toBeVisible();

  const [payPage] = await Promise.all([context.waitForEvent('page'), pay.click()]);
  await payPage.waitForLoadState();
  await expect(payPage.getByTestId('pay-amount')).toHaveText('30.00 元 · 3000 金币');
  // The same order open in a second tab before it is paid.
  const secondTab = await context.newPage();
  await secondTab.goto(payPage.url());
  await payPage.getByRole('button', { name: '确认支付' }).click();
  await expect(payPage.getByRole('status')).toHaveText('支付成功');
  await expect(payPage.getByRole('button', { name: '确认支付' })).toHaveCount(0);
  await payPage.close();
  // The second tab cannot pay it again and says it is paid, before and after a reload.
  await secondTab.getByRole('button', { name: '确认支付' }).click();
  await expect(secondTab.getByRole('status')).toHaveText('该订单已支付，请勿重复支付');
  await expect(secondTab.getByRole('button', { name: '确认支付' })).toHaveCount(0);
  await secondTab.reload();
  await expect(secondTab.getByRole('status')).toHaveText('该订单已支付，请勿重复支付');
  await expect(secondTab.getByRole('button', { name: '确认支付' })).toHaveCount(0);
  await secondTab.close();

  // The app stayed in front, so it offers the link for a browser; the user closes that.
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByTestId('recharge-balance')).toHaveText('2000');
  // Back in the app: it leaves the foreground and returns.
  await page.evaluate(() => {
    window.dispatchEvent(new Event('blur'));
    window.dispatchEvent(new Event('focus'));
  });
  await expect(page.getByTestId('recharge-balance')).toHaveText('5000');
});

test('web page bridge: the app own page gets the session and drives the app; another origin gets neither', async ({ page, backEnd, baseURL }) => {
  await hooked(page);
  await page.goto('/');
  const { token } = (await backEnd.control('/session', { userId: 10001 })) as { token: string };
  await signInThroughHooks(page, '10001', token, { route: 'web', args: { home: '/web/test/bridge?from=app' } });
  const frame = page.frameLocator('iframe[title="网页"]');
  await expect(frame.locator('#query')).toContainText(`sessionid=${token}`);
  await expect(page.getByRole('heading', { name: '桥接测试' })).toBeVisible();
  await expectAccessible(page, 'the in-app web page');
  // The app's own page runs apart from the app's origin: it reads neither the app's storage nor its window.
  const reach = await page.frames().find((f) => f.url().includes('/web/test/bridge'))!.evaluate(() => {
    const tries = [() => window.localStorage.length, () => window.parent.document.title];
    return tries.map((t) => {
      try {
        t();
        return 'reached';
      } catch {
        return 'refused';
      }
    });
  });
  expect(reach).toEqual(['refused', 'refused']);
  // An app link goes to the app, never into the frame.
  await frame.getByRole('link', { name: '去充值' }).click();
  await expect(page.getByRole('heading', { name: '钱包' })).toBeVisible();
  await page.evaluate(() => (window as HookedWindow).appHooks!.router.go('/'));

  const foreign = new URL('/web/test/bridge', baseURL!.replace('127.0.0.1', 'localhost')).href;
  await page.evaluate((home) => void (window as HookedWindow).appHooks!.router.push('web', { home }), foreign);
  const other = page.frameLocator('iframe[title="网页"]');
  await expect(other.locator('#query')).toContainText('appname=tivoru');
  await expect(other.locator('#query')).not.toContainText('sessionid');
  await other.getByRole('button', { name: '关闭' }).click();
  await other.getByRole('link', { name: '去充值' }).click();
  await page.waitForTimeout(300);
  await expect(page.getByTestId('web-page')).toBeVisible();
  await expect(page.getByRole('heading', { name: '钱包' })).toHaveCount(0);
});
