/*
 * Turns a decoration, or a promise of one, into an image or SVGA view. A plain value is drawn in
 * the same render; a promise is followed in an effect, and its result is stored with the promise
 * it came from.
 */
import { useEffect, useState } from 'react';
import { SvgaView } from '../effects/SvgaView';
import type { Decoration, NowOrLater } from './decorations';
import { NetworkImageView } from './NetworkImageView';

/** Draws a decoration; a pending one shows once it is there, none shows nothing. */
export function DecorationView({ decoration }: { decoration: NowOrLater<Decoration | undefined> }) {
  const [settled, setSettled] = useState<{ from: Promise<Decoration | undefined>; value: Decoration | undefined }>();
  // A result counts only for the promise now passed in, so a changed prop does not show the
  // previous decoration. A rejected promise draws nothing.
  const ready = !(decoration instanceof Promise) ? decoration : settled?.from === decoration ? settled.value : undefined;
  useEffect(() => {
    if (!(decoration instanceof Promise)) return;
    let live = true;
    decoration.then(
      (value) => live && setSettled({ from: decoration, value }),
      () => live && setSettled({ from: decoration, value: undefined }),
    );
    return () => {
      live = false;
    };
  }, [decoration]);
  if (!ready) return null;
  if (ready.kind === 'image') {
    return <NetworkImageView url={ready.url} width={ready.width} height={ready.height} fit="fill" cacheName={ready.cacheName} />;
  }
  return <SvgaView controller={ready.controller} fit="fill" clearsAfterStop width={`${ready.width}px`} height={`${ready.height}px`} />;
}
