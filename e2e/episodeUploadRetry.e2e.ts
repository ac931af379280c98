import { expect, test } from './fixtures';
import { addSampleEpisode, creatorOnManagePage, topPage as top } from './studioNav';

test('an episode whose stored files do not match what was sent fails with "上传失败"; "重试" uploads it again and registers it once', async ({ page, backEnd }) => {
  test.setTimeout(60_000);
  const { manage } = await creatorOnManagePage(page, backEnd);
  const add = await addSampleEpisode(page, manage, '第6集：再传一次');

  // The storage host reports a checksum that is not the file's.
  await backEnd.control('/upload/faults', { wrongChecksum: true });
  await add.getByRole('button', { name: '确定添加' }).click();
  await expect(manage.getByTestId('uploading-banner')).toHaveText('1条视频上传中…', { timeout: 15_000 });
  await manage.getByTestId('uploading-banner').click();
  const job = top(page).getByTestId('upload-job-row').filter({ hasText: '第6集：再传一次' });
  await expect(job.getByTestId('upload-job-status')).toHaveText('上传失败', { timeout: 15_000 });
  // Both halves go through the storage plugin; the first to fail names itself.
  await expect(job).toContainText(/(视频|封面)上传失败/);

  // Both halves have ended (the retry is offered) before the storage host is mended, so no
  // half still under way can succeed on its own.
  const retry = job.getByRole('button', { name: '重试' });
  await expect(retry).toBeVisible({ timeout: 15_000 });
  await backEnd.control('/upload/faults', { wrongChecksum: false });
  await retry.click();
  const rows = top(page).getByTestId('reviewing-episode-row');
  await expect(rows.filter({ hasText: '第6集：再传一次' })).toHaveCount(1, { timeout: 30_000 });
  await expect(job).toHaveCount(0);
  expect(await backEnd.control('/theater/review', { vid: 'dc10001' })).toMatchObject({ published: 3 });
});
