import { useEffect, useRef } from 'react';
import type { VapPlayerController } from './VapPlayerController';
import { attachVapView } from './vapWebChannel';

/**
 * The platform view "NativeVapView" of one player. In the page it is the box the web player draws
 * into; it ignores touches.
 */
export function NativeVapView({ controller, width = '100%', height = '100%' }: {
  controller: VapPlayerController;
  width?: number | string;
  height?: number | string;
}) {
  const box = useRef<HTMLDivElement>(null);
  const { playerId } = controller.creationParams;
  useEffect(() => (box.current ? attachVapView(playerId, box.current) : undefined), [playerId]);
  return <div ref={box} data-view-type="NativeVapView" data-player-id={playerId} style={{ width, height, pointerEvents: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }} />;
}
