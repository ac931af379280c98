import { expect, test } from './fixtures';
import { addSampleEpisode, creatorOnManagePage, topPage } from './studioNav';
import { swipeUp } from './touchGestures';
import { videoState } from './videoState';

interface Collections {
  creatorCollections: { vid: string; published: { description: string }[] }[];
}

test('a creator uploads an episode; once approved, 娱乐 plays its own video with its title and description', async ({ page, backEnd, request }) => {
  test.setTimeout(90_000);
  const { manage } = await creatorOnManagePage(page, backEnd, { review: true });
  const add = await addSampleEpisode(page, manage, '海边的清晨');
  await add.getByRole('button', { name: '确定添加' }).click();
  await expect(manage.getByTestId('uploading-banner')).toHaveText('3条视频审核中', { timeout: 30_000 });
  // The review passes it on its own; the journey waits for the back end's record of that.
  const published = async () => ((await (await request.get('/__control/data')).json()) as Collections).creatorCollections.find((c) => c.vid === 'dc10001')!.published.map((e) => e.description);
  await expect.poll(published, { timeout: 15_000 }).toEqual(['海边的清晨']);

  // Back on 娱乐, a pull from the top brings the collection in.
  await manage.getByRole('button', { name: '返回' }).click();
  const collections = topPage(page).getByTestId('my-collections-page');
  await expect(collections).toBeVisible();
  await collections.getByRole('button', { name: '返回' }).click();
  await expect(collections).toHaveCount(0);
  const theater = page.getByTestId('theater-page');
  await expect(theater).toBeVisible();
  const card = theater.getByTestId('theater-card').filter({ hasText: '霸总的契约新娘' });
  await expect(theater.getByTestId('theater-card').first()).toBeVisible();
  await expect(card).toHaveCount(0);
  // A finger drawn down from the top of the list.
  await swipeUp(page, [240, 300, 380, 460, 540, 600]);
  await card.click();

  const episode = page.getByTestId('drama-watch-page').locator('[data-testid="drama-episode"][data-episode="1"]');
  await expect(episode).toContainText('霸总的契约新娘');
  await expect(episode).toContainText('海边的清晨');
  await expect.poll(() => videoState(episode), { timeout: 15_000 }).toBe('playing');
  // The video is the one the creator stored, not a sample.
  const source = await episode.locator('video').evaluate((v: HTMLVideoElement) => v.currentSrc);
  expect(source).toMatch(/\.localhost:\d+\/clipsVideo\/10001\//);
  const stored = (await (await request.get('/__control/upload/state')).json()) as { objects: { key: string; size: number }[] };
  const video = stored.objects.find((o) => o.key.startsWith('clipsVideo/10001/'))!;
  expect(source.endsWith(`/${video.key}`)).toBe(true);
});
