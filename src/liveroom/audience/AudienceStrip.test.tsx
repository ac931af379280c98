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
});
