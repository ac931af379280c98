/*
 * Enters live rooms from the home tab and checks that battle video really plays and that gifts
 * change the figures on screen. signedIn prepares a quiet back end with money in the wallet,
 * enterRoomByCard waits for the expected room, and the remaining helpers read video positions and
 * numbers from the page. Because simulated traffic is switched off, changes in blood or score can
 * be tied to the gifts a test sends.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './axeCheck';
import { expect, test } from './fixtures';
import { topPage } from './followedRoom';
import { hooked, signInThroughHooks } from './journeyHooks';
import { sheetSettled } from './sheetSettled';

/** The room on the watch pager's current page (its neighbours are made ready beside it). */
const current = (page: Page) => topPage(page).locator('[data-testid="room-page"][data-current="true"]');
/**
 * Neighbouring rooms in the pager carry the same test ids, so every lookup inside a room starts
 * from the current page.
 */
const room = (page: Page) => current(page).getByTestId('live-room-view');

async function enterRoomByCard(page: Page, card: RegExp, vid: string) {
  await page.getByTestId('home-live-tab').getByRole('button', { name: card }).first().click();
  // Tapping a card is not proof of arrival; the room's own vid is. Without this wait the next
  // lookups could run before the room exists.
  await expect(room(page)).toHaveAttribute('data-vid', vid, { timeout: 15_000 });
}

/** The playing position of the video `selector` names; -1 while there is none. */
const videoTime = (page: Page, selector: string) =>
  page.evaluate((s) => {
    const v = document.querySelector(s) as HTMLVideoElement | null;
    return v ? v.currentTime : -1;
  }, selector);

/** Whether a video's position moves on within a few seconds. */
async function expectMoving(page: Page, selector: string) {
  // A missing video reads -1 and an unstarted one 0, so passing zero shows that playback began. A
  // second reading must then exceed the first, say 0.6 after 0.4, which a video stuck on a later
  // frame never does.
  await expect.poll(() => videoTime(page, selector), { timeout: 15_000 }).toBeGreaterThan(0);
  const first = await videoTime(page, selector);
  await expect.poll(() => videoTime(page, selector), { timeout: 10_000 }).toBeGreaterThan(first);
}

/**
 * Drops everything but digits: "-99" reads as 99, two numbers in one text would run together, and
 * empty text gives 0. It suits elements that show one whole number.
 */
const number = async (l: Locator) => Number(((await l.textContent()) ?? '').replace(/\D/g, ''));

async function signedIn(page: Page, backEnd: { control: (path: string, body: unknown) => Promise<unknown>; reset: () => Promise<void> }) {
  // The reset comes before the rates and the balance so that they are set on a fresh state, and
  // the session is made after it too.
  await backEnd.reset();
  await backEnd.control('/roomStatus/rates', { commentsPerSecond: 0, giftsPerSecond: 0, joinsPerSecond: 0, activityPerSecond: 0, pkPerSecond: 0, tivl: 1 });
  await backEnd.control('/wallet/balance', { userId: 10001, ecoin: 20_000 });
  await hooked(page);
  await page.goto('/');
  const { token } = (await backEnd.control('/session', { userId: 10001 })) as { token: string };
  await signInThroughHooks(page, '10001', token);
}

test('the boss room from the home tab: the boss video plays, and a gift\'s strike draws the hit and lowers the boss\'s blood', async ({ page, backEnd }, testInfo) => {
  test.setTimeout(90_000);
  await signedIn(page, backEnd);
  // 主播青柠's room fights a boss of its own when first entered.
  await enterRoomByCard(page, /主播青柠/, '300006');
  const side = room(page).getByTestId('boss-side');
  await expect(side).toBeVisible({ timeout: 15_000 });
  // The video is tied to its view by this id rather than by nesting, so the id is read from the
  // view and used to find the right video in the whole document.
  const playerId = await side.locator('[data-view-type="NativeVapView"]').getAttribute('data-player-id');
  await expectMoving(page, `video[data-vap-view="${playerId}"]`);
  const blood = room(page).getByTestId('boss-blood');
  // Read before the gift is sent, as the expected value is worked out from it: 5000 would have to
  // become 4901.
  const before = await number(blood);

  // A PK gift from the battle's gift button: asked twice (a boss battle has no main phase), then sent.
  await room(page).getByRole('button', { name: 'Boss战礼物' }).click();
  const sheet = page.getByRole('dialog', { name: 'PK礼物' });
  await expect(sheet.getByTestId('pk-gift-sheet')).toBeVisible();
  await sheetSettled(sheet);
  await sheet.getByRole('button', { name: /加速卡/ }).click();
  await sheet.getByRole('button', { name: /加速卡/ }).click();
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await expect(page.getByText('此时无法施加PK Buff，还要使用加速卡吗？')).toBeVisible();
  // The second confirmation answers the warning just shown; the first only led to it. The sheet
  // stays open after sending, so Escape clears it away from the room.
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  // The strike: the boss loses the gift's 99, the hit animation draws, the damage shows.
  await expect.poll(() => number(blood), { timeout: 10_000 }).toBe(before - 99);
  await expect(room(page).getByTestId('boss-damage')).toContainText('-99');
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          const c = document.querySelector('[data-testid="room-page"][data-current="true"] [data-testid="boss-strike-animation"] canvas') as HTMLCanvasElement | null;
          // getImageData throws on a zero-width canvas, so one that is absent or not yet sized
          // counts as nothing drawn and the poll tries again.
          if (!c || c.width === 0) return 0;
          const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
          let drawn = 0;
          // Pixels are four bytes each with alpha last, so indexes 3, 7, 11 and so on are the
          // opacities. Any above zero means something is painted. The strike is brief, hence the
          // 50 ms polling.
          for (let i = 3; i < d.length; i += 4) if (d[i]! > 0) drawn++;
          return drawn;
        }),
      { timeout: 5000, intervals: [50] },
    )
    .toBeGreaterThan(0);
  await page.screenshot({ path: testInfo.outputPath('boss-strike.png') });
  await expectAccessible(page, 'the boss room during a strike');
});

test('with reduced motion asked for, the boss video holds its first frame and no hit animation is drawn', async ({ page, backEnd }) => {
  test.setTimeout(60_000);
  // Set before the app loads, so the preference already holds when the room and its players are
  // created.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await signedIn(page, backEnd);
  await enterRoomByCard(page, /主播青柠/, '300006');
  const side = room(page).getByTestId('boss-side');
  await expect(side).toBeVisible({ timeout: 15_000 });
  const playerId = await side.locator('[data-view-type="NativeVapView"]').getAttribute('data-player-id');
  const video = `video[data-vap-view="${playerId}"]`;
  // A missing video counts as not paused, so the poll waits for the video to exist as well as to
  // stand still.
  await expect.poll(() => page.evaluate((s) => (document.querySelector(s) as HTMLVideoElement | null)?.paused ?? false, video), { timeout: 15_000 }).toBe(true);
  const held = await videoTime(page, video);
  await page.waitForTimeout(1000);
  expect(await videoTime(page, video)).toBe(held);
  // Standing still is not enough: a video that played and then stopped would also hold its
  // position. Staying below half a second ties it to the beginning.
  expect(held).toBeLessThan(0.5);
  await expect(side.getByTestId('boss-strike-animation')).toHaveCount(0);
});

test('room 300002 in its battle: both halves move, the scores never fall, and a new battle follows the end within the pause', async ({ page, backEnd }, testInfo) => {
  test.setTimeout(90_000);
  await signedIn(page, backEnd);
  await enterRoomByCard(page, /主播晚风/, '300002');
  const overlay = room(page).getByTestId('pk-overlay');
  await expect(overlay).toHaveAttribute('data-shown', 'true', { timeout: 15_000 });
  // Each half is looked up inside the current room page, so a neighbouring room's video cannot
  // pass for it.
  const half = (side: 'ours' | 'theirs') => `[data-testid="room-page"][data-current="true"] [data-half="${side}"] video`;
  await expectMoving(page, half('ours'));
  await expectMoving(page, half('theirs'));
  await page.screenshot({ path: testInfo.outputPath('both-halves.png') });

  // Over several polls, with a buff bought on our side on the way, no score goes back.
  const ours = room(page).getByTestId('pk-score-ours');
  const theirs = room(page).getByTestId('pk-score-theirs');
  const seen: [number, number][] = [];
  // Takes six pairs of scores at least a second apart. The third pair is recorded before the gift
  // is bought, which makes it the base for the gift's effect.
  for (let i = 0; i < 6; i++) {
    seen.push([await number(ours), await number(theirs)]);
    if (i === 2) {
      await room(page).getByRole('button', { name: 'PK礼物' }).click();
      const sheet = page.getByRole('dialog', { name: 'PK礼物' });
      await sheetSettled(sheet);
      await sheet.getByRole('button', { name: /加速卡/ }).click();
      await sheet.getByRole('button', { name: /加速卡/ }).click();
      await page.getByRole('button', { name: '确定', exact: true }).click();
      await page.keyboard.press('Escape');
      await expect(sheet).toHaveCount(0);
      // At least 99 more, not exactly, as the score may gain from elsewhere: from 500, both 599
      // and 650 pass.
      await expect.poll(() => number(ours), { timeout: 10_000 }).toBeGreaterThanOrEqual(seen[2]![0] + 99);
    }
    await page.waitForTimeout(1000);
  }
  // Compares each pair with the one before it. Equal scores pass, so 500, 500, 599 is fine and
  // 599, 598 fails.
  for (let i = 1; i < seen.length; i++) {
    expect(seen[i]![0]).toBeGreaterThanOrEqual(seen[i - 1]![0]);
    expect(seen[i]![1]).toBeGreaterThanOrEqual(seen[i - 1]![1]);
  }

  // The battle is brought to its end (it would run minutes); the room's next one starts on its own
  // after the README's 20-second pause.
  await backEnd.control('/roomStatus/finishBattle', { vid: '300002' });
  await expect(overlay).not.toHaveAttribute('data-shown', 'true', { timeout: 10_000 });
  // The clock starts when the overlay is seen to go, so the time measured is the pause a viewer
  // would notice.
  const ended = Date.now();
  await expect(overlay).toHaveAttribute('data-shown', 'true', { timeout: 30_000 });
  // Allows three seconds beyond the pause, 23,000 ms in all. The wait above allows 30 seconds, so
  // a slightly late battle fails here with its measured time instead of as a timeout.
  expect(Date.now() - ended).toBeLessThan(20_000 + 3000);
  // By the time this is read the new battle may have left its preparation, so either state is
  // accepted.
  await expect(room(page).getByTestId('pk-status')).toContainText(/正在准备|战斗中/);
  await expectMoving(page, half('theirs'));
});
