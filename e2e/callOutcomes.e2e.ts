/*
 * Checks what a caller sees when a host does not take the call, and where the 速配 button leads. A
 * table pairs three hosts with the text shown while ringing and the text shown on failure, and one
 * test is made from each row: it calls the host, waits for both texts in turn and then confirms
 * that the back end opened no call. The last test leaves the choice of host to the app and stops
 * once the call rings.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axeCheck';
import { expect, test } from './fixtures';
import { hooked, signInThroughHooks } from './journeyHooks';

async function signIn(page: Page, backEnd: { control(path: string, body?: unknown): Promise<unknown> }) {
  await hooked(page);
  await page.goto('/');
  const { token } = (await backEnd.control('/session', { userId: 10001 })) as { token: string };
  await signInThroughHooks(page, '10001', token);
}

// Nothing steers the hosts: each sample host answers (or not) in its own way.
const outcomes = [
  { host: '主播青柠', id: 20006, ringing: '呼叫中，主播正忙，请稍候…', failure: '暂时无法接通，请稍后尝试' },
  { host: '主播柚子', id: 20008, ringing: '正在呼叫，请稍候…', failure: '主播暂时不想接听' },
  { host: '主播小鹿乱撞', id: 20010, ringing: '正在呼叫，请稍候…', failure: '主播已停止接单' },
];

// The tests are registered while the module loads, one for each row, with the host and both texts
// in the title so that a failing row can be told from the report.
for (const { host, id, ringing, failure } of outcomes) {
  test(`a call to ${host} (${id}) from the tabs: "${ringing}", then "${failure}"`, async ({ page, context, backEnd, request }) => {
    // The busy host's request runs out after 30 s.
    test.setTimeout(90_000);
    await context.grantPermissions(['microphone']);
    await signIn(page, backEnd);
    await page.getByTestId('home-page').getByRole('tablist', { name: '首页频道' }).getByRole('tab', { name: '秘聊', exact: true }).click();
    await page.getByRole('button', { name: `${host}，发起视频聊天` }).click();
    await page.getByTestId('miliao-call-button').click();
    await expect(page.getByTestId('calling-status')).toHaveText(ringing, { timeout: 20_000 });

    const failed = page.getByTestId('call-failed-view');
    // 45 s leaves room for the longest case, the busy host, whose request takes 30 s to run out.
    await expect(failed.getByRole('alert')).toHaveText(failure, { timeout: 45_000 });
    await expectAccessible(page, `a call ${host} did not take`);
    // No call was opened, so nothing was billed.
    expect(((await (await request.get('/__control/calls/sessions')).json()) as { calls: unknown[] }).calls).toEqual([]);
  });
}

test('速配 on the live tab opens the call page of a live host who is free, whose call rings', async ({ page, context, backEnd }) => {
  await context.grantPermissions(['microphone']);
  await signIn(page, backEnd);
  await page.getByTestId('quick-match-button').click();
  const callPage = page.getByTestId('miliao-call-page');
  await expect(callPage.getByTestId('miliao-call-button')).toContainText('一对一视频聊天');
  await expect(callPage.getByTestId('miliao-call-button')).toContainText('金币/分钟');
  // A live host, never the busy one.
  await expect(callPage.getByText(/^主播(星河|晚风|橘子汽水|月半弯|大白|南风|小鹿乱撞|云朵)$/).first()).toBeVisible();
  // Checked after a host's name has become visible, because a count of 0 would also hold on a page
  // that is still empty.
  await expect(callPage.getByText('主播青柠')).toHaveCount(0);
  await callPage.getByTestId('miliao-call-button').click();
  // Ringing is as far as this can go with an unknown host: 主播小鹿乱撞 may be the one picked, and that
  // host rings first and then fails.
  await expect(page.getByTestId('calling-status')).toHaveText('正在呼叫，请稍候…', { timeout: 15_000 });
});
