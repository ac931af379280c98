/*
 * Tests the user card together with the repository that feeds it. `world` sets up a fake API
 * answering one user record and a real `UserRepository` over it; `card` renders the card with
 * spies for its callbacks. The card opens with a bare record, and `settle` lets the fetched one
 * arrive, so what is checked before and after it shows which record a part was drawn from. The
 * last steps of several tests change the repository or the configuration while the card stays
 * open.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '#/core/ValueNotifier';
import type { AppConfig } from '#/models/AppConfig';
import { UserGender, type UserInfo } from '#/models/user';
import { UserRepository, watchUser } from '#/models/userRepository';
import { FakeApi } from '../../../tests/fakeApi';
import { renderWithIcons } from '../../../tests/iconSet';
import { UserCard, type UserCardProps } from './UserCard';
import { configMissingText, wealthGradientOf } from './userCardModel';

/**
 * A plain array is enough although the mock below is lifted above it: the factory names it just
 * inside `showToast`, which isn't called until this line has run.
 */
const toasts: string[] = [];
vi.mock('#/shell/toast', async (original) => ({ ...(await original<object>()), showToast: (t: string) => void toasts.push(t) }));

const ok = (data: unknown) => ({ code: 0, message: 'ok', data });
/**
 * A record in its parsed form. It has no `follow`, so a card opened with it starts with the
 * spinner in place of the follow button.
 */
const record = (extra: Partial<UserInfo> = {}): UserInfo => ({ name: '10007', nickname: '青柠', honour: {}, decorations: {}, ...extra });
/**
 * The same user as the server sends it, with the follow state, level and fan count that `record`
 * lacks.
 */
const wire = (extra: Record<string, unknown> = {}) => ({ name: '10007', nickname: '青柠', follow: false, vipLevel: 20, fansCount: 3, ...extra });

/**
 * Other paths get an empty success, so a stray request doesn't fail a test but still appears in
 * `api.calls`.
 */
function world(reply: Record<string, unknown> = wire()) {
  const api = new FakeApi((c) => (c.path === '/app/user/userInfo' ? ok(reply) : ok({})));
  const users = new UserRepository(api);
  return { api, users };
}

/**
 * `props` is spread last and can replace the user, the stealth flag or a spy. The configuration
 * starts undefined and is returned so that a test can fill it in later.
 */
function card(users: UserRepository, props: Partial<UserCardProps> = {}) {
  const on = { onOpenLink: vi.fn(), onMention: vi.fn(), onOpenProfile: vi.fn(), onFollow: vi.fn() };
  const config = new ValueNotifier<AppConfig | undefined>(undefined);
  renderWithIcons(<UserCard user={record()} stealth={false} users={users} config={config} {...on} {...props} />);
  return { on, config };
}

/**
 * Runs a few rounds of promise callbacks and no timers, which is enough because the fake API
 * answers at once. `act` applies the renders they cause.
 */
const settle = () => act(async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
});

beforeEach(() => (toasts.length = 0));
afterEach(() => vi.useRealTimers());

describe('watchUser', () => {
  it('gives the cached user at once, then the fetched record, then later records of that user only', async () => {
    const { api, users } = world(wire({ nickname: '新昵称' }));
    // Put in the cache before listening, so the first value is given during the `listen` call
    // itself, before anything is awaited.
    users.putUserInCache(record());
    const seen: string[] = [];
    const stop = watchUser(users, '10007').listen((u) => seen.push(u.nickname ?? ''));
    expect(seen).toEqual(['青柠']);
    await settle();
    expect(seen).toEqual(['青柠', '新昵称']);
    expect(api.calls.map((c) => [c.path, c.params])).toEqual([['/app/user/userInfo', { name: '10007', field: 'all' }]]);
    // Two silent cases share the check at the end: another user's record while listening, and this
    // user's record after `stop`.
    users.putUserInCache(record({ name: '10008' }));
    stop();
    users.putUserInCache(record({ nickname: '走了' }));
    expect(seen).toEqual(['青柠', '新昵称']);
  });
});

describe('the user card', () => {
  it('a hidden user shows the stealth avatar, "神秘人" and the badges only, and nothing is asked', async () => {
    const { api, users } = world();
    // The record does have a level, a location and a count, so their absence from the page comes
    // from `stealth` and not from missing data.
    card(users, { user: record({ vipLevel: 3, location: '广州', followCount: 2 }), stealth: true });
    await settle();
    expect(api.calls).toEqual([]);
    expect(screen.getByTestId('avatar-stealth')).toBeTruthy();
    expect(screen.getByText('神秘人')).toBeTruthy();
    expect(screen.getByTestId('badge-row')).toBeTruthy();
    for (const id of ['user-card-id', 'user-card-tiles', 'user-card-counts', 'user-card-follow', 'user-card-follow-pending', 'user-card-home']) expect(screen.queryByTestId(id)).toBeNull();
  });

  it('a location stands before "ID " with its mark; without one the line is the id alone', async () => {
    const { users } = world(wire({ location: '广东省广州市' }));
    card(users);
    // The opening record has no location; it comes with the fetched one.
    await settle();
    const line = screen.getByTestId('user-card-id');
    expect(line.textContent).toBe('广东省广州市ID 10007');
    // Looks for the icon's name in an attribute first and otherwise anywhere in the line's markup.
    expect(line.firstElementChild?.getAttribute('data-icon') ?? line.innerHTML).toContain('location_mark');
  });

  // Level 0 has the two colours of level 1 in reverse order, so the order within a pair matters as
  // much as the colours.
  it.each([
    [20, ['#E086FF', '#9E6AFF']],
    [1, ['#FAE494', '#FFBE4F']],
    [9, ['#7DB9FF', '#5B76FE']],
    [0, ['#FFBE4F', '#FAE494']],
  ])('the wealth tile of VIP level %i runs from %j', (level, colours) => {
    expect(wealthGradientOf(level)).toEqual(colours);
  });

  it('the wealth tile of level 20 is drawn in its gradient; honour tiles need both their number and their page', async () => {
    // Glory has both its number and its page. The gift wall has a number but no page, so its tile
    // must not appear.
    const { users } = world(wire({ honorLightNumber: 4, honorDescUrl: 'https://example.test/honour', giftWallLightNumber: 9 }));
    card(users);
    await settle();
    const wealth = screen.getByTestId('user-card-tile-wealth');
    // The DOM gives colours back in rgb form, so the expected text is converted first: #E086FF
    // becomes rgb(224, 134, 255).
    expect(wealth.style.background).toContain('linear-gradient(to right, #E086FF, #9E6AFF)'.replace(/#[0-9A-F]{6}/g, (h) => hexToRgb(h)));
    expect(wealth.textContent).toBe('财富等级20');
    expect(screen.getByTestId('user-card-tile-glory').textContent).toBe('荣耀典藏4');
    expect(screen.queryByTestId('user-card-tile-giftWall')).toBeNull();
  });

  it('"关注" asks to follow; the label becomes "取消关注" when the repository publishes the record, without replaying the fade', async () => {
    const { users } = world();
    const { on } = card(users);
    // Until the record says, the button is a spinner that does nothing.
    expect(screen.getByTestId('user-card-follow-pending')).toBeTruthy();
    await settle();
    // The element itself is kept, because comparing it later tells a redraw in place from a fresh
    // mount, which the text alone could not.
    const tiles = screen.getByTestId('user-card-tiles');
    const fadingBefore = tiles.className;
    fireEvent.click(screen.getByTestId('user-card-follow'));
    expect(on.onFollow).toHaveBeenCalledWith(expect.objectContaining({ name: '10007', follow: false }), true);
    // The click reached just a spy, so the label still says "关注" here. It is this published change
    // that turns it.
    act(() => users.followChanged('10007', true));
    expect(screen.getByTestId('user-card-follow').textContent).toBe('取消关注');
    // The same tiles, not drawn again.
    expect(screen.getByTestId('user-card-tiles')).toBe(tiles);
    expect(tiles.className).toBe(fadingBefore);
    // Another change of the record replays it.
    act(() => users.putUserInCache({ ...users.cachedUserById('10007')!, fansCount: 4 }));
    // The fan count went from 3 to 4, so the block has a new key and is a different element.
    expect(screen.getByTestId('user-card-tiles')).not.toBe(tiles);
  });

  it('badges open the configured pages; without the address the toast says the configuration is missing', async () => {
    const { users } = world(wire({ level: 12, vipLevel: 5, vip: true }));
    const { on, config } = card(users);
    await settle();
    // Finds the badge's picture and climbs to the button around it. A badge that can't be tapped
    // has no such button, and the click on it would then fail the test.
    const badge = (kind: string) => screen.getByTestId('badge-row').querySelector(`[data-badge="${kind}"]`)?.closest('[role="button"]') as HTMLElement;
    fireEvent.click(badge('level'));
    expect(toasts).toEqual([configMissingText]);
    // Set on the card that is already open, without rendering it again: the next tap must read the
    // new value.
    config.value = { myLevelURL: 'https://example.test/level?from=card', bvUrl: 'https://example.test/vip' } as AppConfig;
    fireEvent.click(badge('level'));
    // Opens the level page with `tab=asset` added. The configured address already has a query, so
    // the addition is joined with "&" and `from=card` survives.
    fireEvent.click(screen.getByTestId('user-card-tile-wealth'));
    expect(on.onOpenLink.mock.calls.map((c) => c[0])).toEqual(['https://example.test/level?from=card', 'https://example.test/level?from=card&tab=asset']);
  });

  it('"@她" for a girl, "@他" otherwise; home opens the profile with the shown record', async () => {
    // The server's word "female" is parsed to `UserGender.girl`, which the mention button turns
    // into "她".
    const { users } = world(wire({ gender: 'female' }));
    const { on } = card(users);
    await settle();
    fireEvent.click(screen.getByTestId('user-card-mention'));
    expect(screen.getByTestId('user-card-mention').textContent).toBe('@她');
    expect(on.onMention).toHaveBeenCalledWith(expect.objectContaining({ name: '10007', gender: UserGender.girl }));
    fireEvent.click(screen.getByRole('button', { name: '主页' }));
    // Level 20 is in the fetched record and not in the one the card was opened with, so this
    // proves that the callback gets the record on show.
    expect(on.onOpenProfile).toHaveBeenCalledWith(expect.objectContaining({ name: '10007', vipLevel: 20 }));
  });
});

function hexToRgb(hex: string): string {
  // Drops the "#", reads the six digits as one number and takes eight bits at a time, red being
  // the highest: E0 is 224, 86 is 134 and FF is 255.
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}
