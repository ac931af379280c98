import { fileURLToPath } from 'node:url';
import { expect, type Locator, type Page } from '@playwright/test';
import { hooked, signInThroughHooks } from './journeyHooks';

export const topPage = (page: Page) => page.locator('.router-page[aria-hidden="false"]').last();

/** 娱乐 → "我的合集", as a creator goes there. */
export async function openMyCollections(page: Page): Promise<void> {
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '娱乐' }).click();
  await page.getByTestId('theater-page').getByRole('button', { name: '我的合集' }).click();
  await expect(topPage(page).getByTestId('my-collections-page')).toBeVisible();
}

/** 娱乐 → "我的合集" → the collection's "管理视频". */
export async function openManagePage(page: Page, title: string): Promise<void> {
  await openMyCollections(page);
  await topPage(page).getByTestId('collection-row').filter({ hasText: title }).getByRole('button', { name: '管理视频', exact: true }).click();
  await expect(topPage(page).getByTestId('video-manage-page')).toBeVisible();
}

/** The episode sample every add-episode journey uploads. */
export const episodeSample = fileURLToPath(new URL('./media/episode-sample.mp4', import.meta.url));

interface BackEnd {
  reset(): Promise<void>;
  control(path: string, body?: unknown): Promise<unknown>;
}

/**
 * A fresh back end with 10001 signed in on the manage page of "霸总的契约新娘". Unless `review` is
 * set, episodes stay under review, so the lists hold still while a journey counts them.
 */
export async function creatorOnManagePage(page: Page, backEnd: BackEnd, { review = false } = {}): Promise<{ token: string; manage: Locator }> {
  await backEnd.reset();
  if (!review) await backEnd.control('/theater/reviewHold', { hold: true });
  await hooked(page);
  await page.goto('/');
  const { token } = (await backEnd.control('/session', { userId: 10001 })) as { token: string };
  await signInThroughHooks(page, '10001', token);
  await openManagePage(page, '霸总的契约新娘');
  return { token, manage: topPage(page).getByTestId('video-manage-page') };
}

/** "添加视频" → the sample video picked, its first cover frame drawn, the description written. */
export async function addSampleEpisode(page: Page, manage: Locator, description: string): Promise<Locator> {
  await manage.getByRole('button', { name: '添加视频' }).click();
  const add = topPage(page).getByTestId('video-add-page');
  const chooser = page.waitForEvent('filechooser');
  await add.getByRole('button', { name: '上传视频' }).click();
  await (await chooser).setFiles(episodeSample);
  await expect(add.getByTestId('cover-tile').locator('img')).toHaveCount(1, { timeout: 15_000 });
  await add.getByLabel('描述').fill(description);
  return add;
}
