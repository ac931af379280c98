/*
 * Walks two accepted one-to-one calls from the 秘聊 tab to the summary shown when they end. The
 * first goes through the in-call page as a user would, with video, duration badge, chat, host
 * card, gift, back press and hanging up, then compares the summary with the back end's own record
 * of the call. In the second the back end ends things: a stop naming another peer must change
 * nothing, while the host's leaving must close the call. Control requests prepare the back end,
 * and the host's delayed answer and the coins are set before the call is placed.
 */
import { expect, test } from './fixtures';
import { expectAccessible } from './axeCheck';
import { signInWithQuietRooms, topLocation } from './journeyHooks';
import type { Page } from '@playwright/test';
import { sheetSettled } from './sheetSettled';

/**
 * The part of the back end's call record the first journey reads. A call need not have a stop, so
 * the test asserts the stop's reason before it uses the duration.
 */
type Calls = { calls: { soloId: number; joinedAt?: number; rtcLeft: boolean; stop?: { duration: number; reason: string } }[] };
/**
 * Counts by URL, in any letter case, what the current document has loaded; a full page load would
 * start the list afresh.
 */
const sdkChunks = (page: Page) => page.evaluate(() => performance.getEntriesByType('resource').filter((e) => /agora/i.test(e.name)).length);

// The call starts from the tabs: 首页, its 秘聊 channel, a host's row, the host's page and its call
// button; the host accepts and the in-call page replaces the host's page.
test('an accepted call shows the host, counts, takes a chat line and a gift, and ends with the billed time after "确定退出视频聊天吗？"', async ({ page, context, backEnd, request }, testInfo) => {
  // The longer waits written out below already allow 15 + 10 + 5 + 10 = 40 s, before the sign-in,
  // the gift and the accessibility checks are counted.
  test.setTimeout(90_000);
  await context.grantPermissions(['microphone']);
  // A browser has no time server: the first call of a fresh start waits out the 5 s time query.
  await backEnd.control('/calls/hostAnswer', { answer: 'anchor_accept', afterMs: 7000 });
  // The gift bought during the call is paid from these coins, so they are in place before the user
  // signs in.
  await backEnd.control('/wallet/balance', { userId: 10001, ecoin: 20000 });
  await signInWithQuietRooms(page, backEnd);
  await page.getByTestId('home-page').getByRole('tablist', { name: '首页频道' }).getByRole('tab', { name: '秘聊', exact: true }).click();
  await page.getByTestId('miliao-host-row').first().getByRole('button', { name: /发起视频聊天/ }).click();
  await page.getByTestId('miliao-call-button').click();
  // The host answers after 7 s, so the 15 s leave room for the answer and the change of page.
  await expect.poll(() => topLocation(page), { timeout: 15_000 }).toContain('miliaoUser');

  const room = page.getByTestId('miliao-call-room');
  await expect(room.getByTestId('rtc-remote-video')).toBeVisible({ timeout: 10_000 });
  // A video element is visible even with nothing to show. A readyState of 2 or more means data for
  // the current frame is there, and a width above 0 means its size is known.
  await expect.poll(() => room.getByTestId('rtc-remote-video').evaluate((v: HTMLVideoElement) => v.readyState >= 2 && v.videoWidth > 0)).toBe(true);
  // Waiting for 00:02 shows that the badge counts, not just that it appears. It reads so for about
  // a second, so slow steps such as the screenshot belong after this check.
  await expect(room.getByTestId('call-duration-badge')).toContainText('00:02', { timeout: 5000 });
  await expect(room.getByTestId('call-duration-badge')).toContainText('仅供参考');
  await page.screenshot({ path: testInfo.outputPath('miliao-in-call.png') });
  await expectAccessible(page, 'call room');

  // The microphone switch goes through the engine: the back end hears the local audio go off.
  await room.getByRole('button', { name: '关闭麦克风' }).click();
  await room.getByText('已闭麦，点击可发送评论').click();
  const field = page.getByRole('textbox', { name: '聊天内容' });
  await expect(field).toBeFocused();
  await expectAccessible(page, 'call room with the chat input');
  await field.fill('你好主播');
  await field.press('Enter');
  await expect(field).toBeHidden();
  // A welcome row could hold the same words, so rows with 欢迎 are left out and what remains must be
  // the line just sent.
  await expect(room.getByTestId('room-chat-list').getByTestId('chat-row').filter({ hasText: '你好主播' }).filter({ hasNotText: '欢迎' })).toBeVisible({ timeout: 10_000 });

  // The host's card from the host capsule; its mention opens the input replying to the host.
  await room.getByTestId('host-capsule-pill').click();
  const card = page.getByRole('dialog', { name: '用户资料卡' }).getByTestId('user-card');
  await expect(card.getByTestId('user-card-id')).toContainText('ID 20001');
  await expectAccessible(page, 'host card over the call room');
  await card.getByTestId('user-card-mention').click();
  await expect(card).toBeHidden();
  await expect(field).toBeFocused();
  // The pattern accepts any nickname after the @, so the check does not depend on which host is
  // listed first.
  await expect(field).toHaveAttribute('placeholder', /^点击@.+可以取消回复$/);
  await field.press('Escape');
  await room.getByTestId('call-remote-video').click();
  await expect(field).toBeHidden();

  // A gift to the host, from the bottom bar's gift button.
  await room.getByRole('button', { name: '礼物', exact: true }).click();
  const panel = page.getByRole('dialog', { name: '礼物' });
  await sheetSettled(panel);
  await panel.getByRole('tabpanel', { name: '礼物' }).getByRole('button', { name: '跑车' }).click();
  // The wait is set up before the tap and awaited after it; set up later, it could miss a request
  // that had already gone out.
  const purchase = page.waitForRequest((r) => r.url().includes('/biz/v2/buy/gift'));
  await panel.getByRole('button', { name: '赠送', exact: true }).click();
  const vid = await room.getAttribute('data-vid');
  expect((await purchase).postDataJSON()).toMatchObject({ giftId: 103, vid });
  // Comparing with a list of one also proves that the gift was bought once, for the very room on
  // screen.
  await expect.poll(async () => ((await (await request.get('/__control/gifts/received')).json()) as { purchases: { vid: string }[] }).purchases.map((p) => p.vid)).toEqual([vid]);
  await page.keyboard.press('Escape');
  await expect(panel).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('miliao-in-call-chat.png') });

  // Back does nothing here.
  await page.goBack();
  await expect.poll(() => topLocation(page)).toContain('miliaoUser');

  await room.getByRole('button', { name: '结束通话' }).click();
  const dialog = page.getByRole('dialog', { name: '确定退出视频聊天吗？' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '确定' }).click();
  const ended = page.getByTestId('call-ended-view');
  await expect(ended.getByText('主播陪伴了您')).toBeVisible();
  await expect(ended.getByText('计费时长不会超过上述时间')).toBeVisible();
  const { calls } = (await (await request.get('/__control/calls/sessions')).json()) as Calls;
  expect(calls).toHaveLength(1);
  expect(calls[0]!.stop?.reason).toBe('用户主动结束');
  expect(calls[0]!.rtcLeft).toBe(true);
  // The expected text comes from the server's figure, not from the badge: a duration of 9 is
  // looked for as 00:09. The minutes are fixed at 00, so the call has to stay under one minute.
  const billed = calls[0]!.stop!.duration;
  await expect(ended.getByTestId('billed-duration')).toContainText(`00:${String(billed).padStart(2, '0')}`);
  await page.screenshot({ path: testInfo.outputPath('miliao-call-ended.png') });
  await expectAccessible(page, 'call ended summary');

  await ended.getByRole('button', { name: '返回' }).click();
  await expect.poll(() => topLocation(page)).not.toContain('miliaoUser');
  // The loopback engine served the whole call: the SDK was never fetched.
  expect(await sdkChunks(page)).toBe(0);
});

test('the host leaving ends the call without a question; a "stop_solo" for another call is ignored', async ({ page, context, backEnd }) => {
  // The badge alone may take 20 s to appear, since the call waits out the time query here too.
  test.setTimeout(60_000);
  await context.grantPermissions(['microphone']);
  await signInWithQuietRooms(page, backEnd);
  // 主播晚风 (20002) accepts by herself.
  await page.getByTestId('home-page').getByRole('tablist', { name: '首页频道' }).getByRole('tab', { name: '秘聊', exact: true }).click();
  await page.getByTestId('miliao-host-row').filter({ hasText: '主播晚风' }).getByRole('button', { name: /发起视频聊天/ }).click();
  await page.getByTestId('miliao-call-button').click();
  const room = page.getByTestId('miliao-call-room');
  await expect(room.getByTestId('call-duration-badge')).toBeVisible({ timeout: 20_000 });

  // The call is with 20002, so a stop naming 99 does not concern it. The badge going on to 00:02
  // gives that message time to arrive before the summary is checked to be absent.
  await backEnd.control('/calls/endCall', { userId: 10001, otherId: 99 });
  await expect(room.getByTestId('call-duration-badge')).toContainText('00:02');
  await expect(page.getByTestId('call-ended-view')).toHaveCount(0);

  await backEnd.control('/calls/hostLeave', { userId: 10001 });
  await expect(page.getByTestId('call-ended-view').getByText('主播陪伴了您')).toBeVisible();
  // Checked once the summary is up, when a question about leaving would already have been asked.
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
