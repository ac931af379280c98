/*
 * Draws the search page: a bar on top, the remembered searches under it and, once a text is
 * submitted, a result page laid over them. SearchPage creates one SearchController and provides it
 * to the parts below, which read its notifiers and call its methods. A submitted text or a tapped
 * chip first reaches the controller as the new query, then a fresh result page is mounted whose
 * list loads its own first page. The result page is local state and not a route, so back has to be
 * intercepted here.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { report } from '#/core/errors';
import { useController, useMounted, useValue } from '#/core/hooks';
import { Provide, provided, useLookUpWithoutListening, useOptionalLookUp } from '#/core/scope';
import { RefreshHandle } from '#/core/screenState';
import { ApiClient } from '#/services/registry/serviceKeys';
import { useService } from '#/services/registry/useService';
import { PreferenceKey } from '#/services/settings/PreferenceKey';
import { SettingsStore } from '#/services/settings/SettingsStore';
import type { LiveItem } from '#/models/liveItem';
import { VideoPermission } from '#/models/video';
import { UserAvatar } from '#/shell/avatar/UserAvatar';
import { BadgeKind } from '#/shell/badges/BadgeKind';
import { CloudIcon } from '#/shell/icons/CloudIcon';
import { UserBadgeRow } from '#/shell/badges/UserBadgeRow';
import { formatCountWan } from '#/shell/format';
import { itemGridView, itemListView, ListLoadResult } from '#/shell/lists/RefreshableItemView';
import { UserNickname } from '#/shell/marks/UserNickname';
import { UserText } from '#/shell/views/UserText';
import { Pressable } from '#/shell/Pressable';
import { navigateTo, Pages } from '#/shell/router/navigateTo';
import { useCurrentPage } from '#/shell/router/currentPage';
import { useAppRouter, type AppRouterLike } from '#/shell/router/routerContext';
import { rovingIndex } from '#/shell/views/rovingFocus';
import { fontPx, theme } from '#/shell/theme/theme';
import { messageOf } from '#/models/ApiError';
import { showToastIfMounted } from '#/shell/toast';
import { SearchController, type SearchHistoryStore } from './SearchController';
import { searchTypes, SearchType, type SearchUser } from './searchRequest';
import type { SearchSocial } from './searchSocial';
import './search.css';

/** The history in the settings store; without one (tests, tools) it lives in memory only. */
export function settingsHistoryStore(settings: SettingsStore | undefined): SearchHistoryStore {
  // Belongs to one store object, so without settings the history is gone when that object is. It
  // stays undefined until the first write, which the controller takes as no stored history.
  let memory: readonly string[] | undefined;
  return {
    read: async () => (settings ? settings.readSetting(PreferenceKey.searchHistoryTexts, 'textList') : memory),
    write: async (list) => {
      // Awaited so that a failed write rejects this promise; the controller passes the rejection
      // on to its store error callback.
      if (settings) await settings.writeStoredValue(PreferenceKey.searchHistoryTexts, list);
      else memory = list;
    },
  };
}

/**
 * What the back handling needs beyond the plain router. The callback returns true when it has
 * dealt with the back itself; the function returned by `addBackInterceptor` serves as the effect's
 * cleanup. The last entry of `pages` is the one on top.
 */
interface BackInterceptable {
  addBackInterceptor(fn: () => boolean): () => void;
  readonly pages: readonly { id: number }[];
}
/**
 * Tests for the method alone and takes `pages` to come with it. With a router that lacks the
 * method, SearchPage registers nothing and back is left to the router.
 */
const interceptable = (r: AppRouterLike): r is AppRouterLike & BackInterceptable => 'addBackInterceptor' in r;

/** The search bar is light grey over the dark page, its texts dark. */
const searchBarGrey = '#EEEEEE';
const searchBarText = '#111111';

/**
 * Keeps the text being typed apart from the controller's query. The query moves only on submit, so
 * typing neither resets results nor adds to the history; changes made elsewhere come back through
 * the listener below.
 */
function SearchBar({ onSubmit, onClear }: { onSubmit: (text: string) => void; onClear: () => void }) {
  const c = useLookUpWithoutListening(SearchController);
  const router = useAppRouter();
  const [text, setText] = useState(c.query.value);
  const input = useRef<HTMLInputElement>(null);
  // The inner arrow returns what `addListener` gives, which React then runs as the cleanup. Adding
  // braces without a `return` would leave the listener behind after unmounting.
  useEffect(
    () =>
      c.query.addListener(() => {
        // A history chip or a cleared search shows in the field.
        setText((t) => (t !== c.query.value ? c.query.value : t));
      }),
    [c],
  );
  // Focus waits for the next frame and is cancelled if the bar is gone by then. The empty
  // dependency list keeps it to mounting, so later renders do not pull the focus back.
  useEffect(() => {
    const id = requestAnimationFrame(() => input.current?.focus());
    return () => cancelAnimationFrame(id);
  }, []);
  return (
    <div style={{ height: 56, display: 'flex', alignItems: 'center', background: searchBarGrey, paddingRight: 0 }}>
      <button type="button" aria-label="返回" onClick={() => router.pop()} style={{ width: 40, height: 44, background: 'none', border: 0, color: searchBarText, fontSize: fontPx(22) }}>
        ‹
      </button>
      <form
        role="search"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load a new document.
          e.preventDefault();
          onSubmit(text);
        }}
        style={{ flex: 1, display: 'flex', alignItems: 'center' }}
      >
        <div className="field-focus-box" style={{ flex: 1, height: 44, borderRadius: 22, background: '#FFFFFF', display: 'flex', alignItems: 'center', paddingLeft: 5 }}>
          <CloudIcon name="assets/search/search_icon.png" size={17} />
          <input
            ref={input}
            type="search"
            className="search-input field-focus"
            enterKeyHint="search"
            aria-label="搜索"
            placeholder="搜索用户昵称/用户ID"
            value={text}
            onChange={(e) => setText(e.target.value)}
            style={{ flex: 1, minWidth: 0, height: 44, padding: 0, background: 'transparent', border: 0, color: searchBarText, fontSize: fontPx(14), marginLeft: 6 }}
          />
          <button
            type="button"
            aria-label="清除"
            onClick={() => {
              // The field is emptied directly as well: a text typed but not submitted is unknown
              // to the query, which may already be empty and so have no change to announce.
              setText('');
              input.current?.focus();
              // Arrives as `onSubmit('')`, which also takes the result page away. The history is
              // kept.
              onClear();
            }}
            style={{ width: 32, height: 44, background: 'none', border: 0, padding: 0 }}
          >
            <CloudIcon name="assets/search/input_clear.png" size={24} />
          </button>
        </div>
        <button type="submit" style={{ height: 44, padding: '0 15px', background: 'none', border: 0, color: searchBarText, fontSize: fontPx(16), fontWeight: 600 }}>
          搜索
        </button>
      </form>
    </div>
  );
}

/** One remembered search: one line, at most the row's width; a tap searches the whole text. */
export function HistoryChip({ text, onTap }: { text: string; onTap: () => void }) {
  // `maxWidth` together with `minWidth: 0` lets the chip shrink below the natural width of a long
  // text instead of widening the row.
  return (
    <Pressable onTap={onTap} testId="search-history-chip" style={{ height: 30, maxWidth: '100%', minWidth: 0, boxSizing: 'border-box', padding: '0 12px', borderRadius: 15, background: '#2A2830', color: theme.lightText, fontSize: fontPx(12), alignItems: 'center' }}>
      <UserText text={text} />
    </Pressable>
  );
}

/** The remembered searches in their order, wrapped in rows. */
export function HistoryChips({ history, onPick }: { history: readonly string[]; onPick: (text: string) => void }) {
  // The text itself is the key, so the list must hold no duplicates. `searchFor` sees to that by
  // appending a text only when it is not there yet: "a", "b", "a" gives two chips.
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 10, rowGap: 8 }}>
      {history.map((h) => (
        <HistoryChip key={h} text={h} onTap={() => onPick(h)} />
      ))}
    </div>
  );
}

/**
 * Stays mounted underneath a result page and listens to the history, so a search just made already
 * has its chip when back uncovers it.
 */
function HistoryPage({ onPick }: { onPick: (text: string) => void }) {
  const c = useLookUpWithoutListening(SearchController);
  const history = useValue(c.history);
  // With no history the clear button keeps its place and fades out instead of being removed. As
  // opacity alone would leave it usable, it is also taken out of the Tab order, the accessibility
  // tree and the reach of the pointer.
  const empty = history.length === 0;
  return (
    <div data-testid="search-home" style={{ padding: '15px 15px' }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ flex: 1, fontSize: fontPx(16), fontWeight: 600, color: theme.lightText }}>历史搜索</span>
        <button
          type="button"
          className="hit-area"
          aria-hidden={empty}
          tabIndex={empty ? -1 : 0}
          onClick={() => {
            // The button can still hold focus after it has cleared the list, and a key press would
            // then fire it again. The check stops a second write of an empty list.
            if (!empty) c.clearSearchHistory();
          }}
          style={{ opacity: empty ? 0 : 1, transition: 'opacity 400ms', pointerEvents: empty ? 'none' : 'auto', background: 'none', border: 0, display: 'flex', alignItems: 'center', gap: 6, color: '#938F98', fontSize: fontPx(14), fontWeight: 500 }}
        >
          <CloudIcon name="assets/search/history_clear.png" size={17} />
          清空
        </button>
      </div>
      <div style={{ height: 15 }} />
      <HistoryChips history={history} onPick={onPick} />
    </div>
  );
}

/** Placed from the height it is given: its picture starts a quarter of the way down. */
function EmptySearchResult() {
  // Shares its box with the list view. Ignoring pointer events lets touches through to the list,
  // so an empty result can still be pulled to refresh.
  return (
    <div data-testid="search-empty" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', pointerEvents: 'none' }}>
      <div style={{ flex: '0 0 25%' }} />
      <CloudIcon name="assets/search/search_empty.png" size={110} />
      <div style={{ height: 20 }} />
      <span style={{ fontSize: fontPx(16), fontWeight: 500, color: '#938F98' }}>暂无搜索结果</span>
    </div>
  );
}

/** Refresh on first show only when the list has not been searched yet; a later pull always refreshes. */
function useFirstShowRefresh(hasList: () => boolean, refresh: () => Promise<ListLoadResult>): () => Promise<ListLoadResult> {
  // A ref and not state, since changing it should not cause a render. It starts as true again on
  // each mount, for instance after a switch of tabs.
  const first = useRef(true);
  return useCallback(() => {
    // The flag is used up before anything is loaded, so even when the first load fails the next
    // call goes straight to `refresh`.
    const wasFirst = first.current;
    first.current = false;
    // Covers a list that outlived its view: after user, live and user again the controller still
    // holds the users, and no request is sent. Success is answered even if the last page was
    // reached; the next load more then gets `noMore` from the controller.
    if (wasFirst && hasList()) return Promise.resolve(ListLoadResult.success);
    return refresh();
  }, [hasList, refresh]);
}

/** A list load whose failure is shown as a toast, unless the search page has closed meanwhile. */
const failToToast = (mounted: { isMounted: () => boolean }) => (load: () => Promise<ListLoadResult>) => () =>
  load().catch((e: unknown) => {
    // `load` may finish long after the page was left, so the toast goes through the mounted check.
    // A thrown value that is not an Error is shown as its string form.
    showToastIfMounted(mounted, e instanceof Error ? e.message : String(e));
    // Turns the rejection into an ordinary result, so the list view is told of the failure without
    // having to catch it.
    return ListLoadResult.fail;
  });

/**
 * Keeps no follow state of its own. A tap calls `onFollow`, the controller puts a new object with
 * the flipped flag into its list, and the label and colours follow from that object. A refused
 * follow comes back the same way.
 */
export function UserRow({ user, onFollow }: { user: SearchUser; onFollow: () => void }) {
  const router = useAppRouter();
  return (
    // The row's own press and the follow button are siblings, so neither control holds the other.
    <div style={{ display: 'flex', width: '100%', boxSizing: 'border-box', padding: '10px 15px', alignItems: 'center' }}>
      <Pressable onTap={() => void navigateTo(router, Pages.profileOfUser, { name: user.name, preloadedInfo: user })} style={{ flex: 1, minWidth: 0, alignItems: 'center' }}>
        <UserAvatar user={user} size={50} />
        <div style={{ width: 10 }} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            <UserNickname user={user} style={{ fontSize: fontPx(15), fontWeight: 600, color: theme.lightText }} />
            <UserBadgeRow user={user} kinds={[BadgeKind.gender]} />
          </div>
          {user.signature ? <UserText text={user.signature} lines={2} style={{ marginTop: 2, fontSize: fontPx(13), fontWeight: 500, color: '#938F98' }} /> : null}
        </div>
      </Pressable>
      <div style={{ width: 10 }} />
      {/* The drawn pill is 28 high; the transparent border makes the target 44 without moving it. */}
      <Pressable onTap={onFollow} className={user.follow ? undefined : 'brand-fill'} style={{ width: 55, height: 44, margin: '-8px 0', borderStyle: 'solid', borderColor: 'transparent', borderWidth: '8px 0', backgroundClip: 'padding-box', boxSizing: 'border-box', borderRadius: '14px / 22px', justifyContent: 'center', alignItems: 'center', fontSize: fontPx(13), backgroundColor: user.follow ? '#3A3840' : theme.primary, color: user.follow ? '#938F98' : '#FEFEFA' }}>
        {user.follow ? '已关注' : '关注'}
      </Pressable>
    </div>
  );
}

function UserResults() {
  const c = useLookUpWithoutListening(SearchController);
  // Undefined means not loaded yet, an empty array means loaded without a match. Only the second
  // shows the empty picture, so it does not flash up during the first load.
  const users = useValue(c.users);
  const toastFailure = failToToast(useMounted());
  // The initializer runs once, so the list gets the same handle on every render.
  const [handle] = useState(() => new RefreshHandle());
  // The check reads the controller at the moment of the call, not the `users` of some earlier
  // render.
  const onRefresh = useFirstShowRefresh(
    useCallback(() => c.users.value !== undefined, [c]),
    useCallback(() => c.refreshUsers(), [c]),
  );
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      {users !== undefined && users.length === 0 && <EmptySearchResult />}
      {itemListView({
        handle,
        onRefresh: toastFailure(onRefresh),
        onLoad: toastFailure(() => c.loadMoreUsers()),
        style: { paddingTop: 10 },
        children: (users ?? []).map((u) => <UserRow key={u.name} user={u} onFollow={() => c.toggleSearchResultFollow(u)} />),
      })}
    </div>
  );
}

/**
 * At a width of 160 the card is 200 high: a cover of 160 by 160 and 40 left for the title. A paid
 * room shows its label in place of the live bars, never both. Without a thumb the cover's dark
 * background remains, and a watch count of 0 is still shown, because only undefined hides it.
 */
export function LiveCell({ room }: { room: LiveItem }) {
  const router = useAppRouter();
  return (
    // Width to height 0.8: the square cover, and the title's white band below filling the rest.
    <Pressable testId="search-live-cell" onTap={() => void navigateTo(router, Pages.liveWatch, { vid: room.vid })} style={{ display: 'flex', flexDirection: 'column', width: '100%', aspectRatio: '0.8' }}>
      <div style={{ position: 'relative', width: '100%', aspectRatio: '1', borderRadius: '8px 8px 0 0', overflow: 'hidden', background: '#2A2830' }}>
        {room.thumb && <img src={room.thumb} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />}
        {room.permission === VideoPermission.pay ? (
          <span className="brand-fill" style={{ position: 'absolute', top: 6, right: 0, height: 20, padding: '0 8px', borderRadius: '10px 0 0 10px', background: theme.primary, color: '#FFFFFF', fontSize: fontPx(12), fontWeight: 600, lineHeight: '20px' }}>付费内容</span>
        ) : (
          <span aria-label="直播中" style={{ position: 'absolute', top: 6, right: 6, width: 30, height: 20, borderRadius: 10, background: 'rgba(0,0,0,0.4)', display: 'flex', alignItems: 'flex-end', justifyContent: 'center', gap: 2, paddingBottom: 5, boxSizing: 'border-box' }}>
            {[8, 11, 6].map((h, i) => (
              <span key={i} style={{ width: 2, height: h, background: '#FFFFFF' }} />
            ))}
          </span>
        )}
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 40, background: 'linear-gradient(transparent, rgba(0,0,0,0.6))', display: 'flex', alignItems: 'center', padding: '0 6px', gap: 4, color: '#FFFFFF' }}>
          <span style={{ flex: 1, minWidth: 0 }}>
            <UserNickname user={room.user} style={{ fontSize: fontPx(14), fontWeight: 600 }} />
          </span>
          {room.watchCount !== undefined && (
            <>
              <CloudIcon name="assets/search/live_watch_mark.png" size={15} />
              <span style={{ fontSize: fontPx(14) }}>{formatCountWan(room.watchCount)}</span>
            </>
          )}
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflow: 'hidden', background: '#FFFFFF', borderRadius: '0 0 8px 8px', padding: '4px 6px', color: '#111111', fontSize: fontPx(14), fontWeight: 600 }}>
        <UserText testId="search-live-title" text={room.title ?? ''} lines={2} />
      </div>
    </Pressable>
  );
}

/**
 * Works like the user list but on the controller's other half, which has its own cursor and run
 * count. It is mounted only while its tab is selected, so a search sends no live request until
 * that tab is opened.
 */
function LiveResults() {
  const c = useLookUpWithoutListening(SearchController);
  const lives = useValue(c.lives);
  const toastFailure = failToToast(useMounted());
  const [handle] = useState(() => new RefreshHandle());
  const onRefresh = useFirstShowRefresh(
    useCallback(() => c.lives.value !== undefined, [c]),
    useCallback(() => c.refreshLives(), [c]),
  );
  // 520 still gives two columns, 521 gives four. The width is read on render, so a resize takes
  // effect with the next one.
  const columns = window.innerWidth > 520 ? 4 : 2;
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      {lives !== undefined && lives.length === 0 && <EmptySearchResult />}
      {itemGridView({
        handle,
        gridColumns: columns,
        gap: 15,
        onRefresh: toastFailure(onRefresh),
        onLoad: toastFailure(() => c.loadMoreLives()),
        style: { padding: '15px 15px 0' },
        children: (lives ?? []).map((r) => <LiveCell key={r.vid} room={r} />),
      })}
    </div>
  );
}

/**
 * Mounts one panel at a time; the loaded lists live in the controller and survive a change of tab.
 * The video and circle tabs have no list behind them and go straight to the empty picture. The
 * selected tab is local, so each new submission starts on users again.
 */
function ResultPage() {
  const [tab, setTab] = useState<SearchType>(SearchType.user);
  return (
    <div data-testid="search-result" className="search-result-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: theme.pageBackground }}>
      <div role="tablist" aria-label="搜索结果" style={{ display: 'flex', gap: 20, padding: '0 15px', overflowX: 'auto' }}>
        {searchTypes.map((t) => (
          <button
            key={t.name}
            role="tab"
            type="button"
            className="hit-area"
            aria-selected={t === tab}
            tabIndex={t === tab ? 0 : -1}
            onClick={() => setTab(t)}
            onKeyDown={(e) => {
              const next = rovingIndex(e.key, searchTypes.indexOf(tab), searchTypes.length);
              // Undefined means the key does not move between tabs. Returning before
              // `preventDefault` leaves such keys, Tab and Enter among them, to the browser.
              if (next === undefined) return;
              e.preventDefault();
              setTab(searchTypes[next]!);
              // Indexes the tablist's children directly, so the tab buttons must remain its only
              // children and in the order of `searchTypes`. The target may still have `tabIndex`
              // -1 at this point, which does not stop focus from script.
              (e.currentTarget.parentElement?.children[next] as HTMLElement | undefined)?.focus();
            }}
            style={{ background: 'none', border: 0, height: 44, boxSizing: 'border-box', padding: '16px 2px 6px', fontSize: fontPx(15), fontWeight: t === tab ? 600 : 400, color: t === tab ? theme.lightText : '#938F98', borderBottom: t === tab ? '1.5px solid currentColor' : '1.5px solid transparent' }}
          >
            {t.label}
          </button>
        ))}
      </div>
      <div role="tabpanel" style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {tab === SearchType.user && <UserResults />}
        {tab === SearchType.live && <LiveResults />}
        {(tab === SearchType.video || tab === SearchType.circle) && <EmptySearchResult />}
      </div>
    </div>
  );
}

/**
 * The search page: the search bar over a stack of its own, the search home with one result page
 * on it at most. Back pops the result page first, then closes the page.
 */
export function SearchPage({ social }: { social: SearchSocial }) {
  const api = useService(ApiClient).api;
  const settings = useOptionalLookUp(SettingsStore);
  const router = useAppRouter();
  const page = useCurrentPage();
  const mounted = useMounted();
  // The two failure paths differ: a history write that fails is only reported, while a refused
  // follow is shown to the user as a toast, and only while the page is mounted.
  const c = useController(() => new SearchController(api, social, settingsHistoryStore(settings), report, (e) => showToastIfMounted(mounted, messageOf(e))));
  // Each submission opens a fresh result page (a new key) in place of the one before.
  const [resultKey, setResultKey] = useState<number | undefined>(undefined);
  // The interceptor below is registered once per router and page, so a `resultKey` captured there
  // would go stale. It reads this ref, which is brought up to date on every render.
  const resultShown = useRef(false);
  resultShown.current = resultKey !== undefined;

  useEffect(() => {
    if (!interceptable(router)) return;
    return router.addBackInterceptor(() => {
      const top = router.pages[router.pages.length - 1];
      // With another page on top, such as a profile opened from a result, back belongs to that
      // page. Without this test it would remove the results underneath instead. When the current
      // page is unknown the comparison is skipped.
      if (page && top?.id !== page.id) return false;
      // No results are up, so back goes on to the router, which closes the search page.
      if (!resultShown.current) return false;
      // Only the view goes: the query and the loaded lists stay in the controller. Submitting the
      // same text again mounts a new result page that finds its list and sends no request.
      setResultKey(undefined);
      return true;
    });
  }, [router, page]);

  const showResult = (text: string) => {
    // Comes first so that, for a changed text, the lists are already reset when the new result
    // page asks whether it has anything to show.
    c.searchFor(text);
    // Counts 1, 2, 3 while results are up and starts at 1 again after they were closed. The
    // changed key makes React discard the old result page, and with it the selected tab and the
    // first-show flags.
    setResultKey((k) => (k ?? 0) + 1);
  };
  const onSubmit = (text: string) => {
    // The empty text never reaches `searchFor`, which would put it into the history as a chip.
    if (text !== '') showResult(text);
    else {
      // Empties the query but not the lists. The next text then differs from the query and resets
      // them, so "a", clear, "a" loads anew, unlike "a", back, "a".
      c.clearSearchText();
      setResultKey(undefined);
    }
  };

  return (
    <Provide entries={[provided(SearchController, c)]}>
      <section style={{ display: 'flex', flexDirection: 'column', height: '100%', background: theme.pageBackground }}>
        <SearchBar onSubmit={onSubmit} onClear={() => onSubmit('')} />
        <div style={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden' }}>
          {/* Under a result page the search home is inert: out of the Tab order and unread. */}
          <div inert={resultKey !== undefined} style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
            <HistoryPage onPick={showResult} />
          </div>
          {resultKey !== undefined && <ResultPage key={resultKey} />}
        </div>
      </section>
    </Provide>
  );
}
