import { useEffect } from 'react';
import { useController, useValue } from '#/core/hooks';
import { ValueNotifier } from '#/core/ValueNotifier';
import { SvgaPlayerController } from '../effects/SvgaPlayerController';
import type { SvgaMovie } from '../effects/svgaLibrary';
import { SvgaView } from '../effects/SvgaView';

export type PopupMovieLoader = (url: string) => Promise<SvgaMovie | undefined>;

/**
 * The picture of an app popup as its resource changes: a still address is shown at once (and the
 * animation cleared); an ".svga" address is fetched, and installed only if it is still the one
 * to show when it arrives, so quick changes end on the last resource's animation.
 */
export class PopupPictureController {
  readonly svga = new SvgaPlayerController({ autoPlay: true });
  /** The still picture's address; none while an animation shows (or none is set). */
  readonly still = new ValueNotifier<string | undefined>(undefined);
  private shown: string | undefined;
  private disposed = false;

  constructor(private readonly load: PopupMovieLoader) {}

  show(url: string): void {
    if (this.disposed || url === this.shown) return;
    this.shown = url;
    if (!url.toLowerCase().endsWith('.svga')) {
      this.svga.setSvgaMovie(undefined);
      this.still.value = url;
      return;
    }
    void this.load(url)
      .then((movie) => {
        if (this.disposed || this.shown !== url) return;
        this.svga.setSvgaMovie(movie);
        this.still.value = undefined;
      })
      .catch(() => {});
  }

  dispose(): void {
    this.disposed = true;
    this.svga.dispose();
    this.still.dispose();
  }
}

export function AnimatedPopupPicture({ url, load, width, height }: { url: string; load: PopupMovieLoader; width: number; height: number }) {
  const c = useController(() => new PopupPictureController(load));
  useEffect(() => c.show(url), [c, url]);
  const still = useValue(c.still);
  const movie = useValue(c.svga.movie);
  if (still) return <img src={still} alt="" style={{ width, maxHeight: height, objectFit: 'contain', display: 'block' }} />;
  return movie ? <SvgaView controller={c.svga} fit="contain" width={width} height={height} /> : <span style={{ display: 'block', width, height }} />;
}
