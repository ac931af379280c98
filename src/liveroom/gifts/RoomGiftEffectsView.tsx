import { useLookUpWithoutListening } from '#/core/scope';
import { GiftEffectView } from '#/shell/effects/GiftEffectView';
import { RoomGifts } from './RoomGifts';

/** The effects of the gifts sent in the room, played one at a time over the room; it ignores touches. */
export function RoomGiftEffectsView() {
  const gifts = useLookUpWithoutListening(RoomGifts);
  return (
    <div data-testid="room-gift-effects" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <GiftEffectView queue={gifts.effects} source={gifts.effectFiles} />
    </div>
  );
}
