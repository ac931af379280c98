import { RechargeSheet } from '#/account/recharge/RechargeSheet';
import { messageOf } from '#/models/ApiError';
import type { RouteArgs } from '#/shell/router/routerContext';
import { openAppLink, SpecialRouteNavigationDecision, tryParseUri, type AppLinkInterceptor } from '#/shell/appLinks/openAppLink';
import { Pages } from '#/shell/router/navigateTo';
import { showToast } from '#/shell/toast';
import { WebPage } from '#/shell/web/WebPage';
import { CloseIcon } from '#/shell/icons/sharedIcons';
import { Pressable } from '#/shell/Pressable';
import type { RoomPageController } from './RoomPageController';

/** Share of the screen's height the web sheet takes unless its caller gives a height. */
export const roomWebSheetShare = 0.75;

/**
 * A link the web sheet opens: an http or https address, or a path of the app's own server (the
 * sample pages are named so). Anything else, an app link or a script included, opens nothing.
 */
export function roomWebLinkOf(link: string | undefined): string | undefined {
  const text = (link ?? '').trim();
  if (text === '') return undefined;
  if (text.startsWith('/') && !text.startsWith('//')) return text;
  const uri = tryParseUri(text);
  return uri && (uri.protocol === 'http:' || uri.protocol === 'https:') ? text : undefined;
}

/** The room's recharge centre as a bottom sheet; one at a time from the room's web pages. */
export function showRoomRechargeSheet(page: RoomPageController): void {
  const nav = page.controllers?.navigator;
  if (!nav) return;
  void nav.showRoomDialogOnce(page.rechargeSheetFlag, () => <RechargeSheet />, { bottom: true, label: '充值中心', barrierColor: 'rgba(20, 18, 24, 0.3)' });
}

/**
 * How the room handles an app link of its web pages: a live room switches the room in place, the
 * recharge centre opens over the room, every other page is pushed as usual.
 */
export function roomLinkInterceptor(page: RoomPageController): AppLinkInterceptor {
  return (route: Pages, args: RouteArgs) => {
    if (route === Pages.liveWatch) {
      const vid = args['vid'];
      if (typeof vid === 'string') page.switchRoom(vid);
      return SpecialRouteNavigationDecision.prevent;
    }
    if (route === Pages.walletRecharge) {
      if (!page.closing) showRoomRechargeSheet(page);
      return SpecialRouteNavigationDecision.prevent;
    }
    return SpecialRouteNavigationDecision.navigate;
  };
}

/** Opens a web page over the room in a sheet (0.75 of the screen high unless `height` is given). */
export function openRoomWebSheet(page: RoomPageController, link: string | undefined, height?: number): void {
  const nav = page.controllers?.navigator;
  const target = roomWebLinkOf(link);
  if (!nav || page.closing || target === undefined) return;
  page.deps.wallet.markBalanceStale();
  const onAppLink = (appLink: string) =>
    void openAppLink({ router: page.deps.router, links: page.deps.links }, appLink, roomLinkInterceptor(page)).catch((e: unknown) => showToast(messageOf(e)));
  // The back key goes back in the page's own history first, then closes the sheet.
  let pageBack: (() => boolean) | undefined;
  const registerBack = (back: () => boolean) => {
    pageBack = back;
    return () => {
      if (pageBack === back) pageBack = undefined;
    };
  };
  void nav.showRoomBottomSheet(
    (d) => (
      <div data-testid="room-web-sheet" style={{ position: 'relative', height: height ?? `${roomWebSheetShare * 100}vh`, display: 'flex', flexDirection: 'column', overflow: 'hidden', borderRadius: '10px 10px 0 0', background: '#F9F9F9' }}>
        <WebPage uri={target} fullPage={false} onAppLink={onAppLink} onVipOpened={() => {
            void page.deps.vip.refreshVipInfo();
            // VIP is sold for coins: the gift panel and 我 read the balance again.
            page.deps.wallet.markBalanceStale();
          }} onClose={() => d.close()} registerBack={registerBack} />
        {/* The sheet's own way out, for pages that offer none: a dark cross over the light page. */}
        <Pressable
          label="关闭"
          testId="room-web-sheet-close"
          onTap={() => d.close()}
          style={{ position: 'absolute', top: 0, right: 0, width: 44, height: 44, alignItems: 'center', justifyContent: 'center' }}
        >
          <span style={{ width: 28, height: 28, borderRadius: 14, background: 'rgba(20, 18, 24, 0.6)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CloseIcon size={14} color="#FFFFFF" />
          </span>
        </Pressable>
      </div>
    ),
    { label: '网页', barrierColor: 'rgba(20, 18, 24, 0.3)', onBack: () => pageBack?.() ?? true },
  );
}
