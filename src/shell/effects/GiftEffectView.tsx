/*
 * Draws the current gift effect over a room and owns the player that works through the queue. The
 * player reacts to the queue by itself, while this component re-renders on the same `current`
 * value to choose which layer is visible. Svga and vap are drawn by their controllers; gifs and
 * static pictures are plain images that go when the entry does.
 */
import { useController, useValue } from '#/core/hooks';
import type { ChannelTransport } from '#/platform/methodChannel';
import { SuperAnimationType } from './effectResource';
import { GiftEffectPlayer, type EffectSource } from './GiftEffectPlayer';
import type { GiftEffectQueue } from './GiftEffectQueue';
import { NativeVapView } from './NativeVapView';
import { SvgaView } from './SvgaView';
import { prefersReducedMotion } from '../theme/reducedMotion';

/**
 * `as const` keeps the literal types, so the object can be spread into a style.
 */
const fill = { position: 'absolute', inset: 0, display: 'flex', pointerEvents: 'none' } as const;

/** The layer over a room that plays its queued gift effects. It ignores touches. */
export function GiftEffectView({ queue, source, channels }: { queue: GiftEffectQueue; source: EffectSource; channels?: ChannelTransport }) {
  // Reduced motion is passed as a function, so a changed setting counts from the next effect.
  const player = useController(() => new GiftEffectPlayer(queue, source, channels, prefersReducedMotion), (c) => c.start());
  const entry = useValue(queue.current);
  // Undefined until `start` has made the controller, so the native view mounts only after that.
  const vap = useValue(player.vap);
  // Undefined between effects, which hides both player layers.
  const kind = entry?.animation.kind;
  const picture = entry?.animation.resource?.url;
  return (
    <div data-testid="gift-effect-layer" data-effect-kind={kind?.value ?? ''} style={fill}>
      {/* Both players stay mounted, so a player keeps its view between effects. */}
      <div style={{ ...fill, alignItems: 'center', justifyContent: 'center', visibility: kind === SuperAnimationType.vap ? 'visible' : 'hidden' }}>
        {vap && <NativeVapView controller={vap} />}
      </div>
      <div style={{ ...fill, visibility: kind === SuperAnimationType.svga ? 'visible' : 'hidden' }}>
        <SvgaView controller={player.svga} fit="cover" width="100%" height="100%" testId="gift-effect-svga" />
      </div>
      {kind === SuperAnimationType.staticPicture && picture && (
        <div style={{ ...fill, alignItems: 'center', justifyContent: 'center' }}>
          <img src={picture} alt="" />
        </div>
      )}
      {kind === SuperAnimationType.gif && picture && (
        <div style={{ ...fill, alignItems: 'flex-end', justifyContent: 'center' }}>
          <img src={picture} alt="" />
        </div>
      )}
    </div>
  );
}
