import { expect, test } from './fixtures';
import { expectAccessible } from './axeCheck';
import { hooked, signInThroughHooks, topLocation } from './journeyHooks';

// The call placed from the 秘聊 tab is walked in callBilling.e2e.ts and callOutcomes.e2e.ts; this
// journey opens a host's call page by its route, as the list does, with the host's answer held back
// so the ringing page can be read; the page then loads the host itself.
test('a call to a sample host rings, then opens the call once the host accepts', async ({ page, context, backEnd, request }, testInfo) => {
  await context.grantPermissions(['microphone']);
  // A browser has no time server: the first call of a fresh start waits out the 5 s time query
  // before it rings, so the host answers 2 s after that.
  await backEnd.control('/calls/hostAnswer', { answer: 'anchor_accept', afterMs: 7000 });
  await hooked(page);
  await page.goto('/');
  const { token } = (await backEnd.control('/session', { userId: 10001 })) as { token: string };
  await signInThroughHooks(page, '10001', token, { route: 'miliaoCall', args: { id: 1 } });

  const callPage = page.getByTestId('miliao-call-page');
  await expect(callPage.getByText('主播只会听到您的声音，快来享受与专属主播的私密时光吧～')).toBeVisible();
  await expect(callPage.getByTestId('miliao-call-button')).toContainText('一对一视频聊天');
  await callPage.getByTestId('miliao-call-button').click();

  const calling = page.getByTestId('miliao-calling');
  await expect(calling.getByTestId('calling-status')).toHaveText('正在呼叫，请稍候…', { timeout: 8000 });
  await expect(calling.getByRole('button', { name: '挂断' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('miliao-calling.png') });

  await expect.poll(() => topLocation(page), { timeout: 10_000 }).toContain('miliaoUser');
  const requests = (await (await request.get('/__control/calls/requests')).json()) as { cancels: number[] };
  expect(requests.cancels).toEqual([]);
});

test('hanging up while it rings cancels the request on the server', async ({ page, context, backEnd, request }) => {
  await context.grantPermissions(['microphone']);
  await backEnd.control('/calls/hostAnswer', { answer: 'none' });
  await hooked(page);
  await page.goto('/');
  const { token } = (await backEnd.control('/session', { userId: 10001 })) as { token: string };
  await signInThroughHooks(page, '10001', token, { route: 'miliaoCall', args: { id: 2 } });

  await expect(page.getByTestId('miliao-call-button')).toBeVisible();
  await expectAccessible(page, 'host call page');
  // The accessibility tree names the avatar for whose it is.
  const avatar = page.getByTestId('user-avatar');
  await expect(avatar).toMatchAriaSnapshot('- button "主播晚风的头像"');
  await avatar.click();
  await expect(page.getByTestId('user-card')).toBeVisible();
  await expectAccessible(page, 'host user card');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('user-card')).toHaveCount(0);

  await page.getByTestId('miliao-call-button').click();
  await expect(page.getByTestId('calling-status')).toHaveText('正在呼叫，请稍候…', { timeout: 8000 });
  await expectAccessible(page, 'calling layer');
  await page.getByRole('button', { name: '挂断' }).click();
  await expect(page.getByTestId('miliao-calling')).toHaveCount(0);
  await expect.poll(async () => ((await (await request.get('/__control/calls/requests')).json()) as { cancels: number[] }).cancels).toEqual([10001]);
});
