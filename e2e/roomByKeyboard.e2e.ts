import type { Page } from '@playwright/test';
import { expectAccessible } from './axeCheck';
import { expect, test, type JourneyFixtures } from './fixtures';
import { hooked, signInThroughHooks } from './journeyHooks';
import { sheetSettled } from './sheetSettled';

const top = (page: Page) => page.locator('.router-page[aria-hidden="false"]').last();
const currentRoom = (page: Page) => top(page).locator('[data-testid="room-page"][data-current="true"]');
/** A busy room: 8 lines and 2 gifts a second, and viewers coming in. */
const busyRoom = { commentsPerSecond: 8, giftsPerSecond: 2, joinsPerSecond: 1, activityPerSecond: 0, pkPerSecond: 0, tivl: 1 };

/** Signed in as 10001, into room 300001 by Enter on its card of the home live tab. */
async function enterByKey(page: Page, backEnd: JourneyFixtures['backEnd']) {
  await hooked(page);
  await page.goto('/');
  const { token } = (await backEnd.control('/session', { userId: 10001 })) as { token: string };
  await signInThroughHooks(page, '10001', token);
  await page.getByTestId('home-live-tab').locator('[data-testid="home-live-card"][data-vid="300001"]').focus();
  await page.keyboard.press('Enter');
  await expect(top(page).getByRole('region', { name: '直播间' })).toBeFocused({ timeout: 15_000 });
}

const focusedName = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent ?? '');

test('in a busy room 礼物 is within 10 Tabs of the room, the chat is one stop, and a gift sent by key is said with the new balance', async ({ page, backEnd }) => {
  await backEnd.control('/wallet/balance', { userId: 10001, ecoin: 20000 });
  await backEnd.control('/roomStatus/rates', busyRoom);
  await enterByKey(page, backEnd);
  const room = currentRoom(page);
  // Busy: lines in the chat and viewers in the strip.
  await expect(room.getByTestId('chat-row').nth(5)).toBeVisible({ timeout: 15_000 });
  await expect(room.getByTestId('audience-strip').getByRole('listitem').nth(1)).toBeVisible({ timeout: 15_000 });

  const stops: string[] = [];
  while (stops.length < 10 && stops.at(-1) !== '礼物') {
    await page.keyboard.press('Tab');
    stops.push(await focusedName(page));
  }
  expect(stops.at(-1), `the Tab stops: ${stops.join(' / ')}`).toBe('礼物');
  // The chat and the strip are one stop each, however many lines and viewers they hold.
  expect(stops.filter((s) => s === '聊天消息')).toHaveLength(1);
  expect(stops.filter((s) => s === '观众')).toHaveLength(1);

  await page.keyboard.press('Enter');
  const panel = page.getByRole('dialog', { name: '礼物' });
  await expect(panel.getByTestId('chip-ecoin')).toHaveText('20000');
  await sheetSettled(panel);
  await panel.getByRole('tabpanel', { name: '礼物' }).getByRole('button', { name: '跑车' }).focus();
  await page.keyboard.press('Enter');
  await panel.getByRole('button', { name: '赠送', exact: true }).focus();
  await page.keyboard.press('Enter');
  await expect(panel.getByTestId('chip-ecoin')).toHaveText(String(20000 - 1314));
  // What a screen reader hears: the panel's status says the gift and the balance.
  await expect(panel.getByTestId('gift-sent-announcer')).toMatchAriaSnapshot(`- status: 已赠送 跑车，金币余额${20000 - 1314}`);
  await expectAccessible(page, 'the gift panel after a send', '[role="dialog"]');
});

test('a busy room\'s chat, moved through by the arrows, is said at most once in five seconds while over a hundred lines come in', async ({ page, backEnd }) => {
  await backEnd.control('/roomStatus/rates', busyRoom);
  await enterByKey(page, backEnd);
  const room = currentRoom(page);
  const log = room.getByRole('log', { name: '聊天消息' });
  await expect(room.getByTestId('chat-row').nth(2)).toBeVisible({ timeout: 15_000 });
  // The log itself says nothing: its announcer does, at its pace.
  await expect(log).toHaveAttribute('aria-live', 'off');
  await room.evaluate((el) => {
    const w = window as unknown as { said: { at: number; text: string }[]; lines: number };
    w.said = [];
    w.lines = 0;
    new MutationObserver((records) => {
      for (const r of records) for (const n of r.addedNodes) w.said.push({ at: performance.now(), text: n.textContent ?? '' });
    }).observe(el.querySelector('[data-testid="chat-announcer"]')!, { childList: true });
    new MutationObserver((records) => {
      for (const r of records) for (const n of r.addedNodes) if (n instanceof HTMLElement && n.hasAttribute('data-chat-slot')) w.lines++;
    }).observe(el.querySelector('[role="log"]')!, { childList: true, subtree: true });
  });

  // Arrows move through the lines while they keep coming; the pager does not turn the room.
  await log.focus();
  await page.keyboard.press('ArrowUp');
  await expect(log.getByTestId('chat-row').filter({ has: page.locator(':focus') })).toHaveCount(1);
  await page.keyboard.press('ArrowUp');
  await expect(currentRoom(page)).toHaveAttribute('data-vid', '300001');
  await page.keyboard.press('Escape');
  await expect(log).toBeFocused();

  await expect.poll(() => page.evaluate(() => (window as unknown as { lines: number }).lines), { timeout: 30_000 }).toBeGreaterThanOrEqual(100);
  const said = await page.evaluate(() => (window as unknown as { said: { at: number; text: string }[] }).said);
  const heard = said.map((s) => s.text).join(' | ');
  // Other people's lines come summed up, five seconds apart at least; only lines that answer the
  // viewer (the host's greeting) may come between.
  const paced = said.filter((s) => !s.text.includes('@星河'));
  expect(paced.length, heard).toBeGreaterThanOrEqual(2);
  expect(paced.some((s) => /^\d+条新消息，最新：/.test(s.text)), heard).toBe(true);
  for (let i = 1; i < paced.length; i++) expect(paced[i]!.at - paced[i - 1]!.at, heard).toBeGreaterThanOrEqual(4900);
});
