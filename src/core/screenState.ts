import { ChangeNotifier, disposeNotifier } from './ChangeNotifier';
import { ValueNotifier } from './ValueNotifier';

/**
 * The blocking loading indicator of a screen. `showLoading` and `hideLoading` are not counted:
 * one hide hides it whatever number of shows came before.
 */
export class LoadingOverlay {
  readonly visible = new ValueNotifier(false);

  showLoading(): void {
    this.visible.setIfAlive(true);
  }

  hideLoading(): void {
    this.visible.setIfAlive(false);
  }

  dispose(): void {
    disposeNotifier(this.visible);
  }
}

/** What a pull-to-refresh list view registers with its handle. */
export interface RefreshView {
  finishRefresh(): void;
  finishLoad(): void;
  /** Refreshes now, as if pulled, even while a refresh or a load runs (`refreshItemList`). */
  callRefresh?(): void;
}

/**
 * Holder of a list screen's pull-to-refresh controller. Both control flags start off: the list
 * view ends refreshing and loading itself when its loader returns.
 */
export class RefreshHandle {
  controlFinishRefresh = false;
  controlFinishLoad = false;
  view: RefreshView | undefined;

  attach(view: RefreshView): void {
    this.view = view;
  }
}

/** Clears the handle's back-reference to its view, so a torn-down list is not kept alive by it. */
export function detachRefreshHandle(h: RefreshHandle): void {
  h.view = undefined;
}

/**
 * Held by a page of a tab view or pager that wants to stay mounted while it is not shown.
 * Releasing it tells the host (its listeners), after which the page may be torn down.
 */
export class KeepAliveHandle extends ChangeNotifier {}

export interface KeepAliveHolder {
  keepAlive: KeepAliveHandle | undefined;
}

/** The handle notifies its listeners (its keep-alive ends), is disposed and cleared. */
export function releaseKeepAlive(holder: KeepAliveHolder): void {
  const h = holder.keepAlive;
  if (!h) return;
  holder.keepAlive = undefined;
  if (!h.disposed) h.notifyListeners();
  h.dispose();
}
