/*
 * Drives the sign-in journeys in a browser against the local back end: a new account by SMS code,
 * a remembered password, a corrected phone number and a run of wrong codes. The codes are read
 * through the back end's control route, so the tests type what the server really issued. The
 * password test also reads all that the page has stored, by a helper that runs inside the page and
 * hands back plain text to search. Three of the tests reset the back end first; the
 * phone-correction one does not, and uses a number that no other test here uses.
 */
import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { expectAccessible, transitionsSettled } from './axeCheck';
import { expect, test } from './fixtures';

/**
 * The last router page not marked hidden is taken as the one on screen, and its data-location
 * holds a path such as "/recommend". The value is read once without retry, so callers first wait
 * for something on the new page.
 */
const topLocation = (page: Page) => page.locator('.router-page[aria-hidden="false"]').last().getAttribute('data-location');


/** Every text the page keeps: localStorage values and whatever IndexedDB holds, bytes read as text. */
async function storedTexts(page: Page): Promise<{ texts: string; keyExtractable: unknown }> {
  // The callback runs in the browser, so it can use nothing from this module, and its result must
  // survive being serialised back. That is why a key object is reduced to one flag.
  return page.evaluate(async () => {
    const parts: string[] = [];
    // Key names go in beside the values, so a search of the result covers both.
    for (let i = 0; i < localStorage.length; i++) parts.push(localStorage.key(i)!, localStorage.getItem(localStorage.key(i)!) ?? '');
    // Latin1 gives one character for each byte and fails on none, so encrypted bytes decode
    // without error and an ASCII password lying among them would still be found. Objects are
    // walked through their values and joined with "|"; their field names are left out.
    const asText = (v: unknown): string => {
      if (v instanceof Uint8Array) return new TextDecoder('latin1').decode(v);
      if (v instanceof ArrayBuffer) return new TextDecoder('latin1').decode(new Uint8Array(v));
      if (v && typeof v === 'object') return Object.values(v).map(asText).join('|');
      return String(v);
    };
    // Stays undefined when no key is found, so a check for false fails on a missing key as well as
    // on an extractable one.
    let keyExtractable: unknown;
    for (const info of await indexedDB.databases()) {
      // Opening without a version number takes the database as it stands, so reading it starts no
      // upgrade.
      const db = await new Promise<IDBDatabase>((res, rej) => {
        const r = indexedDB.open(info.name!);
        r.addEventListener('success', () => res(r.result));
        r.addEventListener('error', () => rej(r.error));
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((res) => {
          const r = db.transaction(name).objectStore(name).getAll();
          r.addEventListener('success', () => res(r.result));
        });
        for (const v of all) {
          // A CryptoKey has no readable fields to turn into text, so only whether its material may
          // be exported is noted. With several keys the last one read decides.
          if (v instanceof CryptoKey) keyExtractable = v.extractable;
          else parts.push(asText(v));
        }
      }
      // A connection left open could hold up a later version change or deletion by the app.
      db.close();
    }
    return { texts: parts.join('\n'), keyExtractable };
  });
}

test('a new user signs in with an SMS code, from the guest home to the main tabs', async ({ page, backEnd }, testInfo) => {
  await backEnd.reset();
  await page.goto('/');
  await expect(page.getByTestId('experience-home')).toBeVisible();
  await page.getByRole('button', { name: '登录' }).click();
  const sheet = page.getByTestId('login-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText('首次登录会自动创建账号')).toBeVisible();
  await transitionsSettled(page);
  await page.screenshot({ path: testInfo.outputPath('sign-in-page.png') });

  // Tapped before any code was asked for: the answer must be a prompt to get one, and the sheet
  // stays in use.
  await sheet.getByRole('button', { name: '立即登录' }).click();
  await expect(page.getByText('请获取验证码')).toBeVisible();

  await sheet.getByLabel('手机号', { exact: true }).fill('+8613900000001');
  await sheet.getByRole('button', { name: '获取验证码' }).click();
  await expect(sheet.getByTestId('sms-countdown')).toContainText('秒后重新获取');
  // The "+86" prefix is dropped before the back end's "86_".
  const { code } = (await backEnd.control('/smsCode', { phone: '13900000001' })) as { code: string };
  await sheet.getByLabel('验证码', { exact: true }).fill(code);
  await sheet.getByRole('button', { name: '立即登录' }).click();
  await page.getByRole('button', { name: '已阅读并同意' }).click();

  // A new account first sees the recommended hosts, then the main tabs.
  await expect(page.getByRole('heading', { name: '为你推荐以下主播' })).toBeVisible();
  // Safe to read at once because the heading above has already appeared.
  expect(await topLocation(page)).toBe('/recommend');
  await expectAccessible(page, 'the recommended hosts');
  await expect(page.getByTestId('login-sheet')).toHaveCount(0);
  await page.getByRole('button', { name: '跳过' }).click();
  await expect(page.getByRole('tablist', { name: '主导航' })).toBeVisible();
  expect(await topLocation(page)).toBe('/');

  // Nothing is typed after the reload, so the main tabs can only come back from what the browser
  // kept.
  await page.reload();
  await expect(page.getByRole('tablist', { name: '主导航' })).toBeVisible();
});

test('a password sign-in is remembered without its password in any stored text, across restarts', async ({ page, backEnd }, testInfo) => {
  const password = 'zarpo10001';
  // The hash is searched for too, so storing the password's MD5 hex instead of its text would fail
  // the test just the same.
  const digest = createHash('md5').update(password).digest('hex');
  await backEnd.reset();
  await page.goto('/');
  await page.getByRole('button', { name: '登录' }).click();
  await page.getByTestId('login-sheet').getByRole('button', { name: '账号密码登录' }).click();
  const other = page.getByTestId('other-login-page');
  await expect(other.getByRole('heading', { name: '账号密码登录' })).toBeVisible();
  await other.getByLabel('账号', { exact: true }).fill('10001');
  await other.getByLabel('密码', { exact: true }).fill(password);
  await other.getByRole('button', { name: '立即登录' }).click();
  await page.getByRole('button', { name: '已阅读并同意' }).click();
  await expect(page.getByRole('tablist', { name: '主导航' })).toBeVisible();

  // Run after the sign-in, after a reload and once the remembered password has been filled in
  // again, as each of these could write to storage.
  const check = async () => {
    const { texts, keyExtractable } = await storedTexts(page);
    // This must hold for the next two lines to mean anything: an empty or unread storage would
    // pass them without proof.
    expect(texts).toContain('loginRecord');
    expect(texts).not.toContain(password);
    expect(texts).not.toContain(digest);
    expect(keyExtractable).toBe(false);
  };
  await check();
  await page.reload();
  await expect(page.getByRole('tablist', { name: '主导航' })).toBeVisible();
  await check();

  // Restart signed out: the stored sign-in record goes, the remembered account stays.
  await page.evaluate(() => {
    // Object.keys returns a fixed list, so removing entries during the loop skips none. The match
    // is on the ending because the stored name carries a prefix.
    for (const k of Object.keys(localStorage)) if (k.endsWith('authToken')) localStorage.removeItem(k);
  });
  await page.reload();
  // After a sign-in on this device "/auth" opens the sign-in page, not the guest home.
  await expect(page.getByTestId('login-page')).toBeVisible();
  await transitionsSettled(page);
  await page.screenshot({ path: testInfo.outputPath('sign-in-page-full.png') });
  await page.getByTestId('login-page').getByRole('button', { name: '账号密码登录' }).click();
  await page.getByRole('button', { name: '选择已记住的账号' }).click();
  await page.getByRole('button', { name: '使用账号10001' }).click();
  // The reload cleared the page's memory, so the password comes back in full although the checks
  // found neither its text nor its hash in storage.
  await expect(page.getByLabel('密码', { exact: true })).toHaveValue(password);
  await expect(page.getByLabel('账号', { exact: true })).toHaveValue('10001');
  await check();
});

test('after correcting a wrong phone number, one tap on the get-code button sends the code', async ({ page, backEnd }) => {
  await page.goto('/');
  await page.getByRole('button', { name: '登录' }).click();
  const sheet = page.getByTestId('login-sheet');
  await transitionsSettled(page);
  const phone = sheet.getByLabel('手机号', { exact: true });
  await phone.tap();
  await phone.fill('139');
  // Moving to another field takes the focus off the three-digit number, and that is what brings up
  // the error line.
  await sheet.getByLabel('验证码', { exact: true }).tap();
  await expect(sheet.getByText('请输入有效的手机号')).toBeVisible();
  await phone.tap();
  await phone.fill('13900000006');
  // The field still has the focus: the tap on the button blurs it, and its error line goes.
  await sheet.getByRole('button', { name: '获取验证码' }).tap();
  await expect(sheet.getByTestId('sms-countdown')).toContainText('秒后重新获取');
  // The countdown alone would only show that the page reacted; a code held by the back end shows
  // the request arrived.
  expect(((await backEnd.control('/smsCode', { phone: '13900000006' })) as { code: string }).code).toMatch(/^\d+$/);
});

test('a guessed code: wrong codes say so, the fifth wrong one kills the code, and the right one then says it is gone', async ({ page, backEnd }) => {
  // Six attempts each wait for a toast to come and go, which takes longer than an ordinary test.
  test.setTimeout(60_000);
  await backEnd.reset();
  await page.goto('/');
  await page.getByRole('button', { name: '登录' }).click();
  const sheet = page.getByTestId('login-sheet');
  await transitionsSettled(page);
  await sheet.getByLabel('手机号', { exact: true }).fill('13900000007');
  await sheet.getByRole('button', { name: '获取验证码' }).click();
  await expect(sheet.getByTestId('sms-countdown')).toContainText('秒后重新获取');
  const { code } = (await backEnd.control('/smsCode', { phone: '13900000007' })) as { code: string };
  // The issued code could itself be "000000"; then "000001" is typed, so the guess is wrong in
  // either case.
  const wrong = code === '000000' ? '000001' : '000000';
  const toast = (text: string) => page.locator('[data-sonner-toast]').filter({ hasText: text });
  // Each answer is read from its toast, and the next try waits until that toast has gone.
  let asked = false;
  const attempt = async (typed: string, answer: string) => {
    await sheet.getByLabel('验证码', { exact: true }).fill(typed);
    await sheet.getByRole('button', { name: '立即登录' }).click();
    // The agreement is asked for once in a run of the app.
    if (!asked) await page.getByRole('button', { name: '已阅读并同意' }).click();
    asked = true;
    // Appearing and then leaving are both awaited: the first four answers have the same text, so a
    // toast still on screen would be taken for the next answer.
    await expect(toast(answer)).toHaveCount(1);
    await expect(toast(answer)).toHaveCount(0);
  };
  for (let i = 0; i < 4; i++) await attempt(wrong, '验证码错误');
  // The fifth wrong try gets a different answer from the four before it, which marks the limit
  // exactly.
  await attempt(wrong, '验证码已失效，请重新获取');
  await attempt(code, '验证码已失效，请重新获取');
  await expect(sheet).toBeVisible();
  await expect(page.getByRole('tablist', { name: '主导航' })).toHaveCount(0);
});
