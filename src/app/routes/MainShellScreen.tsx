import { useService } from '#/services/registry/useService';
import { isLoggedIn, SessionModel } from '#/services/session/SessionModel';
import { useAppStackRouter } from '#/shell/router/routerContext';
import { MainShellPage } from '#/shell/mainTabs/MainShellPage';
import type { MainPageTab } from '#/shell/mainTabs/mainTabTypes';
import { lazy, Suspense, useMemo, type ReactNode } from 'react';
import { useController } from '#/core/hooks';
import { Provide, provided } from '#/core/scope';
import { ReplayTabModelSlot } from '#/drama/replays/tab/ReplayTabModelSlot';
import { lazyScreen } from './lazyScreen';

// The activity popup waits for the configuration anyway: its code loads after the first frame.
const ActivityPopupStarter = lazy(() => import('#/shell/mainTabs/ActivityPopup').then((m) => ({ default: m.ActivityPopupStarter })));
// So does the update prompt, which asks the network before it shows anything.
const UpdatePromptStarter = lazy(() => import('#/shell/update/updatePrompts').then((m) => ({ default: m.UpdatePromptStarter })));
// The home page is the first section, yet its code is not needed for the first frame.
const HomeFeedPage = lazyScreen(() => import('#/home/page/HomeFeedPage').then((m) => m.HomeFeedPage));
// The theatre, message and mine tabs are fetched when first shown.
const MessageCenterTab = lazy(() => import('#/profile/messages/MessageCenterTab').then((m) => ({ default: m.MessageCenterTab })));
const TheaterTab = lazy(() => import('#/drama/theater/TheaterPage').then((m) => ({ default: m.TheaterPage })));
const MineTab = lazy(() => import('./wired/mineTab').then((m) => ({ default: m.AppMineTab })));

const tabLoading = <div style={{ height: '100%', background: '#141218' }} />;

/** The sections of the main tabs; each area puts its own page in place of its plain page. */
export const mainTabPages: Record<MainPageTab, () => ReactNode> = {
  home: () => (
    <>
      <Suspense fallback={null}>
        <UpdatePromptStarter />
        <ActivityPopupStarter />
      </Suspense>
      <HomeFeedPage />
    </>
  ),
  entertainment: () => (
    <Suspense fallback={tabLoading}>
      <TheaterTab />
    </Suspense>
  ),
  message: () => (
    <Suspense fallback={tabLoading}>
      <MessageCenterTab />
    </Suspense>
  ),
  mine: () => (
    <Suspense fallback={tabLoading}>
      <MineTab />
    </Suspense>
  ),
};

/** The main shell wired to the app's session and router. */
export function MainShellScreen({ tabPages = mainTabPages }: { tabPages?: Record<MainPageTab, () => ReactNode> }) {
  const session = useService(SessionModel);
  const router = useAppStackRouter();
  // The replay tab's lists outlive the tab and go with the shell's pages.
  const replayTabModel = useController(() => new ReplayTabModelSlot());
  const source = useMemo(() => ({ addListener: (fn: () => void) => session.addListener(fn), isSignedIn: () => isLoggedIn(session) }), [session]);
  return (
    <Provide entries={[provided(ReplayTabModelSlot, replayTabModel)]}>
      <MainShellPage session={source} goTo={(l) => router.go(l)} tabPages={tabPages} />
    </Provide>
  );
}
