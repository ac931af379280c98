import type { AppScreens } from './screens';
import { AuthEntryPage } from '#/account/signIn/AuthEntryPage';
import { lazyScreen } from './lazyScreen';

// The sign-in entry is drawn on a signed-out start, so it comes with the start-up code; every
// other screen's code is fetched the first time one of its pages opens.
// The sign-in pages are not in the first frame (the entry page shows nothing until it has read
// which page to show, and the guest home opens the sign-in sheet on a tap).
const LoginPage = lazyScreen(() => import('#/account/signIn/LoginPage').then((m) => m.LoginPage));
const OtherLoginPage = lazyScreen(() => import('#/account/signIn/LoginPage').then((m) => m.OtherLoginPage));
const ExperienceHome = lazyScreen(() => import('#/home/experience/ExperienceHomePage').then((m) => m.ExperienceHomePage));
const ImageEditor = lazyScreen(() => import('./wired/imageEditor').then((m) => m.AppImageEditorScreen));
const WalletRecharge = lazyScreen(() => import('#/account/recharge/WalletRechargePage').then((m) => m.WalletRechargePage));
const WalletAccount = lazyScreen(() => import('#/account/wallet/WalletAccountPage').then((m) => m.WalletAccountPage));
const Settings = lazyScreen(() => import('#/account/settings/SettingsPage').then((m) => m.SettingsPage));
const AccountRemoval = lazyScreen(() => import('#/account/accountRemoval/AccountRemovalPages').then((m) => m.AccountRemovalPage));
const AccountRemovalSign = lazyScreen(() => import('./wired/accountRemoval').then((m) => m.AppAccountRemovalSignScreen));
const PrivacySettings = lazyScreen(() => import('#/account/privacySettings/PrivacySettingsPage').then((m) => m.PrivacySettingsPage));
const BlockedUsers = lazyScreen(() => import('#/account/blockedUsers/BlockedUsersPage').then((m) => m.BlockedUsersPage));
const LiveSettings = lazyScreen(() => import('#/account/liveSettings/LiveSettingsPage').then((m) => m.LiveSettingsPage));
const Search = lazyScreen(() => import('./wired/search').then((m) => m.AppSearchScreen));
const CustomerService = lazyScreen(() => import('./wired/customerService').then((m) => m.AppCustomerServiceScreen));
const MineFans = lazyScreen(() => import('#/profile/social/MineFansPage').then((m) => m.MineFansPage));
const MineFollows = lazyScreen(() => import('#/profile/social/MineFollowsPage').then((m) => m.MineFollowsPage));
const VideoPublishing = lazyScreen(() => import('#/studio/uploads/DramaVideoPublishingPage').then((m) => m.DramaVideoPublishingPage));
const MyCollections = lazyScreen(() => import('#/studio/collections/MyCollectionsPage').then((m) => m.MyCollectionsPage));
const CollectionEdit = lazyScreen(() => import('#/studio/collections/DramaCollectionEditPage').then((m) => m.DramaCollectionEditPage));
const VideoAdd = lazyScreen(() => import('#/studio/episodeAdd/DramaVideoAddPage').then((m) => m.DramaVideoAddPage));
const PickCover = lazyScreen(() => import('#/studio/episodeAdd/VideoPickCoverPage').then((m) => m.VideoPickCoverPage));
const VideoManage = lazyScreen(() => import('#/studio/manage/DramaVideoManagePage').then((m) => m.DramaVideoManagePage));
const SecretaryMessage = lazyScreen(() => import('#/profile/messages/SecretaryMessagePage').then((m) => m.SecretaryMessagePage));
const ProfileEdit = lazyScreen(() => import('#/profile/mine/ProfileEditPage').then((m) => m.ProfileEditPage));
const AvatarEdit = lazyScreen(() => import('#/profile/avatar/AvatarEditPage').then((m) => m.AvatarEditPage));
const NicknameEdit = lazyScreen(() => import('#/profile/nickname/NicknameEditPage').then((m) => m.NicknameEditPage));
const UserProfile = lazyScreen(() => import('#/profile/userProfile/ProfilePages').then((m) => m.UserProfilePage));
const OwnProfile = lazyScreen(() => import('#/profile/userProfile/ProfilePages').then((m) => m.OwnProfilePage));
const RemarkNameEdit = lazyScreen(() => import('#/profile/userProfile/ProfilePages').then((m) => m.RemarkNameEditPage));
const LiveWatch = lazyScreen(() => import('#/liveroom/watch/LiveWatchPage').then((m) => m.LiveWatchPage));
const MiliaoCall = lazyScreen(() => import('#/calls/host/MiliaoCallPage').then((m) => m.MiliaoCallPage));
const DramaWatch = lazyScreen(() => import('#/drama/watch/DramaWatchPage').then((m) => m.DramaWatchPage));
const MiliaoUser = lazyScreen(() => import('#/calls/user/MiliaoUserPage').then((m) => m.MiliaoUserPage));
const ReplayWatch = lazyScreen(() => import('#/drama/replays/ReplayWatchPage').then((m) => m.ReplayWatchPage));
const RecommendHosts = lazyScreen(() => import('#/home/recommend/RecommendHostsPage').then((m) => m.RecommendHostsPage));
const ReplayList = lazyScreen(() => import('#/drama/replays/pages/ReplayListPage').then((m) => m.ReplayListPage));
const ReplayBrowse = lazyScreen(() => import('#/drama/replays/pages/ReplayBrowsePage').then((m) => m.ReplayBrowsePage));
const AppWeb = lazyScreen(() => import('./AppWebScreen').then((m) => m.AppWebScreen));

/** The screens of the later feature areas, as plain pages until each area replaces its own. */
export const placeholderScreens: Omit<AppScreens, 'mainShell'> = {
  login: () => <AuthEntryPage experienceHome={() => <ExperienceHome />} loginPage={() => <LoginPage />} />,
  otherLogin: () => <OtherLoginPage />,
  recommendHosts: () => <RecommendHosts />,
  liveWatch: (props) => <LiveWatch {...props} />,
  secretaryMessage: () => <SecretaryMessage />,
  imageEditor: (props) => <ImageEditor {...props} />,
  dramaCollectionCreate: (props) => <CollectionEdit {...props} />,
  dramaCollectionMine: () => <MyCollections />,
  dramaCollectionDrama: (props) => <DramaWatch {...props} />,
  dramaCollectionVideoManage: (props) => <VideoManage {...props} />,
  dramaCollectionVideoPickCover: (props) => <PickCover {...props} />,
  dramaCollectionVideoAdd: (props) => <VideoAdd {...props} />,
  dramaCollectionVideoPublishing: ({ uploader }) => <VideoPublishing uploader={uploader} />,
  walletRecharge: () => <WalletRecharge />,
  walletAccount: () => <WalletAccount />,
  settings: () => <Settings />,
  accountRemoval: () => <AccountRemoval />,
  accountRemovalSign: () => <AccountRemovalSign />,
  privacySettings: () => <PrivacySettings />,
  blockedUserList: () => <BlockedUsers />,
  liveSettings: () => <LiveSettings />,
  search: () => <Search />,
  profileOfHero: () => <OwnProfile />,
  profileOfUser: (props) => <UserProfile {...props} />,
  profileEdit: () => <ProfileEdit />,
  profileEditAvatar: () => <AvatarEdit />,
  profileEditRemarkName: () => <RemarkNameEdit />,
  profileEditNickname: () => <NicknameEdit />,
  replayList: (props) => <ReplayList {...props} />,
  replayBrowse: (props) => <ReplayBrowse {...props} />,
  replayWatch: (props) => <ReplayWatch {...props} />,
  customerService: () => <CustomerService />,
  miliaoCall: (props) => <MiliaoCall {...props} />,
  miliaoUser: (props) => <MiliaoUser {...props} />,
  mineFollows: () => <MineFollows />,
  mineFans: () => <MineFans />,
  web: ({ home }) => <AppWeb home={home} />,
};
