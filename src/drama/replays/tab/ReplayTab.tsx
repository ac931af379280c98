/*
 * Renders the home replay tab and starts navigation to the replay browser and the list pages. The
 * tab takes its model from the shell's slot, asks it to load whatever is still empty, and provides
 * it to the components below. Taps come back up as callbacks, which push a route together with the
 * provider the model holds for that zone, so the opened page continues on the same list. Because
 * the slot owns the model, unmounting the tab leaves the loaded lists in place.
 */
import { useEffect, useRef } from 'react';
import { Provide, provided, useLookUpWithoutListening, useOptionalLookUp } from '#/core/scope';
import { scaleToScreen } from '#/core/scale';
import type { Replay } from '#/models/replay';
import { type Choice, ReplayListType, ReplayWatchEntrance } from '#/models/routeChoices';
import { RemoteLog } from '#/net/log/RemoteLog';
import { requestFailReporter } from '#/account/blockedUsers/blockRequests';
import { ApiClient } from '#/services/registry/serviceKeys';
import { useService } from '#/services/registry/useService';
import { MoreArrowIcon } from '#/shell/icons/sharedIcons';
import { navigateTo, Pages } from '#/shell/router/navigateTo';
import type { AppRouterLike } from '#/shell/router/routerContext';
import { useAppRouter } from '#/shell/router/routerContext';
import { useReducedMotion } from '#/shell/theme/reducedMotion';
import { FreeReplayGrid } from './FreeReplayGrid';
import { PaidReplayCarousel } from './PaidReplayCarousel';
import { ReplayTabModel } from './ReplayTabModel';
import { ReplayTabModelSlot } from './ReplayTabModelSlot';
import { ReplayTopicStrip } from './ReplayTopicStrip';
import { animateScrollTop } from './scrollAnimation';
import styles from './replayTab.module.css';

/** The pay strip's height, which is also where the topic zone starts. */
export const payZoneHeight = (): number => Math.min(scaleToScreen(256), 256);

/** The replay browser on one replay of a zone, paging through that zone's list. */
export function openReplayBrowser(router: AppRouterLike, model: ReplayTabModel, replay: Replay, kind: Choice<number>): Promise<unknown> {
  return navigateTo(router, Pages.replayBrowse, {
    entrance: ReplayWatchEntrance.root.value,
    type: kind.value,
    provider: model.providerFor(kind),
    initialVid: replay.vid,
    initialReplay: replay,
  });
}

/** The whole list of a zone, or of a topic. */
export function openReplayListPage(router: AppRouterLike, model: ReplayTabModel, kind: Choice<number>, topicId?: number): Promise<unknown> {
  // For a topic, providerFor gives undefined, so topicId has to tell the page which list is meant;
  // the tab's pay and free links leave topicId undefined instead.
  return navigateTo(router, Pages.replayList, { type: kind.value, topicId, provider: model.providerFor(kind) });
}

function MoreLink({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className={styles.more} onClick={onTap}>
      更多精彩
      <MoreArrowIcon size={10} color="#94989A" />
    </button>
  );
}

/**
 * The home replay tab: the pay zone's carousel, the topic strip and the free zone's first rows
 * under pinned headers, and the random pick. The lists live in the model, which outlives the tab.
 */
export function ReplayTab({ random = Math.random }: { random?: () => number }) {
  const api = useService(ApiClient).api;
  const remoteLog = useOptionalLookUp(RemoteLog);
  const slot = useLookUpWithoutListening(ReplayTabModelSlot);
  // The factory runs only while the slot holds no model. On a remount the kept model comes back,
  // and the api and reporter of that render go unused.
  const model = slot.obtain(() => new ReplayTabModel(api, requestFailReporter(remoteLog)));
  const router = useAppRouter();
  const reduced = useReducedMotion();
  const scroller = useRef<HTMLDivElement>(null);
  // The effect returns no cleanup on purpose of ownership: the slot disposes the model. Disposing
  // it here would hand a dead model to the next opening, since the slot returns the same one.
  useEffect(() => model.loadWhatIsEmpty(), [model]);
  // Takes the kind first, so open(kind) can be passed on as an onTap that receives the replay. A
  // rejected navigation is swallowed here and in list.
  const open = (kind: Choice<number>) => (r: Replay) => void openReplayBrowser(router, model, r, kind).catch(() => {});
  const list = (kind: Choice<number>, topicId?: number) => void openReplayListPage(router, model, kind, topicId).catch(() => {});
  const scrollTo = (top: number, ms: number) => scroller.current && animateScrollTop(scroller.current, top, ms, reduced);
  const pick = () => {
    const r = model.pickRandomFreeReplay(random);
    // An empty free list yields undefined, and the tap then does nothing.
    if (r) open(ReplayListType.free)(r);
  };
  // One value feeds both the carousel's height and the topic title's scroll target, so the scroll
  // distance follows the carousel. A scaled height of 220 stays 220, while 300 is cut to 256.
  const zoneHeight = payZoneHeight();
  return (
    <Provide entries={[provided(ReplayTabModel, model)]}>
      <div ref={scroller} className={styles.tab} data-testid="replay-tab">
        <div className={styles.pinned} style={{ top: 0 }}>
          <button type="button" className={styles.zoneTitle} onClick={() => scrollTo(0, 300)}>
            付费精品区
          </button>
          <MoreLink onTap={() => list(ReplayListType.pay)} />
        </div>
        <PaidReplayCarousel height={zoneHeight} onTap={open(ReplayListType.pay)} />
        <div className={styles.pinned} style={{ top: 52 }}>
          <button type="button" className={styles.zoneTitle} onClick={() => scrollTo(zoneHeight, 250)}>
            专题精品区
          </button>
        </div>
        <ReplayTopicStrip onTap={(t) => list(ReplayListType.topic, t.id)} />
        <div className={styles.freeHeader}>
          <h2 className={styles.zoneHeading}>免费区</h2>
          <span className={styles.freeBadge}>限时免费观看</span>
          <MoreLink onTap={() => list(ReplayListType.free)} />
        </div>
        <FreeReplayGrid onTap={open(ReplayListType.free)} />
        <button type="button" className={styles.randomPick} onClick={pick}>
          选择困难？点我翻牌子吧！
        </button>
        <div className={styles.bottomGap} />
      </div>
    </Provide>
  );
}
