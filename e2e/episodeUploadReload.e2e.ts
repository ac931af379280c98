/*
 * Reloads the app in the middle of an episode's video upload and checks that the job resumes
 * without making a second object or a second episode. A delay on the storage host keeps the
 * transfer open long enough for the reload to fall inside it. The key seen in the first request is
 * kept and compared with what storage holds at the end.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signInThroughHooks } from './journeyHooks';
import { addSampleEpisode, creatorOnManagePage, openManagePage, topPage as top } from './studioNav';

interface StoredObject {
  host: string;
  key: string;
  owner: number | null;
}

/**
 * Asks the back end's control address directly, so the answer does not depend on what the app
 * shows or whether it is reloading.
 */
async function storedVideos(page: Page): Promise<StoredObject[]> {
  const state = (await (await page.request.get('/__control/upload/state')).json()) as { objects: StoredObject[] };
  return state.objects.filter((o) => o.key.startsWith('clipsVideo/'));
}

test('a reload while the episode video is on its way: the job goes on to the same stored object and registers once', async ({ page, backEnd }) => {
  test.setTimeout(60_000);
  const { token, manage } = await creatorOnManagePage(page, backEnd);
  await expect(manage.getByTestId('uploading-banner')).toHaveText('2条视频审核中');
  const add = await addSampleEpisode(page, manage, '第6集：重新打开');

  // The storage host takes its time over videos: the page reloads while the video goes up.
  await backEnd.control('/faults', { path: '/clipsVideo/*', kind: 'delay', ms: 5000 });
  // Listening starts before the click so the request cannot be missed. OPTIONS is left out because
  // a cross-origin preflight carries no video.
  const transfer = page.waitForEvent('request', { predicate: (r) => r.method() !== 'OPTIONS' && new URL(r.url()).pathname.startsWith('/clipsVideo/'), timeout: 30_000 });
  await add.getByRole('button', { name: '确定添加' }).click();
  // Drops the leading slash, so "/clipsVideo/a.mp4" becomes "clipsVideo/a.mp4", the form of a
  // stored key.
  const first = new URL((await transfer).url()).pathname.slice(1);
  // Nothing is stored yet, which proves the reload interrupts the transfer and does not follow it.
  expect(await storedVideos(page)).toEqual([]);
  await page.reload();
  // The delay is lifted after the reload, so the resumed transfer runs at normal speed.
  await page.request.delete('/__control/faults');

  await signInThroughHooks(page, '10001', token);
  await openManagePage(page, '霸总的契约新娘');
  const again = top(page).getByTestId('video-manage-page');
  await expect(again.getByTestId('uploading-banner')).toHaveText(/^(1条视频上传中…|3条视频审核中)$/, { timeout: 15_000 });
  await again.getByTestId('uploading-banner').click();
  const rows = top(page).getByTestId('reviewing-episode-row');
  await expect(rows).toHaveCount(3, { timeout: 30_000 });
  await expect(rows.filter({ hasText: '第6集：重新打开' })).toHaveCount(1);

  // One video object, under the key the first transfer was given, and one episode made of it.
  const videos = await storedVideos(page);
  expect(videos.map((o) => [o.key, o.owner])).toEqual([[first, 10001]]);
  expect(await backEnd.control('/theater/review', { vid: 'dc10001' })).toMatchObject({ published: 3 });
});
