import { useEffect, useState } from 'react';
import { report } from '#/core/errors';
import { useController, useMounted, useValue } from '#/core/hooks';
import { LoadingOverlay } from '#/core/screenState';
import { ApiClient } from '#/services/registry/serviceKeys';
import { ConfigAvailableType, configFeatureOn } from '#/models/AppConfig';
import { AppConfigHolder } from '#/services/config/AppConfigHolder';
import { useService } from '#/services/registry/useService';
import { useLoadingOverlayView } from '#/shell/dialogs/loadingOverlay';
import { SvgaPlayerController } from '#/shell/effects/SvgaPlayerController';
import { decodeSvgaBytes, type SvgaMovie } from '#/shell/effects/svgaLibrary';
import { SvgaView } from '#/shell/effects/SvgaView';
import { useOptionalIconSet } from '#/shell/icons/CloudIcon';
import type { CloudIconSet } from '#/shell/icons/CloudIconSet';
import { Pressable } from '#/shell/Pressable';
import { fontPx } from '#/shell/theme/theme';
import { useAppRouter } from '#/shell/router/routerContext';
import { prefersReducedMotion } from '#/shell/theme/reducedMotion';
import { showToast } from '#/shell/toast';
import { runQuickMatch } from './quickMatch';

export const quickMatchMovie = 'assets/home/miliao_match.svga';

/** An animation from the content server, by its name under the icon base address. */
export type CloudMovieLoader = (name: string) => Promise<SvgaMovie>;

export function cloudMovieLoader(icons: CloudIconSet): CloudMovieLoader {
  return async (name) => {
    const reply = await fetch((await icons.baseAddress) + name);
    if (!reply.ok) throw new Error(`${name}: ${reply.status}`);
    return decodeSvgaBytes(new Uint8Array(await reply.arrayBuffer()));
  };
}

/** The floating "速配" button: its looping animation with the label pill over its lower edge. */
export function QuickMatchButton({ onTap, loadMovie }: { onTap: () => void; loadMovie?: CloudMovieLoader }) {
  const icons = useOptionalIconSet(undefined);
  const [load] = useState(() => loadMovie ?? cloudMovieLoader(icons));
  // Under reduced motion the animation is not played: the button rests.
  const player = useController(() => new SvgaPlayerController({ autoPlay: !prefersReducedMotion() }));
  useEffect(() => {
    let live = true;
    // Until the movie has loaded the button shows its label alone.
    void load(quickMatchMovie).then((m) => live && player.setSvgaMovie(m), report);
    return () => {
      live = false;
    };
  }, [load, player]);
  return (
    <Pressable onTap={onTap} testId="quick-match-button" style={{ position: 'relative', width: 52, height: 48, padding: 0 }}>
      <SvgaView controller={player} fit="contain" width={52} height={48} />
      <span
        style={{
          position: 'absolute',
          left: 5,
          right: 5,
          bottom: 0,
          height: 16,
          borderRadius: 8,
          background: 'linear-gradient(#F64242, #FF5BC8)',
          boxShadow: 'inset 0 0 0 0.2px #FFF268',
          color: '#FEFEFA',
          fontSize: fontPx(11),
          lineHeight: '16px',
          textAlign: 'center',
        }}
      >
        速配
      </span>
    </Pressable>
  );
}

/**
 * The quick-match button in its place over the home live grid, only while the configuration has
 * the private-call feature on (it shows as soon as a configuration saying so arrives).
 */
export function MiliaoQuickMatchEntry({ loadMovie }: { loadMovie?: CloudMovieLoader }) {
  const config = useValue(useService(AppConfigHolder));
  const api = useService(ApiClient).api;
  const router = useAppRouter();
  const mounted = useMounted();
  const loading = useController(() => new LoadingOverlay());
  useLoadingOverlayView(loading);
  if (!config || !configFeatureOn(config, ConfigAvailableType.miliao)) return null;
  const tap = () => void runQuickMatch({ api, loading, router, isShown: mounted.isMounted, toast: showToast });
  return (
    // Flush with the right edge, 20 above the main tab bar (48); a flex box, so no line box adds
    // space under the button.
    <div style={{ position: 'absolute', right: 0, bottom: 'calc(env(safe-area-inset-bottom) + 68px)', zIndex: 1, display: 'flex' }}>
      <QuickMatchButton onTap={tap} loadMovie={loadMovie} />
    </div>
  );
}
