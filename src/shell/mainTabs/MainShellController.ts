import { Disposer } from '#/core/Disposer';
import { ValueNotifier } from '#/core/ValueNotifier';
import { HomeTabController, type HomeTabWallet } from './HomeTabController';
import { MainPageTab, mainTabList } from './mainTabTypes';
import { PopupQueue } from './PopupQueue';
import { TabController } from './TabController';

/** The session as the shell sees it: told of every change, and whether a user is signed in. */
export interface SessionSource {
  addListener(fn: () => void): () => void;
  isSignedIn(): boolean;
}

/**
 * The main shell's state: the tabs, the home tab's controller, the popup queue and the session
 * listener that sends the whole stack to the sign-in page when the user is signed out.
 */
export class MainShellController {
  readonly tabs = mainTabList;
  readonly tabController = new TabController(mainTabList.length, 0);
  readonly currentTab = new ValueNotifier<MainPageTab>(MainPageTab.home);
  readonly popupQueue = new PopupQueue();
  readonly homeTab: HomeTabController;
  private readonly bag = new Disposer();

  constructor(
    private readonly session: SessionSource,
    private readonly goTo: (location: string) => void,
    wallet?: HomeTabWallet,
  ) {
    this.homeTab = new HomeTabController(this.popupQueue, wallet);
  }

  setUp(): void {
    this.bag.add(
      this.session.addListener(() => {
        if (!this.session.isSignedIn()) this.goTo('/auth');
      }),
    );
    this.bag.add(
      this.tabController.index.addListener(() => {
        this.currentTab.setIfAlive(this.tabs[this.tabController.index.value] ?? MainPageTab.home);
      }),
    );
    this.bag.add(
      this.currentTab.addListener(() => {
        const home = this.currentTab.value === MainPageTab.home;
        this.homeTab.shown.setIfAlive(home);
        if (home) this.homeTab.switchHomeTab();
      }),
    );
  }

  select(tab: MainPageTab): void {
    this.tabController.animateTo(this.tabs.indexOf(tab));
  }

  dispose(): void {
    this.bag.dispose();
    this.tabController.dispose();
    this.currentTab.dispose();
    this.homeTab.dispose();
    this.popupQueue.close();
  }
}
