/*
 * Checks the profile pages at two levels: whole pages inside a signed-in app with a fake API, and
 * single views or functions fed with fixed values. The page tests hold back replies for other
 * users, so they can look at the page before, after and without an answer. The rest cover the
 * title's fade, the cover carousel's timing and the certification row.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Provide, provided } from '#/core/scope';
import { ProfileCoverWallAuditStatus } from '#/models/enums';
import type { UserInfo } from '#/models/user';
import { UserRepository } from '#/models/userRepository';
import { CurrentUserHolder } from '#/services/currentUser/CurrentUserHolder';
import { FakeApi, type RecordedCall } from '../../../tests/fakeApi';
import { deferred } from '../../../tests/deferred';
import { renderWithIcons } from '../../../tests/iconSet';
import { renderSignedInApp, topPage } from '../../../tests/renderApp';
import { CoverCarouselController } from './CoverCarouselController';
import { ProfileBadgesSection } from './ProfileHeaderViews';
import { ProfileCoverWall } from './ProfileCoverWall';
import { ProfileModel, titleOpacity } from './profileModels';

/**
 * Lets pending promise callbacks run by waiting one timer turn inside act. It needs real timers;
 * under fake ones the promise would not settle unless the clock were advanced.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

/**
 * The two counts sit on either side of 10000: 123456 is shown shortened as 12.3万, 9999 in full.
 */
const fan: UserInfo = { name: '10102', nickname: '小红', fansCount: 123456, followCount: 9999, honour: {}, decorations: {} };
/**
 * Items differ only in picture and audit status. In these tests status 1 makes a cover count and
 * status 0 does not.
 */
const wallItem = (cover: string, auditStatus: number) => ({ id: 1, cover, defaultCover: false, active: true, auditStatus });

/** The app signed in as 10001, with the profile request of other users held until the test answers. */
function profileApp(own: Record<string, unknown> = {}) {
  // One entry for each request for another user, in the order they were made.
  const replies: ReturnType<typeof deferred<unknown>>[] = [];
  const api = new FakeApi((c: RecordedCall) => {
    if (c.path === '/app/user/userInfo') {
      const d = deferred<unknown>();
      replies.push(d);
      return d.promise;
    }
    // The caller's fields are spread last, so a test can override any default of the signed-in
    // user.
    if (c.path === '/app/user/user/info/init') return { data: { name: '10001', nickname: '小鹿', fansCount: 3, followCount: 19, imTokenInfo: { channel: 'u10001' }, ...own } };
    if (c.path === '/app/video/knock') return { data: { vid: '300020' } };
    return { data: {} };
  });
  const app = renderSignedInApp({ api });
  const push = (route: string, args?: Record<string, unknown>) => act(() => void app.router().push(route, args));
  // Answers the latest request only. A test that opened several pages leaves the earlier requests
  // pending, and calling this before any request was made throws.
  const answer = async (data: unknown) => {
    await act(async () => replies.at(-1)!.resolve({ code: 0, data }));
    await flush();
  };
  return { ...app, push, answer, replies };
}

/**
 * A function, not a constant, because the top page changes with each push and pop.
 */
const page = () => within(topPage());

beforeEach(() => {
  // The header's height is derived from the width, so the 400 and 500 px expected below depend on
  // this value.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 400 });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: 800 });
});
afterEach(() => {
  // Real timers have to be back before the next test, since flush waits on setTimeout.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("another user's profile page", () => {
  it('shows the preloaded user before the reply and the covers only after it', async () => {
    const app = profileApp();
    await app.push('profileOfUser', { name: fan.name, preloadedInfo: fan });
    await flush();
    const info = page().getByTestId('header-info');
    expect(within(info).getByTestId('user-nickname').textContent).toBe('小红');
    expect(within(info).getByText('ID 10102')).toBeTruthy();
    expect(page().getByTestId('profile-counts').textContent).toBe('12.3万粉丝9999关注');
    // The preloaded user carries no cover wall, so none can show yet.
    expect(page().getByTestId('cover-wall').dataset['covers']).toBe('0');
    expect(app.api.callsTo('/app/user/userInfo')[0]!.params).toEqual({ name: '10102', field: 'all' });

    await app.answer({ name: '10102', nickname: '小红', fansCount: 1, coverWall: [wallItem('/a.png', 1), wallItem('/b.png', 0)], realNameAuth: true });
    // Two pictures arrive but only the one with status 1 is counted.
    expect(page().getByTestId('cover-wall').dataset['covers']).toBe('1');
    // The reply has no followCount, and the 9999 of the preloaded user disappears with it: the
    // reply replaces the first profile and is not merged into it.
    expect(page().getByTestId('profile-counts').textContent).toBe('1粉丝');
    expect(page().getByRole('img', { name: '实名认证已通过' })).toBeTruthy();
    // Never on another user's page.
    expect(page().queryByRole('button', { name: '编辑资料' })).toBeNull();
    expect(page().queryByTestId('nickname-review')).toBeNull();
  });

  it('starts from the cached user without a preloaded one, and empty for an unknown user', async () => {
    const app = profileApp();
    await flush();
    // Has to come before the push, because the page looks in the cache only when it creates its
    // model.
    act(() => app.registry.get(UserRepository).putUserInCache({ ...fan, name: '10103', nickname: '缓存' }));
    await app.push('profileOfUser', { name: '10103' });
    expect(within(page().getByTestId('header-info')).getByTestId('user-nickname').textContent).toBe('缓存');
    // Neither preloaded nor cached, and its request is still held, so the page has nothing to show
    // but its frame.
    await app.push('profileOfUser', { name: '10999' });
    expect(page().getByTestId('header-info-empty')).toBeTruthy();
    expect(page().getByTestId('badges-empty')).toBeTruthy();
    expect(page().getByRole('button', { name: '返回' })).toBeTruthy();
  });

  it('keeps the page as it was when the reply fails to read, and drops a reply that comes after the page closed', async () => {
    const app = profileApp();
    await app.push('profileOfUser', { name: fan.name, preloadedInfo: fan });
    // living should be a boolean, and the string makes the whole reply unreadable. The new
    // nickname and the valid cover are then dropped too, so nothing is applied in part.
    await app.answer({ name: '10102', nickname: '改了', living: 'yes', coverWall: [wallItem('/a.png', 1)] });
    expect(within(page().getByTestId('header-info')).getByTestId('user-nickname').textContent).toBe('小红');
    expect(page().getByTestId('cover-wall').dataset['covers']).toBe('0');

    // This request becomes the latest one, so the answer further down goes to the page that has
    // closed by then.
    await app.push('profileOfUser', { name: '10104' });
    act(() => app.router().pop());
    // Past the page's leaving slide, so it is gone.
    await act(() => new Promise((r) => setTimeout(r, 600)));
    // The page left on top shows the user 10102, so an empty header outside a leaving page would
    // mean that the closed one is still there.
    expect(document.querySelector('[data-location="/profileOfUser"]:not(.router-leave) [data-testid="header-info-empty"]')).toBeNull();
    // Set only now, so that just the late reply can fail the check.
    const errors = vi.spyOn(console, 'error');
    await app.answer({ name: '10104', nickname: '迟到' });
    expect(screen.queryByText('迟到')).toBeNull();
    expect(errors).not.toHaveBeenCalled();
  });

  it("taps the live ring's avatar to open the user's live room", async () => {
    const app = profileApp();
    // The preloaded user is not living; the tappable avatar exists only once the reply says so.
    await app.push('profileOfUser', { name: '20020', preloadedInfo: { ...fan, name: '20020' } });
    await app.answer({ name: '20020', living: true });
    fireEvent.click(page().getByRole('button', { name: '进入直播间' }));
    // Opening the room is asynchronous work started by the tap, so two turns are allowed before
    // the route is checked.
    await flush();
    await flush();
    expect(topPage().dataset['route']).toBe('liveWatch');
  });
});

describe('the own profile page', () => {
  it('shows the edit button and review mark, follows a nickname change at once, and its live avatar opens nothing', async () => {
    // The user is living here, so that the ring is drawn and the missing tap target can be told
    // apart from a missing ring.
    const app = profileApp({ nicknameCreting: true, living: true, coverWall: [wallItem('/a.png', 1), wallItem('/b.png', 1)] });
    await flush();
    await app.push('profileOfHero');
    await flush();
    expect(page().getByTestId('nickname-review').textContent).toBe('审核中');
    expect(page().getByTestId('cover-wall').dataset['covers']).toBe('2');
    expect(page().getByTestId('live-avatar-ring')).toBeTruthy();
    expect(page().queryByRole('button', { name: '进入直播间' })).toBeNull();
    // The page asked for the latest profile once.
    expect(app.api.callsTo('/app/user/user/info/init').length).toBeGreaterThanOrEqual(2);

    // No flush follows: the holder tells the model, which notifies the header within the same act.
    act(() => app.registry.get(CurrentUserHolder).patchCurrentUser('新名字'));
    expect(within(page().getByTestId('header-info')).getByTestId('user-nickname').textContent).toBe('新名字');
    fireEvent.click(page().getByRole('button', { name: '编辑资料' }));
    await flush();
    expect(topPage().dataset['route']).toBe('profileEdit');
  });
});

describe('the collapsing header', () => {
  it('is W + 100 high on a 400-wide screen, and its title fades in over the last 100 before the bar collapses', async () => {
    const app = profileApp();
    await app.push('profileOfUser', { name: fan.name, preloadedInfo: fan });
    await flush();
    // The width of 400 plus 100; the cover square alone takes 400.
    expect(page().getByTestId('profile-header').style.height).toBe('500px');
    expect(page().getByTestId('profile-cover-square').style.height).toBe('400px');
    const title = page().getByTestId('profile-title');
    expect(title.style.opacity).toBe('0');
    expect(title.style.transform).toBe('translateY(20px)');
    const scroller = page().getByTestId('profile-scroller');
    // The bar collapses at 500 − 56 − 50 (no top inset here).
    for (const [offset, opacity] of [
      [294, 0],
      [344, 0.5],
      [394, 1],
      [450, 1],
    ] as const) {
      // The offset is set first because the scroll event carries no position and the handler has
      // to find the new one. With the collapse at 394, offset 294 is exactly where the ramp starts
      // and still gives 0, and 394 gives (394 - 294) / 100 = 1.
      scroller.scrollTop = offset;
      act(() => void scroller.dispatchEvent(new Event('scroll')));
      expect(Number(title.dataset['opacity'])).toBeCloseTo(opacity);
    }
    expect(title.style.transform).toBe('translateY(0px)');
  });

  // The inset moves the collapse to 500 - 44 - 56 - 50 = 350 and the start of the fade to 250. So
  // 249 is still 0, 300 is halfway, and 900 stays capped at 1.
  it.each([
    [0, 0],
    [249, 0],
    [300, 0.5],
    [350, 1],
    [900, 1],
  ])('with a top inset of 44 the offset %d gives the opacity %d', (offset, opacity) => {
    expect(titleOpacity(offset, { expandedHeight: 500, topInset: 44, toolbarHeight: 56, bottomHeight: 50, fadeSpan: 100 })).toBeCloseTo(opacity);
  });
});

/**
 * Meets the abstract getter with a plain field and has no code that notifies, so a view sees one
 * unchanging profile without any request.
 */
class FixedModel extends ProfileModel {
  constructor(readonly extras: ProfileModel['extras']) {
    super();
  }
}

/**
 * Renders a view with just a ProfileModel in scope, so no app, router or API takes part.
 */
const withModel = (extras: ProfileModel['extras'], view: ReactNode) =>
  renderWithIcons(<Provide entries={[provided(ProfileModel, new FixedModel(extras))]}>{view}</Provide>);

describe('the cover wall', () => {
  // The second number is how many different covers are reached besides the first. A single cover
  // never moves, which leaves one distinct index and gives 0.
  it.each([
    [1, 0],
    [2, 1],
    [3, 2],
  ])('with %d covers advances every 4 s while there are two or more, wrapping from the last to the first', (count, moves) => {
    // Has to come before startAdvancing, or the carousel would run on the real clock and the
    // advances below would not move it.
    vi.useFakeTimers();
    const c = new CoverCarouselController(count);
    c.startAdvancing();
    const seen: number[] = [c.shownIndex];
    // As many steps as covers, so the last one wraps: with 3 covers the indexes seen are 0, 1, 2,
    // 0.
    for (let i = 0; i < count; i++) {
      vi.advanceTimersByTime(4000);
      seen.push(c.shownIndex);
    }
    expect(new Set(seen).size - 1).toBe(moves);
    if (count > 1) {
      // From the last cover the track moves on to the copy of the first, then rests on the first.
      expect(seen).toEqual([...Array.from({ length: count }, (_, i) => i), 0]);
      // With 3 covers this is slot 4, the copy of the first. A second later the track sits on slot
      // 1 without animation, so the jump back to the same picture is not seen.
      expect(c.position.value).toEqual({ slot: count + 1, animate: true });
      vi.advanceTimersByTime(1000);
      expect(c.position.value).toEqual({ slot: 1, animate: false });
    }
    c.dispose();
  });

  it('shows the default background while every picture is under review or rejected', () => {
    // The third picture has no status at all, and it is held back like the other two.
    withModel(
      { user: fan, coverWall: [{ cover: '/a.png', auditStatus: ProfileCoverWallAuditStatus.auditing }, { cover: '/b.png', auditStatus: ProfileCoverWallAuditStatus.rejected }, { cover: '/c.png', auditStatus: undefined }] },
      <ProfileCoverWall width={400} />,
    );
    expect(screen.getByTestId('cover-wall').dataset['covers']).toBe('0');
    expect(screen.getByTestId('cover-wall-default').style.opacity).toBe('1');
    expect(screen.queryByTestId('cover-carousel')).toBeNull();
  });
});

describe('the certification row', () => {
  // False still draws an icon, in its not passed form, while an absent flag draws none. With both
  // absent the heading goes as well.
  it.each([
    [{ realNameAuth: true }, ['实名认证已通过']],
    [{ realNameAuth: false, phoneAuth: true }, ['实名认证未通过', '手机认证已通过']],
    [{}, undefined],
  ])('%j shows %j', (flags, icons) => {
    withModel({ user: fan, coverWall: [], ...flags }, <ProfileBadgesSection />);
    const row = screen.queryByTestId('profile-auth');
    if (!icons) return expect(row).toBeNull();
    expect(within(row!).getByText('认证')).toBeTruthy();
    // Comparing the whole list checks the order and that no extra icon is drawn.
    expect(within(row!).getAllByRole('img').map((i) => i.getAttribute('aria-label'))).toEqual(icons);
  });
});
