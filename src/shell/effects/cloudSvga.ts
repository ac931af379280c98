import { EffectResource } from './effectResource';
import type { EffectFileCache } from './EffectFileCache';
import type { SvgaMovie } from './svgaLibrary';
import type { CloudIconSet } from '#/shell/icons/CloudIconSet';

/** An animation of the content server by its asset path ("assets/home/miliao_match.svga"). */
export type CloudSvgaLoader = (assetPath: string) => Promise<SvgaMovie>;

/**
 * `loadCloudSvga`: the asset path under the content server's base address, through the effect
 * file cache, so each movie is downloaded once per device. A failed download is not cached and a
 * cached file that does not decode is dropped and fetched again next time.
 */
export function cloudSvgaLoader(icons: Pick<CloudIconSet, 'baseAddress'>, cache: Pick<EffectFileCache, 'loadSvgaResource'>): CloudSvgaLoader {
  return async (assetPath) => {
    const base = await icons.baseAddress;
    const movie = await cache.loadSvgaResource(new EffectResource(base + assetPath));
    if (!movie) throw new Error(`${assetPath} 不是 SVGA 动画`);
    return movie;
  };
}
