/*
 * Checks the 秘聊 list on the home page against the back end's sample hosts: its rows and live
 * rings, a voice introduction started and stopped, and the way from a row to the host's call page.
 * The back end is reset first, because the exact counts rest on the sample data.
 */
import { expectAccessible } from './axeCheck';
import { expect, test } from './fixtures';
import { hooked, signInThroughHooks, topLocation } from './journeyHooks';

test('the home 秘聊 tab lists the sample hosts with live rings; a voice introduction plays and stops; a row opens the host', async ({ page, backEnd }, testInfo) => {
  await backEnd.reset();
  await hooked(page);
  await page.goto('/');
  const { token } = (await backEnd.control('/session', { userId: 10001 })) as { token: string };
  await signInThroughHooks(page, '10001', token);
  await page.getByRole('tablist', { name: '首页频道' }).getByRole('tab', { name: '秘聊', exact: true }).click();

  const list = page.getByTestId('miliao-host-list');
  const rows = list.getByTestId('miliao-host-row');
  await expect(rows).toHaveCount(12);
  // Every fourth sample room is not live: hosts 20004, 20008 and 20012 wear no ring.
  await expect(list.getByTestId('host-avatar-ring')).toHaveCount(9);
  await expect(rows.first()).toContainText('“每晚八点不见不散”');
  await expectAccessible(page, 'the 秘聊 host list');

  // The pill's indicator steps while the voice plays and stands still once it stops.
  const pill = rows.first().getByRole('button', { name: '语音介绍 3s' });
  const step = pill.getByTestId('playing-step-indicator');
  await pill.click();
  // The indicator rests at step 2, so any other value shows that it is moving.
  await expect.poll(() => step.getAttribute('data-step')).not.toBe('2');
  await page.screenshot({ path: testInfo.outputPath('miliao-list.png') });
  await pill.click();
  await expect(step).toHaveAttribute('data-step', '2');
  // A running indicator could also be caught at step 2, so it is read again 700 ms later to show
  // that it stays there.
  await page.waitForTimeout(700);
  await expect(step).toHaveAttribute('data-step', '2');

  await rows.nth(1).getByRole('button', { name: /发起视频聊天/ }).click();
  await expect.poll(() => topLocation(page)).toContain('miliaoCall');
});
