/*
 * Walks the signed-out and signed-in screens in a browser, waiting for a heading, dialog or
 * control that shows a screen is there before axe examines it, and driving focus by keyboard in
 * between. The signed-in tests begin with signIn, which obtains a token from the local back end
 * and gives it to the app through its hooks; push can then open routes on the app's own router.
 * Locators are resolved anew at each use, so topPage means whichever page shows at that moment,
 * and the order of pushes and backs decides what a step is talking to.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible, transitionsSettled } from './axeCheck';
import { expect, test } from './fixtures';
import { hooked, signInThroughHooks, type HookedWindow } from './journeyHooks';

/**
 * Covered pages stay in the document with aria-hidden set to something other than "false", so a
 * lookup by heading or button on the whole page could hit one of them. The last match is the
 * uppermost page, as later pages follow earlier ones in the document.
 */
const topPage = (page: Page) => page.locator('.router-page[aria-hidden="false"]').last();
/**
 * Needs a page whose hooks are in place, or the evaluate throws. The void drops the router's
 * return value, so evaluate neither waits for it nor tries to send it back; callers wait for the
 * new page's heading or field instead.
 */
const push = (page: Page, route: string) => page.evaluate((r) => void (window as HookedWindow).appHooks!.router.push(r), route);

/** True when a press anywhere in the 44 x 44 box centred on the control lands on the control. */
async function hasFingerTarget(control: Locator): Promise<boolean> {
  // The probes lie 21 px from the centre, just inside the 22 px half-width of the box. A control
  // centred at (100, 200) is tested at x 79, 100 and 121 on the rows y 179 and 221, so a 30 px
  // icon passes only if its pressable area reaches beyond the drawing.
  return control.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    return [
      [-21, -21],
      [21, -21],
      [-21, 21],
      [21, 21],
      [0, -21],
      [0, 21],
    ].every(([dx, dy]) => {
      // Coordinates are relative to the viewport and a point outside it gives null, so a control
      // scrolled out of view or too near an edge counts as too small. Hits on a child, such as an
      // icon in a button, count for the control; a neighbour or overlay lying on top does not.
      const hit = document.elementFromPoint(cx + dx!, cy + dy!);
      return hit !== null && (hit === el || el.contains(hit));
    });
  });
}

/** Taps the top page's back button and waits for the page under it, by its heading. */
async function backTo(page: Page, heading: string) {
  await topPage(page).getByRole('button', { name: '返回' }).click();
  // The click alone does not prove the return. Waiting for the heading of the page underneath
  // keeps the next step from acting on the page that is leaving.
  await expect(topPage(page).getByRole('heading', { name: heading })).toBeVisible();
}

/** The element that has focus lies inside the open dialog. */
const focusInDialog = (page: Page) => page.evaluate(() => !!document.activeElement?.closest('[role="dialog"][aria-modal="true"]'));

/**
 * The order matters: hooks are requested before the page loads, and the token is handed over once
 * it has. The closing wait for the main navigation means the callers' push finds a signed-in app.
 */
async function signIn(page: Page, backEnd: { control(path: string, body?: unknown): Promise<unknown> }) {
  await hooked(page);
  await page.goto('/');
  // The session is made through the back end's control route, so these tests do not depend on the
  // sign-in form, which the signed-out test covers.
  const { token } = (await backEnd.control('/session', { userId: 10001 })) as { token: string };
  await signInThroughHooks(page, '10001', token);
  await expect(page.getByRole('tablist', { name: '主导航' })).toBeVisible();
}

test('signed out: the entry, the sign-in sheet and the password page pass axe and work by keyboard', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('experience-home')).toBeVisible();
  await expectAccessible(page, 'the sign-in entry');

  // Names match as substrings, so this locator would also find 账号密码登录 inside the sheet and fail as
  // ambiguous. It is used only while the sheet is closed.
  const login = page.getByRole('button', { name: '登录' });
  await login.focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: '登录' });
  await expect(sheet).toBeVisible();
  await expectAccessible(page, 'the sign-in sheet');
  // Focus is in the sheet and Tab never leaves it.
  await expect.poll(() => focusInDialog(page)).toBe(true);
  // The poll above gives the sheet time to take focus. From here each press is checked at once,
  // without a retry, so focus that leaves the sheet and is brought back late still fails.
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    expect(await focusInDialog(page)).toBe(true);
  }
  // The control's name is passed as the message, as a bare "expected true" would not tell which
  // one in the loop was too small.
  for (const name of ['清除手机号', '获取验证码', '账号密码登录']) expect(await hasFingerTarget(sheet.getByRole('button', { name }).first()), name).toBe(true);
  for (const name of ['《用户协议》', '《隐私政策》']) expect(await hasFingerTarget(sheet.getByRole('link', { name })), name).toBe(true);
  // The agreement box has its name and toggles with Space.
  const agree = sheet.getByRole('checkbox', { name: '已阅读并同意《用户协议》和《隐私政策》' });
  await agree.focus();
  await page.keyboard.press('Space');
  await expect(agree).toBeChecked();
  await page.keyboard.press('Space');
  await expect(agree).not.toBeChecked();
  // Escape closes the sheet and hands focus back to the button that opened it.
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  // The locator is resolved again here, so this holds even if the entry was drawn anew while the
  // sheet was open.
  await expect(login).toBeFocused();

  await login.click();
  await page.getByRole('dialog', { name: '登录' }).getByRole('button', { name: '账号密码登录' }).click();
  const other = page.getByTestId('other-login-page');
  await expect(other.getByRole('heading', { name: '账号密码登录' })).toBeVisible();
  await expectAccessible(page, 'the password sign-in page');
  for (const name of ['清除账号', '显示密码']) expect(await hasFingerTarget(other.getByRole('button', { name })), name).toBe(true);
  // The two ways of signing in swap inside the same page, so `other` stays valid. Each form gets
  // its own axe run, and the test returns to the password form because the next steps fill it.
  await other.getByRole('button', { name: '验证码登录' }).click();
  await expect(other.getByRole('heading', { name: '验证码登录' })).toBeVisible();
  await expectAccessible(page, 'the other ways: SMS code');
  await other.getByRole('button', { name: '账号密码登录' }).click();

  // Without the agreement ticked, signing in asks in a dialog first.
  await other.getByLabel('账号', { exact: true }).fill('10001');
  // Exact, because a label lookup also reads accessible names and the word for password is
  // contained in 显示密码, the button beside the field; the account field has the same overlap with
  // 清除账号.
  await other.getByLabel('密码', { exact: true }).fill('zarpo10001');
  await other.getByRole('button', { name: '立即登录' }).click();
  const agreement = page.getByRole('dialog', { name: '用户协议和隐私政策' });
  await expect(agreement).toBeVisible();
  await expectAccessible(page, 'the agreement dialog');
  await expect.poll(() => focusInDialog(page)).toBe(true);
  await page.keyboard.press('Escape');
  await expect(agreement).toHaveCount(0);
});

test('signed in: settings, live settings, blocked users, account removal and the update dialog pass axe', async ({ page, backEnd }) => {
  await signIn(page, backEnd);
  // No tab opens settings yet: its route, as the mine tab's row will.
  await push(page, 'settings');
  await expect(topPage(page).getByRole('heading', { name: '设置' })).toBeVisible();
  await expectAccessible(page, 'settings');

  await topPage(page).getByRole('button', { name: '直播间设置' }).click();
  await expect(topPage(page).getByRole('heading', { name: '直播间设置' })).toBeVisible();
  await expectAccessible(page, 'live settings');
  await backTo(page, '设置');

  await topPage(page).getByRole('button', { name: '隐私设置' }).click();
  await expect(topPage(page).getByRole('heading', { name: '隐私设置' })).toBeVisible();
  await expectAccessible(page, 'privacy settings');
  await topPage(page).getByRole('button', { name: '屏蔽名单' }).click();
  await expect(topPage(page).getByRole('heading', { name: '屏蔽名单' })).toBeVisible();
  await expectAccessible(page, 'blocked users');
  // Blocked users was opened from privacy settings, which was opened from settings, so it takes
  // two backs, each confirmed by its heading, to reach the page that holds the next row.
  await backTo(page, '隐私设置');
  await backTo(page, '设置');

  await topPage(page).getByRole('button', { name: '账号注销' }).click();
  await expect(topPage(page).getByRole('heading', { name: '账号注销' })).toBeVisible();
  await expectAccessible(page, 'account removal');
  const tick = topPage(page).getByRole('checkbox', { name: '已阅读并同意《账号注销须知》' });
  await tick.focus();
  await page.keyboard.press('Space');
  await expect(tick).toBeChecked();
  await topPage(page).getByRole('button', { name: '下一步' }).click();
  await expect(topPage(page).getByRole('checkbox', { name: '我知晓注销行为不可恢复，且自愿放弃所有信息' })).toBeVisible();
  await expectAccessible(page, 'the account removal application');
  // A single back leads to settings even though 下一步 was pressed in between. The test stops at the
  // application without submitting it, so the account stays usable for the steps that follow.
  await backTo(page, '设置');

  // The update row is named by what it shows; the answer's dialog closes with Escape. With no
  // newer version the answer is a toast, so the back end offers one.
  await backEnd.control('/settings/update', { update: true, updateVersion: '9.9.9', updateLog: '修复已知问题', updateUrl: 'https://example.com/zarpo.apk', forceUpdate: false });
  // Anchored at the start only, since the rest of the row's name can change with what it displays.
  // The same locator serves again below to see focus come back.
  const update = topPage(page).getByRole('button', { name: /^检查更新/ });
  await update.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: '版本更新' });
  await expect(dialog).toBeVisible();
  await expectAccessible(page, 'the update dialog');
  await expect.poll(() => focusInDialog(page)).toBe(true);
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(update).toBeFocused();

  await topPage(page).getByRole('button', { name: '联系我们' }).click();
  // The page's content sits in a frame, so its presence is what is waited for rather than a
  // heading. The axe run reaches into frames as well.
  await expect(topPage(page).locator('iframe')).toBeVisible();
  await expectAccessible(page, 'customer service');
});

test('search with results passes axe; the hidden search home is out of the Tab order', async ({ page, backEnd }) => {
  await signIn(page, backEnd);
  // No entry opens the search page yet: its route, as the home feed's button will.
  await push(page, 'search');
  const box = page.getByRole('searchbox', { name: '搜索' });
  // The test never clicks the field: the page has to move focus there itself when it opens.
  await expect(box).toBeFocused();
  expect(await hasFingerTarget(box)).toBe(true);
  await box.fill('主播');
  await page.keyboard.press('Enter');
  const results = page.getByTestId('search-result');
  // A follow button exists only once rows have arrived. Running axe sooner would examine an empty
  // or loading list.
  await expect(results.getByRole('button', { name: '关注' }).first()).toBeVisible();
  await expectAccessible(page, 'search with results');
  // all() takes the tabs present at that instant and does not wait, so it has to come after the
  // results are known to be showing; on an empty list the loop would check nothing.
  for (const tab of await results.getByRole('tab').all()) expect(await hasFingerTarget(tab)).toBe(true);

  // Tab from the field walks the bar and the results, never the history under them.
  await box.focus();
  // The history stays mounted beneath the results. If its rows were merely covered, one of these
  // eight presses could land in it, which a visual check would miss.
  for (let i = 0; i < 8; i++) {
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => !!document.activeElement?.closest('[data-testid="search-home"]'))).toBe(false);
  }
  // The result tabs are one stop; the arrow keys move between them.
  await results.getByRole('tab', { name: '用户' }).focus();
  await page.keyboard.press('ArrowRight');
  await expect(results.getByRole('tab', { name: '直播' })).toBeFocused();
  // The arrow key selects as well as moves focus, so the list beneath changes without Enter; the
  // wait for a live cell then confirms that the new list has loaded.
  await expect(results.getByRole('tab', { name: '直播' })).toHaveAttribute('aria-selected', 'true');
  await expect(results.getByTestId('search-live-cell').first()).toBeVisible();
  await expectAccessible(page, 'the live search results');

  // A user row opens that user's page.
  await page.keyboard.press('ArrowLeft');
  await results.getByRole('button', { name: /主播/ }).first().click();
  await expect(topPage(page).getByRole('heading', { name: '个人主页' })).toBeVisible();
  await expectAccessible(page, 'a user\'s page');
});

test('wallet, recharge and the open-link dialog pass axe', async ({ page, context, backEnd }) => {
  await signIn(page, backEnd);
  // No entry opens the wallet yet: its route, as the mine tab's row will.
  await push(page, 'walletAccount');
  await expect(topPage(page).getByRole('heading', { name: '我的账户' })).toBeVisible();
  await expectAccessible(page, 'wallet');
  await topPage(page).getByRole('button', { name: '充值' }).click();
  // Matches the whole text and retries, so it also waits for the balance to load. It relies on the
  // account's balance being untouched up to this point.
  await expect(page.getByTestId('recharge-balance')).toHaveText('2000');
  await expectAccessible(page, 'recharge');

  // The options are one radio group: arrows move the choice.
  const first = page.getByRole('radio').first();
  await first.click();
  await page.keyboard.press('ArrowRight');
  // nth counts from zero, so 1 is the second option. Looking it up inside the named group also
  // proves that the group has its name.
  const second = page.getByRole('radiogroup', { name: '充值选项' }).getByRole('radio').nth(1);
  await expect(second).toBeFocused();
  await expect(second).toHaveAttribute('aria-checked', 'true');

  await page.getByRole('radio', { name: '3000金币 30元' }).click();
  // The wait for the new page is registered before the click resolves; started afterwards, it
  // could miss a page that opens at once. The button's name repeats the price of the option just
  // picked, 30, so a choice that did not register fails here.
  const [payPage] = await Promise.all([context.waitForEvent('page'), page.getByRole('button', { name: '立即充值 30 元' }).click()]);
  await payPage.close();
  const dialog = page.getByRole('dialog', { name: /无法自动打开链接/ });
  await expect(dialog).toBeVisible();
  await expectAccessible(page, 'the open-link dialog');
  await expect.poll(() => focusInDialog(page)).toBe(true);
  // Focus has to start on cancel, so an Enter pressed straight after the dialog opens does not act
  // on the link.
  await expect(dialog.getByRole('button', { name: '取消' })).toBeFocused();
});

test('the main tabs move with the arrow keys as one tab stop', async ({ page, backEnd }) => {
  await signIn(page, backEnd);
  const bar = page.getByRole('tablist', { name: '主导航' });
  await expectAccessible(page, 'the main tabs');
  // Starts from whichever tab is selected. The expectations below need that to be 首页, with 娱乐
  // directly to its right.
  await bar.getByRole('tab', { selected: true }).focus();
  await page.keyboard.press('ArrowRight');
  await expect(bar.getByRole('tab', { name: '娱乐' })).toBeFocused();
  await expect(bar.getByRole('tab', { name: '娱乐' })).toHaveAttribute('aria-selected', 'true');
  await expect(bar.getByRole('tab', { name: '娱乐' })).toHaveAttribute('tabindex', '0');
  // With 0 on the selected tab and -1 on the one just left, Tab enters the bar at the selected tab
  // and the next Tab leaves it.
  await expect(bar.getByRole('tab', { name: '首页' })).toHaveAttribute('tabindex', '-1');
});

// The group confines the reduced-motion setting to this test; the others run with the default,
// slides included.
test.describe('with reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('the next page shows in place at once, without a slide', async ({ page, backEnd }) => {
    await signIn(page, backEnd);
    // Animations left over from signing in would be counted by the zero check below, so they are
    // let finish before the push.
    await transitionsSettled(page);
    await push(page, 'settings');
    const settings = topPage(page);
    await expect(settings.getByRole('heading', { name: '设置' })).toBeVisible();
    // At once: no animation runs and the page already sits at the left edge.
    expect(await page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length)).toBe(0);
    // Read once, with no retry: during a slide the left edge would be at some other x, and polling
    // would simply wait until the slide had ended.
    expect((await page.locator('.router-page').last().boundingBox())!.x).toBe(0);
    await page.goBack();
    await expect(page.locator('.router-page')).toHaveCount(1);
  });
});
