import { expectAccessible } from './axeCheck';
import { expect, test } from './fixtures';
import { hooked, signInThroughHooks, topLocation } from './journeyHooks';

test('the home page opens on 直播; 关注 shows users to follow, followed hosts who are live and recommended rooms', async ({ page, backEnd }, testInfo) => {
  await backEnd.reset();
  await hooked(page);
  await page.goto('/');
  const { token } = (await backEnd.control('/session', { userId: 10003 })) as { token: string };
  await signInThroughHooks(page, '10003', token);
  const home = page.getByTestId('home-page');
  const tabs = home.getByRole('tablist', { name: '首页频道' });
  await expect(tabs.getByRole('tab', { name: '直播', exact: true })).toHaveAttribute('aria-selected', 'true');
  // The live tab shows the back end's live rooms.
  await expect(page.getByTestId('home-live-tab').getByTestId('home-live-card').first()).toBeVisible();
  // 10003 follows live hosts: the badge says so once the followed list is in.
  await tabs.getByRole('tab', { name: /^关注/ }).click();
  const tab = page.getByTestId('follow-tab');
  await expect(tab.getByRole('heading', { name: '推荐主播' })).toBeVisible();
  await expect(tabs.getByTestId('followed-live-badge')).toHaveAttribute('data-shown', 'true');
  const followed = tab.getByRole('region', { name: '关注好友开播' });
  await expect(followed.getByRole('button', { name: '进房间' }).first()).toBeVisible();
  const strip = tab.getByTestId('recommended-users-strip');
  await expect(strip.getByRole('button', { name: '关注' }).first()).toBeVisible();
  await expect(tab.getByRole('region', { name: '为你推荐' }).getByTestId('followed-live-card').first()).toBeVisible();
  // The pager has slid to the first page.
  await expect.poll(() => home.getByTestId('home-pager').evaluate((el) => el.scrollLeft)).toBe(0);
  await page.screenshot({ path: testInfo.outputPath('follow-tab.png') });
  await expectAccessible(page, 'the follow tab');

  // Following the first card takes it off the strip.
  const first = strip.getByRole('button', { name: '关注' }).first();
  const cards = await strip.getByRole('button', { name: '关注' }).count();
  await first.click();
  await expect(strip.getByRole('button', { name: '关注' })).toHaveCount(cards - 1);

  // "zu" shows the replay zones and "秘聊" the private-call hosts, both from the back end.
  await tabs.getByRole('tab', { name: 'zu', exact: true }).click();
  await expect(page.getByTestId('replay-tab').getByTestId('replay-grid-card').first()).toBeVisible();
  await tabs.getByRole('tab', { name: '秘聊', exact: true }).click();
  await expect(page.getByTestId('miliao-host-row').first()).toBeVisible();
  await tabs.getByRole('tab', { name: /^关注/ }).click();

  await followed.getByRole('button', { name: '进房间' }).first().click();
  await expect.poll(() => topLocation(page)).toBe('/liveWatch');
});
