/*
 * Walks one signed-in user through the fan list, the block list and the follow list in a single
 * journey, where each step depends on the state the earlier ones left. The counts in titles and
 * buttons are fixed numbers from the back end's sample data, so the reset at the start is needed
 * for them to hold. Following back and blocking both change these counts, and the last part checks
 * that the mine tab shows the outcome.
 */
import { expectAccessible } from './axeCheck';
import { expect, test } from './fixtures';
import { hooked, signInThroughHooks } from './journeyHooks';

/**
 * A locator is looked up anew at each use, so `fans` below means whichever page is on top at that
 * moment: the fan list again once the block list is closed.
 */
const top = (page: import('@playwright/test').Page) => page.locator('.router-page[aria-hidden="false"]').last();

test('a user follows a fan back, blocks another in two taps, finds them on 屏蔽名单, then enters a followed live room', async ({ page, backEnd }, testInfo) => {
  await backEnd.reset();
  await hooked(page);
  await page.goto('/');
  const { token } = (await backEnd.control('/session', { userId: 10003 })) as { token: string };
  await signInThroughHooks(page, '10003', token);
  await expect(page.getByTestId('main-shell')).toBeVisible();

  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '我' }).click();
  const mine = page.getByTestId('mine-tab');
  await mine.getByRole('button', { name: '72 粉丝' }).click();
  const fans = top(page);
  const rows = fans.getByTestId('fan-row');
  // The user has 72 fans but only 66 are listed; the title gives the full count and the note
  // further down explains the gap.
  await expect(rows).toHaveCount(66);
  await expect(fans.getByRole('heading', { name: '粉丝列表（72人）' })).toBeVisible();
  await expect(fans.getByText('只展示最近关注你的 66 位用户')).toBeAttached();
  await expectAccessible(page, 'fans');

  // 10005 (月半弯, a boy) followed last; 10004 (阿杰, a girl) is already followed back.
  const him = rows.filter({ hasText: '月半弯' });
  const her = rows.filter({ hasText: '阿杰' });
  await expect(her.getByRole('button', { name: '互相关注' })).toBeVisible();
  await him.getByRole('button', { name: '回粉' }).click();
  await expect(him.getByRole('button', { name: '互相关注' })).toBeVisible();

  // The first tap only turns the button into a prompt. The row is still there, and the second tap
  // does the blocking.
  await her.getByRole('button', { name: '屏蔽' }).click();
  await expect(her.getByRole('button', { name: '点击屏蔽她' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('fans-block-prompt.png') });
  await her.getByRole('button', { name: '点击屏蔽她' }).click();
  await expect(page.getByText('已屏蔽，她将不会再看到你发布的内容')).toBeVisible();
  await expect(rows.filter({ hasText: '阿杰' })).toHaveCount(0);
  // The block ended her follow: the title counts one fan fewer.
  await expect(fans.getByRole('heading', { name: '粉丝列表（71人）' })).toBeVisible();

  await fans.getByRole('button', { name: '屏蔽名单' }).click();
  await expect(top(page).getByRole('heading', { name: '屏蔽名单' })).toBeVisible();
  await expect(top(page).getByTestId('blocked-user').filter({ hasText: '阿杰' })).toHaveCount(1);

  // Back on the mine tab the profile was loaded again: 19, plus 10005 followed back, less 阿杰,
  // whose block ended the follows both ways.
  await top(page).getByRole('button', { name: '返回' }).click();
  await fans.getByRole('button', { name: '返回' }).click();
  await mine.getByRole('button', { name: '19 关注' }).click();
  const follows = top(page);
  await expect(follows.getByRole('heading', { name: '关注列表（19人）' })).toBeVisible();
  const live = follows.getByTestId('follow-row').filter({ hasText: '主播星河' });
  await expect(live.getByTestId('live-avatar-ring')).toBeVisible();
  // A host who is not live has no ring, so the ring on the other row does tell the two apart.
  await expect(follows.getByTestId('follow-row').filter({ hasText: '主播阿杰' }).getByTestId('live-avatar-ring')).toHaveCount(0);
  await expectAccessible(page, 'follows');
  await live.getByTestId('live-avatar-ring').click();
  await expect.poll(() => top(page).getAttribute('data-route')).toBe('liveWatch');
});
