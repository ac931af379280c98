/*
 * Drives the app by keyboard and checks where focus lands: on a page's title when it opens, inside
 * a dialog while it is open, and on the opener once either closes. Openers are held as Playwright
 * locators, which are looked up again at each use, so one built before a page opens can still be
 * checked after it closes. State on the back end is set through control calls before the step that
 * depends on it. Accessibility scans run while the page or layer in question is still open.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './axeCheck';
import { expect, test } from './fixtures';
import { hooked, signInThroughHooks } from './journeyHooks';

/**
 * Takes the last router page that is not hidden from assistive technology, so pages kept beneath
 * it are left out. The locator follows the stack: a row built as top(page).getByRole(...) on the
 * settings page matches nothing useful while a deeper page is on top, and matches again once that
 * page has closed.
 */
const top = (page: Page) => page.locator('.router-page[aria-hidden="false"]').last();

/**
 * Signs in without touching the login form: the back end issues a token for the user id and
 * signInThroughHooks hands it to the loaded page. It returns only when the main tabs are visible,
 * so callers can query them straight away.
 */
async function signIn(page: Page, backEnd: { control(path: string, body?: unknown): Promise<unknown> }, userId = 10001) {
  await hooked(page);
  await page.goto('/');
  const { token } = (await backEnd.control('/session', { userId })) as { token: string };
  await signInThroughHooks(page, String(userId), token);
  await expect(page.getByRole('tablist', { name: '主导航' })).toBeVisible();
}

/** Presses Enter on `control` and expects focus on the title of the page it opens. */
async function openByEnter(page: Page, control: Locator, title: string) {
  // The control must really hold focus when Enter arrives, because it is the element that
  // backByEnter later expects to have focus again.
  await control.focus();
  await page.keyboard.press('Enter');
  // This assertion retries, so it waits out the page's opening. top(page) is looked up during the
  // retries and so comes to mean the new page, and level 1 keeps lower headings with the same text
  // from matching.
  await expect(top(page).getByRole('heading', { name: title, level: 1 })).toBeFocused();
}

/** Goes back by the page's own back button, by key, and expects focus on `opener`. */
async function backByEnter(page: Page, opener: Locator) {
  // The page that the opener led to must be on top here. The back button is looked up before the
  // press and the opener after it, when the page beneath has become the top one.
  await top(page).getByRole('button', { name: '返回' }).focus();
  await page.keyboard.press('Enter');
  await expect(opener).toBeFocused();
}

// Goes three pages deep and then unwinds in reverse order, so each closing page has to remember
// its own opener; remembering just the latest one would fail at the second step back.
test('pages opened by Enter put focus on their title, and going back puts it on the control that opened them', async ({ page, backEnd }) => {
  await signIn(page, backEnd, 10003);
  const tabs = page.getByRole('tablist', { name: '主导航' });
  await tabs.getByRole('tab', { name: '我' }).click();
  const mine = page.getByTestId('mine-tab');

  const settingsRow = mine.getByRole('button', { name: '设置' });
  await openByEnter(page, settingsRow, '设置');
  const privacyRow = top(page).getByRole('button', { name: '隐私设置' });
  await openByEnter(page, privacyRow, '隐私设置');
  const blockedRow = top(page).getByRole('button', { name: '屏蔽名单' });
  await openByEnter(page, blockedRow, '屏蔽名单');
  await expectAccessible(page, 'blocked users, reached by key');
  await backByEnter(page, blockedRow);
  await backByEnter(page, privacyRow);
  await backByEnter(page, settingsRow);

  const editRow = mine.getByRole('button', { name: '编辑资料' });
  await openByEnter(page, editRow, '编辑资料');
  // Only the start of the name is pinned, so the test does not depend on what the row shows after
  // 昵称.
  const nicknameRow = top(page).getByRole('button', { name: /^昵称/ });
  await openByEnter(page, nicknameRow, '修改昵称');
  await backByEnter(page, nicknameRow);
  await backByEnter(page, editRow);

  // A long list: the row that opened a user's page has focus again when the page closes.
  const fansButton = mine.getByRole('button', { name: '72 粉丝' });
  // Both the button and the title carry the count 72, so this step relies on the sample data of
  // user 10003.
  await openByEnter(page, fansButton, '粉丝列表（72人）');
  // nth counts from zero, so this is the 41st of the 72 rows. Giving focus back to it also
  // requires the list to still hold that row after the user's page closes.
  const row = top(page).getByTestId('fan-row').nth(40);
  await row.scrollIntoViewIfNeeded();
  const rowButton = row.getByRole('button').first();
  await rowButton.focus();
  await page.keyboard.press('Enter');
  // Written out instead of calling openByEnter because the heading's level is not pinned here.
  await expect(top(page).getByRole('heading', { name: '个人主页' })).toBeFocused();
  await backByEnter(page, rowButton);
  await backByEnter(page, fansButton);
});

/** The element that has focus lies inside the open dialog named `name`. */
const focusIn = (page: Page, name: string) =>
  page.evaluate((n) => !!document.activeElement?.closest(`[role="dialog"][aria-modal="true"][aria-label="${n}"]`), name);

/**
 * Checks after every press, so a failure names the first Tab that left the dialog. Wrapping from
 * the last control to the first is exercised only when the dialog has fewer stops than there are
 * presses.
 */
async function tabStaysIn(page: Page, name: string, presses = 6) {
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    // A plain boolean is checked once, without retries. Callers therefore poll focusIn until focus
    // has entered the dialog before they start pressing Tab.
    expect(await focusIn(page, name), `Tab ${i + 1} stays in ${name}`).toBe(true);
  }
}

test('the private call\'s calling layer by keyboard: it takes focus, keeps Tab, hangs up on Escape and gives focus back', async ({ page, context, backEnd, request }) => {
  // Granted before the page loads, so a request for the microphone does not depend on anyone
  // answering a permission prompt.
  await context.grantPermissions(['microphone']);
  // The layer has to stay in its calling state through the Tab and accessibility checks, so the
  // host's answer is set to none before the call is placed.
  await backEnd.control('/calls/hostAnswer', { answer: 'none' });
  await hooked(page);
  await page.goto('/');
  const { token } = (await backEnd.control('/session', { userId: 10001 })) as { token: string };
  // signIn is not used because it waits for the main tabs, while this test passes a route and goes
  // straight to the call page of id 2.
  await signInThroughHooks(page, '10001', token, { route: 'miliaoCall', args: { id: 2 } });

  const call = page.getByTestId('miliao-call-button');
  await call.focus();
  await page.keyboard.press('Enter');
  const layer = page.getByRole('dialog', { name: '视频呼叫' });
  // Waiting for the status text first means that the focus checks below run against a layer that
  // is already calling. The limit is raised to 8 s for the steps before that.
  await expect(layer.getByTestId('calling-status')).toHaveText('正在呼叫，请稍候…', { timeout: 8000 });
  // Polled because the layer can be visible a moment before focus has moved into it.
  await expect.poll(() => focusIn(page, '视频呼叫')).toBe(true);
  await tabStaysIn(page, '视频呼叫');
  await expectAccessible(page, 'the calling layer');
  // Nothing of the page under it is reachable.
  expect(await page.getByTestId('miliao-call-page').locator('[inert] [role="button"], [inert] button').count()).toBeGreaterThan(0);

  await page.keyboard.press('Escape');
  // A count of zero means the layer has left the document; a layer that was merely hidden would
  // still be counted.
  await expect(layer).toHaveCount(0);
  await expect(call).toBeFocused();
  // The cancel reaches the back end some time after the key press, hence the poll. The list must
  // equal exactly one entry, the caller's own id, so a missing cancel never satisfies it.
  await expect.poll(async () => ((await (await request.get('/__control/calls/requests')).json()) as { cancels: number[] }).cancels).toEqual([10001]);
});

test('the picture adjustment by keyboard: opened from the options panel, zoomed by keys and buttons, left by Escape', async ({ page, backEnd }) => {
  // Zero rates keep simulated comments, gifts and joins from changing the room while focus is
  // being checked. They are set before the room is entered.
  await backEnd.control('/roomStatus/rates', { commentsPerSecond: 0, giftsPerSecond: 0, joinsPerSecond: 0, activityPerSecond: 0, pkPerSecond: 0, tivl: 1 });
  await signIn(page, backEnd, 10003);
  await page.getByTestId('home-live-tab').locator('[data-testid="home-live-card"][data-vid="300001"]').click();
  // Several room pages can exist in the pager at once; data-current narrows the search to the one
  // in view.
  const room = top(page).locator('[data-testid="room-page"][data-current="true"]').getByTestId('live-room-view');
  const more = room.getByTestId('room-bottom-bar').getByRole('button', { name: '更多' });
  await expect(more).toBeVisible({ timeout: 15_000 });

  await more.focus();
  await page.keyboard.press('Enter');
  const options = page.getByRole('dialog', { name: '更多功能' });
  await expect.poll(() => focusIn(page, '更多功能')).toBe(true);
  await options.getByRole('button', { name: '画面微调' }).focus();
  await page.keyboard.press('Enter');
  const adjust = page.getByRole('dialog', { name: '画面微调' });
  await expect(adjust).toBeVisible();
  await expect.poll(() => focusIn(page, '画面微调')).toBe(true);
  // Four presses instead of the default six; the helper counts presses, not controls.
  await tabStaysIn(page, '画面微调', 4);
  await expectAccessible(page, 'the picture adjustment');

  // Reads the horizontal scale: in a transform matrix without rotation, a is the x factor. A
  // computed transform of none parses as the identity matrix and gives 1. Being a function, it is
  // read afresh at each poll, so a transition has time to finish.
  const scale = () => top(page).locator('[data-testid="room-page"][data-current="true"] [data-testid="video-layer"]').evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);
  await page.keyboard.press('+');
  await page.keyboard.press('+');
  // Each step multiplies by 1.25, so two presses from 1 give 1 × 1.25 × 1.25 = 1.5625. Three
  // digits of closeness allow for rounding in the computed style.
  await expect.poll(scale).toBeCloseTo(1.5625, 3);
  await page.keyboard.press('-');
  // One step back divides by the same factor: 1.5625 / 1.25 = 1.25.
  await expect.poll(scale).toBeCloseTo(1.25, 3);
  await adjust.getByRole('button', { name: '放大画面' }).focus();
  await page.keyboard.press('Enter');
  // The button has to use the same step as the key, which brings 1.25 back to 1.5625.
  await expect.poll(scale).toBeCloseTo(1.5625, 3);
  // It never zooms out past the video's own size.
  await adjust.getByRole('button', { name: '缩小画面' }).focus();
  // Two presses are enough to go from 1.5625 through 1.25 to 1. The other two test the lower
  // limit: without it the scale would end at 0.64.
  for (let i = 0; i < 4; i++) await page.keyboard.press('Enter');
  await expect.poll(scale).toBeCloseTo(1, 3);

  await page.keyboard.press('Escape');
  await expect(adjust).toHaveCount(0);
  // Two dialogs were opened one from the other, yet focus goes back to 更多, the room's own control,
  // and not to the 画面微调 button inside the options panel.
  await expect(more).toBeFocused();
});

// Signs in once through the form so that the account is remembered, then drops the session and
// returns to the login page, where the picker has one account to offer.
test('the remembered-accounts picker by keyboard: it opens onto the first account, moves by arrows, closes on Escape', async ({ page, backEnd }) => {
  await backEnd.reset();
  await page.goto('/');
  await page.getByRole('button', { name: '登录' }).click();
  await page.getByTestId('login-sheet').getByRole('button', { name: '账号密码登录' }).click();
  const form = page.getByTestId('other-login-page');
  await form.getByLabel('账号', { exact: true }).fill('10001');
  await form.getByLabel('密码', { exact: true }).fill('zarpo10001');
  await form.getByRole('button', { name: '立即登录' }).click();
  // Submitting brings up a consent dialog first; the sign-in goes on only after it is accepted.
  await page.getByRole('button', { name: '已阅读并同意' }).click();
  await expect(page.getByRole('tablist', { name: '主导航' })).toBeVisible();
  await page.evaluate(() => {
    // Removes just the keys that end in authToken, so the user is signed out while everything else
    // in local storage stays. Object.keys returns a finished array, so removing entries during the
    // loop skips none.
    for (const k of Object.keys(localStorage)) if (k.endsWith('authToken')) localStorage.removeItem(k);
  });
  await page.reload();
  // After the reload this entry is looked up in the login page, not in the login sheet that held
  // it the first time.
  await page.getByTestId('login-page').getByRole('button', { name: '账号密码登录' }).click();

  const picker = page.getByRole('button', { name: '选择已记住的账号' });
  await expect(picker).toHaveAttribute('aria-expanded', 'false');
  await picker.focus();
  await page.keyboard.press('Enter');
  await expect(picker).toHaveAttribute('aria-expanded', 'true');
  const account = page.getByRole('button', { name: '使用账号10001' });
  // Opening the list must move focus off the picker and onto the account, or the arrow and Escape
  // keys below would go to the button instead.
  await expect(account).toBeFocused();
  // One account: the arrows stay on it.
  await page.keyboard.press('ArrowDown');
  await expect(account).toBeFocused();
  await expectAccessible(page, 'the open account picker');
  await page.keyboard.press('Escape');
  await expect(picker).toHaveAttribute('aria-expanded', 'false');
  await expect(picker).toBeFocused();
  // The page is still open: Escape closed only the list.
  await expect(page.getByTestId('other-login-page')).toBeVisible();

  // The picker has focus again, so Enter reopens the list with no call to focus(). The second
  // Enter then lands on the account and chooses it.
  await page.keyboard.press('Enter');
  await expect(account).toBeFocused();
  await page.keyboard.press('Enter');
  // Choosing the account fills in both fields, closes the list and returns focus to the picker,
  // just as Escape does apart from the filling.
  await expect(page.getByLabel('账号', { exact: true })).toHaveValue('10001');
  await expect(page.getByLabel('密码', { exact: true })).toHaveValue('zarpo10001');
  await expect(picker).toHaveAttribute('aria-expanded', 'false');
  await expect(picker).toBeFocused();
});

/** Looping animations that run, but for loading spinners (their motion says work goes on). */
const runningLoops = (page: Page) =>
  page.evaluate(() =>
    document
      .getAnimations()
      .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations === Infinity)
      .map((a) => (a as CSSAnimation).animationName ?? (a.effect as KeyframeEffect | null)?.target?.className ?? 'script')
      .filter((name) => !/spin|turn/.test(String(name))),
  );

test.describe('under reduced motion', () => {
  // Applies to this group only; the tests outside it run with their usual motion setting.
  test.use({ reducedMotion: 'reduce' });

  test('the home banners, the live rings and the room\'s marks rest; the carousels move by button and by key', async ({ page, backEnd }) => {
    await signIn(page, backEnd, 10003);
    const banners = page.getByTestId('home-live-tab').getByTestId('banner-carousel').first();
    await expect(banners).toBeVisible();
    const shown = await banners.getAttribute('data-index');
    // The assertion after this passes as soon as it matches, so without the pause it would succeed
    // before a carousel that still advances had time to move.
    await page.waitForTimeout(3500);
    await expect(banners).toHaveAttribute('data-index', shown!);
    // Comparing with an empty list, not a count, makes a failure print the names of the loops
    // still running.
    expect(await runningLoops(page)).toEqual([]);

    // One slide shows; its buttons and the arrow keys move it, at once.
    await banners.getByRole('button', { name: '下一张' }).click();
    await expect(banners).not.toHaveAttribute('data-index', shown!);
    await banners.getByRole('button', { name: '上一张' }).click();
    await expect(banners).toHaveAttribute('data-index', shown!);
    // This locator means whichever slide is current when it is used, so it is focused before the
    // arrow key changes the slide.
    const current = banners.locator('[data-current="true"]').getByRole('button');
    await current.focus();
    await page.keyboard.press('ArrowRight');
    await expect(banners).not.toHaveAttribute('data-index', shown!);
    // Focus moves with the slide, so the next key works too.
    await expect(banners.locator('[data-current="true"]').getByRole('button')).toBeFocused();
    await page.keyboard.press('ArrowLeft');
    await expect(banners).toHaveAttribute('data-index', shown!);

    // The live rings of followed hosts who are live stand still.
    await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '我' }).click();
    await page.getByTestId('mine-tab').getByRole('button', { name: '19 关注' }).click();
    await expect(top(page).getByTestId('live-avatar-ring').first()).toBeVisible();
    // The list refreshes as it opens; its note closes at once under reduced motion, and the rows
    // rest from then on.
    await expect(top(page).getByText('正在刷新…')).toHaveCount(0);
    // toJSON turns the rectangle into a plain object, which can cross from the browser to the test
    // and be compared field by field.
    const ring = await top(page).getByTestId('live-avatar-ring').first().evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect);
    await page.waitForTimeout(3000);
    // The comparison is exact, so a ring that pulses or a row that shifts fails even when the
    // difference is a fraction of a pixel.
    expect(await top(page).getByTestId('live-avatar-ring').first().evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect)).toEqual(ring);
    expect(await runningLoops(page)).toEqual([]);
    await top(page).getByRole('button', { name: '返回' }).click();
    await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '首页' }).click();

    await page.getByTestId('home-live-tab').locator('[data-testid="home-live-card"][data-vid="300001"]').click();
    const room = top(page).locator('[data-testid="room-page"][data-current="true"]').getByTestId('live-room-view');
    await expect(room.getByTestId('room-bottom-bar')).toBeVisible({ timeout: 15_000 });
    const carousels = room.locator('[role="group"][aria-roledescription="轮播"]');
    // The sample room's activity, task and wish carousels.
    await expect(carousels).toHaveCount(3);
    // Collects the page of each carousel in document order, so comparing two readings shows
    // whether even one of the three has moved.
    const pages = () => carousels.evaluateAll((els) => els.map((e) => e.getAttribute('data-page')));
    const before = await pages();
    await page.waitForTimeout(3500);
    expect(await pages()).toEqual(before);
    expect(await runningLoops(page)).toEqual([]);
    const first = carousels.first();
    await first.getByRole('button', { name: '下一张' }).click();
    // Resting must not mean stuck: the first carousel still has to move when its button is
    // clicked.
    await expect(first).not.toHaveAttribute('data-page', before[0]!);
  });
});

test('a room by keyboard: the pager keeps focus across rooms, the arrows reach the clear-screen page, leaving returns to the card', async ({ page, backEnd }) => {
  await backEnd.control('/roomStatus/rates', { commentsPerSecond: 0, giftsPerSecond: 0, joinsPerSecond: 0, activityPerSecond: 0, pkPerSecond: 0, tivl: 1 });
  await signIn(page, backEnd, 10003);
  const card = page.getByTestId('home-live-tab').locator('[data-testid="home-live-card"][data-vid="300001"]');
  await card.focus();
  await page.keyboard.press('Enter');
  const pager = top(page).getByRole('region', { name: '直播间' });
  // A room gives focus to the pager region and not to a title, so the arrow keys work as soon as
  // the room opens.
  await expect(pager).toBeFocused({ timeout: 15_000 });
  const current = top(page).locator('[data-testid="room-page"][data-current="true"]');
  await expect(current).toHaveAttribute('data-vid', '300001');

  // Two rooms on by two presses: focus stays on the pager between them.
  await page.keyboard.press('ArrowDown');
  await expect(current).not.toHaveAttribute('data-vid', '300001');
  // The id is read from the page because the order of the rooms is not assumed. The path is
  // 300001, second, third, and ArrowUp must lead back to this second one.
  const second = await current.getAttribute('data-vid');
  await expect(pager).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(current).not.toHaveAttribute('data-vid', second!);
  await expect(pager).toBeFocused();
  await page.keyboard.press('ArrowUp');
  await expect(current).toHaveAttribute('data-vid', second!);

  // The room says its keys, and shows them while it has keyboard focus: the clear-screen page has no control of its own.
  await expect(pager).toHaveAccessibleDescription('上下方向键切换直播间，左方向键清屏，右方向键返回');
  await expect(top(page).getByTestId('room-key-hint')).toBeVisible();
  // Left goes to the clear-screen page, right comes back.
  const slider = current.getByTestId('room-slider');
  await page.keyboard.press('ArrowLeft');
  // Page 0 is the clear-screen page and page 1 the usual room view.
  await expect(slider).toHaveAttribute('data-page', '0');
  // Keys go to whatever has focus, so the ArrowRight below works only if the pager kept it through
  // the slide.
  await expect(pager).toBeFocused();
  await page.keyboard.press('ArrowRight');
  await expect(slider).toHaveAttribute('data-page', '1');

  // The chat input's Escape hands focus back to its entry.
  const entry = current.getByRole('button', { name: '这么好看，说两句吧…' });
  await entry.focus();
  await page.keyboard.press('Enter');
  const field = current.getByRole('textbox', { name: '聊天内容' });
  await expect(field).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(field).toBeHidden();
  await expect(entry).toBeFocused();

  // The game sheet takes focus as it opens (its button goes), and the pager has it once it closes.
  await current.getByRole('button', { name: '游戏', exact: true }).focus();
  await page.keyboard.press('Enter');
  const games = current.getByRole('region', { name: '游戏' });
  await expect(games).toBeFocused();
  // The sheet can have focus before its games have loaded; pressing Tab earlier might find no cell
  // to land on.
  await expect(games.getByRole('button', { name: '欢乐拼图' })).toBeVisible({ timeout: 10_000 });
  await page.keyboard.press('Tab');
  await expect(games.getByTestId('game-cell').first()).toBeFocused();
  await games.getByRole('button', { name: '关闭游戏' }).focus();
  await page.keyboard.press('Enter');
  const confirm = page.getByRole('dialog', { name: '确定退出游戏吗？' });
  // Closing the sheet asks for confirmation, and the sheet goes away only after 确定 is pressed in
  // this second dialog.
  await confirm.getByRole('button', { name: '确定' }).focus();
  await page.keyboard.press('Enter');
  await expect(games).toHaveCount(0);
  await expect(pager).toBeFocused();

  await current.getByRole('button', { name: '关闭' }).focus();
  await page.keyboard.press('Enter');
  // The room just left is the second one, not the one this card opened, yet focus still belongs on
  // the card that started the visit.
  await expect(card).toBeFocused();
});

// Registers one test for each way of signing in. The branches differ only in how the form is
// filled; the consent step and the checks on the home page are shared.
for (const way of ['code', 'password'] as const) {
  test(`signing in by ${way} by keyboard: focus lands on the home page's title and the first Tab stays in the home page`, async ({ page, backEnd }) => {
    await page.goto('/');
    const login = page.getByRole('button', { name: '登录' });
    await login.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: '登录' });
    if (way === 'code') {
      await sheet.getByLabel('手机号', { exact: true }).focus();
      // Typing goes to the focused element, not to a locator, which is why each field is focused
      // first.
      await page.keyboard.type('13800010001');
      await sheet.getByRole('button', { name: '获取验证码' }).focus();
      await page.keyboard.press('Enter');
      // The countdown shows that a code has been requested. Asking the back end for it any earlier
      // could come before there is one.
      await expect(sheet.getByTestId('sms-countdown')).toBeVisible();
      const { code } = (await backEnd.control('/smsCode', { phone: '13800010001' })) as { code: string };
      await sheet.getByLabel('验证码', { exact: true }).focus();
      await page.keyboard.type(code);
      await sheet.getByRole('button', { name: '立即登录' }).focus();
    } else {
      // The password form is a page of its own, not part of the sheet, so focus is expected on its
      // title.
      await sheet.getByRole('button', { name: '账号密码登录' }).focus();
      await page.keyboard.press('Enter');
      const other = top(page);
      await expect(other.getByRole('heading', { name: '账号密码登录', level: 1 })).toBeFocused();
      // Switching the way by key keeps focus on the page, on the new way's title.
      await other.getByRole('button', { name: '验证码登录' }).focus();
      await page.keyboard.press('Enter');
      await expect(other.getByRole('heading', { name: '验证码登录', level: 1 })).toBeFocused();
      await other.getByRole('button', { name: '账号密码登录' }).focus();
      await page.keyboard.press('Enter');
      await expect(other.getByRole('heading', { name: '账号密码登录', level: 1 })).toBeFocused();
      await other.getByLabel('账号', { exact: true }).focus();
      await page.keyboard.type('10001');
      await other.getByLabel('密码', { exact: true }).focus();
      await page.keyboard.type('zarpo10001');
      await other.getByRole('button', { name: '立即登录' }).focus();
    }
    // Both branches end with focus on their 立即登录 button, so this one press submits either form.
    await page.keyboard.press('Enter');
    await expect.poll(() => focusIn(page, '用户协议和隐私政策')).toBe(true);
    await page.getByRole('dialog', { name: '用户协议和隐私政策' }).getByRole('button', { name: '已阅读并同意' }).focus();
    await page.keyboard.press('Enter');

    const home = page.getByTestId('home-page');
    // Focus does not go back to the 登录 button that began the flow; a completed sign-in counts as
    // arriving at a new page.
    await expect(home.getByRole('heading', { name: '首页', level: 1 })).toBeFocused();
    await page.keyboard.press('Tab');
    // Tab goes on from where focus is, so reaching the first channel tab shows that the title is a
    // real starting point in the page's order.
    await expect(home.getByRole('tablist', { name: '首页频道' }).getByRole('tab', { name: '直播' })).toBeFocused();
  });
}

/** Landmarks that share a role and a name, which a listener cannot tell apart. */
const landmarkClashes = async (page: Page) => (await new AxeBuilder({ page }).withRules(['landmark-unique']).analyze()).violations.flatMap((v) => v.nodes.map((n) => n.target.join(' ')));

test('back from a banner, 速配 and a replay, focus returns to the control that opened each, though its name moved on', async ({ page, backEnd }) => {
  await signIn(page, backEnd, 10003);
  const liveTab = page.getByTestId('home-live-tab');
  const banners = liveTab.getByTestId('banner-carousel').first();
  // The banner's opener means the slide that is current at the time, so on return focus is
  // expected on the slide then showing, not on the one pressed. Its title accepts any text because
  // the banner's target is not assumed.
  const trips: { opener: Locator; title: RegExp; banner?: true }[] = [
    { opener: banners.locator('[data-current="true"]').getByRole('button'), title: /.+/, banner: true },
    // Through a loading indicator: the page opens under it.
    { opener: liveTab.getByRole('button', { name: '速配' }), title: /的秘聊$/ },
  ];
  for (const { opener, title, banner } of trips) {
    await opener.focus();
    await page.keyboard.press('Enter');
    await expect(top(page).getByRole('heading', { level: 1, name: title })).toBeFocused();
    // The banners move on while the page is open, so the one that opened it is out of view.
    const at = await banners.getAttribute('data-index');
    // Waits for the banner trip only. Closing the page before the carousel moved would bring back
    // the same slide and leave the harder case untested.
    if (banner) await expect(banners).not.toHaveAttribute('data-index', at!);
    // The pages close by differently named buttons. The pattern is anchored at both ends, so a
    // longer name that merely contains one of these words does not match.
    await top(page).getByRole('button', { name: /^(返回|关闭)$/ }).first().focus();
    await page.keyboard.press('Enter');
    await expect(opener).toBeFocused();
  }
  await expectAccessible(page, 'the home page, focus given back');
  expect(await landmarkClashes(page)).toEqual([]);

  await page.getByRole('tablist', { name: '首页频道' }).getByRole('tab', { name: 'zu' }).click();
  // Uses the second card, so focus that simply fell on the first card of the grid would be
  // noticed.
  const replay = page.locator('[data-tab="replay"]').getByTestId('free-replay-grid').getByTestId('replay-grid-card').nth(1);
  await replay.focus();
  await page.keyboard.press('Enter');
  await expect(top(page).getByRole('heading', { level: 1, name: /^回放 / })).toBeFocused();
  await expectAccessible(page, 'the replay browse page');
  expect(await landmarkClashes(page)).toEqual([]);
  await top(page).getByRole('button', { name: '返回' }).first().focus();
  await page.keyboard.press('Enter');
  await expect(replay).toBeFocused();
});

test('a drama opened by Enter puts focus on its title, named for the drama, and back gives it to the card', async ({ page, backEnd }) => {
  await signIn(page, backEnd, 10001);
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '娱乐' }).click();
  // More than one card may carry this drama's name, so the first is taken, both when opening and
  // when checking focus on return.
  const card = page.getByTestId('theater-card').filter({ hasText: '重生之逆袭人生' }).first();
  await card.focus();
  await page.keyboard.press('Enter');
  await expect(top(page).getByRole('heading', { level: 1, name: '短剧 重生之逆袭人生' })).toBeFocused();
  await top(page).getByRole('button', { name: '返回' }).first().focus();
  await page.keyboard.press('Enter');
  await expect(card).toBeFocused();
});
