/** The four sections of the main shell, in bar order. */
export const MainPageTab = { home: 'home', entertainment: 'entertainment', message: 'message', mine: 'mine' } as const;
export type MainPageTab = (typeof MainPageTab)[keyof typeof MainPageTab];
export const mainTabList: readonly MainPageTab[] = [MainPageTab.home, MainPageTab.entertainment, MainPageTab.message, MainPageTab.mine];

/** The state of the home tab's label. */
export const MainTabState = { normal: 'normal', highlighted: 'highlighted', tappable: 'tappable' } as const;
export type MainTabState = (typeof MainTabState)[keyof typeof MainTabState];
