/*
 * Drives one-to-one video calls through the pages and checks how they are billed, refused and
 * ended. Each test signs in as user 10001, goes from the 秘聊 channel to a host's page, presses the
 * call button and follows the call room, the failure view or the ended view. Where money matters,
 * the balance is read on the 我 tab or the recharge page; where the reason for a stop matters, the
 * back end's list of calls is read from its control route. The microphone permission is granted
 * before a call is placed.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { hooked, signInThroughHooks, topLocation } from './journeyHooks';

/**
 * Looked up by name because the home page has a tablist of its own, 首页频道, so the role alone would
 * not single out this bar.
 */
const mainBar = (page: Page) => page.getByRole('tablist', { name: '主导航' });

/** From the tabs: 首页, its 秘聊 channel, a host's row (主播星河 20001, 30 coins a minute, unless named), the host's page. */
async function openHost(page: Page, name = '主播星河', price = 30) {
  // A plain string name matches as a substring by default; exact limits it to the tab called just
  // 秘聊.
  await page.getByTestId('home-page').getByRole('tablist', { name: '首页频道' }).getByRole('tab', { name: '秘聊', exact: true }).click();
  await page.getByRole('button', { name: `${name}，发起视频聊天` }).click();
  const button = page.getByTestId('miliao-call-button');
  await expect(button).toContainText('一对一视频聊天');
  // The text is checked as a substring and retried, so a price that arrives late is waited for.
  // The button is handed back unclicked: placing the call is left to the caller.
  await expect(button).toContainText(String(price));
  await expect(button).toContainText('金币/分钟');
  return button;
}

/**
 * stop is absent while a call is still running, so its presence marks the end of the call.
 */
type Calls = { calls: { soloId: number; stop?: { duration: number; reason: string } }[] };

async function signIn(page: Page, backEnd: { control(path: string, body?: unknown): Promise<unknown> }, session?: string): Promise<string> {
  await hooked(page);
  await page.goto('/');
  // A token passed in is reused, which puts a second tab into the same session; without one the
  // back end is asked for a new session.
  const token = session ?? ((await backEnd.control('/session', { userId: 10001 })) as { token: string }).token;
  await signInThroughHooks(page, '10001', token);
  return token;
}

// Nothing tells the host how to answer: the sample host accepts on its own.
test('a call from the tabs: the host answers, the price shows per minute, and the 我 tab shows one minute taken', async ({ page, context, backEnd }) => {
  test.setTimeout(90_000);
  await context.grantPermissions(['microphone']);
  await signIn(page, backEnd);
  await mainBar(page).getByRole('tab', { name: '我' }).click();
  await expect(page.getByTestId('mine-tab').getByText('2000', { exact: true })).toBeVisible();
  await mainBar(page).getByRole('tab', { name: '首页' }).click();

  await (await openHost(page)).click();
  await expect(page.getByTestId('calling-status')).toHaveText('正在呼叫，请稍候…', { timeout: 10_000 });
  // topLocation is a plain function, not a locator, so expect.poll has to call it again until the
  // location changes.
  await expect.poll(() => topLocation(page), { timeout: 15_000 }).toContain('miliaoUser');
  const room = page.getByTestId('miliao-call-room');
  // The badge counts the running call, so 00:03 shows that the host has answered before the test
  // hangs up.
  await expect(room.getByTestId('call-duration-badge')).toContainText('00:03', { timeout: 15_000 });

  await room.getByRole('button', { name: '结束通话' }).click();
  await page.getByRole('dialog', { name: '确定退出视频聊天吗？' }).getByRole('button', { name: '确定' }).click();
  const ended = page.getByTestId('call-ended-view');
  await expect(ended.getByText('主播陪伴了您')).toBeVisible();
  await ended.getByRole('button', { name: '返回' }).click();
  await expect.poll(() => topLocation(page)).not.toContain('miliaoUser');

  // A started minute at the host's price, charged once.
  await mainBar(page).getByRole('tab', { name: '我' }).click();
  // 2000 − 30 = 1970: a call of a few seconds costs the whole first minute, and a second charge
  // would leave 1940.
  await expect(page.getByTestId('mine-tab').getByText('1970', { exact: true })).toBeVisible();
});

test('a balance short of one minute: the call is refused and the failure view opens the recharge page', async ({ page, context, backEnd }) => {
  await context.grantPermissions(['microphone']);
  // Set before signing in, so the page starts out with the short balance: 20 coins against a price
  // of 30 a minute.
  await backEnd.control('/wallet/balance', { userId: 10001, ecoin: 20 });
  await signIn(page, backEnd);

  await (await openHost(page)).click();
  const failed = page.getByTestId('call-failed-view');
  await expect(failed.getByRole('alert')).toHaveText('金币余额不足，请充值', { timeout: 15_000 });
  await failed.getByRole('button', { name: '充值' }).click();
  await expect(page.getByRole('heading', { name: '钱包' })).toBeVisible();
  // Still 20: the refused call took nothing.
  await expect(page.getByTestId('recharge-balance')).toHaveText('20');
});

// The caller's connection drops at 55 s; the stop goes out only once the phone is back. The back
// end ends the call at its last heartbeat, inside the first minute.
test('a call to 主播橘子汽水 ended offline at 55 s is billed one minute on 我', async ({ page, context, backEnd, request }) => {
  // The waits run in real time: up to 90 s for the badge and up to 30 s for the stop make 120 s
  // before the other steps are counted.
  test.setTimeout(150_000);
  await context.grantPermissions(['microphone']);
  await signIn(page, backEnd);
  await mainBar(page).getByRole('tab', { name: '我' }).click();
  await expect(page.getByTestId('mine-tab').getByText('2000', { exact: true })).toBeVisible();
  await mainBar(page).getByRole('tab', { name: '首页' }).click();

  await (await openHost(page, '主播橘子汽水', 50)).click();
  const room = page.getByTestId('miliao-call-room');
  await expect(room.getByTestId('call-duration-badge')).toContainText('00:55', { timeout: 90_000 });
  // Cuts off the pages of this browser context. The request fixture has a connection of its own,
  // so the test can still ask the back end below.
  await context.setOffline(true);
  await room.getByRole('button', { name: '结束通话' }).click();
  await page.getByRole('dialog', { name: '确定退出视频聊天吗？' }).getByRole('button', { name: '确定' }).click();
  const ended = page.getByTestId('call-ended-view');
  await expect(ended.getByRole('button', { name: '返回' })).toBeVisible();

  // Past the next minute, the back end has heard nothing more: the call ended at its last heartbeat.
  const stopOf = async () => ((await (await request.get('/__control/calls/sessions')).json()) as Calls).calls[0]?.stop;
  // Without a stop, stopOf gives undefined, which does not match, so the poll goes on until the
  // back end has ended the call by itself.
  await expect.poll(stopOf, { timeout: 30_000 }).toMatchObject({ reason: '心跳超时' });
  expect((await stopOf())!.duration).toBeLessThan(60);
  // Back online before 我 is opened, since the new balance has to come from the back end.
  await context.setOffline(false);
  await ended.getByRole('button', { name: '返回' }).click();
  await mainBar(page).getByRole('tab', { name: '我' }).click();
  // 2000 − 50 = 1950. A second minute, had the time offline been counted, would leave 1900.
  await expect(page.getByTestId('mine-tab').getByText('1950', { exact: true })).toBeVisible();
});

// Two tabs of one account: the second tab's call ends the first tab's call at once.
test('a call placed in a second tab ends the first tab\'s call, which shows its ended view', async ({ page, context, backEnd, request }) => {
  test.setTimeout(90_000);
  await context.grantPermissions(['microphone']);
  const session = await signIn(page, backEnd);
  await (await openHost(page)).click();
  const firstRoom = page.getByTestId('miliao-call-room');
  await expect(firstRoom.getByTestId('call-duration-badge')).toContainText('00:02', { timeout: 20_000 });

  // A page of the same context shares the microphone permission granted above; the token passed to
  // signIn makes it the same session too.
  const second = await context.newPage();
  await signIn(second, backEnd, session);
  await (await openHost(second, '主播月半弯', 30)).click();
  await expect(second.getByTestId('calling-status')).toHaveText('正在呼叫，请稍候…', { timeout: 15_000 });

  // Nothing has been clicked in the first tab since its call began, so its ended view has to
  // appear by itself.
  await expect(page.getByTestId('call-ended-view').getByRole('button', { name: '返回' })).toBeVisible();
  await expect(second.getByTestId('miliao-call-room').getByTestId('call-duration-badge')).toContainText('00:02', { timeout: 20_000 });
  const { calls } = (await (await request.get('/__control/calls/sessions')).json()) as Calls;
  // Order counts here: the first call carries its stop reason, while the second has no stop yet,
  // which gives undefined and means it is still running.
  expect(calls.map((c) => [c.soloId, c.stop?.reason])).toEqual([
    [1, '新的通话'],
    [5, undefined],
  ]);
  await page.getByTestId('call-ended-view').getByRole('button', { name: '返回' }).click();
  await expect.poll(() => topLocation(page)).not.toContain('miliaoUser');
});
