/*
 * Sends gifts from a room entered through the home live tab and checks the result on both sides:
 * what the panel or the bottom bar shows, and which purchases the back end recorded. One test
 * covers a paid gift sent ten at a time; the other three cover the free gift, whose countdown is
 * shared by the bar and the gift panel. Balance, traffic and countdown are set through control
 * calls before the room is entered, so that the room starts from known values.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axeCheck';
import { expect, test, type JourneyFixtures } from './fixtures';
import { topPage as top } from './followedRoom';
import { hooked, signInThroughHooks } from './journeyHooks';
import { sheetSettled } from './sheetSettled';

/**
 * With the generated traffic at zero, no other viewer's gifts or comments mix with what the test
 * does.
 */
const quietRoom = { commentsPerSecond: 0, giftsPerSecond: 0, joinsPerSecond: 0, activityPerSecond: 0, pkPerSecond: 0, tivl: 1 };

/** Signed in as 10001, a tap on the first sample room's card of the home live tab. */
async function enterRoom(page: Page, backEnd: JourneyFixtures['backEnd']) {
  await hooked(page);
  await page.goto('/');
  const { token } = (await backEnd.control('/session', { userId: 10001 })) as { token: string };
  await signInThroughHooks(page, '10001', token);
  await page.getByTestId('home-live-tab').locator('[data-testid="home-live-card"][data-vid="300001"]').click();
  const room = top(page).locator('[data-testid="room-page"][data-current="true"]').getByTestId('live-room-view');
  await expect(room).toBeVisible({ timeout: 15_000 });
  return room;
}

/**
 * Asks the back end anew at each call and gives the whole list, so comparing it with an exact
 * array also catches a purchase made twice.
 */
const purchases = async (page: Page) => ((await (await page.request.get('/__control/gifts/received')).json()) as { purchases: unknown[] }).purchases;

test('in a room from the home tab a viewer picks a gift in the panel and sends it ten at a time, paid once from the balance', async ({ page, backEnd }, testInfo) => {
  await backEnd.control('/wallet/balance', { userId: 10001, ecoin: 20000 });
  await backEnd.control('/roomStatus/rates', quietRoom);
  const room = await enterRoom(page, backEnd);
  await room.getByTestId('room-bottom-bar').getByRole('button', { name: '礼物', exact: true }).click();
  const panel = page.getByRole('dialog', { name: '礼物' });
  await expect(panel.getByRole('tab', { name: '礼物' })).toHaveAttribute('aria-selected', 'true');
  await expect(panel.getByTestId('chip-ecoin')).toHaveText('20000');
  // Tapping waits until the sheet has settled, so that no tap lands on a panel still moving.
  await sheetSettled(panel);

  await panel.getByRole('tabpanel', { name: '礼物' }).getByRole('button', { name: '跑车' }).click();
  await expect(panel.getByTestId('selected-gift-card')).toContainText('点击选中的礼物即可赠送');
  await panel.getByRole('button', { name: '10', exact: true }).click();
  await expect(panel.getByRole('group', { name: '赠送数量' }).getByRole('button', { pressed: true })).toHaveText('10十全十美');
  await expectAccessible(page, 'the gift panel in the room', '[role="dialog"]');
  await page.screenshot({ path: testInfo.outputPath('room-gift-panel.png') });

  // The wait is set up before the tap; afterwards the request might already have gone out.
  const purchase = page.waitForRequest((r) => r.url().includes('/biz/v2/buy/gift'));
  await panel.getByRole('button', { name: '赠送', exact: true }).click();
  // Only these fields are compared and others may be present. The room goes in vid, while name
  // holds the receiver, 20001.
  expect((await purchase).postDataJSON()).toMatchObject({ giftId: 103, giftNum: 10, vid: '300001', name: '20001' });
  // Ten cars at 1314 each cost 13140, which leaves 6860 of the 20000.
  await expect(panel.getByTestId('chip-ecoin')).toHaveText(String(20000 - 13140));
  // A single entry with count 10: the group goes out as one purchase, not as ten.
  expect(await purchases(page)).toEqual([{ buyer: '10001', giftId: 103, count: 10, receivers: ['20001'], combo: true, vid: '300001' }]);
});

test('in a room from the home tab the free gift counts down, says when it is ready, and a tap then sends it', async ({ page, backEnd }) => {
  await backEnd.control('/roomStatus/rates', quietRoom);
  // A short countdown of 3 keeps the wait brief. It must be set before the room is entered, or the
  // room would start with its usual countdown.
  await backEnd.control('/gifts/countdown', { vid: '300001', countTime: 3, sendAble: true });
  const room = await enterRoom(page, backEnd);
  const bar = room.getByTestId('room-bottom-bar');
  // The pattern takes 3, 2 or 1 because the number may drop between finding the button and tapping
  // it. It stops matching once the gift is ready.
  const counting = bar.getByRole('button', { name: /^免费礼物，[1-3]秒后可赠送$/ });
  await counting.click();
  const sheet = page.getByRole('dialog', { name: '免费礼物' });
  await expect(sheet).toContainText(/免费礼物准备中00:0[0-3]后可赠送/);
  await expectAccessible(page, 'the free gift sheet in the room', '[role="dialog"]');
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  // The name changes when the countdown ends, so this click simply waits for the ready button, up
  // to ten seconds.
  await bar.getByRole('button', { name: '免费礼物，可赠送' }).click({ timeout: 10_000 });
  // Polled, since the tap returns before the purchase is recorded. Sent from the bar, the gift has
  // combo false; the panel sends the same gift with combo true.
  await expect.poll(() => purchases(page)).toEqual([{ buyer: '10001', giftId: 106, count: 1, receivers: ['20001'], combo: false, vid: '300001' }]);
  // Sent: the countdown starts again.
  await expect(bar.getByRole('button', { name: /^免费礼物，[1-3]秒后可赠送$/ })).toBeVisible();
});

test('the free gift sent from a cell of the 礼物 tab before the countdown has ended is refused, with the reason on screen', async ({ page, backEnd }) => {
  await backEnd.control('/roomStatus/rates', quietRoom);
  const room = await enterRoom(page, backEnd);
  const bar = room.getByTestId('room-bottom-bar');
  // This test sets no countdown of its own, so any number of seconds is accepted. What matters is
  // that it is still running when the gift is sent.
  await expect(bar.getByRole('button', { name: /^免费礼物，\d+秒后可赠送$/ })).toBeVisible();
  await bar.getByRole('button', { name: '礼物', exact: true }).click();
  const panel = page.getByRole('dialog', { name: '礼物' });
  await sheetSettled(panel);
  await panel.getByRole('tabpanel', { name: '礼物' }).getByRole('button', { name: '小心心' }).click();
  await panel.getByRole('button', { name: '赠送', exact: true }).click();
  // Exactly one toast: a refusal reported twice would fail.
  await expect(page.locator('[data-sonner-toast]').filter({ hasText: /^免费礼物准备中，\d+秒后可赠送$/ })).toHaveCount(1);
  // Asked only after the toast has shown, when the refusal is already settled; an earlier look
  // would find an empty list in any case.
  expect(await purchases(page)).toEqual([]);
});

test('the free gift sent from the gift panel once ready starts the bottom bar\'s countdown again', async ({ page, backEnd }) => {
  await backEnd.control('/roomStatus/rates', quietRoom);
  await backEnd.control('/gifts/countdown', { vid: '300001', countTime: 3, sendAble: true });
  const room = await enterRoom(page, backEnd);
  const bar = room.getByTestId('room-bottom-bar');
  // Waits for the ready state first, because a gift sent during the countdown is refused.
  await expect(bar.getByRole('button', { name: '免费礼物，可赠送' })).toBeVisible({ timeout: 10_000 });
  await bar.getByRole('button', { name: '礼物', exact: true }).click();
  const panel = page.getByRole('dialog', { name: '礼物' });
  await sheetSettled(panel);
  await panel.getByRole('tabpanel', { name: '礼物' }).getByRole('button', { name: '小心心' }).click();
  await panel.getByRole('button', { name: '赠送', exact: true }).click();
  await expect.poll(() => purchases(page)).toEqual([{ buyer: '10001', giftId: 106, count: 1, receivers: ['20001'], combo: true, vid: '300001' }]);
  await page.keyboard.press('Escape');
  await expect(panel).toHaveCount(0);
  // The ready name has given way to a running countdown, although the gift was sent from the panel
  // and not from this button.
  await expect(bar.getByRole('button', { name: /^免费礼物，[1-3]秒后可赠送$/ })).toBeVisible();
});
