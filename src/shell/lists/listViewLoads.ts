import { ApiError, ApiErrorCode, messageOf } from '#/models/ApiError';
import { showToast } from '../toast';
import { ListLoadResult } from './RefreshableItemView';

/** Where a list view shows a load's failure while it has nothing else to show. */
export interface ListFailureView {
  showError(error: unknown): void;
}

/** A load that a newer load of the same list cancelled: that newer one will answer. */
const supersededLoad = (e: unknown) => e instanceof ApiError && e.code === ApiErrorCode.cancelled;

/**
 * Runs a refresh or load-more of a list view. A failure is a toast while the list shows items,
 * else the view's error view; either way the view hears `fail`, so its footer can offer a retry.
 */
export async function loadForListView(
  load: () => Promise<void>,
  hasItems: () => boolean,
  view: ListFailureView,
  toast: (text: string) => void = showToast,
): Promise<ListLoadResult> {
  try {
    await load();
    return ListLoadResult.success;
  } catch (e) {
    if (supersededLoad(e)) return ListLoadResult.success;
    if (hasItems()) toast(messageOf(e));
    else view.showError(e);
    return ListLoadResult.fail;
  }
}

/** Runs a load for a view's own button, then rebuilds the view; a failure is a toast. */
export async function reloadAndRebuild(load: () => Promise<void>, rebuild: () => void, toast: (text: string) => void = showToast): Promise<void> {
  try {
    await load();
  } catch (e) {
    if (!supersededLoad(e)) toast(messageOf(e));
  } finally {
    rebuild();
  }
}
