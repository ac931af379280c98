/*
 * Draws a remote picture according to the load state of its URL in a named cache. Rendering reads
 * the cache for a first answer; an effect then starts or joins the load and records the outcome,
 * which triggers the next render. The optional fade follows the same path: reset before a load,
 * run forward when it ends either way.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { defaultImageCacheName, imageCacheNamed, type ImageLoadState } from './imageCache';

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

/** Edges of the stretchable middle of a nine-slice picture, in image pixels. */
export interface CenterSlice {
  /**
   * The four numbers go to CSS border-image-slice, where each counts inward from its own side.
   */
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** A fade owned by the wrapping view: reset while loading, run forward once shown or failed. */
export interface FadeHandle {
  reset(): void;
  forward(): void;
  /** The opacity to draw at, 0 to 1. */
  readonly opacity?: number;
}

export interface NetworkImageViewProps {
  url?: string;
  placeholder?: ReactNode;
  width?: number;
  height?: number;
  alignment?: CSSProperties['objectPosition'];
  fit?: ImageFit;
  border?: CSSProperties['border'];
  borderRadius?: CSSProperties['borderRadius'];
  centerSlice?: CenterSlice;
  /**
   * Image pixels per CSS pixel of the drawn border, 2 when absent: a 10 pixel edge becomes 5px
   * wide.
   */
  sliceScale?: number;
  cacheName?: string;
  decodeWidth?: number;
  loaderFlag?: boolean;
  fade?: FadeHandle;
  onTap?: () => void;
  alt?: string;
}

const px = (n: number | undefined) => (n === undefined ? undefined : `${n}px`);

function emptyBox(width?: number, height?: number) {
  return <div data-image-state="empty" style={{ width: px(width), height: px(height) }} />;
}

/** A remote image at a known size, drawn through a named image cache. */
export function NetworkImageView(props: NetworkImageViewProps) {
  const { url, placeholder, width, height, centerSlice, fade, onTap } = props;
  const cache = imageCacheNamed(props.cacheName ?? defaultImageCacheName);
  const [settled, setSettled] = useState<{ url: string; state: ImageLoadState } | undefined>(undefined);
  // Reading the cache during render lets an already loaded URL draw at once. A settled result
  // counts only for its own URL, and it has to remember a failure, because the cache forgets
  // failed loads.
  const state: ImageLoadState | undefined = !url ? undefined : settled?.url === url ? settled.state : (cache.stateOf(url) ?? 'loading');
  const [pressed, setPressed] = useState(false);

  useEffect(() => {
    if (!url) return;
    let live = true;
    if (cache.stateOf(url) === 'loaded') {
      fade?.forward();
      return;
    }
    fade?.reset();
    // Views of one URL in the same cache share a load, so these options reach the loader only from
    // the view that starts it.
    cache.load(url, { decodeWidth: props.decodeWidth, loaderFlag: props.loaderFlag }).then(
      () => {
        if (!live) return;
        setSettled({ url, state: 'loaded' });
        fade?.forward();
      },
      () => {
        if (!live) return;
        setSettled({ url, state: 'failed' });
        fade?.forward();
      },
    );
    // After a URL change or unmount the old callbacks do nothing; the load itself goes on in the
    // cache for other views.
    return () => {
      live = false;
    };
    // The image is one per URL and cache; the other fields are fixed at construction.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url, cache]);

  // While loading, a nine-slice picture reserves its size and ignores the placeholder, whereas a
  // plain one shows the placeholder or a 0 by 0 box. Without a URL, or after a failure, both show
  // the placeholder or an empty box of the given size.
  let body: ReactNode;
  if (!url) body = placeholder ?? emptyBox(width, height);
  else if (state === 'loaded') {
    const opacity = fade?.opacity;
    body = centerSlice ? (
      <div
        data-image-state="loaded"
        style={{
          minWidth: px(width),
          minHeight: px(height),
          boxSizing: 'border-box',
          borderStyle: 'solid',
          borderImageSource: `url("${encodeURI(url)}")`,
          borderImageSlice: `${centerSlice.top} ${centerSlice.right} ${centerSlice.bottom} ${centerSlice.left} fill`,
          borderImageWidth: [centerSlice.top, centerSlice.right, centerSlice.bottom, centerSlice.left].map((n) => `${n / (props.sliceScale ?? 2)}px`).join(' '),
          borderImageRepeat: 'stretch',
          opacity,
        }}
      />
    ) : (
      <img
        data-image-state="loaded"
        src={url}
        alt={props.alt ?? ''}
        width={width}
        height={height}
        style={{
          width: px(width),
          height: px(height),
          objectFit: props.fit ?? 'cover',
          objectPosition: props.alignment ?? 'center',
          border: props.border,
          borderRadius: props.borderRadius,
          opacity,
          display: 'block',
        }}
      />
    );
  } else if (state === 'failed') body = placeholder ?? emptyBox(width, height);
  else body = centerSlice ? emptyBox(width, height) : (placeholder ?? emptyBox(0, 0));

  // Only a picture with a tap handler gets a wrapper. Leaving it restores the opacity too, so a
  // press dragged off the picture does not stay dimmed.
  if (!onTap) return <>{body}</>;
  return (
    <div
      role="button"
      tabIndex={0}
      onClick={onTap}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      style={{ minHeight: px(height), padding: 0, opacity: pressed ? 0.4 : 1, cursor: 'pointer', display: 'inline-block' }}
    >
      {body}
    </div>
  );
}
