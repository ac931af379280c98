// A test-only page that draws every view showing user-written text once for each probe text, each
// in a box narrower than the screen; built by the journey, never by the app.
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { EventStream } from '#/core/EventStream';
import { Provide, provided } from '#/core/scope';
import { ValueNotifier } from '#/core/ValueNotifier';
import { parseRoomRecord } from '#/models/liveItem';
import { parseUserInfo, UserGender } from '#/models/user';
import { storeScreenWidth } from '#/shell/dialogWidth';
import { CloudIconSet } from '#/shell/icons/CloudIconSet';
import { UserNickname } from '#/shell/marks/UserNickname';
import { FollowedHostOnlineRow, FollowedLiveCard, RecommendedHostCard } from '#/shell/marks/followTab';
import { AppRouterContext, type AppRouterLike } from '#/shell/router/routerContext';
import { ExpandableText } from '#/shell/views/ExpandableText';
import { UserText } from '#/shell/views/UserText';
import { RemovalUserCard } from '#/account/accountRemoval/AccountRemovalPages';
import { BlockedUserRow } from '#/account/blockedUsers/BlockedUsersPage';
import { SavedAccountRow } from '#/account/signIn/PasswordLoginForm';
import { HistoryChips, LiveCell, UserRow } from '#/home/search/SearchPage';
import { searchUserFromJson } from '#/home/search/searchRequest';
import { textProbeCases } from '../../server/fixtures/textProbes';
import '#/shell/theme/global.css';

// Has to run before the render below, for views that take their size from the stored screen width.
storeScreenWidth(window.innerWidth);
/**
 * Stands in for the callbacks the views require; pressing a button here changes nothing, so the
 * drawn texts stay put.
 */
const nothing = () => {};
/**
 * Whatever the gateway and path, this call answers with success and names the page's own origin as
 * the picture server, so the icons need no other host. The trailing slash lets a path be appended
 * directly.
 */
const icons = new CloudIconSet({ apiCall: async (_gw, _path, parse) => parse({ code: 0, message: 'ok', data: { fltcdn: `${location.origin}/` } }) }, new EventStream<void>());
/**
 * Gives views that expect a router something to call: push and replace resolve without a result
 * and canPop is false, so a tap leads nowhere and the page under test stays.
 */
const router: AppRouterLike = { push: async () => undefined, replace: async () => undefined, pop: nothing, canPop: () => false };
/**
 * A marker placed right behind the probe text in the first five views. With flex none it cannot
 * shrink, so a text that takes too much room or disturbs what follows it shows in the marker's
 * position. The history chips use a last chip with the same word to the same end.
 */
const after = <span data-after="" style={{ flex: 'none' }}>之后</span>;

/**
 * The text goes in as nickname and signature at once, so a view showing either of them, or both,
 * is tested with the probe. The other fields stay the same, which leaves the text as the only
 * difference between two drawings of a view.
 */
const userOf = (text: string) => parseUserInfo({ name: '10011', nickname: text, signature: text, gender: UserGender.girl, level: 12, vip: true });
/**
 * The same idea for views that take a room: the text is both nickname and title, beside a watch
 * count of 12345 that has to share the space.
 */
const roomOf = (text: string) => parseRoomRecord({ vid: '300001', permission: 0, name: '20001', nickname: text, title: text, thumb: '', watchCount: 12345, isSoloWaiting: true });

/** Each view, drawn with one text; `whole` says the view shows the text uncut in the page. */
const views: { name: string; whole: boolean; draw: (text: string) => ReactNode }[] = [
  { name: 'one line', whole: true, draw: (t) => <div style={{ display: 'flex' }}><UserText text={t} />{after}</div> },
  { name: 'two lines', whole: true, draw: (t) => <div style={{ display: 'flex', alignItems: 'flex-start' }}><UserText text={t} lines={2} style={{ lineHeight: '20px' }} />{after}</div> },
  { name: 'all lines', whole: true, draw: (t) => <div><UserText text={t} lines={0} />{after}</div> },
  { name: 'inline', whole: true, draw: (t) => <div style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>（<UserText inline text={t} />）{after}</div> },
  { name: 'nickname', whole: true, draw: (t) => <div style={{ display: 'flex' }}><UserNickname user={userOf(t)} />{after}</div> },
  { name: 'expandable', whole: false, draw: (t) => <ExpandableText text={t} /> },
  { name: 'history chips', whole: true, draw: (t) => <HistoryChips history={['历史', t, '之后']} onPick={nothing} /> },
  { name: 'search user', whole: true, draw: (t) => <UserRow user={searchUserFromJson({ name: '10011', nickname: t, signature: t, gender: 'female' })} onFollow={nothing} /> },
  { name: 'search live', whole: true, draw: (t) => <div style={{ width: 160 }}><LiveCell room={roomOf(t)} /></div> },
  { name: 'blocked user', whole: true, draw: (t) => <BlockedUserRow user={userOf(t)} onUnblock={nothing} /> },
  { name: 'removal card', whole: true, draw: (t) => <RemovalUserCard profile={new ValueNotifier<ReturnType<typeof userOf> | undefined>(userOf(t))} /> },
  { name: 'saved account', whole: true, draw: (t) => <div role="list"><SavedAccountRow entry={{ name: '10011', account: '13800010011', nickname: t }} onPick={nothing} onForget={nothing} /></div> },
  { name: 'followed host', whole: true, draw: (t) => <FollowedHostOnlineRow item={roomOf(t)} onAvatarTap={nothing} onEnterRoom={nothing} /> },
  { name: 'recommended host', whole: true, draw: (t) => <RecommendedHostCard host={{ user: userOf(t) }} onAvatarTap={nothing} onFollow={nothing} onEnterLive={nothing} /> },
  { name: 'followed live', whole: true, draw: (t) => <div style={{ width: 160 }}><FollowedLiveCard item={roomOf(t)} onTap={nothing} /></div> },
];

// Lets the journey read the names of the views from the page instead of keeping a second list. The
// cast is needed because the Window type has no such property.
(window as unknown as { userTextViews: string[] }).userTextViews = views.map((v) => v.name);

// Draws one section for each pair of view and probe, so ten probes would give 15 × 10 = 150
// sections. The data attributes say which pair a section holds and whether the text must appear
// uncut, which is not asked of the expandable view. The key joins both names, so view names and
// probe names must each stay unique. The fixed width of 340 gives every view the same narrow box,
// whatever the window size.
createRoot(document.getElementById('root')!).render(
  <Provide entries={[provided(CloudIconSet, icons)]}>
    <AppRouterContext.Provider value={router}>
      <div style={{ padding: 20, background: '#141218', color: '#FEFEFA' }}>
        {views.map((v) =>
          textProbeCases.map(([probe, text]) => (
            <section key={`${v.name}-${probe}`} data-view={v.name} data-probe={probe} data-whole={v.whole ? 'yes' : 'no'} style={{ width: 340, marginBottom: 12, background: '#FFFFFF10' }}>
              {v.draw(text)}
            </section>
          )),
        )}
      </div>
    </AppRouterContext.Provider>
  </Provide>,
);
