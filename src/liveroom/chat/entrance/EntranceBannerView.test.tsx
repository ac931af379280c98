/*
 * Renders the welcome lanes over a real banner controller and checks the text, tail picture and
 * lifetime of the banners, then the level tables behind the head and tail pictures. Arrivals go in
 * through a join stream, the controller admits them to its lanes, and the lanes draw them until
 * the fake clock has passed their run.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventStream } from '#/core/EventStream';
import { namedRoomUser, type RoomMessageUser } from '#/models/roomMessages';
import { WithIconSet } from '../../../../tests/iconSet';
import { EntranceLanes, welcomeHeadAsset, welcomeTailAsset } from './EntranceBannerView';
import { RoomEntranceBanner } from './RoomEntranceBanner';

const guard = (guardianType: number) => ({ guardianType, guardianLevel: 0, advancedGuardianType: 0 });

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the welcome banner view', () => {
  it('draws each admitted arrival with its name, welcome text and tail, and takes it away after its run', async () => {
    const joinList = new EventStream<readonly RoomMessageUser[]>();
    const banner = new RoomEntranceBanner({ joinList, viewer: { currentUser: undefined }, findEntranceEffect: () => undefined });
    banner.start();
    render(
      <WithIconSet>
        <EntranceLanes banner={banner} findEntranceEffect={() => undefined} />
      </WithIconSet>,
    );
    // Two arrivals fill both lanes. The second has a nickname, which must give way to the stealth
    // name.
    act(() => joinList.add([namedRoomUser('g', { nickname: '守护者', vipLevel: 12, guard: guard(1) }), namedRoomUser('s', { nickname: '真名', liveStealth: true })]));
    // The tail draws nothing until its base address is ready, so pending promises have to settle
    // first.
    await act(async () => {});
    const banners = screen.getAllByTestId('welcome-banner');
    expect(banners.map((b) => b.textContent)).toEqual(['守护者默默守护光临', '神秘人闪现']);
    expect(banners[0]!.querySelector('[data-testid="welcome-tail"]')!.getAttribute('data-icon')).toBe('assets/live/welcome_guardian_tail.png');
    act(() => vi.advanceTimersByTime(5000));
    expect(screen.queryAllByTestId('welcome-banner')).toHaveLength(0);
    banner.dispose();
  });

  it.each<[number | undefined, string | undefined]>([
    [undefined, undefined],
    [2, undefined],
    [3, 'assets/live/welcome_asset_head_1.png'],
    [10, 'assets/live/welcome_asset_head_2.png'],
    [25, 'assets/live/welcome_asset_head_5.png'],
    [26, 'assets/live/welcome_asset_head_6.png'],
  ])('vipLevel %s has the head picture %s', (v, name) => {
    expect(welcomeHeadAsset(v)).toBe(name);
  });

  // A guardian's tail wins over a VIP level, levels above 30 share the tail of 30, and level 0 has
  // none.
  it.each<[Partial<RoomMessageUser>, string | undefined]>([
    [{ vipLevel: 40, guard: guard(2) }, 'assets/live/welcome_guardian_tail.png'],
    [{ vipLevel: 40 }, 'assets/live/welcome_asset_tail_30.png'],
    [{ vipLevel: 7 }, 'assets/live/welcome_asset_tail_7.png'],
    [{ vipLevel: 0 }, undefined],
  ])('%o has the tail picture %s', (extra, name) => {
    expect(welcomeTailAsset(namedRoomUser('x', extra))).toBe(name);
  });
});
