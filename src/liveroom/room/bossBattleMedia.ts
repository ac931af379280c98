import { useMemo } from 'react';
import { useOptionalLookUp } from '#/core/scope';
import { PlatformServices } from '#/services/registry/serviceKeys';
import { CloudAssetFiles } from '#/shell/effects/cloudAssetFile';
import { cloudSvgaLoader } from '#/shell/effects/cloudSvga';
import { EffectFileCache } from '#/shell/effects/EffectFileCache';
import { CloudIconSet } from '#/shell/icons/CloudIconSet';
import type { BossBattleMedia } from '../pk/bossMedia';

/**
 * The boss battle's media from the app's services: the effect file cache for the boss's video,
 * the content server's files for the entry video and the strike sound and animation, and the
 * platform's sound players and haptics. None when the app has not made these services.
 */
export function useBossBattleMedia(): BossBattleMedia | undefined {
  const platform = useOptionalLookUp(PlatformServices)?.platform;
  const effects = useOptionalLookUp(EffectFileCache);
  const icons = useOptionalLookUp(CloudIconSet);
  return useMemo(() => {
    if (!platform || !effects || !icons) return undefined;
    const assets = new CloudAssetFiles({ icons, files: effects.files, folder: effects.folder });
    return {
      effectFile: (r) => effects.resolveEffectFile(r),
      assetFile: (name) => assets.assetFile(name),
      openLocalFile: async (path) => {
        const bytes = await effects.files.readBytes(effects.folder, path);
        if (!bytes) throw new Error('文件不存在');
        const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: path.endsWith('.mp3') ? 'audio/mpeg' : 'application/octet-stream' }));
        return { url, release: () => URL.revokeObjectURL(url) };
      },
      loadSvga: cloudSvgaLoader(icons, effects),
      sounds: platform.sounds,
      haptics: platform.haptics,
    };
  }, [platform, effects, icons]);
}
