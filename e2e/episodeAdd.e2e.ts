import { expectAccessible } from './axeCheck';
import { expect, test } from './fixtures';
import { hooked, signInThroughHooks } from './journeyHooks';
import { addSampleEpisode, creatorOnManagePage, episodeSample as sample, openManagePage, topPage as top } from './studioNav';

test('a creator adds an episode: picks the sample video, takes a later frame as its cover, confirms and watches it upload into review', async ({ page, backEnd }, testInfo) => {
  await backEnd.reset();
  // The episode stays under review for this journey to find it there.
  await backEnd.control('/theater/reviewHold', { hold: true });
  await hooked(page);
  await page.goto('/');
  const { token } = (await backEnd.control('/session', { userId: 10001 })) as { token: string };
  await signInThroughHooks(page, '10001', token);
  await openManagePage(page, '霸总的契约新娘');
  const manage = top(page).getByTestId('video-manage-page');
  await expect(manage.getByTestId('uploading-banner')).toHaveText('2条视频审核中');
  await manage.getByRole('button', { name: '添加视频' }).click();

  const add = top(page).getByTestId('video-add-page');
  await expect(add.getByText('视频时长请控制在10分钟内')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await add.getByRole('button', { name: '上传视频' }).click();
  await (await chooser).setFiles(sample);
  // The video's own first frame is the cover until another is chosen.
  const coverTile = add.getByTestId('cover-tile');
  await expect(coverTile.locator('img')).toHaveCount(1, { timeout: 15_000 });
  await add.getByLabel('描述').fill('第6集：海边的清晨');
  await expectAccessible(page, 'add episode');
  await page.screenshot({ path: testInfo.outputPath('episode-add.png') });

  await coverTile.click();
  const cover = top(page).getByTestId('pick-cover-page');
  await expect(cover.getByText('选择合适的封面，能增加更多的曝光')).toBeVisible();
  await expect(cover.getByRole('button', { name: '保存' })).toBeVisible({ timeout: 15_000 });
  // The selector moves by the keyboard as by a finger: a later frame becomes the cover.
  const selector = cover.getByRole('slider', { name: '选择封面帧' });
  await selector.focus();
  for (let i = 0; i < 8; i++) await page.keyboard.press('ArrowRight');
  await expect(selector).not.toHaveAttribute('aria-valuenow', '0');
  // A mouse drag over the thumbnails carries the selector the whole way: no image drag of the
  // browser's own takes it over. The selector shows the frame it is on.
  const before = Number(await selector.getAttribute('aria-valuenow'));
  const box = (await selector.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  for (let i = 1; i <= 6; i++) await page.mouse.move(box.x + box.width / 2 + i * 10, box.y + box.height / 2);
  await page.mouse.up();
  await expect.poll(async () => Number(await selector.getAttribute('aria-valuenow')) - before).toBe(60);
  const centre = () => selector.locator('canvas').evaluate((c: HTMLCanvasElement) => [...c.getContext('2d')!.getImageData(c.width / 2, c.height / 2, 1, 1).data.slice(0, 3)]);
  await expect.poll(async () => (await centre()).some((v) => v > 0)).toBe(true);
  await expectAccessible(page, 'cover picking');
  await page.screenshot({ path: testInfo.outputPath('episode-cover.png') });
  await cover.getByRole('button', { name: '保存' }).click();

  await expect(add).toBeVisible();
  await expect(coverTile.getByText('修改封面')).toBeVisible();
  await add.getByRole('button', { name: '确定添加' }).click();

  await expect(manage.getByTestId('uploading-banner')).toHaveText(/^(1条视频上传中…|3条视频审核中)$/, { timeout: 15_000 });
  await manage.getByTestId('uploading-banner').click();
  // The new episode uploads, registers and joins the two already in review.
  await expect(top(page).getByTestId('reviewing-episode-row')).toHaveCount(3, { timeout: 30_000 });
  await expect(top(page).getByTestId('reviewing-episode-row').last()).toContainText('第6集：海边的清晨');
});

test('a reload while an episode registers leaves one episode, on the back end and on the manage page', async ({ page, backEnd }) => {
  test.setTimeout(60_000);
  const { token, manage } = await creatorOnManagePage(page, backEnd);
  await expect(manage.getByTestId('uploading-banner')).toHaveText('2条视频审核中');
  const add = await addSampleEpisode(page, manage, '第6集');

  // The back end registers the episode and the answer never arrives; the page reloads then.
  await backEnd.control('/faults', { path: '/clips/theater/create/video', kind: 'dropReply', times: 1 });
  const registering = page.waitForEvent('request', { predicate: (r) => r.url().includes('/clips/theater/create/video'), timeout: 30_000 });
  await add.getByRole('button', { name: '确定添加' }).click();
  await registering;
  await page.reload();
  await signInThroughHooks(page, '10001', token);
  await openManagePage(page, '霸总的契约新娘');
  const again = top(page).getByTestId('video-manage-page');
  await expect(again.getByTestId('uploading-banner')).toHaveText(/^(1条视频上传中…|3条视频审核中)$/, { timeout: 15_000 });
  await again.getByTestId('uploading-banner').click();
  const rows = top(page).getByTestId('reviewing-episode-row');
  await expect(rows).toHaveCount(3, { timeout: 15_000 });
  await expect(rows.filter({ hasText: '第6集' })).toHaveCount(1);
  // The back end holds the two sample episodes under review and this one, once.
  expect(await backEnd.control('/theater/review', { vid: 'dc10001' })).toMatchObject({ published: 3 });
});

test('an added episode passes review on its own while the manage page is open: it leaves the banner and joins the published episodes', async ({ page, backEnd }) => {
  test.setTimeout(60_000);
  const { token, manage } = await creatorOnManagePage(page, backEnd, { review: true });
  const add = await addSampleEpisode(page, manage, '第6集：海边的清晨');
  await add.getByRole('button', { name: '确定添加' }).click();

  // The manage page follows the review while it is open: the video uploads, waits in review and,
  // once the review passes it (within seconds), leaves the banner and joins the list.
  await expect(manage.getByTestId('uploading-banner')).toHaveText(/^(1条视频上传中…|[23]条视频审核中)$/, { timeout: 15_000 });
  await expect(manage.getByTestId('collection-episode-row').filter({ hasText: '第6集：海边的清晨' })).toBeVisible({ timeout: 30_000 });
  await expect(manage.getByTestId('uploading-banner')).toHaveText('2条视频审核中');
  // The publishing list agrees: the two sample videos are still in review, the new one is not.
  await manage.getByTestId('uploading-banner').click();
  await expect(top(page).getByTestId('reviewing-episode-row')).toHaveCount(2);
  await expect(top(page).getByTestId('reviewing-episode-row').filter({ hasText: '第6集' })).toHaveCount(0);
  // The next start of the app finds the collection in the theatre.
  await page.reload();
  await signInThroughHooks(page, '10001', token);
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '娱乐' }).click();
  await expect(page.getByTestId('theater-page').getByRole('button', { name: /霸总的契约新娘/ })).toBeVisible();
});
