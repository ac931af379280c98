import { Disposer } from '#/core/Disposer';
import { ValueNotifier } from '#/core/ValueNotifier';
import { HomePageTab } from '#/models/enums';
import type { HomeTabController } from '#/shell/mainTabs/HomeTabController';
import { MainTabState } from '#/shell/mainTabs/mainTabTypes';
import { TabController } from '#/shell/mainTabs/TabController';
import { HomeFeedTabModel } from './HomeFeedTabModel';

/** The home tabs in display order. */
export const homeTabList: readonly HomePageTab[] = [HomePageTab.followed, HomePageTab.live, HomePageTab.miliao, HomePageTab.replay];

/**
 * The home page's state: the tab holder and its controller (starting on the live tab), the page
 * model its tabs share, and the home button rule: `tappable` on the live tab, `normal` on the
 * others, written once set up and on every change of tab.
 */
export class HomePageController {
  readonly tabs = homeTabList;
  readonly tabController = new TabController(homeTabList.length, homeTabList.indexOf(HomePageTab.live));
  readonly tabModel: HomeFeedTabModel;
  /** Whether the home button is `tappable` now, for the views that follow it. */
  readonly homeButtonTappable = new ValueNotifier(false);
  private currentTab: HomePageTab = HomePageTab.live;
  private readonly bag = new Disposer();

  constructor(
    private readonly homeTab: HomeTabController,
    now?: () => number,
  ) {
    this.tabModel = new HomeFeedTabModel(now);
  }

  get current(): HomePageTab {
    return this.currentTab;
  }

  /** Runs once the first frame is drawn. */
  setUp(): void {
    this.bag.add(this.tabController.index.addListener(() => this.syncTab(false)));
    const state = this.homeTab.buttonState;
    const follow = () => this.homeButtonTappable.setIfAlive(state.value === MainTabState.tappable);
    this.bag.add(state.addListener(follow));
    follow();
    this.syncTab(true);
  }

  select(tab: HomePageTab): void {
    this.tabController.animateTo(this.tabs.indexOf(tab));
  }

  private syncTab(first: boolean): void {
    const tab = this.tabs[this.tabController.index.value] ?? HomePageTab.live;
    const changed = tab !== this.currentTab;
    this.currentTab = tab;
    if (changed || first) this.homeTab.buttonState.setIfAlive(tab === HomePageTab.live ? MainTabState.tappable : MainTabState.normal);
  }

  dispose(): void {
    this.bag.dispose();
    this.tabController.dispose();
    this.homeButtonTappable.dispose();
    this.tabModel.dispose();
  }
}
