/*
 * Tests the picture controller without rendering, by settling its loads by hand. One test lets
 * answers arrive out of order, the other lets one arrive after disposal; in both the late movie
 * must be dropped.
 */
import { describe, expect, it } from 'vitest';
import { deferred } from '../../../tests/deferred';
import type { SvgaMovie } from '../effects/svgaLibrary';
import { PopupPictureController } from './AnimatedPopupPicture';

const movie = (name: string) => ({ name, FPS: 20, frames: 10 }) as unknown as SvgaMovie;
/**
 * A zero timer fires after the pending promise callbacks, so the controller has handled a settled
 * load by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the popup picture', () => {
  it('a resource that changes twice quickly installs only the last one\'s animation', async () => {
    // Keyed by address, so the loads can be settled in any order.
    const loads = new Map<string, ReturnType<typeof deferred<SvgaMovie | undefined>>>();
    const c = new PopupPictureController((url) => {
      const d = deferred<SvgaMovie | undefined>();
      loads.set(url, d);
      return d.promise;
    });
    c.show('/a.png');
    expect([c.still.value, c.svga.movie.value]).toEqual(['/a.png', undefined]);
    c.show('/b.svga');
    c.show('/c.SVGA');
    // The newer load answers first. When b follows, the address to show is already "/c.SVGA", so b
    // is ignored.
    loads.get('/c.SVGA')!.resolve(movie('c'));
    await flush();
    loads.get('/b.svga')!.resolve(movie('b'));
    await flush();
    expect([c.still.value, (c.svga.movie.value as unknown as { name: string }).name]).toEqual([undefined, 'c']);
    // Back to a still picture: the animation goes.
    c.show('/d.png');
    expect([c.still.value, c.svga.movie.value]).toEqual(['/d.png', undefined]);
    c.dispose();
  });

  it('an animation that arrives after the popup closed is not installed', async () => {
    const d = deferred<SvgaMovie | undefined>();
    const c = new PopupPictureController(() => d.promise);
    c.show('/a.svga');
    c.dispose();
    d.resolve(movie('a'));
    await flush();
    expect(c.svga.movie.value).toBeUndefined();
  });
});
