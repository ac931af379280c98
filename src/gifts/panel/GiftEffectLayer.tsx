import { useEffect, useState } from 'react';
import { useLookUpWithoutListening } from '#/core/scope';
import type { ChannelTransport } from '#/platform/methodChannel';
import type { EffectSource } from '#/shell/effects/GiftEffectPlayer';
import { GiftEffectQueue } from '#/shell/effects/GiftEffectQueue';
import { GiftEffectView } from '#/shell/effects/GiftEffectView';
import { GiftCountController } from './GiftCountController';

/**
 * Plays the room's gift effects over the room: every entry of the controller's `giftEffects` goes
 * into this layer's own queue, which is released with the layer.
 */
export function GiftEffectLayer({ source, channels }: { source: EffectSource; channels?: ChannelTransport }) {
  const controller = useLookUpWithoutListening(GiftCountController);
  const [queue] = useState(() => new GiftEffectQueue());
  useEffect(() => {
    const cancel = controller.giftEffects.listen((entry) => queue.enqueueEffect(entry));
    return cancel;
  }, [controller, queue]);
  // The queue goes with the layer; an effect that arrives afterwards is dropped by it.
  useEffect(() => () => queue.dispose(), [queue]);
  return <GiftEffectView queue={queue} source={source} channels={channels} />;
}
