import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { srcAlias } from '../scripts/srcAlias.mjs';
import { expectAccessible } from './axeCheck';
import { expect, test } from './fixtures';

const root = fileURLToPath(new URL('./harness/pk', import.meta.url));
const outDir = fileURLToPath(new URL('../dist/__harness/boss', import.meta.url));

// The battle page (its own copy in dist/): the boss battle alone, its script run short.
test.beforeAll(async () => {
  await build({ root, base: '/__harness/boss/', configFile: false, resolve: { alias: srcAlias }, logLevel: 'warn', plugins: [react()], worker: { format: 'es' }, build: { outDir, emptyOutDir: true } });
});

test('a boss battle in a room: the halves split, blood bars and strikes follow the back end, the rules open, and the victory picture plays', async ({ page, backEnd }, testInfo) => {
  test.setTimeout(60_000);
  const { token } = (await backEnd.control('/session', { userId: 10001 })) as { token: string };
  await backEnd.control('/roomStatus/rates', { commentsPerSecond: 0, giftsPerSecond: 0, joinsPerSecond: 0, activityPerSecond: 0, pkPerSecond: 0, tivl: 1 });
  const outside: string[] = [];
  page.on('request', (r) => {
    const host = new URL(r.url()).hostname;
    if (host !== '127.0.0.1' && host !== 'localhost') outside.push(r.url());
  });
  // The battle starts once the room's first poll and its initial battle request are answered.
  const polled = page.waitForResponse((r) => r.url().includes('/getstatus'));
  const initial = page.waitForResponse((r) => r.url().includes('/pk/pkIniInfo'));
  await page.goto(`/__harness/boss/index.html#vid=300001&name=10001&token=${token}&owner=20001`);
  await Promise.all([polled, initial]);
  const layer = page.getByTestId('boss-layer');
  await expect(layer).toBeAttached();
  await expect(page.getByTestId('boss-side')).toHaveCount(0);

  await backEnd.control('/roomStatus/boss', { vid: '300001', fightMs: 9000, attackInterval: 1 });
  const side = page.getByTestId('boss-side');
  await expect(side).toBeVisible({ timeout: 10_000 });
  await expect(side).toContainText('Boss战');
  await expect(side).toContainText('12级');
  await expect(page.getByTestId('boss-blood')).toContainText('5000');
  // The boss strikes every second: the host's blood falls by 1 % of its start each time.
  await expect.poll(async () => Number(await page.getByTestId('host-blood').textContent()), { timeout: 10_000 }).toBeLessThan(1000);
  // The first blood update: damage shown, the best fighter seated.
  await expect(page.getByTestId('boss-damage')).toContainText('-1500', { timeout: 10_000 });
  await expect(page.getByTestId('boss-fighter').first()).toBeVisible();
  await expectAccessible(page, 'the boss battle');
  await page.screenshot({ path: testInfo.outputPath('boss-battle.png') });

  await page.getByRole('button', { name: 'Boss战规则' }).click();
  const rules = page.getByRole('dialog', { name: '玩法规则' });
  await expect(rules.getByTestId('pk-rule-sheet')).not.toContainText('加载中');
  await page.keyboard.press('Escape');

  // The host wins: the stage goes and the victory picture plays over the room.
  const result = page.getByTestId('boss-result');
  await expect(result).toHaveAttribute('data-result', 'victory', { timeout: 15_000 });
  await expect(side).toHaveCount(0);
  expect(outside).toEqual([]);
});
