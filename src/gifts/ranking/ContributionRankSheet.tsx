/*
 * Draws the contribution ranking as a bottom sheet and opens it on a room's overlay. The
 * controller owns the data: the podium subscribes to its top entries, while a period page reads
 * plain values during render and renders again after a load succeeds. Tabs and pager share one
 * selected index, whether it changes by click, arrow key or swipe, and a page is mounted the first
 * time its index is selected. Taps on users and on the gift button close the sheet before they
 * hand over to the room.
 */
import { useEffect, useReducer, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { useMounted, useValue } from '#/core/hooks';
import { cappedScreenWidth, designScaled } from '#/core/scale';
import { Provide, provided, useLookUpWithoutListening } from '#/core/scope';
import { detachRefreshHandle, RefreshHandle } from '#/core/screenState';
import { messageOf } from '#/models/ApiError';
import type { UserInfo } from '#/models/user';
import { UserAvatar } from '#/shell/avatar/UserAvatar';
import { allBadgeKinds } from '#/shell/badges/BadgeKind';
import { UserBadgeRow } from '#/shell/badges/UserBadgeRow';
import { CloudIcon, CloudPicture } from '#/shell/icons/CloudIcon';
import { itemListView, ListLoadResult } from '#/shell/lists/RefreshableItemView';
import { UserNickname } from '#/shell/marks/UserNickname';
import type { DialogHandle } from '#/shell/overlay/OverlayStack';
import { textSize } from '#/shell/Pressable';
import { showToastIfMounted } from '#/shell/toast';
import { RollingNumber } from '#/shell/views/RollingNumber';
import { contributionRankPeriods, formatContribution, rankPeriodLabel, type RankEntry, type RankPeriod, type RankSummary } from './contributionRank';
import { ContributionRankController } from './ContributionRankController';
import styles from './ranking.module.css';

/**
 * What the sheet needs from its opener. `dismiss` is called before either of the other two, so
 * neither may count on the sheet still being open.
 */
export interface ContributionRankSheetActions {
  /** Closes the sheet. */
  dismiss: () => void;
  /** Opens the room's user card for a user. */
  showUser: (user: UserInfo) => void;
  /** Opens the room's gift panel. */
  openGifts: () => void;
}

/**
 * Shared by the body and the strip behind the podium's lower edge, so that the two join without a
 * visible seam.
 */
const bodyColour = '#F9F9F9';

/** The podium's places by position in the top list: box (in 375 x 196 design units) and sizes by index. */
const podiumBoxes = [
  { left: 127.5, top: 51, height: 145 },
  { left: 7.5, top: 71, height: 125 },
  { left: 247.5, top: 81, height: 115 },
];
/** Sizes by place, for a 375-wide design (`designScaled`). */
const placeLook = (index: number) =>
  index === 1
    ? { avatar: 62, frame: 'assets/studio/contribution_rank_honor_border_1.png', gap: 6, inset: 18 }
    : index === 2
      ? { avatar: 54, frame: 'assets/studio/contribution_rank_honor_border_2.png', gap: 8, inset: 12 }
      : { avatar: 50, frame: 'assets/studio/contribution_rank_honor_border_3.png', gap: 6, inset: 10 };

/**
 * Turns a design length into a share of its container, so the podium's boxes scale with it. A left
 * of 127.5 in 375 gives 34%. The three boxes end at the same bottom edge, as 51 + 145, 71 + 125
 * and 81 + 115 all make 196.
 */
const pct = (n: number, of: number) => `${(n / of) * 100}%`;
/**
 * A missing flag counts as not hidden.
 */
const stealthOf = (u: UserInfo) => u.listStealth ?? false;

/**
 * One tappable place on the podium. Its box comes from the position in the list, while avatar
 * size, frame and test id come from `entry.index`, so the two agree when the list arrives in rank
 * order.
 */
function PodiumPlace({ entry, box, onTap }: { entry: RankEntry; box: (typeof podiumBoxes)[number]; onTap: () => void }) {
  // An index other than 1 or 2 gets the look of the third place.
  const look = placeLook(entry.index);
  const avatar = designScaled(look.avatar);
  // The frame (300 x 350) rings the avatar; the avatar sits in its lower round part.
  const frameW = avatar * 1.5;
  // Keeps the picture's proportions. Before scaling, an avatar of 62 gives a frame of 93 x 108.5;
  // the avatar then sits 15.5 from the left, and 30% of the spare height, 13.95, from the bottom.
  const frameH = (frameW * 350) / 300;
  const stealth = stealthOf(entry.user);
  return (
    <button
      type="button"
      className={styles.place}
      style={{ left: pct(box.left, 375), top: pct(box.top, 196), width: pct(120, 375), height: pct(box.height, 196), paddingBottom: designScaled(look.inset) }}
      onClick={onTap}
      data-testid={`podium-place-${entry.index}`}
    >
      <span style={{ position: 'relative', width: frameW, height: frameH, display: 'block' }}>
        <span style={{ position: 'absolute', left: (frameW - avatar) / 2, bottom: (frameH - avatar) * 0.3, width: avatar, height: avatar }}>
          <UserAvatar user={entry.user} stealth={stealth} size={avatar} />
        </span>
        <CloudIcon name={look.frame} size={frameW} height={frameH} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }} />
      </span>
      <span style={{ height: designScaled(look.gap), flex: 'none' }} />
      <UserNickname user={entry.user} stealth={stealth} style={{ maxWidth: '100%', fontSize: textSize(15), fontWeight: 600, color: '#FFFFFF' }} />
    </button>
  );
}

/**
 * The fixed aspect ratio gives the percentage boxes a height to refer to. At most three entries
 * are drawn, because `podiumBoxes` has no box for a fourth; with fewer, the remaining places are
 * left out.
 */
function Podium({ rank, pick }: { rank: ContributionRankController; pick: (user: UserInfo) => void }) {
  // Subscribing here redraws the podium when the top entries arrive, without rendering the whole
  // sheet again.
  const top = useValue(rank.topEntries);
  return (
    <div data-testid="contribution-podium" style={{ position: 'relative', width: '100%', aspectRatio: '375 / 196', flex: 'none' }}>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: -10, height: 20, background: bodyColour }} />
      <CloudPicture name="assets/studio/contribution_rank_honor_bg.png" style={{ position: 'absolute', inset: 0 }} />
      <h2 style={{ position: 'absolute', top: 0, left: 0, right: 0, height: pct(51, 196), margin: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: textSize(16), fontWeight: 600, color: '#FFFFFF' }}>
        尊贵榜
      </h2>
      {top.slice(0, 3).map((entry, i) => (
        <PodiumPlace key={`${i}-${entry.user.name}`} entry={entry} box={podiumBoxes[i]!} onTap={() => pick(entry.user)} />
      ))}
    </div>
  );
}

/**
 * The width is the same for picture and number, so the avatars line up down the list. Pictures are
 * used for 1 to 3; anything else, 0 included, is written as a number.
 */
function PlaceMark({ index }: { index: number }) {
  return (
    <span style={{ width: 30, height: 21, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {index >= 1 && index <= 3 ? (
        <CloudIcon name={`assets/studio/contribution_rank_index_${index}.png`} size={20} height={21} />
      ) : (
        <span data-testid="rank-number" style={{ fontSize: textSize(14), fontWeight: 600, color: '#333333', letterSpacing: -0.5 }}>
          {index}
        </span>
      )}
    </span>
  );
}

/**
 * One row of a period's list. A hidden user still gets a row: the flag goes to the avatar and the
 * nickname, and the badges are told to hide.
 */
function RankRow({ entry, onTap }: { entry: RankEntry; onTap: () => void }) {
  const stealth = stealthOf(entry.user);
  // Goes by the entry's own index, so place 3 has a semibold figure and place 4 a regular one,
  // wherever the row stands.
  const top = entry.index >= 1 && entry.index <= 3;
  return (
    <button type="button" className={styles.row} onClick={onTap} data-testid="rank-row" data-index={entry.index}>
      <PlaceMark index={entry.index} />
      <span style={{ width: 18, flex: 'none' }} />
      <UserAvatar user={entry.user} stealth={stealth} size={46} />
      <span style={{ width: 15, flex: 'none' }} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <UserNickname user={entry.user} stealth={stealth} style={{ fontSize: textSize(14), fontWeight: 600, color: '#333333' }} />
        <UserBadgeRow user={entry.user} kinds={allBadgeKinds} hideBadges={stealth} maxLines={1} />
      </span>
      <span style={{ flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'flex-end', color: '#5D5854' }}>
        <span style={{ fontSize: textSize(12) }}>贡献</span>
        <span data-testid="rank-value" style={{ fontSize: textSize(14), fontWeight: top ? 600 : 400 }}>
          {formatContribution(entry.value)}
        </span>
      </span>
    </button>
  );
}

/**
 * The user's own standing in one period, either as a sentence for the unranked or as score and
 * place.
 */
function SummaryText({ summary, period }: { summary: RankSummary; period: RankPeriod }) {
  const label = rankPeriodLabel[period];
  // A rank below 1 means not ranked. The server's text is preferred; when it is null or undefined,
  // a sentence is built from the period's label, so DAY gives 还未上日榜哦.
  if (summary.rank < 1) {
    return (
      <p data-testid="rank-summary" style={{ margin: 0, flex: 1, minWidth: 0, fontSize: textSize(16), fontWeight: 600, color: '#333333', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
        {summary.rankDesc ?? `还未上${label}哦`}
      </p>
    );
  }
  // Ranked from here on: a rank of 4 with 1200 shows the score 1,200 above 日榜排名：4.
  return (
    <div data-testid="rank-summary" style={{ flex: 1, minWidth: 0, color: '#333333' }}>
      <div style={{ display: 'flex', alignItems: 'baseline' }}>
        <span style={{ fontSize: textSize(12) }}>我的贡献：</span>
        <RollingNumber value={summary.rankScore} style={{ fontSize: textSize(14), fontWeight: 600, letterSpacing: -0.8 }} />
      </div>
      <div style={{ fontSize: textSize(16), fontWeight: 600 }}>{`${label}排名：${summary.rank}`}</div>
    </div>
  );
}

/**
 * One period's list with its footer. Entries and summary are read from the controller during
 * render without a subscription, so this component has to ask for its own redraw when a load has
 * changed them.
 */
function PeriodPage({ rank, period, actions }: { rank: ContributionRankController; period: RankPeriod; actions: ContributionRankSheetActions }) {
  // The counter has no meaning of its own; raising it forces the render that picks up the
  // controller's new data.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Made once in a state initialiser, so the list gets the same handle on each render and the
  // effect below detaches that one on unmount.
  const [handle] = useState(() => new RefreshHandle());
  useEffect(() => () => detachRefreshHandle(handle), [handle]);
  const mounted = useMounted();
  const firstRefresh = useRef(true);
  // Wraps both kinds of load so that an error becomes a toast and a `fail` result, and the list is
  // not left with a rejected promise. A failure needs no redraw, because the controller keeps what
  // it had.
  const run = async (load: () => Promise<ListLoadResult>): Promise<ListLoadResult> => {
    try {
      const result = await load();
      // The sheet can be closed while the request is under way, so the page may be gone by now.
      if (mounted.isMounted()) rebuild();
      return result;
    } catch (e) {
      showToastIfMounted(mounted, messageOf(e));
      return ListLoadResult.fail;
    }
  };
  // The list calls this as it first appears and again for each later refresh. Those later calls go
  // to the server without asking whether the data is stale.
  const onRefresh = () => {
    // The list refreshes as it is first shown only when the period asks for it.
    const shownFirst = firstRefresh.current;
    // Cleared before the early return, so skipping the first load still uses up the exception and
    // a pull right after it does load.
    firstRefresh.current = false;
    // Data already held by the controller is shown as it is. Success tells the list that its
    // refresh is over, though no request was made.
    if (shownFirst && !rank.needsRankRefresh(period)) return Promise.resolve(ListLoadResult.success);
    return run(() => rank.refreshContributionRank(period));
  };
  // The sheet goes first, so the user card does not open underneath or on top of it.
  const pick = (user: UserInfo) => {
    actions.dismiss();
    actions.showUser(user);
  };
  // Undefined until a reply with a summary has been read for this period; until then the page has
  // no footer.
  const summary = rank.rankSummaryFor(period);
  return (
    <div className={styles.page} role="tabpanel" aria-label={rankPeriodLabel[period]} data-testid={`rank-page-${period}`}>
      <div style={{ flex: 1, minHeight: 0 }}>
        {itemListView({
          handle,
          onRefresh,
          // Goes through the same wrapper, so a failed further page also ends in a toast while the
          // rows stay.
          onLoad: () => run(() => rank.loadMoreContributionRank(period)),
          // A pull of 30 px starts a refresh.
          firstExtent: 50,
          style: { height: '100%' },
          children: rank.rankEntriesFor(period).map((entry, i) => <RankRow key={`${i}-${entry.user.name}`} entry={entry} onTap={() => pick(entry.user)} />),
        })}
      </div>
      {summary && (
        <footer
          data-testid="contribution-rank-footer"
          // 70 high above the bottom safe area, which it also fills.
          style={{ flex: 'none', boxSizing: 'content-box', minHeight: 70, paddingLeft: 15, paddingRight: 15, paddingBottom: 'calc(env(safe-area-inset-bottom) + 0px)', background: '#FFF5FF', borderTop: '0.5px solid #FFFFFF', display: 'flex', alignItems: 'center' }}
        >
          <SummaryText summary={summary} period={period} />
          <span style={{ width: 15, flex: 'none' }} />
          <button
            type="button"
            className={styles.giftButton}
            style={{ fontSize: textSize(16) }}
            onClick={() => {
              actions.dismiss();
              actions.openGifts();
            }}
          >
            刷礼物
          </button>
        </footer>
      )}
    </div>
  );
}

/**
 * The room's contribution ranking as a bottom sheet: the podium of all time, and a page per
 * period with its list and the user's own standing. All data lives in the room's controller.
 */
export function ContributionRankSheet(actions: ContributionRankSheetActions) {
  // Comes from the surrounding scope, which is why the sheet has to be rendered under a Provide
  // that holds the controller.
  const rank = useLookUpWithoutListening(ContributionRankController);
  // Index into `contributionRankPeriods`; tabs, pages and scroll positions count the same way.
  const [selected, setSelected] = useState(0);
  // Pages are built when first shown, so each one's first refresh happens as it appears.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  const pager = useRef<HTMLDivElement>(null);
  // The tab buttons by index, kept so that arrow keys can move the focus.
  const tabs = useRef<(HTMLButtonElement | null)[]>([]);
  // Asks once per opening and does not wait. Top entries already in the controller are on the
  // podium in the meantime.
  useEffect(() => {
    void rank.loadContributionTop();
  }, [rank]);

  // Selects a page and makes sure it is mounted. Handing back the same set for a visited page
  // leaves that state unchanged.
  const show = (index: number) => {
    setSelected(index);
    setVisited((v) => (v.has(index) ? v : new Set([...v, index])));
  };
  // While the pager scrolls to a chosen tab, the pages it passes are not chosen.
  const scrollingTo = useRef<number | undefined>(undefined);
  // Used by clicks and arrow keys. The selection changes at once and the pager follows, so the tab
  // reacts even where nothing can be scrolled.
  const goTo = (index: number) => {
    show(index);
    const el = pager.current;
    // With a width of 0 there is no offset to scroll to and no scroll event to come, so the target
    // must not be recorded.
    if (el && typeof el.scrollTo === 'function' && el.clientWidth > 0) {
      // Recorded before scrolling, so the scroll events that follow are recognised as coming from
      // a tab.
      scrollingTo.current = index;
      el.scrollTo({ left: index * el.clientWidth, behavior: 'instant' });
    }
  };
  // Turns the pager's position into a selection after a swipe, and ignores movement that a tab
  // choice has caused.
  const onScroll = () => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    const index = Math.round(el.scrollLeft / el.clientWidth);
    // Two pixels of tolerance absorb fractional offsets. With pages 375 wide, an offset of 374
    // rounds to page 1 and is 1 away, so settled; 300 also rounds to page 1 but is 75 away, so
    // still moving.
    const settled = Math.abs(el.scrollLeft - index * el.clientWidth) < 2;
    // The target is forgotten on reaching it, and this event is dropped as well, since goTo has
    // already selected the page.
    if (scrollingTo.current !== undefined) {
      if (settled && index === scrollingTo.current) scrollingTo.current = undefined;
      return;
    }
    // Waiting for the page to settle keeps a half-finished swipe from mounting and loading the
    // next period.
    if (settled && index !== selected) show(index);
  };
  // Arrow keys wrap around at both ends. With four periods, left from 0 gives (0 + 4 - 1) % 4 = 3;
  // adding n first keeps the remainder from going negative.
  const onTabKey = (e: KeyboardEvent) => {
    const n = contributionRankPeriods.length;
    const next = e.key === 'ArrowRight' ? (selected + 1) % n : e.key === 'ArrowLeft' ? (selected + n - 1) % n : undefined;
    // Other keys keep their normal effect, Tab among them.
    if (next === undefined) return;
    e.preventDefault();
    goTo(next);
    // The button still has tabIndex -1 at this moment, but focus() works on it all the same; the
    // next render makes it the tab stop.
    tabs.current[next]?.focus();
  };
  // For the podium, in the same order as the rows: close, then show the card.
  const pick = (user: UserInfo) => {
    actions.dismiss();
    actions.showUser(user);
  };

  // Each period has its slot in the pager even while unvisited and empty, so page i lies at i
  // times the pager's width, as goTo and onScroll assume. Pages that are not selected are inert,
  // which keeps focus and clicks out of them.
  return (
    <section data-testid="contribution-rank-sheet" style={{ width: cappedScreenWidth(), maxWidth: '100%', margin: '0 auto', display: 'flex', flexDirection: 'column' }}>
      <Podium rank={rank} pick={pick} />
      <div style={{ height: '60vh', background: bodyColour, display: 'flex', flexDirection: 'column', position: 'relative' }}>
        <div className={styles.tabs} role="tablist" aria-label="贡献榜" onKeyDown={onTabKey}>
          {contributionRankPeriods.map((p, i) => {
            const on = i === selected;
            return (
              <button
                key={p}
                ref={(el) => void (tabs.current[i] = el)}
                type="button"
                role="tab"
                className={styles.tab}
                aria-selected={on}
                tabIndex={on ? 0 : -1}
                onClick={() => goTo(i)}
                style={{ color: on ? '#A554F4' : '#333333', fontSize: textSize(on ? 16 : 15), fontWeight: on ? 600 : 500 }}
              >
                {rankPeriodLabel[p]}
              </button>
            );
          })}
        </div>
        <div ref={pager} className={styles.pager} onScroll={onScroll}>
          {contributionRankPeriods.map((p, i) => (
            <div key={p} className={styles.page} inert={i !== selected}>
              {visited.has(i) ? <PeriodPage rank={rank} period={p} actions={actions} /> : null}
            </div>
          ))}
        </div>
      </div>
    </section>
  );
}

/**
 * Opens the ranking sheet as a bottom sheet on the room's overlay. The sheet is drawn where the
 * overlay is, so the room's controller is provided to it again.
 */
/** Where the sheet opens: the room's own navigator, so it closes with the room. */
export interface RankSheetHost {
  /**
   * The builder receives the handle that closes the sheet. The result can be undefined, so callers
   * must not expect a value from closing.
   */
  showRoomBottomSheet<R>(build: (sheet: DialogHandle<R>) => ReactNode, options?: { label?: string; barrierColor?: string }): Promise<R | undefined>;
}

/**
 * Callers leave out `dismiss`, because it can be made only from the handle that exists once the
 * host builds the sheet. The sheet closes itself with undefined, so the promise carries no choice
 * of the user.
 */
export function showContributionRankSheet(host: RankSheetHost, rank: ContributionRankController, actions: Omit<ContributionRankSheetActions, 'dismiss'>): Promise<unknown> {
  return host.showRoomBottomSheet(
    (sheet) => (
      <Provide entries={[provided(ContributionRankController, rank)]}>
        <ContributionRankSheet dismiss={() => sheet.close(undefined)} showUser={actions.showUser} openGifts={actions.openGifts} />
      </Provide>
    ),
    { label: '贡献榜', barrierColor: 'rgba(20, 18, 24, 0.3)' },
  );
}
