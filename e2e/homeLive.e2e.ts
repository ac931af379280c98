import { expectAccessible } from './axeCheck';
import { expect, test } from './fixtures';
import { hooked, signInThroughHooks, topLocation } from './journeyHooks';

test('the home page opens on the live grid; the layout switches to 单列 and back, and a card enters its room', async ({ page, backEnd }, testInfo) => {
  await backEnd.reset();
  await hooked(page);
  await page.goto('/');
  const { token } = (await backEnd.control('/session', { userId: 10001 })) as { token: string };
  await signInThroughHooks(page, '10001', token);

  // The grid shows the rooms the back end serves, under the home banners.
  const tab = page.getByTestId('home-live-tab');
  await expect(tab).toHaveAttribute('data-layout', 'grid');
  const cards = tab.getByTestId('home-live-card');
  await expect(cards.first()).toBeVisible();
  await expect(cards.first()).toHaveAttribute('data-vid', '300001');
  await expect(cards.first()).toContainText('100');
  const shown = await cards.count();
  expect(shown).toBeGreaterThan(3);
  await expect(tab.getByTestId('activity-banners').getByRole('button', { name: '周末狂欢' })).toBeVisible();
  await expect.poll(() => cards.first().locator('img').first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await expectAccessible(page, 'home live grid');
  await page.screenshot({ path: testInfo.outputPath('home-live-grid.png') });

  // "首页" opens the choice of layouts; "单列" shows the discovery view.
  const bar = page.getByRole('tablist', { name: '主导航' });
  await bar.getByText('首页').click();
  await expect(bar.getByText('还原')).toBeVisible();
  const choice = page.getByRole('group', { name: '直播布局' });
  await expect(choice).toBeVisible();
  // The current layout shrinks to its side in 200 ms.
  await page.waitForTimeout(300);
  await page.screenshot({ path: testInfo.outputPath('home-live-choice.png') });
  await choice.getByText('单列').click();
  await expect(tab).toHaveAttribute('data-layout', 'list');
  await expect(bar.getByText('首页')).toBeVisible();
  const discovery = page.getByTestId('live-discovery');
  await expect(discovery.getByText('最新活动')).toBeVisible();
  await expect(discovery.getByTestId('room-preview-card')).toContainText('点击进入直播间');
  await expectAccessible(page, 'home live discovery');
  await page.screenshot({ path: testInfo.outputPath('home-live-discovery.png') });
  // A scroll over the rooms folds the banners away; "直播发现" brings them back.
  await discovery.getByTestId('room-preview-card').hover();
  await page.mouse.wheel(0, 200);
  await expect(discovery.getByText('最新活动')).toHaveCount(0);
  await discovery.getByRole('button', { name: '直播发现' }).click();
  await expect(discovery.getByText('最新活动')).toBeVisible();

  // And back to "双列".
  await bar.getByText('首页').click();
  await page.getByRole('group', { name: '直播布局' }).getByText('双列').click();
  await expect(tab).toHaveAttribute('data-layout', 'grid');
  await expect(cards.first()).toBeVisible();

  // A long press (here the context menu) offers the room's actions; "屏蔽" asks, then the room is gone.
  const blocked = await cards.nth(2).getAttribute('data-vid');
  await cards.nth(2).click({ button: 'right' });
  const sheet = page.getByTestId('room-action-sheet');
  await expect(sheet.getByRole('button', { name: '关注' })).toBeVisible();
  await expectAccessible(page, 'home live room actions');
  await sheet.getByRole('button', { name: /屏蔽/ }).click();
  await sheet.getByRole('button', { name: /确认屏蔽/ }).click();
  await expect(sheet).toHaveCount(0);
  await expect(tab.locator(`[data-testid="home-live-card"][data-vid="${blocked}"]`)).toHaveCount(0);

  // A card enters its room.
  const vid = await cards.nth(1).getAttribute('data-vid');
  await cards.nth(1).click();
  await expect.poll(() => topLocation(page)).toBe('/liveWatch');
  await expect(page.getByTestId('live-room-view')).toHaveAttribute('data-vid', vid!);
});
