/*
 * Signs in through the app's hooks straight onto the in-app web page and checks that the back
 * end's recharge agreement renders inside its iframe. The same session then pushes an address the
 * back end lacks, which must end in an alert with no iframe.
 */
import { expectAccessible } from './axeCheck';
import { expect, test } from './fixtures';
import { hooked, signInThroughHooks, type HookedWindow } from './journeyHooks';

test('the in-app web page shows the back end’s own pages, and a page it lacks as a load failure rather than the app', async ({ page, backEnd }) => {
  await hooked(page);
  await page.goto('/');
  const { token } = (await backEnd.control('/session', { userId: 10001 })) as { token: string };
  await signInThroughHooks(page, '10001', token, { route: 'web', args: { home: '/web/agreement/recharge' } });
  const frame = page.frameLocator('iframe[title="网页"]');
  await expect(frame.getByRole('heading', { name: '充值协议' })).toBeVisible();
  await expectAccessible(page, 'the recharge agreement page');

  // Listening starts after the app's own launch, so a hit here would mean the app had started
  // again inside the frame.
  const starts: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/app/init/info')) starts.push(r.url());
  });
  await page.evaluate(() => void (window as HookedWindow).appHooks!.router.push('web', { home: '/web/no-such-page' }));
  const top = page.locator('.router-page[aria-hidden="false"]').last();
  await expect(top.getByRole('alert')).toContainText('页面不存在');
  await expect(top.locator('iframe')).toHaveCount(0);
  await expectAccessible(page, 'the web page load failure');
  expect(starts).toEqual([]);
});
