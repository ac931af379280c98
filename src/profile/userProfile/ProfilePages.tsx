/*
 * Assembles the routed profile pages, and a remark-name page that has only a title bar and an
 * empty body. Each profile page creates a ProfilePageState, starts its model, puts the model in
 * scope for the header views and hands the scroll and its actions to ProfilePageFrame. Another
 * user's page loads once through the API, while the own page follows the current-user holder.
 */
import { report } from '#/core/errors';
import { useController, useMounted } from '#/core/hooks';
import { Provide, provided, useLookUpWithoutListening } from '#/core/scope';
import { LoadingOverlay } from '#/core/screenState';
import { isJsonMap } from '#/models/json';
import type { UserInfo } from '#/models/user';
import { UserRepository } from '#/models/userRepository';
import { CurrentUserHolder } from '#/services/currentUser/CurrentUserHolder';
import { HomeLiveModel } from '#/services/homeLive/HomeLiveModel';
import { ApiClient } from '#/services/registry/serviceKeys';
import { useService } from '#/services/registry/useService';
import { useLoadingOverlayView } from '#/shell/dialogs/loadingOverlay';
import { openHostLiveRoomWithLoading } from '#/shell/router/openHostLiveRoom';
import { useAppRouter } from '#/shell/router/routerContext';
import { theme } from '#/shell/theme/theme';
import { showToastIfMounted } from '#/shell/toast';
import { AppBar } from '#/shell/views/PlainPage';
import { openProfileEdit } from '../mine/mineActions';
import { ProfilePageFrame } from './ProfileHeader';
import { OwnProfileModel, ProfileModel, UserInfoLoader } from './profileModels';
import { ProfileScroll } from './ProfileScroll';

/** What a profile page owns: its model, its scroll offset and its loading indicator. */
class ProfilePageState<M extends ProfileModel> {
  readonly scroll = new ProfileScroll();
  readonly loading = new LoadingOverlay();
  constructor(readonly model: M) {}

  /**
   * The page owns all three. Disposing the model also ends the listener that OwnProfileModel put
   * on the current-user holder, which is not disposed here.
   */
  dispose(): void {
    this.loading.dispose();
    this.scroll.dispose();
    this.model.dispose();
  }
}

/** A route's "preloadedInfo" as a user record, when it is one. */
const preloadedUser = (v: unknown): UserInfo | undefined => (isJsonMap(v) && typeof v['name'] === 'string' ? (v as unknown as UserInfo) : undefined);

/** Another user's profile page ("profileOfUser"): the known user at once, the whole profile when it arrives. */
export function UserProfilePage({ name, preloadedInfo }: { name: string; preloadedInfo?: unknown }) {
  const api = useService(ApiClient).api;
  const users = useLookUpWithoutListening(UserRepository);
  const rooms = useLookUpWithoutListening(HomeLiveModel);
  const router = useAppRouter();
  const mounted = useMounted();
  // The starting user is chosen in order: preloadedInfo if it is a map with a string name, then
  // the cached user of that name, else none, which leaves the header empty until the reply. A
  // rejected load is reported and not rethrown.
  const page = useController(
    () => new ProfilePageState(new UserInfoLoader(name, preloadedUser(preloadedInfo) ?? users.cachedUserById(name))),
    (p) => void p.model.load(api).catch(report),
  );
  useLoadingOverlayView(page.loading);
  // Uses this page's own loading indicator, the one bound to the view above. The mounted check is
  // passed as a function so that it can be asked at the time it matters, not at the tap.
  const onLive = (host: string) =>
    void openHostLiveRoomWithLoading(host, { router, rooms, loading: page.loading, toast: (m) => showToastIfMounted(mounted, m), isMounted: mounted.isMounted }).catch(report);
  // Only onLive is passed, so the header draws no edit button here.
  return (
    <Provide entries={[provided(ProfileModel, page.model)]}>
      <ProfilePageFrame title="个人主页" scroll={page.scroll} actions={{ onLive }} />
    </Provide>
  );
}

/** The signed-in user's own profile page ("profileOfHero"), following the held profile. */
export function OwnProfilePage() {
  const holder = useLookUpWithoutListening(CurrentUserHolder);
  const router = useAppRouter();
  // The model's constructor already reads the held profile, so the first render can show it. start
  // then subscribes before asking for a reload, so the reload's change is heard, and it handles
  // that request's failure itself, hence no catch here.
  const page = useController(
    () => new ProfilePageState(new OwnProfileModel(holder)),
    (p) => p.model.start(),
  );
  const onEdit = () => void openProfileEdit(router).catch(report);
  // Without onLive the user's own live avatar keeps its ring but cannot be tapped.
  return (
    <Provide entries={[provided(ProfileModel, page.model)]}>
      <ProfilePageFrame title="我的主页" scroll={page.scroll} actions={{ onEdit }} />
    </Provide>
  );
}

/** The remark-name page ("profileEditRemarkName"): its title; the route's name and nickname are not used yet. */
export function RemarkNameEditPage() {
  // With no model or scroll to own, the indicator itself is the controller.
  const page = useController(() => new LoadingOverlay());
  useLoadingOverlayView(page);
  return (
    <section data-testid="remark-name-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: theme.pageBackground }}>
      <AppBar title="修改备注名" />
      <div style={{ flex: 1 }} />
    </section>
  );
}
