import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { namedRoomUser } from '#/models/roomMessages';
import { WithIconSet } from '../../../tests/iconSet';
import { AudienceController } from './AudienceController';
import { AudienceStrip } from './AudienceStrip';

const drawnAvatars: string[] = [];
vi.mock('#/shell/avatar/UserAvatar', async (original) => {
  const real = await original<typeof import('#/shell/avatar/UserAvatar')>();
  return { ...real, UserAvatar: (props: Parameters<typeof real.UserAvatar>[0]) => (drawnAvatars.push(props.user.name), real.UserAvatar(props)) };
});

afterEach(() => vi.useRealTimers());

describe('the audience strip in a busy room', () => {
  it('a newcomer and a leaver draw only their own avatars, whatever the strip re-ranks or the room page redraws', () => {
    vi.useFakeTimers();
    const source = { watchList: { listen: () => () => {} }, joinList: { listen: () => () => {} }, leaveList: { listen: () => () => {} } };
    const audience = new AudienceController(source);
    audience.merge(Array.from({ length: 6 }, (_, i) => namedRoomUser(`m${i}`, { level: 40 - i, fansGroupType: 1 })));
    // The room page hands a fresh group record and a fresh tap each time it draws.
    const strip = () => <AudienceStrip audience={audience} fansGroup={() => ({ groupName: '星光团', level: 2 })} onUserTap={() => {}} />;
    const view = render(<WithIconSet>{strip()}</WithIconSet>);
    drawnAvatars.length = 0;
    act(() => audience.merge([namedRoomUser('new', { level: 38 })]));
    act(() => audience.remove(['m4']));
    act(() => vi.advanceTimersToNextFrame());
    view.rerender(<WithIconSet>{strip()}</WithIconSet>);
    act(() => vi.advanceTimersByTime(300));
    expect(new Set(drawnAvatars)).toEqual(new Set(['new']));
  });

  it('a viewer the ranking moves keeps its avatar element, moved to its new place', () => {
    vi.useFakeTimers();
    const source = { watchList: { listen: () => () => {} }, joinList: { listen: () => () => {} }, leaveList: { listen: () => () => {} } };
    const audience = new AudienceController(source);
    audience.merge(Array.from({ length: 12 }, (_, i) => namedRoomUser(`m${i}`, { level: 40 - i })));
    const view = render(<WithIconSet><AudienceStrip audience={audience} fansGroup={() => undefined} onUserTap={() => {}} /></WithIconSet>);
    const row = (name: string) => view.container.querySelector(`[data-name="${name}"]`);
    const [near, far] = [row('m3'), row('m10')];
    act(() => audience.merge([namedRoomUser('m10', { level: 45 }), namedRoomUser('m3', { level: 1 })]));
    act(() => vi.advanceTimersToNextFrame());
    act(() => vi.advanceTimersByTime(300));
    const order = [...view.container.querySelectorAll('[role="listitem"]')].map((r) => r.getAttribute('data-name'));
    expect([order[0], order.at(-1), row('m10') === far, row('m3') === near]).toEqual(['m10', 'm3', true, true]);
  });
});
