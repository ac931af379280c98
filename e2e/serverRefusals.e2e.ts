/*
 * Makes the back end refuse one request for a login code and checks that its own words reach the
 * user.
 */
import { expect, test } from './fixtures';

test('a code request the server refuses shows the server’s own message', async ({ page, backEnd }) => {
  // times: 1 limits the fault to a single request.
  await backEnd.control('/faults', { path: '/app/sms/send', kind: 'status422', code: 2001, message: '该号码今日获取验证码次数已达上限', times: 1 });
  await page.goto('/');
  await page.getByRole('button', { name: '登录' }).click();
  const sheet = page.getByTestId('login-sheet');
  await sheet.getByLabel('手机号', { exact: true }).fill('13900000005');
  await sheet.getByRole('button', { name: '获取验证码' }).click();
  const toast = page.locator('[data-sonner-toast]').filter({ hasText: '该号码今日获取验证码次数已达上限' });
  await expect(toast).toBeVisible();
  // The toast sits in the middle of the phone screen.
  const box = (await toast.boundingBox())!;
  expect(Math.abs(box.x + box.width / 2 - page.viewportSize()!.width / 2)).toBeLessThanOrEqual(1);
  // A refused request must not start the countdown, which would keep the user waiting for a code
  // that was not sent.
  await expect(sheet.getByTestId('sms-countdown')).toHaveCount(0);
});
