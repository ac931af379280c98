/*
 * Shows a non-modal bottom sheet in an overlay host that also holds the picture adjustment, then
 * flips the player's `videoAdjusting` and checks that the sheet's layer goes inert and hidden, and
 * comes back afterwards. One `roomWorld` supplies both the overlay stack and the player, so the
 * flag and the card meet in the same rendered tree.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Provide, provided } from '#/core/scope';
import { OverlayHost } from '#/shell/overlay/OverlayHost';
import { roomWorld } from '../room/roomTestSupport';
import { RoomPlayerModel } from '../watch/RoomPlayerModel';
import { VideoAdjustView } from './roomControlSlots';

describe('the picture adjustment over a room with the follow prompt card up', () => {
  it('hides the card and takes it out of reach while adjusting, and gives it back after "完成"', async () => {
    const w = roomWorld();
    render(
      <OverlayHost stack={w.overlay}>
        <Provide entries={[provided(RoomPlayerModel, w.player)]}>
          <VideoAdjustView />
        </Provide>
      </OverlayHost>,
    );
    // `void` drops whatever `showAppDialog` returns, so `act` stays synchronous instead of being
    // handed a result to await.
    act(() => void w.overlay.showAppDialog(() => <button type="button">关注</button>, { nonModal: true, bottomSheet: true, label: '关注主播' }));
    const card = await screen.findByRole('dialog', { name: '关注主播' });
    const layer = card.closest<HTMLElement>('[data-testid="overlay-non-modal"]')!;
    expect(layer.hasAttribute('inert')).toBe(false);

    act(() => (w.player.videoAdjusting.value = true));
    expect(screen.getByRole('dialog', { name: '画面微调' })).toBeTruthy();
    expect(layer.hasAttribute('inert')).toBe(true);
    expect(layer.style.visibility).toBe('hidden');
    // Nothing of the card is in reach: every focusable control left is the adjustment's own.
    const reachable = [...document.querySelectorAll<HTMLElement>('button, [role="button"]')].filter((el) => !el.closest('[inert]'));
    // `every` also holds for an empty list; the click on "完成" below is what shows that a button is
    // really left.
    expect(reachable.every((el) => el.closest('[aria-label="画面微调"]'))).toBe(true);

    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    expect(screen.queryByRole('dialog', { name: '画面微调' })).toBeNull();
    expect(layer.hasAttribute('inert')).toBe(false);
    expect(layer.style.visibility).toBe('');
  });
});
