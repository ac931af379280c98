/** The experience home's tabs, in the order of its tab bar and pager. */
export enum ExperienceTab {
  live = 'live',
  replay = 'replay',
  drama = 'drama',
}

export const experienceTabs: readonly ExperienceTab[] = [ExperienceTab.live, ExperienceTab.replay, ExperienceTab.drama];

export const experienceTabLabels: Record<ExperienceTab, string> = {
  [ExperienceTab.live]: '直播',
  [ExperienceTab.replay]: '精品回放',
  [ExperienceTab.drama]: '海量短剧',
};
