import { expect, test } from './fixtures';
import { hooked, signInThroughHooks, type HookedWindow } from './journeyHooks';

test('the app’s own page that sends its frame to another origin: that page’s message before its load opens nothing', async ({ page, backEnd, baseURL }) => {
  await hooked(page);
  await page.goto('/');
  const { token } = (await backEnd.control('/session', { userId: 10001 })) as { token: string };
  const foreignOrigin = new URL(baseURL!.replace('127.0.0.1', 'localhost')).origin;
  await signInThroughHooks(page, '10001', token, { route: 'web', args: { home: `/web/test/bridge/away?to=${encodeURIComponent(foreignOrigin)}` } });
  const frame = page.frameLocator('iframe[title="网页"]');
  await expect(frame.getByRole('heading', { name: '外部页面' })).toBeVisible();
  await page.waitForTimeout(500);
  await expect(page.getByTestId('web-page')).toBeVisible();
  await expect(page.getByRole('heading', { name: '钱包' })).toHaveCount(0);

  // The app's own page, with its key, still drives the app.
  await page.evaluate(() => void (window as HookedWindow).appHooks!.router.push('web', { home: '/web/test/bridge' }));
  const own = page.frameLocator('iframe[title="网页"]').last();
  // Tapped once the page has slid in and its scripts have run (its last one names the room
  // links), as a person taps a page that has appeared: a tap aimed while the page still moves
  // lands beside the link.
  await expect.poll(async () => (await page.locator('iframe[title="网页"]').last().boundingBox())?.x).toBe(0);
  await expect(own.locator('#this-room')).toHaveAttribute('href', /vid=/);
  await own.getByRole('link', { name: '去充值' }).click();
  await expect(page.getByRole('heading', { name: '钱包' })).toBeVisible();
});

test('the app’s own page keeps its bridge on the page its own link "下一页" opens', async ({ page, backEnd }) => {
  await hooked(page);
  await page.goto('/');
  const { token } = (await backEnd.control('/session', { userId: 10001 })) as { token: string };
  await signInThroughHooks(page, '10001', token, { route: 'web', args: { home: '/web/test/bridge' } });
  const frame = page.frameLocator('iframe[title="网页"]');
  await expect.poll(async () => (await page.locator('iframe[title="网页"]').boundingBox())?.x).toBe(0);
  await frame.getByRole('link', { name: '下一页' }).click();
  await expect(frame.getByText('第二页', { exact: true })).toBeVisible();
  await frame.getByRole('link', { name: '去充值' }).click();
  await expect(page.getByRole('heading', { name: '钱包' })).toBeVisible();
});
