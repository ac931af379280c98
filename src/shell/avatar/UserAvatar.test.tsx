/*
 * Tests for how an avatar is decorated, measured and drawn. `chooseAvatarDecoration` is first run
 * as a plain function against a fake catalogue, then the layout functions are checked by numbers,
 * and last `UserAvatar` is rendered whole, with a `DecorationSourceContext` supplying borders
 * where a case needs one. The small builders at the top fill in a neutral user and input, so a
 * case states just the fields it is about.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, screen } from '@testing-library/react';
import { resetImageCaches } from '../images/imageCache';
import { renderWithIcons } from '../../../tests/iconSet';
import { UserAvatar } from './UserAvatar';
import { chooseAvatarDecoration, type AvatarDecorationInput } from './avatarDecoration';
import { avatarDiameter, cornerBadgeOverhang, cornerBadgeSize } from './avatarLayout';
import { DecorationSourceContext, emptyDecorationSource, type Decoration, type DecorationSource, type UiResourceFacts } from '../badges/decorations';
import { UserNickname } from '../marks/UserNickname';
import type { UserInfo } from '#/models/user';
import { UiResourcePosition, UiResourceType } from '#/models/enums';

const user = (over: Partial<UserInfo> = {}): UserInfo => ({ name: '1', nickname: '星河', logoUrl: '/a.png', honour: {}, decorations: {}, ...over });
/** An audience avatar border entry of the catalogue type with this wire value. */
const avatarBorderOf = (type: number) => ({ position: UiResourcePosition.audienceAvatarBorder, type: UiResourceType.fromWire(type) });
/**
 * 240 x 240 by default, exactly the avatar's own size in border units. The id ends up in
 * `data-border`, by which a case tells which entry won.
 */
const drawn = (id: string, width = 240, height = 240): Decoration => ({ width, height, node: <i data-border={id} /> });

/** A loaded catalogue holding the given entries, answering at once. */
function catalogue(entries: (UiResourceFacts & { id: string })[]): DecorationSource & { asked: number[] } {
  // Wire values of the types asked for, in lookup order and across calls, so a case can prove
  // which rules ran and which were skipped.
  const asked: number[] = [];
  return {
    ...emptyDecorationSource,
    asked,
    findUiDecoration(test) {
      const hit = entries.find((e) => test(e));
      // The caller passes a predicate, not a type, so the type is found by probing: one sample
      // resource per type, with levels 0 to 8 so that the level check passes for values in that
      // range. The sample has no `richManPendant`, so the stealth lookup leaves no trace in
      // `asked`.
      const types = [8, 5, 6, 3, 4].filter((type) => test({ ...avatarBorderOf(type), level: [0, 1, 2, 3, 4, 5, 6, 7, 8] }));
      asked.push(...types);
      return hit ? drawn(hit.id) : null;
    },
  };
}
const input = (over: Partial<AvatarDecorationInput>): AvatarDecorationInput => ({ user: user(), stealth: false, showBorder: true, showBadge: true, ...over });
/**
 * A pending promise and no border both become null here, so this suits cases whose source answers
 * at once.
 */
const borderOf = (d: ReturnType<typeof chooseAvatarDecoration>) => (d.border && !(d.border instanceof Promise) ? d.border : null);

describe('chooseAvatarDecoration', () => {
  // Qualifies for two rules, advanced guardian type 1 and noble level 7, while guardian type 0 and
  // the missing pendant switch off the two between them.
  const noble7 = input({ user: user({ nobleLevel: 7 }), guardian: { guardianType: 0, guardianLevel: 0, advancedGuardianType: 1 } });

  it('takes the advanced guardian border first, then guardian, pendant and noble, whose fallback is built in', () => {
    const withAdvanced = chooseAvatarDecoration(noble7, catalogue([{ id: 'adv', ...avatarBorderOf(8), level: [1] }]));
    expect(borderOf(withAdvanced)?.node).toEqual(<i data-border="adv" />);

    const source = catalogue([]);
    const fallback = borderOf(chooseAvatarDecoration(noble7, source))!;
    // Type 8 is asked first and finds nothing; guardian and pendant are skipped without a lookup;
    // noble asks for type 3, finds nothing either and falls back to the 300 x 300 built-in border.
    expect(source.asked).toEqual([8, 3]);
    expect([fallback.width, fallback.height]).toEqual([300, 300]);
    renderWithIcons(<>{fallback.node}</>);
    expect(document.querySelector('[data-icon]')!.getAttribute('data-icon')).toBe('assets/borders/noble_level_7.png');
  });

  // In the first row noble 5 finds no resource and is below the built-in border's level 6, so the
  // choice moves on to the badges. In the last, guardian level 9 less 4 gives picture 5.
  it.each([
    ['noble 5 without a resource gives its badge', input({ user: user({ nobleLevel: 5 }) }), 'assets/badges/noble_level_5.png'],
    ['a super manager wins over vip', input({ user: user({ vip: true }), roomRole: 3 }), 'assets/badges/room_manager_super.png'],
    ['vip without a role', input({ user: user({ vip: true }) }), 'assets/badges/vip_icon.png'],
    ['a fans-group member', input({ fansGroup: { groupName: '星', groupLevel: 1, membershipType: 2 } }), 'assets/badges/fansGroup_type_2.png'],
    ['a guardian manager of level 9', input({ roomRole: 4, guardian: { guardianType: 0, guardianLevel: 9, advancedGuardianType: 0, isGuardianManager: true } }), 'assets/badges/guardian_manager_level_5.png'],
  ])('%s', (_, given, icon) => {
    const d = chooseAvatarDecoration(given, emptyDecorationSource);
    renderWithIcons(<>{d.badge?.node}</>);
    expect(document.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe(icon);
    expect([d.border, d.outline]).toEqual([null, true]);
  });

  it('uses the asset-level border only when nothing else applied', () => {
    const d = chooseAvatarDecoration(input({ user: user({ vipLevel: 3 }), showBadge: false }), catalogue([{ id: 'asset', ...avatarBorderOf(4), level: [3] }]));
    expect(borderOf(d)?.node).toEqual(<i data-border="asset" />);
  });

  // The catalogue holds an entry that would match pendant 2, so the null border shows that an
  // undefined `richManStealth` is not treated as false.
  it('gives a stealth user with richManStealth missing the plain image even with borders on', () => {
    const d = chooseAvatarDecoration(input({ stealth: true, user: user({ decorations: { pendantLevel: 2 } }) }), catalogue([{ id: 'p', ...avatarBorderOf(6), level: [2], richManPendant: true }]));
    expect([d.stealth, d.border, d.badge]).toEqual([true, null, null]);
  });
});

describe('avatar layout', () => {
  it.each([
    [50, 300, { width: 50, height: 50 }, 40],
    [50, 300, { width: Infinity, height: Infinity }, 50],
    [50, 240, { width: 50, height: 50 }, 50],
  ])('an avatar of %i with a %i-unit border in %j is %i', (size, units, space, d) => {
    expect(avatarDiameter(size, { width: units, height: units }, space)).toBe(d);
  });

  // Half of 40 is 20, so 32 x 32 is scaled by 20/32 and 14 x 14 is left alone. The overhang needs
  // more than 42 of width and 45 of height: 41 gives none, 50 gives 5.
  it('shrinks a corner badge to half the diameter and lets it overhang only when there is room', () => {
    expect(cornerBadgeSize({ width: 32, height: 32 }, 40)).toEqual({ width: 20, height: 20 });
    expect(cornerBadgeSize({ width: 14, height: 14 }, 40)).toEqual({ width: 14, height: 14 });
    expect(cornerBadgeOverhang(40, { width: 41, height: 50 })).toEqual({ right: 0, bottom: 5 });
  });

  describe('the picture', () => {
    afterEach(() => resetImageCaches());
    it.each([
      ['loads', () => Promise.resolve(), 'img'],
      ['fails', () => Promise.reject(new Error('404')), 'placeholder'],
    ] as const)('shows the placeholder while it loads, then, when it %s, the %s', async (_n, load, shown) => {
      let release!: () => void;
      // The load is held until `release` runs, so the placeholder can be seen before the outcome;
      // `load` then resolves or rejects. `release` is set when the loader is called, which must
      // happen before the `act` below.
      resetImageCaches(() => new Promise<void>((r) => (release = r)).then(load));
      renderWithIcons(<UserAvatar user={user({ logoUrl: '/me.png' })} size={40} placeholder={<i data-testid="placeholder" />} />);
      const picture = screen.getByTestId('avatar-picture');
      expect([picture.querySelector('img'), screen.queryByTestId('placeholder')]).toEqual([null, expect.anything()]);
      await act(async () => release());
      if (shown === 'img') {
        expect(picture.querySelector('img')!.getAttribute('src')).toBe('/me.png');
        expect(picture.querySelector('img')!.style.borderRadius).toBe('20px');
        expect(screen.queryByTestId('placeholder')).toBeNull();
      } else {
        expect([picture.querySelector('img'), screen.queryByTestId('placeholder')]).toEqual([null, expect.anything()]);
      }
    });
  });

  it('draws a 300-unit border on a 50 avatar within 50 with the picture at 40', () => {
    const source: DecorationSource = { ...emptyDecorationSource, findUiDecoration: () => drawn('b', 300, 300) };
    renderWithIcons(
      <DecorationSourceContext.Provider value={source}>
        <UserAvatar user={user({ nobleLevel: 2 })} size={50} showBorder space={{ width: 50, height: 50 }} />
      </DecorationSourceContext.Provider>,
    );
    expect(screen.getByTestId('avatar-picture').style.width).toBe('40px');
    expect(screen.getByTestId('avatar-border').style.width).toBe('50px');
  });

  it('draws a 32 x 32 corner badge on a 40 avatar at 20 x 20', () => {
    renderWithIcons(<UserAvatar user={user()} size={40} showBadge roomRole={2} />);
    const badge = screen.getByTestId('avatar-badge');
    expect([badge.style.width, badge.style.height]).toEqual(['20px', '20px']);
  });

  // A promise counts as a chosen border, so the plan holds it while the avatar is drawn without
  // one. `arrive` is set during the render, when the lookup runs.
  it('shows a pending border only once it arrives', async () => {
    let arrive!: (d: Decoration) => void;
    const source: DecorationSource = { ...emptyDecorationSource, findUiDecoration: () => new Promise((r) => (arrive = r)) };
    renderWithIcons(
      <DecorationSourceContext.Provider value={source}>
        <UserAvatar user={user({ decorations: { pendantLevel: 1 } })} size={50} showBorder />
      </DecorationSourceContext.Provider>,
    );
    expect(screen.queryByTestId('avatar-border')).toBeNull();
    arrive(drawn('late'));
    expect(await screen.findByTestId('avatar-border')).toBeTruthy();
  });

  // Border and badge are both asked for, yet the stealth plan has neither. The last check makes
  // sure the real nickname is nowhere in the page, not just absent from the name.
  it('shows a stealth user as the stealth image and "神秘人"', () => {
    const u = user({ nickname: '真名' });
    renderWithIcons(
      <>
        <UserAvatar user={u} stealth size={40} showBorder showBadge />
        <UserNickname user={u} stealth />
      </>,
    );
    expect(screen.getByTestId('avatar-stealth').querySelector('[data-icon]')!.getAttribute('data-icon')).toBe('assets/common/avatar_stealth.png');
    expect(screen.getByTestId('user-nickname').textContent).toBe('神秘人');
    expect(screen.queryByText('真名')).toBeNull();
  });
});

describe('a tappable avatar', () => {
  it.each([
    ['is named for its user', user({ nickname: '主播星河' }), false, '主播星河的头像'],
    ['keeps a stealth user\'s secret', user({ nickname: '真名' }), true, '神秘人的头像'],
    ['without a nickname is just an avatar', user({ nickname: undefined }), false, '头像'],
  ])('%s', (_, who, stealth, name) => {
    renderWithIcons(<UserAvatar user={who} stealth={stealth} size={26} onTap={() => {}} />);
    expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  // Each rendering is unmounted before the next, because `getByRole` fails on more than one button
  // and the last check needs none left.
  it('reaches out to a 44 x 44 target unless its row has no room; a picture alone is no control', () => {
    const { unmount } = renderWithIcons(<UserAvatar user={user()} size={26} onTap={() => {}} />);
    expect(screen.getByRole('button').classList.contains('hit-area')).toBe(true);
    unmount();
    const tight = renderWithIcons(<UserAvatar user={user()} size={26} hitArea={false} onTap={() => {}} />);
    expect(screen.getByRole('button').classList.contains('hit-area')).toBe(false);
    tight.unmount();
    renderWithIcons(<UserAvatar user={user()} size={26} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
