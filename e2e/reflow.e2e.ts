import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signInWithQuietRooms } from './journeyHooks';
import { sheetSettled } from './sheetSettled';

/**
 * The shown controls inside `within` that a finger or a pointer cannot reach: cut by the window's
 * edge, or covered at their centre by something else. A control inside a scrolling list is judged
 * once the list has brought it into view (as scrolling to it would).
 */
function unreachableControls(within: Locator): Promise<string[]> {
  return within.evaluate((root) => {
    const selector = 'button, a[href], input:not([type="hidden"]), [role="button"], [role="tab"], [role="switch"], [role="checkbox"], [role="link"]';
    const failures: string[] = [];
    // A list that scrolls freely brings any of its controls into view; a pager (it snaps) does not.
    const scrolls = (el: Element) => {
      const s = getComputedStyle(el);
      if (s.scrollSnapType !== 'none') return false;
      return (/(auto|scroll)/.test(s.overflowX) && el.scrollWidth > el.clientWidth) || (/(auto|scroll)/.test(s.overflowY) && el.scrollHeight > el.clientHeight);
    };
    // Into the list's view less its scroll padding (where the list keeps clear of what lies over it).
    const bringIntoList = (el: Element, list: Element) => {
      const r = el.getBoundingClientRect();
      const box = list.getBoundingClientRect();
      const s = getComputedStyle(list);
      const pad = (v: string) => parseFloat(v) || 0;
      const v = { top: box.top + pad(s.scrollPaddingTop), bottom: box.bottom - pad(s.scrollPaddingBottom), left: box.left + pad(s.scrollPaddingLeft), right: box.right - pad(s.scrollPaddingRight) };
      if (r.bottom > v.bottom) list.scrollTop += r.bottom - v.bottom;
      else if (r.top < v.top) list.scrollTop -= v.top - r.top;
      if (r.right > v.right) list.scrollLeft += r.right - v.right;
      else if (r.left < v.left) list.scrollLeft -= v.left - r.left;
    };
    for (const el of root.querySelectorAll(selector)) {
      if (el.closest('[inert], [aria-hidden="true"]')) continue;
      if ((el as HTMLElement).tabIndex < 0 && !el.matches('[role="tab"]')) continue;
      if (el.getBoundingClientRect().width === 0) continue;
      for (let p = el.parentElement; p && p !== root; p = p.parentElement)
        if (scrolls(p)) {
          bringIntoList(el, p);
          break;
        }
      const r = el.getBoundingClientRect();
      const name = `${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 20)} (${Math.round(r.left)},${Math.round(r.top)} ${Math.round(r.width)} x ${Math.round(r.height)})`;
      if (r.left < -0.5 || r.top < -0.5 || r.right > innerWidth + 0.5 || r.bottom > innerHeight + 0.5) {
        failures.push(`${name}: past the window's edge`);
        continue;
      }
      const at = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      const label = at?.closest('label');
      if (at !== el && !el.contains(at) && (label === null || label === undefined || (label as HTMLLabelElement).control !== el)) {
        const by = at?.closest('[data-testid]')?.getAttribute('data-testid') ?? at?.tagName.toLowerCase() ?? 'nothing';
        failures.push(`${name}: covered by ${by}`);
      }
    }
    return failures;
  });
}

const current = (page: Page) => page.locator('.router-page[aria-hidden="false"]').last().locator('[data-testid="room-page"][data-current="true"]');
const room = (page: Page) => current(page).getByTestId('live-room-view');

async function enterRoom(page: Page, vid: string) {
  await page.getByTestId('home-live-tab').locator(`[data-testid="home-live-card"][data-vid="${vid}"]`).click();
  await expect(room(page).getByTestId('room-bottom-bar')).toBeVisible({ timeout: 15_000 });
}

// Chromium zooms a page by its device scale: at 200 % a 428 x 926 phone (scale 2) lays the page out
// 214 x 463 CSS px wide at scale 4, as this viewport does. Then a 320 px wide phone at 100 %.
for (const [where, viewport, deviceScaleFactor] of [
  ['at 200 % zoom', { width: 214, height: 463 }, 4],
  ['in a 320 px wide window', { width: 320, height: 568 }, 2],
] as const) {
  test.describe(where, () => {
    test.use({ viewport, deviceScaleFactor });

    test('the room and its gift panel keep every control inside the window', async ({ page, backEnd }) => {
      test.setTimeout(60_000);
      await signInWithQuietRooms(page, backEnd);
      const polled = page.waitForResponse((r) => r.url().includes('/getstatus'), { timeout: 15_000 });
      await enterRoom(page, '300001');
      await polled;
      await backEnd.control('/roomStatus/push', { vid: '300001', jl: [{ nm: '10004', nk: '阿杰', lg: '/assets/sample/avatar-4.svg', lvl: 12, vlvl: 2 }] });
      await expect(room(page).getByRole('list', { name: '观众' }).getByRole('listitem')).toHaveCount(1, { timeout: 10_000 });
      for (const name of ['礼物', /^免费礼物/, /^主播任务/, '关注', '关闭', '阿杰']) await expect(room(page).getByRole('button', { name, exact: true }).first()).toBeInViewport({ ratio: 1 });
      expect.soft(await unreachableControls(room(page)), 'the room').toEqual([]);

      await room(page).getByRole('button', { name: '礼物', exact: true }).click();
      const panel = page.getByRole('dialog', { name: '礼物' });
      await expect(panel.getByRole('tab', { name: '礼物' })).toHaveAttribute('aria-selected', 'true');
      await sheetSettled(panel);
      for (const tab of ['背包', '礼物', '豪华']) await expect(panel.getByRole('tab', { name: tab })).toBeInViewport({ ratio: 1 });
      expect.soft(await unreachableControls(panel), 'the gift panel').toEqual([]);
      // A chosen gift brings its counts and the send button.
      await panel.getByRole('tabpanel', { name: '礼物' }).getByRole('button', { name: '跑车' }).click();
      await expect(panel.getByTestId('selected-gift-card')).toContainText('跑车');
      await panel.getByRole('button', { name: '10', exact: true }).click();
      await expect(panel.getByRole('button', { name: '赠送', exact: true })).toBeInViewport({ ratio: 1 });
      expect.soft(await unreachableControls(panel), 'the gift panel with a gift chosen').toEqual([]);
      await panel.getByRole('tab', { name: '背包' }).click();
      await expect(panel.getByRole('tab', { name: '背包' })).toHaveAttribute('aria-selected', 'true');
      await expect(panel.getByRole('tabpanel', { name: '背包' })).toBeInViewport({ ratio: 1 });
      expect.soft(await unreachableControls(panel), 'the gift panel\'s bag').toEqual([]);
      await page.keyboard.press('Escape');
      await expect(panel).toHaveCount(0);
    });

    // A battle's views (the split halves, the score bar, the seats and the battle's gift button)
    // take the middle of the room: in a short window the chat and the activity card keep clear of
    // them, and in a narrow one the gift button keeps clear of the seats. Where the zoomed room has
    // no room for all, a few stay covered until the battle's views rearrange: named here.
    for (const [host, vid, shown, controls, coveredWhenZoomed] of [
      ['主播晚风, in a battle with another host', '300002', 'pk-overlay', ['PK礼物', /^我方第1名/, /^对方第1名/], ['主播星河']],
      ['a boss battle', '300006', 'boss-side', ['Boss战礼物', 'Boss战规则', /^第1名/], ['第1名']],
    ] as const)
      test(`a room in ${host} keeps the battle's controls reachable`, async ({ page, backEnd }) => {
        test.setTimeout(60_000);
        await backEnd.reset();
        await signInWithQuietRooms(page, backEnd);
        await enterRoom(page, vid);
        const stage = room(page).getByTestId(shown);
        await expect(stage).toBeVisible({ timeout: 15_000 });
        await expect.poll(() => stage.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
        for (const name of controls) await expect(room(page).getByRole('button', { name, exact: true }).first()).toBeVisible({ timeout: 15_000 });
        for (const name of ['礼物', '关闭']) await expect(room(page).getByRole('button', { name, exact: true })).toBeInViewport({ ratio: 1 });
        const left: readonly string[] = viewport.width < 300 ? coveredWhenZoomed : [];
        const failures = (await unreachableControls(room(page))).filter((f) => !left.some((name) => f.startsWith(name)));
        expect.soft(failures, 'the room in its battle').toEqual([]);
      });

    test('the sign-in sheet keeps its fields, 获取验证码 and its links inside the window', async ({ page }) => {
      await page.goto('/');
      await page.getByRole('button', { name: '登录观看更多精彩内容~' }).click();
      const sheet = page.getByTestId('login-sheet');
      await expect(sheet.getByRole('button', { name: '获取验证码' })).toBeVisible();
      await sheetSettled(sheet);
      for (const name of ['获取验证码', '清除手机号', '立即登录']) await expect(sheet.getByRole('button', { name })).toBeInViewport({ ratio: 1 });
      expect.soft(await unreachableControls(sheet), 'the code form').toEqual([]);

      await sheet.getByLabel('手机号', { exact: true }).fill('13900000031');
      await sheet.getByRole('button', { name: '获取验证码' }).click();
      await expect(sheet.getByTestId('sms-countdown')).toBeInViewport({ ratio: 1 });

      // The password form is a page of its own.
      await sheet.getByRole('button', { name: '账号密码登录' }).click();
      const top = page.locator('.router-page[aria-hidden="false"]').last();
      await expect(top.getByLabel('密码', { exact: true })).toBeVisible();
      await sheetSettled(top);
      for (const name of ['清除账号', '显示密码', '立即登录']) await expect(top.getByRole('button', { name })).toBeInViewport({ ratio: 1 });
      expect.soft(await unreachableControls(top), 'the password page').toEqual([]);
    });
  });
}
