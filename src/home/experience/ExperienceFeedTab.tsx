/*
 * Renders one feed of the experience home by joining the shared ExperienceController, which holds
 * the items and loads them, to a FeedTabController made for this tab, which supplies the pager and
 * the refresh handle. The items pass through three states: null until the list is in, an empty
 * array, and a filled list drawn as cards. Pulling down reloads live and replay, while pulling up
 * fetches nothing and asks for sign-in instead.
 */
import { useCallback } from 'react';
import { useController, useValue } from '#/core/hooks';
import { useLookUpWithoutListening } from '#/core/scope';
import { messageOf } from '#/models/ApiError';
import { itemListView, ListLoadResult } from '#/shell/lists/RefreshableItemView';
import { LoginRequiredPrompt } from '#/shell/marks/LoginRequiredPrompt';
import { showToast } from '#/shell/toast';
import { DramaFeedCard, LiveFeedCard, ReplayFeedCard, type PromptExperienceLogin } from './ExperienceFeedCards';
import { ExperienceCardFrame } from './ExperienceCardFrame';
import { ExperienceController } from './ExperienceController';
import type { DramaPreviewItem, LivePreviewItem, ReplayPreviewItem } from './experienceRecords';
import { ExperienceTab, experienceTabLabels } from './experienceTabs';
import { FeedTabController } from './FeedTabController';
import styles from './experienceFeed.module.css';

/**
 * Toast texts for pulling up at the end of a feed. The Record type makes the compiler demand an
 * entry for every tab kind.
 */
export const loadMorePrompts: Record<ExperienceTab, string> = {
  [ExperienceTab.live]: '登录之后观看更多直播~',
  [ExperienceTab.replay]: '登录之后观看更多回放~',
  [ExperienceTab.drama]: '登录之后观看更多短剧~',
};

/** One tab of the experience home: a full-page vertical pager of previews of one kind. */
export function ExperienceFeedTab({ kind, promptExperienceLogin }: { kind: ExperienceTab; promptExperienceLogin: PromptExperienceLogin }) {
  const c = useLookUpWithoutListening(ExperienceController);
  const tab = useController(
    () => new FeedTabController(c, kind),
    (t) => t.setUp(),
  );
  const items = useValue(c.itemsOf(kind));
  // Memoized because React calls a changed ref callback with null and then with the element again,
  // which would detach and reattach the pager on every render.
  const attach = useCallback((el: HTMLDivElement | null) => (el ? tab.pager.attach(el) : tab.pager.detach()), [tab]);
  const refreshable = kind !== ExperienceTab.drama;
  // A failed load is turned into a toast and a fail result instead of a rejection, so the list can
  // end its refresh either way.
  const onRefresh = useCallback(async () => {
    try {
      await c.load(kind);
      return ListLoadResult.success;
    } catch (e) {
      showToast(messageOf(e));
      return ListLoadResult.fail;
    }
  }, [c, kind]);
  const onLoad = useCallback(async () => {
    // No further page exists for a visitor, so the pull only opens the sign-in prompt. Success is
    // returned at once, without waiting for the sign-in.
    promptExperienceLogin(loadMorePrompts[kind]);
    return ListLoadResult.success;
  }, [promptExperienceLogin, kind]);

  // Null is not empty: it means the list has not arrived, and the first card's frame is drawn for
  // it instead of the login view.
  const empty = items !== null && items.length === 0;
  const emptyView = (
    <div className={styles.emptyPage} data-testid="experience-empty">
      <LoginRequiredPrompt onLogin={() => promptExperienceLogin()} />
    </div>
  );
  // An empty drama feed has neither refresh nor load to offer, so the list wrapper is left out.
  // Empty live and replay feeds keep it, so that pulling down can still reload them. This return
  // has to stay below the hooks, which must run in the same order on every render.
  if (empty && !refreshable) return emptyView;
  return (
    <div style={{ height: '100%' }} data-testid={`experience-feed-${kind}`}>
      {itemListView({
        handle: tab.refresh,
        onRefresh: refreshable ? onRefresh : undefined,
        onLoad: empty ? undefined : onLoad,
        initialRefresh: false,
        loadOnPullUp: true,
        secondExtent: 20,
        showNoMoreFooter: false,
        className: styles.feed,
        scrollerRef: attach,
        // A drama card holds no control, so the feed itself is the keyboard's way to scroll it.
        regionLabel: kind === ExperienceTab.drama ? experienceTabLabels[kind] : undefined,
        children: items === null ? firstCardFrame : empty ? emptyView : cardsOf(kind, items, promptExperienceLogin),
      })}
    </div>
  );
}

// Until the list is in, the first card's box, as the page drew it before the feed's code came.
const firstCardFrame = (
  <div className={styles.page}>
    <ExperienceCardFrame />
  </div>
);

/**
 * The parameter type promises only a vid, so the casts rely on the caller passing the items of the
 * same kind. The vid is also the React key: when a reload turns replay-1, replay-2 into replay-3,
 * replay-2, the card of replay-2 stays mounted with its state, so vids must be unique within a
 * list.
 */
function cardsOf(kind: ExperienceTab, items: readonly { readonly vid: string }[], prompt: PromptExperienceLogin) {
  switch (kind) {
    case ExperienceTab.live:
      return (items as readonly LivePreviewItem[]).map((item) => <LiveFeedCard key={item.vid} item={item} promptExperienceLogin={prompt} />);
    case ExperienceTab.replay:
      return (items as readonly ReplayPreviewItem[]).map((item) => <ReplayFeedCard key={item.vid} item={item} promptExperienceLogin={prompt} />);
    case ExperienceTab.drama:
      return (items as readonly DramaPreviewItem[]).map((item) => <DramaFeedCard key={item.vid} item={item} promptExperienceLogin={prompt} />);
  }
}
