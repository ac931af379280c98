/*
 * Exercises the gift panel of a room on a harness page, from the tap to the effect drawn over the
 * room. One test buys a gift from the gift tab, the other uses two items from the bag tab. Both
 * check the request the page sends, wait for the room's next status to bring the effect, and end
 * by comparing the back end's own record. Random room activity is switched off first, so that an
 * effect on the layer comes from the test's own gift.
 */
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { srcAlias } from '../scripts/srcAlias.mjs';
import { expectAccessible } from './axeCheck';
import { svgaPixelsDrawn } from './effectCanvas';
import { expect, test } from './fixtures';
import { sheetSettled } from './sheetSettled';

const root = fileURLToPath(new URL('./harness/giftPanel', import.meta.url));
const outDir = fileURLToPath(new URL('../dist/__harness/giftPanel', import.meta.url));

// The journey page is built here, beside the app in dist/, so it is served from the same origin.
test.beforeAll(async () => {
  // `configFile: false` leaves out any Vite config, so the React plugin and the alias are passed
  // by hand. Workers are bundled as ES modules, since Vite's default worker format does not allow
  // code splitting.
  await build({ root, base: '/__harness/giftPanel/', configFile: false, resolve: { alias: srcAlias }, logLevel: 'warn', plugins: [react()], worker: { format: 'es' }, build: { outDir, emptyOutDir: true } });
});

test('a gift chosen in the panel is sent ten at a time and its effect plays when the room\'s status carries it', async ({ page, backEnd }, testInfo) => {
  await backEnd.reset();
  const { token } = (await backEnd.control('/session', { userId: 10001 })) as { token: string };
  // Set before the page opens, and enough for the ten cars bought below, which cost 13140
  // together.
  await backEnd.control('/wallet/balance', { userId: 10001, ecoin: 20000 });
  await backEnd.control('/roomStatus/rates', { commentsPerSecond: 0, giftsPerSecond: 0, joinsPerSecond: 0, activityPerSecond: 0, pkPerSecond: 0, tivl: 1 });
  await page.goto(`/__harness/giftPanel/index.html#vid=300001&name=10001&token=${token}&owner=20001`);

  await page.getByRole('button', { name: '礼物', exact: true }).click();
  const panel = page.getByRole('dialog', { name: '礼物' });
  await expect(panel.getByRole('tab', { name: '礼物' })).toHaveAttribute('aria-selected', 'true');
  await expect(panel.getByTestId('chip-ecoin')).toHaveText('20000');
  // Tapped once it has slid up, as a finger would.
  await sheetSettled(panel);

  // The first tap selects the car: its card shows and the action bar offers the counts.
  await panel.getByRole('tabpanel', { name: '礼物' }).getByRole('button', { name: '跑车' }).click();
  await expect(panel.getByTestId('selected-gift-card')).toContainText('跑车');
  await expect(panel.getByTestId('selected-gift-card')).toContainText('点击选中的礼物即可赠送');
  // `exact` matters: without it the name would match any button whose label contains 10.
  await panel.getByRole('button', { name: '10', exact: true }).click();
  // The locator must resolve to one element, so this also fails if two counts are pressed at once.
  await expect(panel.getByRole('group', { name: '赠送数量' }).getByRole('button', { pressed: true })).toHaveText('10十全十美');
  await expectAccessible(page, 'the gift panel', '[role="dialog"]');
  await page.screenshot({ path: testInfo.outputPath('gift-panel.png') });

  // Waiting begins before the click, as the request may leave before the click call returns.
  const purchase = page.waitForRequest((r) => r.url().includes('/biz/v2/buy/gift'));
  await panel.getByRole('button', { name: '赠送', exact: true }).click();
  const sent = (await purchase).postDataJSON() as Record<string, unknown>;
  // `name` carries the receiver, here the room's owner given as `owner` in the page's address.
  expect(sent).toMatchObject({ giftId: 103, giftNum: 10, buyType: true, vid: '300001', name: '20001' });

  // The room's next status carries the gift, and its vector effect plays over the room.
  const layer = page.getByTestId('gift-effect-layer');
  // The effect arrives with a later status and not with the purchase's reply, hence the longer
  // timeout. The attribute tells only which kind is up; the pixel count after it shows that
  // something is drawn.
  await expect(layer).toHaveAttribute('data-effect-kind', '7', { timeout: 10_000 });
  await expect.poll(() => svgaPixelsDrawn(page)).toBeGreaterThan(100);
  // 20000 less 13140 leaves 6860, shown in the panel that is still open.
  await expect(panel.getByTestId('chip-ecoin')).toHaveText(String(20000 - 13140));
  await page.screenshot({ path: testInfo.outputPath('gift-effect.png') });

  const received = (await (await page.request.get('/__control/gifts/received')).json()) as { purchases: unknown[] };
  // One purchase with a count of 10, not ten purchases of one.
  expect(received.purchases).toEqual([{ buyer: '10001', giftId: 103, count: 10, receivers: ['20001'], combo: true, vid: '300001' }]);
});

test('the bag tab: a gift item used in the room plays its effect, and a rename card changes the nickname', async ({ page, backEnd }, testInfo) => {
  await backEnd.reset();
  const { token } = (await backEnd.control('/session', { userId: 10001 })) as { token: string };
  await backEnd.control('/roomStatus/rates', { commentsPerSecond: 0, giftsPerSecond: 0, joinsPerSecond: 0, activityPerSecond: 0, pkPerSecond: 0, tivl: 1 });
  await page.goto(`/__harness/giftPanel/index.html#vid=300001&name=10001&token=${token}&owner=20001`);
  // Waits until the user's own profile has loaded, so that the new name at the end is a change and
  // not a first load.
  await expect(page.getByTestId('own-nickname')).not.toHaveText('');

  // Used twice, because using the rename card closes the panel. The tab is tapped only after the
  // sheet has come to rest.
  const openBag = async () => {
    await page.getByRole('button', { name: '礼物', exact: true }).click();
    const panel = page.getByRole('dialog', { name: '礼物' });
    await sheetSettled(panel);
    await panel.getByRole('tab', { name: '背包' }).click();
    return panel;
  };
  let panel = await openBag();
  const bag = panel.getByTestId('backpack-tab');
  await expect(bag.getByRole('button', { name: /^跑车 x 1 个 剩余3天$/ })).toBeVisible();
  await expect(bag.getByRole('button', { name: '改名卡 x 2 张' })).toBeVisible();

  // The car is the last unit: using it sends one to the room's owner, the item leaves the bag and
  // the room's next status plays its effect.
  await bag.getByRole('button', { name: /^跑车 x 1 个 剩余3天$/ }).click();
  const use = page.waitForRequest((r) => r.url().includes('/usepackagetool'));
  await panel.getByRole('button', { name: '使用', exact: true }).click();
  const query = new URL((await use).url()).searchParams;
  // The order of the parameters is part of the check: these nine must come first and in this
  // sequence. Parameters after them are left unchecked.
  expect([...query.keys()].slice(0, 9)).toEqual(['toolid', 'usetype', 'number', 'touser', 'nickname', 'content', 'vid', 'pkId', 'fid']);
  expect([query.get('toolid'), query.get('usetype'), query.get('touser'), query.get('vid')]).toEqual(['2', '1', '20001', '300001']);
  await expect(bag.getByRole('button', { name: /^跑车/ })).toHaveCount(0);
  // With its item gone nothing is selected any more, so the button to use it must go too.
  await expect(panel.getByRole('button', { name: '使用', exact: true })).toHaveCount(0);
  const layer = page.getByTestId('gift-effect-layer');
  await expect(layer).toHaveAttribute('data-effect-kind', '7', { timeout: 10_000 });
  await expect.poll(() => svgaPixelsDrawn(page)).toBeGreaterThan(100);
  await expectAccessible(page, 'the bag tab', '[role="dialog"]');
  await page.screenshot({ path: testInfo.outputPath('bag-tab.png') });

  // The rename card's use closes the panel and asks for the new nickname.
  await bag.getByRole('button', { name: /^改名卡/ }).click();
  await panel.getByRole('button', { name: '使用', exact: true }).click();
  // The panel has to be gone before the next dialog is handled, so the two are not open together.
  await expect(panel).toHaveCount(0);
  const dialog = page.getByRole('dialog', { name: '修改昵称' });
  await dialog.getByRole('textbox', { name: '新昵称' }).fill('背包新名字');
  await expectAccessible(page, 'the rename card dialog', '[role="dialog"]');
  await page.screenshot({ path: testInfo.outputPath('rename-card.png') });
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('修改成功')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  // This name is shown by the page outside the dialog, so the change has reached the user's
  // profile there.
  await expect(page.getByTestId('own-nickname')).toHaveText('背包新名字');

  panel = await openBag();
  // Two cards less the one used leaves one; unlike the car, the entry stays in the bag.
  await expect(panel.getByTestId('backpack-tab').getByRole('button', { name: '改名卡 x 1 张' })).toBeVisible();
  const uses = (await (await page.request.get('/__control/backpack/uses')).json()) as { uses: Record<string, unknown>[] };
  // Both uses in order: the car, tool 2, carries no nickname, and the card, tool 3, carries the
  // new one. Exactly two entries mean that neither use was sent twice.
  expect(uses.uses.map((u) => [u.toolId, u.usetype, u.nickname])).toEqual([[2, 1, null], [3, 1, '背包新名字']]);
});
