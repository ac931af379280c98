/*
 * Runs one quick match from tap to result, with the page's services passed in so that it needs no
 * component of its own. A found host goes to the router, a failure goes to the toast, and both are
 * dropped if the page has gone meanwhile.
 */
import type { LoadingOverlay } from '#/core/screenState';
import { messageOf } from '#/models/ApiError';
import type { ApiCaller } from '#/models/ApiCaller';
import { navigateTo, Pages } from '#/shell/router/navigateTo';
import type { AppRouterLike } from '#/shell/router/routerContext';
import { quickMatchMiliaoHost } from '../MiliaoCallModel';

export interface QuickMatchPage {
  api: ApiCaller;
  loading: LoadingOverlay;
  router: AppRouterLike;
  isShown: () => boolean;
  toast: (text: string) => void;
}

/** Asks the server for a host behind the loading indicator and opens that host's call page. */
export async function runQuickMatch(page: QuickMatchPage): Promise<void> {
  page.loading.showLoading();
  try {
    const host = await quickMatchMiliaoHost(page.api);
    // Navigation is not awaited, so the indicator closes without waiting for the call page.
    if (page.isShown()) void navigateTo(page.router, Pages.miliaoCall, { id: host.mlId, preloadedInfo: host }).catch(() => {});
  } catch (e) {
    if (page.isShown()) page.toast(messageOf(e));
  } finally {
    // Runs on success, on failure and when the page is gone, so each showLoading gets its
    // hideLoading.
    page.loading.hideLoading();
  }
}
