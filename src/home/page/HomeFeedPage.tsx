import { useEffect, useLayoutEffect, useRef, type KeyboardEvent, type ReactNode } from 'react';
import { KeepAlivePage } from '#/core/KeepAlive';
import { useController, useValue } from '#/core/hooks';
import { Provide, provided, useLookUpWithoutListening } from '#/core/scope';
import { MiliaoHostListPage } from '#/calls/list/MiliaoHostListPage';
import { ReplayTab } from '#/drama/replays/tab/ReplayTab';
import { HomeLiveTab } from '../live/HomeLiveTab';
import type { HomePageTab } from '#/models/enums';
import { HomeLiveModel } from '#/services/homeLive/HomeLiveModel';
import { CloudIcon } from '#/shell/icons/CloudIcon';
import { HomeTabController } from '#/shell/mainTabs/HomeTabController';
import { openSearchPage } from '#/shell/router/navigateTo';
import { useAppRouter } from '#/shell/router/routerContext';
import { useReducedMotion } from '#/shell/theme/reducedMotion';
import { rovingIndex } from '#/shell/views/rovingFocus';
import { offScreen } from '#/shell/views/ScreenReaderText';
import { FollowTab } from '../follow/FollowTab';
import { HomeFeedTabModel } from './HomeFeedTabModel';
import { HomePageController } from './HomePageController';
import styles from './homePage.module.css';

/** The label of each home tab. */
export const homeTabLabels: Record<HomePageTab['name'], string> = { followed: '关注', live: '直播', miliao: '秘聊', replay: 'zu' };

/** What each home tab shows. */
export const homeTabPages: Record<HomePageTab['name'], () => ReactNode> = {
  followed: () => <FollowTab />,
  // The live tab keeps the top inset itself.
  live: () => (
    <UnderHeader top="56px">
      <HomeLiveTab />
    </UnderHeader>
  ),
  miliao: () => (
    <UnderHeader>
      <MiliaoHostListPage />
    </UnderHeader>
  ),
  // The replay tab keeps the top inset itself.
  replay: () => (
    <UnderHeader top="56px">
      <ReplayTab />
    </UnderHeader>
  ),
};

/** A tab page that starts below the header rather than under it. */
function UnderHeader({ top = 'var(--home-header-height)', children }: { top?: string; children: ReactNode }) {
  return <div style={{ height: '100%', paddingTop: top, boxSizing: 'border-box' }}>{children}</div>;
}

const tabId = (tab: HomePageTab) => `home-tab-${tab.name}`;
const panelId = (tab: HomePageTab) => `home-panel-${tab.name}`;

/** The home tab of the main shell: the header with the home tabs and search, over the tab pages. */
export function HomeFeedPage({ pages = homeTabPages }: { pages?: Record<HomePageTab['name'], () => ReactNode> }) {
  const homeTab = useLookUpWithoutListening(HomeTabController);
  const c = useController(
    () => new HomePageController(homeTab),
    (c) => c.setUp(),
  );
  return (
    <Provide entries={[provided(HomeFeedTabModel, c.tabModel), provided(HomePageController, c)]}>
      {/* The title and the header come first, as they are read: the header is drawn over the pages by its z-index. */}
      <div data-testid="home-page" className={styles.page}>
        <h1 style={offScreen}>首页</h1>
        <HomePageHeader controller={c} />
        <HomeTabPages controller={c} pages={pages} />
      </div>
    </Provide>
  );
}

/** The header: a fading gradient bar with the tab bar and the search button. */
export function HomePageHeader({ controller }: { controller: HomePageController }) {
  const hidden = useValue(controller.tabModel.headerHidden);
  const router = useAppRouter();
  return (
    <div className={styles.header} data-hidden={hidden} inert={hidden}>
      <HomeTabBar controller={controller} />
      <button type="button" className={styles.search} aria-label="搜索" onClick={() => void openSearchPage(router).catch(() => {})}>
        <CloudIcon name="assets/search/search_icon.png" size={18} />
      </button>
    </div>
  );
}

function HomeTabBar({ controller }: { controller: HomePageController }) {
  const index = useValue(controller.tabController.index);
  const tabs = controller.tabs;
  const bar = useRef<HTMLDivElement>(null);
  const onKeyDown = (e: KeyboardEvent<HTMLElement>) => {
    const next = rovingIndex(e.key, index, tabs.length);
    if (next === undefined) return;
    e.preventDefault();
    controller.tabController.animateTo(next);
    bar.current?.querySelectorAll<HTMLElement>('[role="tab"]')[next]?.focus();
  };
  return (
    <div ref={bar} className={styles.tabs} role="tablist" aria-label="首页频道" onKeyDown={onKeyDown}>
      {tabs.map((tab, i) => (
        <button
          key={tab.name}
          type="button"
          role="tab"
          id={tabId(tab)}
          aria-controls={panelId(tab)}
          aria-selected={i === index}
          tabIndex={i === index ? 0 : -1}
          className={styles.tab}
          onClick={() => controller.tabController.animateTo(i)}
        >
          <HomeTabLabel tab={tab} />
        </button>
      ))}
    </div>
  );
}

/** A tab's label; "关注" carries "直播中" while a followed host is live. */
export function HomeTabLabel({ tab }: { tab: HomePageTab }) {
  if (tab.name !== 'followed') return <>{homeTabLabels[tab.name]}</>;
  return (
    <>
      {homeTabLabels.followed}
      <FollowedLiveBadge />
    </>
  );
}

function FollowedLiveBadge() {
  const model = useLookUpWithoutListening(HomeLiveModel);
  const rooms = useValue(model.followedRooms);
  const shown = (rooms?.length ?? 0) > 0;
  return (
    <span className={`${styles.liveBadge} brand-fill`} data-shown={shown} data-testid="followed-live-badge" aria-hidden={!shown}>
      直播中
    </span>
  );
}

/** The tab pages side by side; a swipe that settles on a page selects its tab. */
function HomeTabPages({ controller, pages }: { controller: HomePageController; pages: Record<HomePageTab['name'], () => ReactNode> }) {
  const index = useValue(controller.tabController.index);
  const locked = useValue(controller.tabModel.headerHidden);
  const reduced = useReducedMotion();
  const pager = useRef<HTMLDivElement>(null);
  // A tab tap scrolls to its page; the pages passed on the way are not selections.
  const target = useRef<number | undefined>(undefined);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useLayoutEffect(() => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    const left = index * el.clientWidth;
    // A settle still pending from the last slide's final scroll events would read the page the
    // slide ended on and take the tab back from this tap.
    clearTimeout(settle.current);
    if (Math.abs(el.scrollLeft - left) < 2) return;
    target.current = index;
    if (typeof el.scrollTo === 'function') el.scrollTo({ left, behavior: reduced ? 'auto' : 'smooth' });
    else el.scrollLeft = left;
  }, [index, reduced]);

  useEffect(() => {
    const el = pager.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const keep = new ResizeObserver(() => {
      el.scrollLeft = controller.tabController.index.value * el.clientWidth;
    });
    keep.observe(el);
    return () => keep.disconnect();
  }, [controller]);
  useEffect(() => () => clearTimeout(settle.current), []);

  const onScroll = () => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    const at = el.scrollLeft / el.clientWidth;
    if (target.current !== undefined) {
      if (Math.abs(at - target.current) < 0.01) target.current = undefined;
      return;
    }
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      // A tab tap's slide started meanwhile: it decides the page.
      if (target.current !== undefined) return;
      const current = controller.tabController.index.value;
      // A scroll that gets through while swiping is off (a wheel, a keyboard) goes back.
      if (controller.tabModel.headerHidden.value) {
        el.scrollLeft = current * el.clientWidth;
        return;
      }
      const page = Math.round(el.scrollLeft / el.clientWidth);
      if (Math.abs(el.scrollLeft - page * el.clientWidth) < 2) controller.tabController.animateTo(page);
    }, 80);
  };

  return (
    <div ref={pager} className={styles.pager} data-locked={locked} data-testid="home-pager" onScroll={onScroll}>
      {controller.tabs.map((tab, i) => (
        <div key={tab.name} className={styles.slot} role="tabpanel" id={panelId(tab)} aria-labelledby={tabId(tab)} data-tab={tab.name}>
          <KeepAlivePage active={i === index}>{pages[tab.name]()}</KeepAlivePage>
        </div>
      ))}
    </div>
  );
}

