/*
 * Walks the app's screens in a browser and asserts on each that controlsWithoutFingerTarget gives
 * an empty list, so a failing run prints the controls by name, drawn size and what takes the press
 * beside them. That check reads the page once, without retrying, and skips what is not on screen,
 * so each measurement follows waits for the content it is meant to cover. The room journey passes
 * its lists through beyondTheLayout, which drops the exceptions the layout forces; the other
 * journeys allow none. Apart from the pay page's, the checks are soft, so one failing screen still
 * lets the later ones be measured.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectAccessible } from './axeCheck';
import { controlsWithoutFingerTarget } from './hitAreas';
import { hooked, signInThroughHooks, signInWithQuietRooms } from './journeyHooks';
import { sheetSettled } from './sheetSettled';

/**
 * Playwright resolves a locator each time it is used, so the same expression finds whichever room
 * is on top: 300001 first, and 300002 after the journey has moved there.
 */
const current = (page: Page) => page.locator('.router-page[aria-hidden="false"]').last().locator('[data-testid="room-page"][data-current="true"]');
const room = (page: Page) => current(page).getByTestId('live-room-view');

/**
 * Controls whose places the room's layout sets closer than a finger's width to the next control,
 * so no 44 x 44 target fits between them without moving what the screens place: the contribution
 * chip in the 30-high row between the host capsule and the activity banners; the chat's lines,
 * drawn 27 high one under another 31 apart, with their avatars and level marks; the user card's
 * level badge, 5 from the wealth badge after it; and the battle's top-viewer seats 25 wide in a
 * row. Every other control must pass.
 */
const spacedByTheLayout = [
  /^贡献( [\d,]+|榜) /,
  /^\S+ \(\d+ x 27; pressed beside it: (chat-bubble|chat-row|room-chat-list)\)$/,
  /^\S+的头像 \(26 x 26; /,
  /^\d+ \(\d+ x 19; pressed beside it: chat-row\)$/,
  /^\d+级 /,
  /^(我方|对方)第\d名 /,
];
/**
 * The patterns read the exact text controlsWithoutFingerTarget builds, "name (width x height;
 * pressed beside it: what)", so a change to that format must be made in both places. For example
 * "阿杰的头像 (26 x 26; pressed beside it: chat-row)" matches the third pattern and is dropped, while
 * the same avatar drawn 24 x 24 would stay in the list and fail the test.
 */
const beyondTheLayout = (failures: string[]) => failures.filter((f) => !spacedByTheLayout.some((r) => r.test(f)));

test('every control of the room, its chat, its ranking, its user card, its gift panel and a room in a battle has a 44 x 44 target', async ({ page, backEnd }) => {
  // Two rooms are entered and five measurements taken in this one test, and several of its waits
  // may each last 10 to 15 seconds.
  test.setTimeout(60_000);
  await signInWithQuietRooms(page, backEnd);

  // Started before the press and awaited only after it, so a status response that arrives while
  // the room is still opening is not missed. The pushes below are then sent to a room that has
  // already had its first answer.
  const polled = page.waitForResponse((r) => r.url().includes('/getstatus'), { timeout: 15_000 });
  await page.getByTestId('home-live-tab').locator('[data-testid="home-live-card"][data-vid="300001"]').click();
  await expect(room(page).getByTestId('room-bottom-bar')).toBeVisible({ timeout: 15_000 });
  await polled;
  // These two make up the audience strip, whose count of 2 is awaited below; 阿杰 is also the viewer
  // whose user card is opened later by name.
  await backEnd.control('/roomStatus/push', {
    vid: '300001',
    jl: [
      { nm: '10004', nk: '阿杰', lg: '/assets/sample/avatar-4.svg', lvl: 12, vlvl: 2 },
      { nm: '10005', nk: '月半弯', lg: '/assets/sample/avatar-5.svg', lvl: 3, vlvl: 20, gt: 2, gl: 3 },
    ],
  });
  // Short chat lines, one under another.
  await backEnd.control('/roomStatus/push', {
    vid: '300001',
    cl: [
      { ct: '晚上好', nm: '10006', nk: '小鱼', lvl: 5 },
      { ct: '来了', nm: '10007', nk: '阿花', lvl: 9 },
      { ct: '好听', nm: '10008', nk: '大树', lvl: 2 },
    ],
  });
  const strip = room(page).getByRole('list', { name: '观众' });
  // Both pushes must be drawn before measuring: the strip's two entries prove the first, and the
  // last of the three chat lines proves the second.
  await expect(strip.getByRole('listitem')).toHaveCount(2, { timeout: 10_000 });
  await expect(room(page).getByTestId('chat-row').filter({ hasText: '好听' })).toBeVisible({ timeout: 10_000 });
  expect.soft(beyondTheLayout(await controlsWithoutFingerTarget(room(page))), 'the room').toEqual([]);

  await room(page).getByTestId('contribution-entry').click();
  const ranking = page.getByRole('dialog', { name: '贡献榜' });
  await expect(ranking.getByRole('tab', { name: '日榜' })).toBeVisible();
  // Positions and hit tests are taken where the sheet stands at that moment, so a sheet still
  // sliding would give results for a place it does not stay in.
  await sheetSettled(ranking);
  expect.soft(beyondTheLayout(await controlsWithoutFingerTarget(ranking)), 'the ranking').toEqual([]);
  await page.keyboard.press('Escape');
  // The sheet must be gone before the journey goes on, as it lies over the room whose buttons are
  // pressed next.
  await expect(ranking).toHaveCount(0);

  // A role's name matches any part of the label by default; exact keeps longer labels that merely
  // contain 礼物 from matching too.
  await room(page).getByRole('button', { name: '礼物', exact: true }).click();
  const panel = page.getByRole('dialog', { name: '礼物' });
  await expect(panel.getByRole('tab', { name: '礼物' })).toHaveAttribute('aria-selected', 'true');
  // Tapped once it has slid up, as a finger would.
  await sheetSettled(panel);
  // The panel is measured with a gift already pressed, not in the state it opens in.
  await panel.getByRole('tabpanel', { name: '礼物' }).getByRole('button', { name: '跑车' }).click();
  expect.soft(beyondTheLayout(await controlsWithoutFingerTarget(panel)), 'the gift panel').toEqual([]);
  await page.keyboard.press('Escape');
  await expect(panel).toHaveCount(0);

  await strip.getByRole('button', { name: '阿杰' }).click();
  const card = page.getByRole('dialog', { name: '用户资料卡' });
  await expect(card.getByTestId('user-card')).toContainText('阿杰');
  // Measured once it has slid up, as a finger would press it.
  await sheetSettled(card);
  expect.soft(beyondTheLayout(await controlsWithoutFingerTarget(card)), 'the user card').toEqual([]);
  await page.keyboard.press('Escape');
  await expect(card).toHaveCount(0);

  // 主播晚风's room is in its battle when entered.
  await current(page).getByRole('button', { name: '关闭' }).click();
  // The first room was closed just above, which brings the home tab's cards back within reach.
  await page.getByTestId('home-live-tab').locator('[data-testid="home-live-card"][data-vid="300002"]').click();
  await expect(room(page).getByTestId('pk-overlay')).toHaveAttribute('data-shown', 'true', { timeout: 15_000 });
  // The status must be counting down, such as "战斗中25秒", so the room is measured during the fight
  // itself and not merely once the overlay has appeared.
  await expect(room(page).getByTestId('pk-status')).toHaveText(/^战斗中\d+秒$/, { timeout: 10_000 });
  expect.soft(beyondTheLayout(await controlsWithoutFingerTarget(room(page))), 'the room in a battle').toEqual([]);
});

// User 10003 is used because the journey relies on that account's data: followed hosts who are
// live, 72 fans and 19 follows.
test('the home tabs, the follow and 秘聊 tabs, the mine tab, the own profile, the fans and follows lists, live settings and the secretary\'s links have 44 x 44 targets', async ({ page, backEnd }) => {
  await hooked(page);
  await page.goto('/');
  const { token } = (await backEnd.control('/session', { userId: 10003 })) as { token: string };
  await signInThroughHooks(page, '10003', token);
  // Takes the uppermost page that is not hidden at the moment of use, so the same call serves the
  // tabs and each page later opened over them.
  const top = () => page.locator('.router-page[aria-hidden="false"]').last();
  const tabs = page.getByRole('tablist', { name: '主导航' });
  const home = page.getByTestId('home-page');
  await expect(page.getByTestId('home-live-tab').getByTestId('home-live-card').first()).toBeVisible();
  expect.soft(await controlsWithoutFingerTarget(top()), 'the home page').toEqual([]);

  // Matched by its beginning, so anything the tab's name carries after 关注 does not matter.
  await home.getByRole('tablist', { name: '首页频道' }).getByRole('tab', { name: /^关注/ }).click();
  const follow = page.getByTestId('follow-tab');
  // The tab has separate parts that fill on their own, so a button from the followed hosts and one
  // from the recommended users are both awaited before measuring.
  await expect(follow.getByRole('region', { name: '关注好友开播' }).getByRole('button', { name: '进房间' }).first()).toBeVisible();
  await expect(page.getByTestId('recommended-users-strip').getByRole('button', { name: '关注' }).first()).toBeVisible();
  expect.soft(await controlsWithoutFingerTarget(top()), 'the follow tab').toEqual([]);

  await home.getByRole('tablist', { name: '首页频道' }).getByRole('tab', { name: '秘聊', exact: true }).click();
  await expect(page.getByTestId('miliao-host-list').getByTestId('voice-intro-pill').first()).toBeVisible();
  expect.soft(await controlsWithoutFingerTarget(top()), 'the 秘聊 hosts').toEqual([]);

  await tabs.getByRole('tab', { name: '我' }).click();
  const mine = page.getByTestId('mine-tab');
  await expect(mine.getByTestId('mine-nickname')).toBeVisible();
  expect.soft(await controlsWithoutFingerTarget(top()), 'the mine tab').toEqual([]);

  // The count stands in both the button and the heading of the page it opens, and the heading also
  // serves as the message of a failed check.
  for (const [button, heading] of [
    ['72 粉丝', '粉丝列表（72人）'],
    ['19 关注', '关注列表（19人）'],
  ] as const) {
    await mine.getByRole('button', { name: button }).click();
    await expect(top().getByRole('heading', { name: heading })).toBeVisible();
    // A row's button depends on how the two users follow each other, so any one of the three
    // labels shows that the rows have arrived.
    await expect(top().getByRole('button', { name: /回粉|互相关注|取消关注/ }).first()).toBeVisible();
    expect.soft(await controlsWithoutFingerTarget(top()), heading).toEqual([]);
    await top().getByRole('button', { name: '返回' }).click();
    await expect(mine.getByTestId('mine-nickname')).toBeVisible();
  }

  await mine.getByRole('button', { name: '我的主页' }).click();
  await expect(top().getByRole('button', { name: '编辑资料' })).toBeVisible();
  expect.soft(await controlsWithoutFingerTarget(top()), 'the own profile').toEqual([]);
  await top().getByRole('button', { name: '返回' }).click();
  await expect(mine.getByTestId('mine-nickname')).toBeVisible();

  await mine.getByRole('button', { name: '设置' }).click();
  await top().getByRole('button', { name: '直播间设置' }).click();
  await expect(top().getByRole('switch').first()).toBeVisible();
  expect.soft(await controlsWithoutFingerTarget(top()), 'live settings').toEqual([]);
  // Live settings were opened from the settings page, so it takes two steps back to reach the main
  // tabs again.
  await top().getByRole('button', { name: '返回' }).click();
  await expect(top().getByRole('heading', { name: '设置' })).toBeVisible();
  await top().getByRole('button', { name: '返回' }).click();

  await tabs.getByRole('tab', { name: '消息' }).click();
  await top().getByText('小秘书').first().click();
  await expect(top().getByRole('heading', { name: '小秘书' })).toBeVisible();
  // The links inside the messages are what is measured here, so a message without its link drawn
  // yet is not enough.
  await expect(top().getByTestId('secretary-message').first().getByRole('link').first()).toBeVisible();
  expect.soft(await controlsWithoutFingerTarget(top()), 'the secretary\'s messages').toEqual([]);
});

test('the theater, a drama\'s page and its episodes sheet have 44 x 44 targets', async ({ page, backEnd }) => {
  await hooked(page);
  await page.goto('/');
  const { token } = (await backEnd.control('/session', { userId: 10001 })) as { token: string };
  await signInThroughHooks(page, '10001', token);
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '娱乐' }).click();
  const card = page.getByTestId('theater-card').filter({ hasText: '重生之逆袭人生' });
  await expect(card).toBeVisible();
  expect.soft(await controlsWithoutFingerTarget(page.locator('.router-page[aria-hidden="false"]').last()), 'the theater').toEqual([]);
  await card.click();
  const watch = page.getByTestId('drama-watch-page');
  await expect(watch.locator('[data-testid="drama-episode"][data-episode="1"]').getByText(/^第1集 ׀/)).toBeVisible();
  // The slider is a control to be measured too, so it has to be there along with the episode's
  // title.
  await expect(watch.locator('[data-testid="drama-episode"][data-episode="1"]').getByRole('slider', { name: '播放进度' })).toBeVisible();
  expect.soft(await controlsWithoutFingerTarget(watch), 'the drama\'s page').toEqual([]);
  await watch.getByRole('button', { name: '选集' }).click();
  const sheet = page.getByTestId('drama-episodes-sheet');
  await expect(sheet.getByRole('tab', { name: '19 - 20' })).toBeVisible();
  await sheetSettled(sheet);
  expect.soft(await controlsWithoutFingerTarget(sheet), 'the episodes sheet').toEqual([]);
});

test('the recharge pay page has a heading, a main part and a 44 x 44 pay button', async ({ page, context, backEnd }) => {
  await hooked(page);
  await page.goto('/');
  const { token } = (await backEnd.control('/session', { userId: 10001 })) as { token: string };
  // The recharge page is pushed on top of the main tabs as part of signing in, so the journey
  // starts there without pressing through the wallet.
  await signInThroughHooks(page, '10001', token, { route: 'walletRecharge' });
  await page.getByRole('radio', { name: '3000金币 30元' }).click();
  // The pay page opens as a new browser page. Waiting for it starts together with the press,
  // because an event fired before anyone listens would be lost.
  const [payPage] = await Promise.all([context.waitForEvent('page'), page.getByRole('button', { name: '立即充值 30 元' }).click()]);
  await expect(payPage.getByRole('main').getByRole('heading', { level: 1, name: '收银台' })).toBeVisible();
  await expect(payPage.getByRole('button', { name: '确认支付' })).toBeVisible();
  // The whole body is searched, and the check is a hard one: the accessibility check after it runs
  // only if each control found has its target.
  expect(await controlsWithoutFingerTarget(payPage.locator('body'))).toEqual([]);
  await expectAccessible(payPage, 'the pay page');
});

// No session is opened and no hooks are installed, so the app starts as it does for someone who
// has not signed in.
test('a visitor\'s live and replay previews have 44 x 44 targets', async ({ page }) => {
  await page.goto('/');
  const card = page.locator('[data-testid="live-feed-card"][data-vid="300001"]');
  await expect(card.getByRole('button', { name: '关注' })).toBeVisible();
  expect.soft(await controlsWithoutFingerTarget(page.getByTestId('experience-home')), 'the live previews').toEqual([]);
  await page.getByRole('tab', { name: '精品回放' }).click();
  // The replay cards carry a progress slider, which must be drawn before the second measurement of
  // the same container.
  await expect(page.getByTestId('replay-feed-card').first().getByRole('slider', { name: '播放进度' })).toBeVisible();
  expect.soft(await controlsWithoutFingerTarget(page.getByTestId('experience-home')), 'the replay previews').toEqual([]);
});
