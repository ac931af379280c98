/*
 * Buys memberships as user 10001, starting from a locked sixth episode and ending with that
 * episode playing. The VIP page is a web page in a frame, so it is reached through `vip`, while
 * the drama stays behind it under `watch`. The steps build on each other: two purchases take the
 * balance from 2000 to 0 and the days from 0 to 60, and the cancelled third must leave both as
 * they are.
 */
import { expectAccessible } from './axeCheck';
import { expect, test } from './fixtures';
import { hooked, signInThroughHooks, topLocation } from './journeyHooks';
import { videoState } from './videoState';

test('a locked episode: "开通VIP" opens the VIP page, where each membership bought after its confirmation adds its days; it unlocks the drama and the episode plays', async ({ page, backEnd }) => {
  test.setTimeout(60_000);
  await hooked(page);
  await page.goto('/');
  const { token } = (await backEnd.control('/session', { userId: 10001 })) as { token: string };
  await signInThroughHooks(page, '10001', token);
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '娱乐' }).click();
  await page.getByTestId('theater-card').filter({ hasText: '重生之逆袭人生' }).click();

  // Episodes 1 to 5 are free; the sixth is chosen from the episodes sheet.
  const watch = page.getByTestId('drama-watch-page');
  await expect(watch.locator('[data-testid="drama-episode"][data-episode="1"]').getByText(/^第1集 ׀/)).toBeVisible();
  await watch.getByRole('button', { name: '选集' }).click();
  await page.getByTestId('drama-episodes-sheet').getByTestId('drama-episode-cell').nth(5).click();
  const unlock = page.getByRole('dialog', { name: '解锁剧集' });
  await expect(unlock).toBeVisible({ timeout: 15_000 });
  await unlock.getByText('开通VIP，免费观看全部剧集').click();

  // The location is read once per call, so it is polled until the web page has come to the top.
  await expect.poll(() => topLocation(page)).toContain('web');
  const vip = page.frameLocator('iframe[title="网页"]');
  await expect(vip.getByRole('heading', { name: '开通VIP' })).toBeVisible();
  await expect(vip.getByText('你还不是VIP。金币余额：2000')).toBeVisible();
  await expectAccessible(page, 'the VIP page');
  const day = 86_400_000;
  // The Swedish locale writes dates as year-month-day, such as 2024-05-01, in the time zone of the
  // test process.
  const dateOf = (ms: number) => new Date(ms).toLocaleDateString('sv-SE');
  // Each buy asks first, naming the price and the new end; each adds its 30 days.
  for (const [i, left] of [[1, 30], [2, 60]] as const) {
    // The first round opens the membership and the second renews it, which changes the dialog's
    // title and wording.
    await vip.getByRole('button', { name: /月度VIP/ }).click();
    const confirm = vip.getByRole('dialog', { name: i === 1 ? '开通月度VIP' : '续费月度VIP' });
    await expect(confirm).toContainText(`将花费1000金币${i === 1 ? '开通' : '续费'}月度VIP（30天），有效期至${dateOf(Date.now() + left * day)}。`);
    if (i === 1) await expectAccessible(page, 'the VIP confirmation');
    await confirm.getByRole('button', { name: '确认支付' }).click();
    await expect(confirm).toBeHidden();
    // This message is the same in both rounds. The days and the balance after it tell them apart:
    // 30 and 1000, then 60 and 0.
    await expect(vip.getByRole('status')).toHaveText('开通成功：月度VIP');
    await expect(vip.getByText(`你已是VIP，有效期至${dateOf(Date.now() + left * day)}（剩余${left}天）。金币余额：${2000 - i * 1000}`)).toBeVisible();
  }
  // A third, cancelled, spends nothing.
  await vip.getByRole('button', { name: /年度VIP/ }).click();
  await vip.getByRole('dialog', { name: '续费年度VIP' }).getByRole('button', { name: '取消' }).click();
  // The `$` ends the match right after the 0, so the balance has to be exactly zero.
  await expect(vip.getByText(/剩余60天）。金币余额：0$/)).toBeVisible();

  // Back in the drama, the sixth episode is the VIP's and plays.
  await page.goBack();
  await expect.poll(() => topLocation(page)).not.toContain('web');
  const sixth = watch.locator('[data-testid="drama-episode"][data-episode="6"]');
  // `playing` needs a current time above zero, so a video that has yet to move does not pass.
  await expect.poll(() => videoState(sixth), { timeout: 15_000 }).toBe('playing');
});
