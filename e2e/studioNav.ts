import { expect, type Page } from '@playwright/test';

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
