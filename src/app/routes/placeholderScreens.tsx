import { AccountRemovalPage } from '../../account/accountRemoval/AccountRemovalPages';
import { BlockedUsersPage } from '../../account/blockedUsers/BlockedUsersPage';
import { LiveSettingsPage } from '../../account/liveSettings/LiveSettingsPage';
import { PrivacySettingsPage } from '../../account/privacySettings/PrivacySettingsPage';
import { SettingsPage } from '../../account/settings/SettingsPage';
import { createPageTitles, ReplayListType } from '../../models/routeChoices';
import { PlaceholderPage, RecommendPlaceholderPage } from './PlaceholderPage';
import type { AppScreens } from './screens';
import { AuthEntryPage } from '../../account/signIn/AuthEntryPage';
import { OtherLoginPage } from '../../account/signIn/LoginPage';
import { ExperienceHomePlaceholder } from './ExperienceHomePlaceholder';
import { AppWebScreen } from './AppWebScreen';
import { WalletRechargePage } from '../../account/recharge/WalletRechargePage';
import { WalletAccountPage } from '../../account/wallet/WalletAccountPage';
import { AppAccountRemovalSignScreen, AppCustomerServiceScreen, AppImageEditorScreen, AppSearchScreen } from './wiredScreens';

const page = (title: string) => () => <PlaceholderPage title={title} />;

const replayListTitles: Record<string, string> = { free: '免费回放', topic: '专题回放', pay: '付费回放' };

/** The screens of the later feature areas, as plain pages until each area replaces its own. */
export const placeholderScreens: Omit<AppScreens, 'mainShell'> = {
  login: () => <AuthEntryPage experienceHome={() => <ExperienceHomePlaceholder />} />,
  otherLogin: () => <OtherLoginPage />,
  recommendHosts: () => <RecommendPlaceholderPage />,
  liveWatch: page('直播间'),
  secretaryMessage: page('官方小秘书'),
  imageEditor: (props) => <AppImageEditorScreen {...props} />,
  dramaCollectionCreate: ({ type }) => <PlaceholderPage title={createPageTitles[type.name] ?? '创建合集'} />,
  dramaCollectionMine: page('我的合集'),
  dramaCollectionDrama: page('短剧'),
  dramaCollectionVideoManage: page('视频管理'),
  dramaCollectionVideoPickCover: page('选择封面'),
  dramaCollectionVideoAdd: page('添加视频'),
  dramaCollectionVideoPublishing: page('视频发布'),
  walletRecharge: () => <WalletRechargePage />,
  walletAccount: () => <WalletAccountPage />,
  settings: () => <SettingsPage />,
  accountRemoval: () => <AccountRemovalPage />,
  accountRemovalSign: () => <AppAccountRemovalSignScreen />,
  privacySettings: () => <PrivacySettingsPage />,
  blockedUserList: () => <BlockedUsersPage />,
  liveSettings: () => <LiveSettingsPage />,
  search: () => <AppSearchScreen />,
  profileOfHero: page('我的主页'),
  profileOfUser: page('个人主页'),
  profileEdit: page('编辑资料'),
  profileEditAvatar: page('编辑头像'),
  profileEditRemarkName: page('修改备注'),
  profileEditNickname: page('修改昵称'),
  replayList: ({ type }) => <PlaceholderPage title={replayListTitles[type.name] ?? replayListTitles[ReplayListType.free.name]!} />,
  replayBrowse: page('回放'),
  replayWatch: page('回放'),
  customerService: () => <AppCustomerServiceScreen />,
  miliaoCall: page('秘聊通话'),
  miliaoUser: page('秘聊主播'),
  mineFollows: page('我的关注'),
  mineFans: page('我的粉丝'),
  web: ({ home }) => <AppWebScreen home={home} />,
};
