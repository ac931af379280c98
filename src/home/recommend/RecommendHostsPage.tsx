import { useEffect, useState } from 'react';
import { useMounted } from '#/core/hooks';
import { useLookUpWithoutListening } from '#/core/scope';
import { scaleToScreen } from '#/core/scale';
import { LoadingOverlay } from '#/core/screenState';
import { messageOf } from '#/models/ApiError';
import type { UserInfo } from '#/models/user';
import { followUsers } from '#/profile/social/socialService';
import { CurrentUserHolder } from '#/services/currentUser/CurrentUserHolder';
import { ApiClient } from '#/services/registry/serviceKeys';
import { useService } from '#/services/registry/useService';
import { useLoadingOverlayView } from '#/shell/dialogs/loadingOverlay';
import { AssetImageSized } from '#/shell/icons/AssetImageSized';
import { goAfterSignIn } from '#/shell/router/navigateTo';
import { useAppStackRouter } from '#/shell/router/routerContext';
import { showToast } from '#/shell/toast';
import { RecommendedAnchorsGrid } from './RecommendedAnchorsGrid';
import styles from './recommend.module.css';

/** "跳过" is offered only after this long, then fades in. */
export const skipDelayMs = 1000;

/**
 * The page a new account lands on after signing in: hosts to follow in one request, or skip.
 * Either way the user goes on to the main tabs.
 */
export function RecommendHostsPage() {
  const api = useService(ApiClient).api;
  const holder = useLookUpWithoutListening(CurrentUserHolder);
  const router = useAppStackRouter();
  const [loading] = useState(() => new LoadingOverlay());
  useEffect(() => () => loading.dispose(), [loading]);
  useLoadingOverlayView(loading);
  const mounted = useMounted();

  const followAllAndEnter = async (users: readonly UserInfo[]) => {
    // Nobody chosen: there is nothing to send, and "names" may not be empty.
    if (users.length > 0) {
      loading.showLoading();
      try {
        await followUsers(
          api,
          holder,
          users.map((u) => u.name),
        );
      } catch (e) {
        if (mounted.isMounted()) showToast(messageOf(e));
        throw e;
      } finally {
        loading.hideLoading();
      }
    }
    if (mounted.isMounted()) goAfterSignIn(router, false);
  };

  return (
    <div className={styles.page} data-testid="recommend-hosts-page">
      <div className={styles.bg}>
        <AssetImageSized name="assets/recommend/bg.png" width={0} height={0}>
          <div className={styles.bgBox} />
        </AssetImageSized>
      </div>
      <header className={styles.bar}>
        <h1>为你推荐以下主播</h1>
        <SkipAfterDelay onSkip={() => goAfterSignIn(router, false)} />
      </header>
      <div className={styles.body}>
        <div style={{ height: scaleToScreen(30) }} />
        <RecommendedAnchorsGrid onFollowAll={followAllAndEnter} />
      </div>
    </div>
  );
}

/** Nothing for the first second, then "跳过" fading in. */
function SkipAfterDelay({ onSkip }: { onSkip: () => void }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), skipDelayMs);
    return () => clearTimeout(timer);
  }, []);
  if (!shown) return null;
  return (
    <button type="button" className={styles.skip} onClick={onSkip}>
      跳过
    </button>
  );
}
