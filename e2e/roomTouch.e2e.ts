/*
 * Plays the room by touch: gifts, the follow prompt, a battle buff, the more-rooms drawer, stream
 * shapes, the end of a live and the limit of the chat input. Each test first quiets the room's
 * generated traffic, then enters through tapIntoRoom, which signs in and taps a card on the home
 * page. From there it works on the room marked as current. Where a request matters, the wait for
 * it is armed before the tap that sends it.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axeCheck';
import { expect, test } from './fixtures';
import { swipeUp } from './touchGestures';
import { topPage as top } from './followedRoom';
import { hooked, signInThroughHooks } from './journeyHooks';

/**
 * Several room pages can be in the document at once, so the data-current mark picks the one on
 * screen. A locator is looked up again at each use, so after a swipe it points to the new room.
 */
const currentRoom = (page: Page) => top(page).locator('[data-testid="room-page"][data-current="true"]').getByTestId('live-room-view');

/** Signed in as 10001 (who follows no host), a tap on a card of the home page's live tab. */
async function tapIntoRoom(page: Page, backEnd: { control(path: string, body?: unknown): Promise<unknown> }, vid = '300001') {
  // The hooks go in before the page is loaded; signInThroughHooks needs them there to hand over
  // the session.
  await hooked(page);
  await page.goto('/');
  const { token } = (await backEnd.control('/session', { userId: 10001 })) as { token: string };
  await signInThroughHooks(page, '10001', token);
  await page.getByTestId('home-live-tab').locator(`[data-testid="home-live-card"][data-vid="${vid}"]`).tap();
  await expect(currentRoom(page)).toBeVisible({ timeout: 15_000 });
  return currentRoom(page);
}

/**
 * Sent before the room is entered, so that generated chat, gifts or battles do not get in the way
 * of what a test sets up.
 */
const quietRoom = { commentsPerSecond: 0, giftsPerSecond: 0, joinsPerSecond: 0, activityPerSecond: 0, pkPerSecond: 0, tivl: 1 };

test('by touch, a tap on the selected gift sends one', async ({ page, backEnd }) => {
  await backEnd.control('/wallet/balance', { userId: 10001, ecoin: 20000 });
  await backEnd.control('/roomStatus/rates', quietRoom);
  const room = await tapIntoRoom(page, backEnd);
  // The room takes focus, but a tap brings no keyboard hint over the picture.
  await expect(page.getByRole('region', { name: '直播间' })).toBeFocused();
  await expect(page.getByTestId('room-key-hint')).toBeHidden();
  await room.getByTestId('room-bottom-bar').getByRole('button', { name: '礼物', exact: true }).tap();
  const panel = page.getByRole('dialog', { name: '礼物' });
  const car = panel.getByRole('tabpanel', { name: '礼物' }).getByRole('button', { name: '跑车' });
  await expect(car).toBeVisible();
  // Being visible says nothing about movement; the pause gives the panel time to come to rest, so
  // the tap lands on the gift.
  await page.waitForTimeout(400);
  await car.tap();
  await expect(panel.getByTestId('selected-gift-card')).toContainText('跑车');
  // Armed between the two taps: the first selects the car, the second is the one expected to buy
  // it.
  const purchase = page.waitForRequest((r) => r.url().includes('/biz/v2/buy/gift'));
  await car.tap();
  expect((await purchase).postDataJSON()).toMatchObject({ giftId: 103, giftNum: 1 });
});

test('the follow prompt card leaves the room usable: a tap on the gift button closes it and opens the gifts', async ({ page, backEnd }) => {
  await backEnd.control('/roomStatus/rates', quietRoom);
  // The fake clock has to be in place before the page loads, or timers the page sets would run on
  // real time and the jump below would not reach them.
  await page.clock.install();
  const room = await tapIntoRoom(page, backEnd);
  await expect(room.getByTestId('room-bottom-bar')).toBeVisible();
  // Jumps just over a minute ahead at once; timers that fall due on the way fire at most once.
  await page.clock.fastForward(61_000);
  const card = page.getByTestId('follow-prompt-card');
  await expect(card).toContainText('关注');
  // The texts' column: 18 above the nickname, 12 below the signature.
  const gaps = await card.getByTestId('follow-prompt-texts').evaluate((column) => {
    // Children without text are left out, so each gap is measured to a line that is really drawn.
    // With the column's top at 500 and the first text's top at 518, the first gap is 18.
    const texts = [...column.children].filter((el) => el.textContent);
    const c = column.getBoundingClientRect();
    return [texts[0]!.getBoundingClientRect().top - c.top, c.bottom - texts.at(-1)!.getBoundingClientRect().bottom];
  });
  // Rounded, because layout boxes can have fractions of a pixel.
  expect(gaps.map(Math.round)).toEqual([18, 12]);
  await expectAccessible(page, 'the room under its follow prompt card');
  await room.getByTestId('room-bottom-bar').getByRole('button', { name: '礼物', exact: true }).tap();
  await expect(card).toHaveCount(0);
  await expect(page.getByRole('dialog', { name: '礼物' })).toBeVisible();
});

test('by touch, a battle buff is used from the PK gift sheet: tapped, tapped again, its question answered', async ({ page, backEnd }) => {
  await backEnd.control('/wallet/balance', { userId: 10001, ecoin: 20000 });
  await backEnd.control('/roomStatus/rates', quietRoom);
  // 300002's room is in its battle when first entered.
  const room = await tapIntoRoom(page, backEnd, '300002');
  // The buff is offered for a running battle, so both the overlay and the fighting countdown are
  // awaited before the sheet is opened.
  await expect(room.getByTestId('pk-overlay')).toHaveAttribute('data-shown', 'true', { timeout: 15_000 });
  await expect(room.getByTestId('pk-status')).toHaveText(/^战斗中\d+秒$/, { timeout: 10_000 });
  await room.getByRole('button', { name: 'PK礼物' }).tap();
  const sheet = page.getByRole('dialog', { name: 'PK礼物' });
  const buff = sheet.getByRole('button', { name: /加速卡/ });
  await expect(buff).toBeVisible();
  await page.waitForTimeout(400);
  await buff.tap();
  await expect(buff).toHaveAttribute('aria-pressed', 'true');
  // Armed after the first tap has been seen to select the buff. The request comes after the
  // question is answered, so it is awaited last.
  const purchase = page.waitForRequest((r) => r.url().includes('/biz/v2/buy/gift'));
  await buff.tap();
  // In the fighting phase one question comes before the buff is sent.
  await page.getByRole('dialog', { name: /当前版本暂不支持PK Buff/ }).getByRole('button', { name: '确定' }).tap();
  expect((await purchase).postDataJSON()).toMatchObject({ giftNum: 1 });
});

test('the more-rooms drawer lists each room once however often it opens; a room picked there is followed by its next one', async ({ page, backEnd }) => {
  await backEnd.control('/roomStatus/rates', quietRoom);
  const room = await tapIntoRoom(page, backEnd);
  const drawer = room.getByRole('region', { name: '更多Quivra直播' });
  const cards = drawer.getByTestId('live-card');
  const openDrawer = async () => {
    await room.getByTestId('room-bottom-bar').getByRole('button', { name: '更多' }).tap();
    await page.getByRole('dialog', { name: '更多功能' }).getByRole('button', { name: '更多直播' }).tap();
    await expect(drawer).toHaveAttribute('data-open', 'true');
    await expect(cards.first()).toBeVisible();
    // data-open can change before the drawer has finished moving; the pause lets it settle before
    // cards are read or tapped.
    await page.waitForTimeout(700);
  };
  const vids = async () => cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-vid')));
  await openDrawer();
  const first = await vids();
  // A touch at a fixed point goes to whatever lies there, here a spot that closes the drawer. A
  // drawer wide enough to cover x = 60 would break this step.
  await page.touchscreen.tap(60, 400);
  await expect(drawer).toHaveAttribute('data-open', 'false');
  await openDrawer();
  // Going to the end of the list gives any further loading its chance to add cards before the
  // second reading.
  await cards.last().scrollIntoViewIfNeeded();
  await page.waitForTimeout(700);
  const second = await vids();
  // Equal arrays mean the same rooms in the same order and number, so a reopening that appended
  // the list again fails here. The set on the next line also rules out doubles present from the
  // first opening.
  expect(second).toEqual(first);
  expect(new Set(second).size).toBe(second.length);

  // A free room in the middle of the list, then a swipe up: the room after it in the list.
  const paid = await cards.evaluateAll((els) => els.map((e) => (e.textContent ?? '').includes('付费内容')));
  // In a list of eight the bounds allow places 2 to 5, so a next room always exists. 300001 is the
  // room already open. Neither the pick nor its neighbour may be paid, as both are expected to
  // show a normal room view.
  const at = second.findIndex((v, i) => i > 1 && i < second.length - 2 && v !== '300001' && !paid[i] && !paid[i + 1]);
  await cards.nth(at).scrollIntoViewIfNeeded();
  await cards.nth(at).tap();
  await expect(currentRoom(page)).toHaveAttribute('data-vid', second[at]!, { timeout: 15_000 });
  await page.waitForTimeout(600);
  await swipeUp(page);
  await expect(currentRoom(page)).toHaveAttribute('data-vid', second[at + 1]!, { timeout: 15_000 });
});


test('a landscape stream is shown whole across the width and centred; a portrait one fills the screen', async ({ page, backEnd }) => {
  await backEnd.control('/roomStatus/rates', quietRoom);
  // The video frame is not inside the room view, so the path climbs to the nearest enclosing
  // player, which is what [1] means on the ancestor axis, and looks down from there.
  const frame = (p: Page) => currentRoom(p).locator('xpath=ancestor::*[@data-testid="room-player"][1]').getByTestId('video-frame');
  await tapIntoRoom(page, backEnd, '300005');
  await expect(frame(page)).toBeVisible({ timeout: 15_000 });
  // Polled, since the frame may still take its size from the stream; together with the next check
  // the width must end between 420 and 429.
  await expect.poll(async () => (await frame(page).boundingBox())?.width).toBeLessThanOrEqual(429);
  const wide = (await frame(page).boundingBox())!;
  expect(wide.width).toBeGreaterThan(420);
  expect(wide.height).toBeLessThan(wide.width);
  // Centred: as much room above as below.
  expect(Math.abs(wide.y + wide.height / 2 - 926 / 2)).toBeLessThan(2);

  await page.goBack();
  await page.getByTestId('home-live-tab').locator('[data-testid="home-live-card"][data-vid="300001"]').tap();
  await expect(currentRoom(page)).toHaveAttribute('data-vid', '300001', { timeout: 15_000 });
  // Nearly the full screen height of 926, with a pixel left for rounding.
  await expect.poll(async () => (await frame(page).boundingBox())?.height ?? 0).toBeGreaterThanOrEqual(925);
});

test('a live that ends while watched stands still under "直播已结束": its video is paused and its time no longer moves', async ({ page, backEnd }) => {
  await backEnd.control('/roomStatus/rates', quietRoom);
  const room = await tapIntoRoom(page, backEnd, '300011');
  const video = top(page).locator('[data-testid="room-page"][data-current="true"] [data-testid="room-player"] video');
  // The video must be seen running first, or the later check for a paused one would also pass on a
  // video that had not started.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0.5), { timeout: 15_000 }).toBe(true);
  await backEnd.control('/roomStatus/end', { vid: '300011' });
  await expect(room.getByTestId('room-ended').getByRole('heading', { name: '直播已结束' })).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  // A paused live player still jumps on to the live edge every few seconds: watch the picture's
  // time for longer than that.
  const moved = await video.evaluate(
    (v: HTMLVideoElement) =>
      new Promise<number>((resolve) => {
        const from = v.currentTime;
        // Measured inside the page, so the five seconds and both readings of currentTime are not
        // stretched by calls between test and browser.
        setTimeout(() => resolve(v.currentTime - from), 5000);
      }),
  );
  // Exactly zero: even a small jump means the picture moved on.
  expect(moved).toBe(0);
});

test('the chat input stops at the 100 characters the room takes and says so', async ({ page, backEnd }) => {
  await backEnd.control('/roomStatus/rates', quietRoom);
  const room = await tapIntoRoom(page, backEnd);
  await room.getByTestId('room-bottom-bar').getByRole('button', { name: '这么好看，说两句吧…' }).tap();
  const field = room.getByRole('textbox', { name: '聊天内容' });
  // Twenty characters over the limit, so the field must cut the text to its first 100.
  await field.fill('好'.repeat(120));
  await expect(field).toHaveValue('好'.repeat(100));
  await expect(page.getByText('评论最多100个字')).toBeVisible();
  // The same through an input method: its text is committed while composing.
  await field.fill('好'.repeat(99));
  // fill() sets the text without any composition, so an input method is imitated through
  // Chromium's DevTools protocol. With 99 characters in the field there is room for one more: of
  // the two committed, 你 stays and 好 is dropped.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.imeSetComposition', { text: 'ni hao', selectionStart: 6, selectionEnd: 6 });
  await cdp.send('Input.insertText', { text: '你好' });
  await cdp.detach();
  await expect(field).toHaveValue(`${'好'.repeat(99)}你`);
});
