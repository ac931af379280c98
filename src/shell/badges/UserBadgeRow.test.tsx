/*
 * Tests `UserBadgeRow` by rendering it and reading back the `data-icon` names, boxes and text. The
 * table cases give one kind at a time and pin which picture a level or type leads to, including
 * the values at the limits. The row cases cover what depends on a `DecorationSource`, on the order
 * of `kinds` and on the trailing content.
 */
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { renderWithIcons } from '../../../tests/iconSet';
import { UserBadgeRow } from './UserBadgeRow';
import { BadgeKind } from './BadgeKind';
import { DecorationSourceContext, emptyDecorationSource, type DecorationSource } from './decorations';
import type { UserInfo } from '#/models/user';
import type { GuardianInfo } from '#/models/guardian';

const user = (over: Partial<UserInfo> = {}): UserInfo => ({ name: '1', honour: {}, decorations: {}, ...over });
/**
 * Document order is kept, so comparing the list also checks the order of the badges.
 */
const icons = (container: HTMLElement) => [...container.querySelectorAll('[data-icon]')].map((e) => e.getAttribute('data-icon'));
const guardian = (over: Partial<GuardianInfo>): GuardianInfo => ({ guardianType: 0, guardianLevel: 0, advancedGuardianType: 0, ...over });

// Level pairs sit on both sides of a limit: 49 and 50, 129 and 130, 149 and 150. Values past the
// last picture keep it, as noble 9 shows picture 7. Zero is not the same as missing: asset level 0
// has an icon and an absent one has none, while level 0 has none.
describe('badge tables', () => {
  it.each([
    [BadgeKind.level, user({ level: 49 }), undefined, 'level_icon_0'],
    [BadgeKind.level, user({ level: 50 }), undefined, 'level_icon_50'],
    [BadgeKind.level, user({ level: 129 }), undefined, 'level_icon_100'],
    [BadgeKind.level, user({ level: 130 }), undefined, 'level_icon_150'],
    [BadgeKind.level, user({ level: 149 }), undefined, 'level_icon_150'],
    [BadgeKind.level, user({ level: 150 }), undefined, 'level_icon_200'],
    [BadgeKind.level, user({ level: 200 }), undefined, 'level_icon_300'],
    [BadgeKind.level, user({ level: 0 }), undefined, null],
    [BadgeKind.assetLevel, user({ vipLevel: 0 }), undefined, 'assetLevel_icon_0'],
    [BadgeKind.assetLevel, user({ vipLevel: 150 }), undefined, 'assetLevel_icon_99'],
    [BadgeKind.assetLevel, user(), undefined, null],
    [BadgeKind.guardianManager, user(), guardian({ guardianLevel: 3, isGuardianManager: true }), 'guardian_room_manager_level_1'],
    [BadgeKind.guardianManager, user(), guardian({ guardianLevel: 5, isGuardianManager: true }), 'guardian_room_manager_level_1'],
    [BadgeKind.guardianManager, user(), guardian({ guardianLevel: 12, isGuardianManager: true }), 'guardian_room_manager_level_6'],
    [BadgeKind.guardianManager, user(), guardian({ guardianLevel: 2, isGuardianManager: true }), null],
    [BadgeKind.guardianType, user(), guardian({ guardianType: 2, advancedGuardianType: 2 }), 'guardian_advanced_type_2'],
    [BadgeKind.guardianType, user(), guardian({ guardianType: 3 }), 'guardian_type_3'],
    [BadgeKind.guardianType, user(), guardian({}), null],
    [BadgeKind.guardianLevel, user(), guardian({ guardianLevel: 14 }), 'guardian_level_10'],
    [BadgeKind.nobleLevel, user({ nobleLevel: 9 }), undefined, 'noble_level_7'],
    [BadgeKind.vip, user({ vip: false }), undefined, null],
  ])('kind %i for %j %j shows %s', (kind, u, g, icon) => {
    const { container } = renderWithIcons(<UserBadgeRow user={u} kinds={[kind]} guardian={g} />);
    const shown = icons(container).filter((n) => !n!.includes('gender'));
    expect(shown).toEqual(icon ? [`assets/badges/${icon}.png`] : []);
  });

  // The box can depend on the level: noble 9 is one pixel wider than noble 1 at the same height.
  it.each([
    [9, [18, 17]],
    [1, [17, 17]],
  ])('noble level %i is boxed %j', (nobleLevel, [w, h]) => {
    const { container } = renderWithIcons(<UserBadgeRow user={user({ nobleLevel })} kinds={[BadgeKind.nobleLevel]} />);
    const img = container.querySelector<HTMLElement>('[data-icon]')!;
    expect([img.style.width, img.style.height]).toEqual([`${w}px`, `${h}px`]);
  });
});

describe('UserBadgeRow', () => {
  // A promise that never settles, so the configuration stays pending for the whole test.
  const pending: DecorationSource = { ...emptyDecorationSource, certModel: () => new Promise(() => {}) };

  it('shows the official mark at once for a negative certification, and an empty box while the configuration is pending', () => {
    const { container } = renderWithIcons(
      <DecorationSourceContext.Provider value={pending}>
        <UserBadgeRow user={user({ decorations: { certId: -2 } })} kinds={[BadgeKind.certification]} />
        <UserBadgeRow user={user({ decorations: { certId: 4 } })} kinds={[BadgeKind.certification]} />
      </DecorationSourceContext.Provider>,
    );
    // One icon for two rows: -2 needs no configuration, while 4 is still waiting and must not show
    // a picture.
    expect(icons(container)).toEqual(['assets/badges/official_certification.png']);
  });

  it('draws the configured certification pill once it arrives', async () => {
    // Only id 4 is known here. The answer comes through a promise, so the name is awaited with
    // `findByText`.
    const source: DecorationSource = { ...emptyDecorationSource, certModel: async (id) => (id === 4 ? { id, name: '优质主播' } : null) };
    renderWithIcons(
      <DecorationSourceContext.Provider value={source}>
        <UserBadgeRow user={user({ decorations: { certId: 4 } })} kinds={[BadgeKind.certification]} />
      </DecorationSourceContext.Provider>,
    );
    expect(await screen.findByText('优质主播')).toBeTruthy();
  });

  it('keeps the caller order, hides badges on request and is an empty box with nothing to show', () => {
    // The birthday is reckoned from the current year, so it lies in the future whenever the test
    // runs.
    const u = user({ level: 10, vip: true, gender: 'female' as UserInfo['gender'], birthday: new Date(new Date().getFullYear() + 1, 0, 1) });
    // Vip, level, gender is the reverse of the index order, so sorting by `BadgeKind` would fail
    // here.
    const { container, rerender } = renderWithIcons(<UserBadgeRow user={u} kinds={[BadgeKind.vip, BadgeKind.level, BadgeKind.gender]} />);
    expect(icons(container)).toEqual(['assets/badges/vip_icon.png', 'assets/badges/level_icon_0.png', 'assets/badges/gender_icon_female.png']);
    // A birthday in a later year shows no age and keeps the narrow right padding.
    expect((container.querySelector('[data-badge="gender"]') as HTMLElement).style.padding).toBe('1px 2px 0px');

    // The vip kind is still asked for, so the empty icon list is due to `hideBadges`; the trailing
    // text must survive it.
    rerender(<UserBadgeRow user={u} kinds={[BadgeKind.vip]} hideBadges trailing={<span>晚风：你好</span>} />);
    expect([icons(container), container.textContent]).toEqual([[], '晚风：你好']);
    rerender(<UserBadgeRow user={u} kinds={[]} />);
    expect(screen.getByTestId('badge-row-empty')).toBeTruthy();
  });

  it('renders a nickname in trailing text as text, never as markup', () => {
    // With no kinds the row has no badge pictures, so an `img` could come only from the text being
    // parsed as markup.
    const { container } = renderWithIcons(<UserBadgeRow user={user()} kinds={[]} trailing={<span>{'<img src=x onerror=alert(1)>'}</span>} />);
    expect(container.querySelector('img')).toBeNull();
  });
});
