import { useState, type ReactNode } from 'react';
import type { CloudIconSet } from './CloudIconSet';
import { useBaseAddress, useOptionalIconSet } from './CloudIcon';
import { cloudIconCacheName, imageCacheNamed } from '../images/imageCache';

/** Insets, in image pixels, of the part of the picture that stretches (the rest keeps its size). */
export interface CentreSlice {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface AssetImageSizedProps {
  name: string;
  width: number;
  height: number;
  centreSlice?: CentreSlice;
  iconSet?: CloudIconSet;
  children?: ReactNode;
}

/**
 * A box at least `width` x `height` whose background is an icon-set picture, stretched through its
 * centre slice. Empty of any picture until the address is known and the picture has loaded.
 */
export function AssetImageSized({ name, width, height, centreSlice, iconSet, children }: AssetImageSizedProps) {
  const base = useBaseAddress(useOptionalIconSet(iconSet));
  const url = base.state === 'ready' ? base.base + name : undefined;
  const cache = imageCacheNamed(cloudIconCacheName);
  const [loadedUrl, setLoadedUrl] = useState<string | undefined>(undefined);
  const loaded = url !== undefined && (loadedUrl === url || cache.stateOf(url) === 'loaded');
  const s = centreSlice;
  const style = loaded
    ? s
      ? {
          borderStyle: 'solid',
          borderWidth: `${s.top}px ${s.right}px ${s.bottom}px ${s.left}px`,
          borderImage: `url("${url.replace(/["\\\n\r]/g, encodeURIComponent)}") ${s.top} ${s.right} ${s.bottom} ${s.left} fill stretch`,
        }
      : { backgroundImage: `url("${url.replace(/["\\\n\r]/g, encodeURIComponent)}")`, backgroundSize: '100% 100%', backgroundRepeat: 'no-repeat' }
    : undefined;
  return (
    <div style={{ position: 'relative', minWidth: width, minHeight: height }} data-testid="asset-image-sized">
      {style ? <div aria-hidden="true" style={{ position: 'absolute', inset: 0, boxSizing: 'border-box', ...style }} /> : null}
      {url && !loaded ? (
        <img
          src={url}
          alt=""
          hidden
          onLoad={() => {
            cache.noteLoaded(url);
            setLoadedUrl(url);
          }}
        />
      ) : null}
      <div style={{ position: 'relative' }}>{children}</div>
    </div>
  );
}
