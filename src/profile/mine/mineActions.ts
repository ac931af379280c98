import type { ClipboardAccess } from '#/platform/clipboard';
import { webPageTarget } from '#/shell/appLinks/openAppLink';
import { formatCountK } from '#/shell/format/counts';
import { navigateTo, Pages } from '#/shell/router/navigateTo';
import type { AppRouterLike } from '#/shell/router/routerContext';

/** One tile of the mine tab's service menu, as the server configures it (read by the menu's holder). */
export interface MineMenuItem {
  readonly title: string;
  readonly thumb: string;
  readonly url?: string;
}

/** The two groups of the service menu ("常用功能", "更多服务"). */
export interface MineMenuConfig {
  readonly commonMenuList: readonly MineMenuItem[];
  readonly extendMenuList: readonly MineMenuItem[];
}

/** A count of the mine tab: two decimals above a thousand, an absent one as 0. */
export function mineCountText(n: number | undefined): string {
  return formatCountK(n ?? 0, 2);
}

/** The tiles a group shows: only items whose link is a web address, in list order. */
export function webMenuItems(list: readonly MineMenuItem[]): MineMenuItem[] {
  return list.filter((item) => item.url?.startsWith('http') ?? false);
}

export const noLevelConfigText = '还未获取配置信息';
export const menuUnusableText = '暂时无法使用此功能';

/** The level count's tap: the configuration's level page, when it names one. */
export function openMyLevelPage(router: AppRouterLike, myLevelURL: string | undefined, toast: (m: string) => void): void {
  const target = webPageTarget(myLevelURL);
  if (target === undefined) {
    toast(noLevelConfigText);
    return;
  }
  void navigateTo(router, Pages.web, { home: target }).catch(() => {});
}

/** Tiles whose page can change what the user wears: the decorations are loaded again after them. */
export function changesDecorations(title: string): boolean {
  return title.includes('装饰') || title.includes('商城');
}

/**
 * A menu tile's tap: its page in the in-app web view; after a decoration or shop page closes the
 * user's decorations are loaded again, a failure of which is not shown.
 */
export async function openMenuItem(router: AppRouterLike, item: MineMenuItem, reloadDecorations: () => Promise<void>, toast: (m: string) => void): Promise<void> {
  const target = webPageTarget(item.url);
  if (target === undefined) {
    toast(menuUnusableText);
    return;
  }
  await navigateTo(router, Pages.web, { home: target });
  if (changesDecorations(item.title)) await reloadDecorations().catch(() => {});
}

/** Opens a list whose follow changes move the counts; the profile is loaded again when it closes, silently. */
export async function openAndReloadProfile(router: AppRouterLike, route: Pages, reloadProfile: () => Promise<void>): Promise<void> {
  await navigateTo(router, route);
  await reloadProfile().catch(() => {});
}

/** Opens the profile edit page. */
export function openProfileEdit(router: AppRouterLike): Promise<unknown> {
  return navigateTo(router, Pages.profileEdit);
}

export const copiedText = '已复制';

/** Copies a text and says so; a clipboard failure shows its own text. `toast` is the caller's mount-aware toast. */
export async function copyTextWithToast(clipboard: ClipboardAccess, text: string, toast: (m: string) => void): Promise<void> {
  try {
    await clipboard.writeText(text);
    toast(copiedText);
  } catch (e) {
    toast(e instanceof Error ? e.message : String(e));
  }
}
