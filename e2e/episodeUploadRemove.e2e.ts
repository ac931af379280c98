/*
 * Deletes an episode whose video is still uploading and checks that nothing of it survives in
 * three places: the list on screen, the browser's private file system and the back end. The
 * storage delay holds the job open while it is removed, and a reload afterwards shows whether the
 * app finds anything to resume.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signInThroughHooks } from './journeyHooks';
import { addSampleEpisode, creatorOnManagePage, openManagePage, topPage as top } from './studioNav';

/** The names of the job folders under the page's private file system's upload folders. */
const jobFolders = (page: Page) =>
  page.evaluate(async () => {
    const names: string[] = [];
    // Walks down from the root, gathering paths. A folder named by ten or more digits counts as a
    // job and is not entered; "a/b/1700000000000" would be one entry. The depth limit stops the
    // walk from entering folders more than four levels below the root.
    const walk = async (dir: FileSystemDirectoryHandle, path: string, depth: number) => {
      for await (const [name, handle] of (dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
        if (handle.kind !== 'directory') continue;
        if (/^\d{10,}$/.test(name)) names.push(`${path}${name}`);
        else if (depth < 4) await walk(handle as FileSystemDirectoryHandle, `${path}${name}/`, depth + 1);
      }
    };
    await walk(await navigator.storage.getDirectory(), '', 0);
    return names;
  });

test('a creator removes an episode while its video goes up: the job and its folder are gone, and a reload brings nothing back', async ({ page, backEnd }) => {
  test.setTimeout(60_000);
  const { token, manage } = await creatorOnManagePage(page, backEnd);
  const add = await addSampleEpisode(page, manage, '第6集：不要了');

  // The storage host holds the video, so the job is still uploading when it is removed.
  await backEnd.control('/faults', { path: '/clipsVideo/*', kind: 'delay', ms: 4000 });
  await add.getByRole('button', { name: '确定添加' }).click();
  await expect(manage.getByTestId('uploading-banner')).toHaveText('1条视频上传中…', { timeout: 15_000 });
  await manage.getByTestId('uploading-banner').click();
  const job = top(page).getByTestId('upload-job-row').filter({ hasText: '第6集：不要了' });
  await expect(job).toBeVisible();
  // One folder must be found here, or the empty list expected after the removal would prove
  // nothing.
  expect(await jobFolders(page)).toHaveLength(1);
  await job.getByRole('button', { name: '删除' }).click();
  const confirm = page.getByRole('dialog').filter({ hasText: '确定删除该视频吗？' });
  await confirm.getByRole('button', { name: '确定' }).click();
  await expect(job).toHaveCount(0);
  // Polled because the files may be deleted a little after the row has left the list.
  await expect.poll(() => jobFolders(page)).toEqual([]);

  // With the delay lifted, a job that had survived would be free to upload after the reload and
  // show up in the checks below.
  await page.request.delete('/__control/faults');
  await page.reload();
  await signInThroughHooks(page, '10001', token);
  await openManagePage(page, '霸总的契约新娘');
  await expect(top(page).getByTestId('video-manage-page').getByTestId('uploading-banner')).toHaveText('2条视频审核中');
  expect(await jobFolders(page)).toEqual([]);
  // Nothing was registered for it.
  expect(await backEnd.control('/theater/review', { vid: 'dc10001' })).toMatchObject({ published: 2 });
});
