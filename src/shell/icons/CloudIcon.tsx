import { useEffect, useState, type CSSProperties } from 'react';
import { ProgrammingError } from '#/core/errors';
import { useOptionalLookUp } from '#/core/scope';
import { CloudIconSet } from './CloudIconSet';
import { FallbackGlyph } from './FallbackGlyph';
import { cloudIconCacheName, imageCacheNamed } from '../images/imageCache';

export type IconFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

export interface CloudIconProps {
  /** The asset path, appended to the base address as it is ("assets/common/close.png"). */
  name: string;
  size: number;
  height?: number;
  /** A tint: the icon's shape drawn in this colour. */
  color?: string;
  fit?: IconFit;
  /** CSS object-position; centre by default. */
  alignment?: string;
  /** Without it the icon set is looked up from the providers. */
  iconSet?: CloudIconSet;
  className?: string;
  /** For an icon that carries information (a mark, a badge): what it says. Others stay unnamed pictures. */
  label?: string;
  /** Placement of the icon's box (margins, positioning) within its parent. */
  style?: CSSProperties;
}

export type Base = { state: 'waiting' } | { state: 'ready'; base: string } | { state: 'failed' };

/** The icon set's base address as this view holds it. */
export function useBaseAddress(set: CloudIconSet): Base {
  const [held, setHeld] = useState(() => ({ future: set.baseAddress }));
  const [base, setBase] = useState<Base>({ state: 'waiting' });
  useEffect(() => {
    let live = true;
    held.future.then(
      (b) => live && setBase({ state: 'ready', base: b }),
      () => live && setBase({ state: 'failed' }),
    );
    return () => {
      live = false;
    };
  }, [held]);
  // A view keeps the address it got; one still waiting or failed takes the next resolution.
  useEffect(
    () =>
      set.onChange(() => {
        setBase((b) => {
          if (b.state !== 'ready') setHeld({ future: set.baseAddress });
          return b;
        });
      }),
    [set],
  );
  return base;
}

/**
 * An icon from the content server. Its box is reserved at once: empty while the base address is
 * unknown or failed, then the image at base + name; a file that fails to load shows the fallback
 * glyph at the icon's size.
 */
export function CloudIcon(props: CloudIconProps) {
  const looked = useOptionalIconSet(props.iconSet);
  const base = useBaseAddress(looked);
  const w = props.size;
  const h = props.height ?? props.size;
  const box: CSSProperties = { width: w, height: h, display: 'inline-flex', flex: 'none', alignItems: 'center', justifyContent: 'center', ...props.style };
  const named = props.label ? { role: 'img', 'aria-label': props.label } : {};
  if (base.state !== 'ready') return <span className={props.className} style={box} data-testid="cloud-icon-box" data-icon={props.name} {...named} />;
  return (
    <span className={props.className} style={box} data-testid="cloud-icon-box" data-icon={props.name} {...named}>
      <IconImage key={base.base + props.name} url={base.base + props.name} width={w} height={h} color={props.color} fit={props.fit} alignment={props.alignment} />
    </span>
  );
}

export function useOptionalIconSet(given: CloudIconSet | undefined): CloudIconSet {
  const found = useOptionalLookUp(CloudIconSet);
  const set = given ?? found;
  if (!set) throw new ProgrammingError('no provider of CloudIconSet');
  return set;
}

function IconImage({ url, width, height, color, fit, alignment }: Pick<CloudIconProps, 'color' | 'fit' | 'alignment'> & { url: string; width: number; height: number }) {
  const cache = imageCacheNamed(cloudIconCacheName);
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(() => (cache.stateOf(url) === 'loaded' ? 'loaded' : 'loading'));
  if (state === 'failed') return <FallbackGlyph size={width} color={color} />;
  const shown = state === 'loaded';
  const objectFit = fit ?? 'contain';
  const position = alignment ?? 'center';
  const common: CSSProperties = { width, height, visibility: shown ? 'visible' : 'hidden' };
  const img = (
    <img
      src={url}
      alt=""
      width={width}
      height={height}
      draggable={false}
      style={{ ...common, objectFit, objectPosition: position, ...(color ? { position: 'absolute', opacity: 0 } : null) }}
      onLoad={() => {
        cache.noteLoaded(url);
        setState('loaded');
      }}
      onError={() => setState('failed')}
    />
  );
  if (!color) return img;
  // A tint keeps the icon's shape and paints it in one colour, as a mask over a filled box.
  return (
    <span style={{ position: 'relative', display: 'inline-block', width, height }}>
      {img}
      <span
        data-testid="cloud-icon-tint"
        style={{
          ...common,
          display: 'inline-block',
          backgroundColor: color,
          maskImage: cssUrl(url),
          WebkitMaskImage: cssUrl(url),
          maskSize: objectFit === 'fill' ? '100% 100%' : objectFit === 'none' ? 'auto' : objectFit,
          maskRepeat: 'no-repeat',
          maskPosition: position,
        }}
      />
    </span>
  );
}

/** A CSS url() of an address, with the characters that could end it escaped. */
function cssUrl(url: string): string {
  return `url("${url.replace(/["\\\n\r]/g, (c) => encodeURIComponent(c))}")`;
}

/** The icon as a view: `buildCloudIcon(set, name, size, { height, color, fit, alignment })`. */
export function buildCloudIcon(
  iconSet: CloudIconSet,
  name: string,
  size: number,
  options: Omit<CloudIconProps, 'name' | 'size' | 'iconSet'> = {},
) {
  return <CloudIcon iconSet={iconSet} name={name} size={size} {...options} />;
}

/**
 * A picture from the content server that fills the box its parent gives it (a background), drawn
 * with `fit`; nothing while the base address is unknown.
 */
export function CloudPicture({ name, fit = 'cover', style }: { name: string; fit?: IconFit; style?: CSSProperties }) {
  const base = useBaseAddress(useOptionalIconSet(undefined));
  if (base.state !== 'ready') return null;
  return <img src={base.base + name} alt="" style={{ width: '100%', height: '100%', objectFit: fit, display: 'block', ...style }} />;
}
