/*
 * Checks the room's people-facing pieces at two levels: pure pieces (the ticker text, the audience
 * slots) are called directly, while the drawn ones are rendered over the fake room that roomWorld
 * builds. In the room tests page.setUp() comes before controllers is read; the test then drives
 * the page through clicks, notifier values or fake time, and reads back the DOM, the recorded API
 * calls or the toast list. Each test that fakes timers picks its own way to let promises run,
 * because settle waits on real timeouts. Rooms are disposed at the end of the test that made them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Provide, provided } from '#/core/scope';
import { ValueNotifier } from '#/core/ValueNotifier';
import { ApiError } from '#/models/ApiError';
import { namedRoomUser, type RoomVideoStatus } from '#/models/roomMessages';
import type { UserInfo } from '#/models/user';
import { OverlayHost } from '#/shell/overlay/OverlayHost';
import { ListChangeKind } from '../chat/chatList';
import { AnimatedListSlots } from '../chat/animatedListSlots';
import { AudienceController } from '../audience/AudienceController';
import { AudienceStrip } from '../audience/AudienceStrip';
import { HostCapsule } from '../hostCapsule/HostCapsule';
import { hostTickerLine } from '../hostCapsule/hostCapsuleLines';
import { WithIconSet } from '../../../tests/iconSet';
import { FollowPromptCard } from './FollowPromptCard';
import { openFollowPromptCard } from './LiveRoomView';
import { showRoomUserCard } from './roomUserCard';
import { host, ok, roomWorld, settle } from './roomTestSupport';

/**
 * The mock factory below is hoisted above this constant and runs when the toast module is first
 * imported. That works because toasts is read only inside showToast, by which time the array
 * exists.
 */
const toasts: string[] = [];
vi.mock('#/shell/toast', async (original) => ({ ...(await original<object>()), showToast: (t: string) => void toasts.push(t) }));

// The array is emptied in place, since the mocked showToast keeps pushing to this same one. Real
// timers come back here too; otherwise a later test that awaits settle would hang on a faked
// setTimeout.
afterEach(() => {
  toasts.length = 0;
  vi.useRealTimers();
});

/**
 * The fixed counts feed the table below: wc 880 is printed as it is, and lc 12345 is shortened to
 * 1.2万. Only alp varies from row to row.
 */
const stats = (alp: number, extra: Partial<RoomVideoStatus> = {}): RoomVideoStatus => ({ rr: 0, lc: 12345, wc: 880, alp, ...extra });
const hostWith = (extra: Partial<UserInfo>): UserInfo => ({ ...host(false), ...extra });

describe('the host capsule ticker', () => {
  // Months count from 0, so this is 31 December 2026. Passing a fixed day keeps the age row
  // stable: born 1 June 2000, the host has had that year's birthday and is 26.
  const now = new Date(2026, 11, 31);
  it.each([
    [0, {}, undefined, 'ID 20001'],
    [1, { birthday: new Date(2000, 5, 1) }, undefined, '26岁'],
    [1, {}, undefined, '年龄：你猜'],
    [1, { birthday: new Date(2030, 0, 1) }, undefined, '年龄：你猜'],
    [2, { location: '广东省' }, undefined, '广东'],
    [2, {}, undefined, '城市：秘密'],
    [3, {}, stats(35), '880次观看'],
    [4, {}, stats(35), '1.2万个赞'],
    [3, {}, undefined, 'ID 20001'],
    [5, { anchorLevel: 7 }, stats(35), '差65%升8级'],
    [5, {}, stats(35), '差65%升级'],
    [5, { anchorLevel: 7 }, stats(101), 'ID 20001'],
    [5, { anchorLevel: 7 }, stats(-1), 'ID 20001'],
  ] as const)('line %i of %j with %j reads %s', (index, extra, s, text) => {
    expect(hostTickerLine(index, hostWith(extra), s, now)).toBe(text);
  });
});

describe('the host capsule', () => {
  // Starts a room whose follow flag the test decides. The user lookups never settle and the update
  // stream never emits, so neither can replace the flag set here. Passing undefined gives the
  // state in which the follow relation is not yet known.
  const room = (follow: boolean | undefined) => {
    const w = roomWorld({
      reply: (c) => {
        if (c.path === '/app/video/join') return ok({ vid: '300001', hcsIp: '127.0.0.1', hcsPort: '4211' });
        if (c.path === '/getroominfo') return { retval: 'ok', retinfo: {} };
        if (c.path === '/social/unfollow') return ok();
        return ok();
      },
      deps: { users: { getUserById: () => new Promise(() => {}), cachedUserById: () => undefined, fetchUserById: () => new Promise(() => {}), updates: { listen: () => () => {} } } },
    });
    w.page.setUp();
    // The controllers are read after setUp, which the non-null assertion relies on.
    const info = w.page.controllers!.info;
    info.owner.value = { ...info.owner.value, follow };
    return { w, info };
  };

  it('shows no follow button before the follow state is known; "已关注" unfollows with the room and shows "关注" again', async () => {
    const { w, info } = room(undefined);
    const onTap = vi.fn();
    render(
      <WithIconSet>
        <HostCapsule room={info} onTap={onTap} />
      </WithIconSet>,
    );
    expect(screen.queryByTestId('host-follow')).toBeNull();
    // The unknown state still takes up 80px, in a placeholder with its own test id, so absence of
    // the button does not mean absence of its space.
    expect(screen.getByTestId('host-follow-pending').style.width).toBe('80px');
    act(() => (info.owner.value = { ...info.owner.value, follow: true }));
    fireEvent.click(screen.getByText('已关注'));
    // The unfollow request is a promise chain; without this wait the label would be checked before
    // the reply had changed the owner.
    await act(settle);
    expect(w.api.callsTo('/social/unfollow').map((c) => c.params)).toEqual([{ name: '20001', vid: '300001' }]);
    expect(screen.getByTestId('host-follow').textContent).toBe('关注');
    fireEvent.click(screen.getByTestId('host-capsule-pill'));
    // The tap hands over the owner as it is now: follow is false after the unfollow, not the true
    // that was set earlier.
    expect(onTap).toHaveBeenCalledWith(expect.objectContaining({ name: '20001', follow: false }));
    w.page.dispose();
  });

  it('the ticker moves to the next line every 4 s and comes round to the first after the sixth', () => {
    const { w, info } = room(false);
    // Faked after the room has started, so timers the page set during setUp stay on the real clock
    // and the advances below drive those created from here on, the capsule's among them.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    render(
      <WithIconSet>
        <HostCapsule room={info} onTap={() => {}} />
      </WithIconSet>,
    );
    const shown = () => screen.getByTestId('host-ticker-line').textContent;
    expect(shown()).toBe('ID 20001');
    // 3999 ms and then 1 ms pin the step to exactly 4 s: one millisecond early the first line must
    // still be there.
    act(() => vi.advanceTimersByTime(3999));
    expect(shown()).toBe('ID 20001');
    act(() => vi.advanceTimersByTime(1));
    expect(shown()).toBe('年龄：你猜');
    act(() => vi.advanceTimersByTime(4000));
    expect(shown()).toBe('城市：秘密');
    // At this point 8,000 ms have gone by and index 2 is showing. Four more steps pass through
    // indexes 3, 4 and 5 and back to 0; the extra 800 ms stays well short of the following step.
    act(() => vi.advanceTimersByTime(4 * 4000 + 800));
    expect(shown()).toBe('ID 20001');
    w.page.dispose();
  });

  it('a refused follow is a toast with its text and the button stays', async () => {
    const { w, info } = room(false);
    // Swapped in once the room is built, so its construction used the ordinary replies. Throwing
    // from the reply is how the fake API refuses a call, and the error's text is what the toast
    // must show.
    w.api.reply = (c) => {
      if (c.path === '/social/follow') throw new ApiError(13001, '关注太频繁');
      return ok();
    };
    render(
      <WithIconSet>
        <HostCapsule room={info} onTap={() => {}} />
      </WithIconSet>,
    );
    fireEvent.click(screen.getByText('关注'));
    await act(settle);
    expect(toasts).toEqual(['关注太频繁']);
    expect(screen.getByTestId('host-follow').textContent).toBe('关注');
    w.page.dispose();
  });
});

describe('the audience strip', () => {
  it('insert-all (2, 3) inserts three rows at 2, remove (1) takes row 1, another kind changes nothing', () => {
    const items = ['a', 'b', 'c', 'd', 'e'];
    const slots = new AnimatedListSlots(['a', 'b']);
    // The change carries only positions; the new rows are read from items at indexes 2 to 4, which
    // gives c, d and e. Rows already there keep the state shown.
    slots.apply({ kind: ListChangeKind.insertAll, index: 2, count: 3 }, items);
    expect(slots.staying).toEqual(items);
    expect(slots.rows.map((r) => r.state)).toEqual(['shown', 'shown', 'entering', 'entering', 'entering']);
    // items still contains b here, so the row is taken by its index and not by comparing lists.
    // The returned row is the handle that drop needs later.
    const leaving = slots.apply({ kind: ListChangeKind.remove, index: 1, count: 1 }, items);
    expect(slots.staying).toEqual(['a', 'c', 'd', 'e']);
    // The leaving row keeps its place until its animation has run.
    expect(slots.rows[1]).toMatchObject({ item: 'b', state: 'leaving' });
    // Until drop is called, rows holds the leaving row while staying already leaves it out.
    slots.drop(leaving!);
    // Since items still lists b, a full re-read at this point would bring it back; four rows
    // without b show that this kind leaves the slots alone.
    slots.apply({ kind: ListChangeKind.moveToLatest, index: -1, count: -1 }, items);
    expect(slots.rows.map((r) => r.item)).toEqual(['a', 'c', 'd', 'e']);
  });

  it('draws the members in order, a tap opens that member; mounting it 20 times leaves no subscription', () => {
    vi.useFakeTimers();
    // The three streams never deliver anything, so the audience changes only through the merge and
    // remove calls made by the test.
    const source = { watchList: { listen: () => () => {} }, joinList: { listen: () => () => {} }, leaveList: { listen: () => () => {} } };
    const audience = new AudienceController(source);
    audience.merge([namedRoomUser('a', { nickname: '阿杰' }), namedRoomUser('v', { vipLevel: 3, nickname: '星河', fansGroupType: 1 })]);
    const onUserTap = vi.fn();
    for (let i = 0; i < 20; i++) {
      const view = render(
        <WithIconSet>
          <AudienceStrip audience={audience} fansGroup={() => ({ groupName: '星光团', level: 2 })} onUserTap={onUserTap} />
        </WithIconSet>,
      );
      // The first pass checks order and motion; the other nineteen only mount and unmount, so that
      // a subscription left behind by any of them shows in the final check.
      if (i === 0) {
        expect(screen.getAllByRole('listitem').map((r) => r.dataset['name'])).toEqual(['v', 'a']);
        // Only the member of the room's group wears its badge.
        expect(screen.getAllByText('星光团')).toHaveLength(1);
        // Both changes are made before the next frame is run. The newcomer n ranks between v and
        // a, and a must then be taken from its shifted place, which is why the leaving row is
        // expected last.
        act(() => audience.merge([namedRoomUser('n', { level: 1 })]));
        act(() => audience.remove(['a']));
        act(() => vi.advanceTimersToNextFrame());
        expect(screen.getAllByRole('listitem').map((r) => [r.dataset['name'], r.dataset['state']])).toEqual([['v', 'shown'], ['n', 'entering'], ['a', 'leaving']]);
        // After 300 ms the leaving row is gone from the DOM, while n remains.
        act(() => vi.advanceTimersByTime(300));
        expect(screen.getAllByRole('listitem').map((r) => r.dataset['name'])).toEqual(['v', 'n']);
        fireEvent.click(screen.getByRole('button', { name: '星河' }));
        expect(onUserTap).toHaveBeenCalledWith(expect.objectContaining({ name: 'v' }));
      }
      view.unmount();
    }
    expect(audience.changes.hasListeners).toBe(false);
  });

  it('moves only the rows in sight: a viewer ranked past the eighth comes in without motion', () => {
    vi.useFakeTimers();
    const source = { watchList: { listen: () => () => {} }, joinList: { listen: () => () => {} }, leaveList: { listen: () => () => {} } };
    const audience = new AudienceController(source);
    // Levels run from 50 down to 43, filling the first eight places. Of the two added next, level
    // 99 goes to the front and level 1 to the tenth place.
    audience.merge(Array.from({ length: 8 }, (_, i) => namedRoomUser(`m${i}`, { level: 50 - i })));
    render(
      <WithIconSet>
        <AudienceStrip audience={audience} fansGroup={() => undefined} onUserTap={vi.fn()} />
      </WithIconSet>,
    );
    act(() => audience.merge([namedRoomUser('late', { level: 1 }), namedRoomUser('top', { level: 99 })]));
    act(() => vi.advanceTimersToNextFrame());
    // Yields undefined when no row has the name, so the expected shown for late also proves that
    // its row is drawn.
    const state = (name: string) => screen.getAllByRole('listitem').find((r) => r.dataset['name'] === name)?.dataset['state'];
    expect([state('top'), state('late')]).toEqual(['entering', 'shown']);
  });
});

describe('the follow prompt card', () => {
  it('rides the keyboard height + 100 above the foot while a keyboard is shown, and comes back down when it goes', () => {
    // An event target with just a height and an offset is enough here: the test changes the height
    // and then sends resize by hand, as the browser would when a keyboard opens.
    const viewport = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 });
    vi.stubGlobal('visualViewport', viewport);
    // The stub is removed in finally because afterEach does not undo stubbed globals; a failed
    // expectation would otherwise leave it in place for later tests.
    try {
      const owner = new ValueNotifier(host(false));
      render(<FollowPromptCard room={{ owner, followRoomHost: async () => {} }} onFollowed={() => {}} />, { wrapper: WithIconSet });
      const card = screen.getByTestId('follow-prompt-card');
      expect(card.style.transform).toBe('');
      act(() => {
        // A viewport 300 shorter than the window means a keyboard of 300, and 300 + 100 gives the
        // 400px lift. At full height the transform is empty, so the 100 applies only while a
        // keyboard is shown.
        viewport.height = window.innerHeight - 300;
        viewport.dispatchEvent(new Event('resize'));
      });
      expect(card.style.transform).toBe('translateY(-400px)');
      act(() => {
        viewport.height = window.innerHeight;
        viewport.dispatchEvent(new Event('resize'));
      });
      expect(card.style.transform).toBe('');
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('a host without a signature shows "喜欢就点点关注吧" without holding the room; "关注" follows from the room, then the card closes', async () => {
    // Timeouts are faked before the room is set up, so that the wait for the prompt is counted on
    // the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const w = roomWorld({ deps: { openFollowPrompt: openFollowPromptCard } });
    render(
      <WithIconSet>
        <OverlayHost stack={w.overlay} />
      </WithIconSet>,
    );
    w.page.setUp();
    // The async advance also lets promise chains run between timers, which the joining room needs
    // before its prompt can appear.
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(screen.getByTestId('follow-prompt-card').textContent).toContain('喜欢就点点关注吧');
    expect(screen.getByRole('dialog', { name: '关注主播' }).getAttribute('aria-modal')).toBe('false');
    fireEvent.click(screen.getByTestId('follow-prompt-follow'));
    // Advancing by 0 flushes the follow request and the closing of the card. settle cannot be used
    // here: its own setTimeout is faked and would never fire.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(w.api.callsTo('/social/follow').map((c) => c.params)).toEqual([{ name: '20001', vid: '300001' }]);
    expect(screen.queryByTestId('follow-prompt-card')).toBeNull();
    w.page.dispose();
  });

  it('a signature is shown as the host wrote it', () => {
    const owner = new ValueNotifier(hostWith({ signature: '每晚<b>八点</b>' }));
    render(
      <WithIconSet>
        <FollowPromptCard room={{ owner, followRoomHost: async () => {} }} onFollowed={() => {}} />
      </WithIconSet>,
    );
    // The match is on the literal text, tags included. Were the signature rendered as markup, the
    // words would be split over elements and this lookup would fail.
    expect(screen.getByText('每晚<b>八点</b>')).toBeTruthy();
  });
});

describe('the user card over the room', () => {
  it('"@" closes the card and opens the chat input replying to an empty line of that user', async () => {
    const fetched: UserInfo = { name: '10007', nickname: '青柠', follow: false, honour: {}, decorations: {} };
    const w = roomWorld({ deps: { users: { getUserById: async () => host(false), cachedUserById: () => undefined, fetchUserById: async () => fetched, updates: { listen: () => () => {} } } } });
    w.page.setUp();
    render(
      <WithIconSet>
        <Provide entries={[provided(AudienceController, w.page.controllers!.audience)]}>
          <OverlayHost stack={w.overlay} />
        </Provide>
      </WithIconSet>,
    );
    // The fans-group type and guard exist only on this viewer and not on the fetched profile, so
    // finding them in the reply target shows that they come from the object given to the card.
    const viewer = namedRoomUser('10007', { nickname: '青柠', fansGroupType: 2, guard: { guardianType: 1, guardianLevel: 3, advancedGuardianType: 0 } });
    act(() => showRoomUserCard(w.page, viewer));
    await act(settle);
    fireEvent.click(screen.getByTestId('user-card-mention'));
    await act(settle);
    expect(screen.queryByTestId('user-card')).toBeNull();
    const input = w.page.controllers!.chatParts.input;
    expect(input.open.value).toBe(true);
    expect(input.replyTarget.value).toMatchObject({ text: '', sender: { name: '10007', nickname: '青柠', fansGroupType: 2, guard: { guardianType: 1, guardianLevel: 3 } } });
    w.page.dispose();
    // Work still in flight when the page is disposed gets to finish inside this test.
    await settle();
  });

  it('a hidden viewer from the chat gets a card that asks for nothing', async () => {
    const fetchUserById = vi.fn(async () => host(false));
    const w = roomWorld({ deps: { users: { getUserById: async () => host(false), cachedUserById: () => undefined, fetchUserById, updates: { listen: () => () => {} } } } });
    w.page.setUp();
    render(
      <WithIconSet>
        <OverlayHost stack={w.overlay} />
      </WithIconSet>,
    );
    act(() => showRoomUserCard(w.page, namedRoomUser('10009', { nickname: '大白', liveStealth: true })));
    await act(settle);
    expect(screen.getByTestId('user-card').textContent).toContain('神秘人');
    // Checks this one name only: the same lookup may still be used for somebody else, such as the
    // host.
    expect(fetchUserById).not.toHaveBeenCalledWith('10009');
    w.page.dispose();
    await settle();
  });
});
