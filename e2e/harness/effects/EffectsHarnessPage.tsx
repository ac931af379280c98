/*
 * Queues two sample effects after mounting, plays them in a view that fills the page, and lists
 * loading results and channel events over it. The queue decides what the view gets, and the source
 * fetches the files through one cache, which also serves the vap channel's reads. The source's
 * wrappers log each outcome and pass it on unchanged. Enqueueing happens in an effect, after the
 * view has mounted with the same queue.
 */
import { useEffect, useMemo, useState } from 'react';
import { CapacitorAppFiles } from '../../../src/platform/capacitorFiles';
import { EffectFileCache } from '../../../src/shell/effects/EffectFileCache';
import { effectResourceOfUrl, SuperAnimationTaskPriority, SuperAnimationType } from '../../../src/shell/effects/effectResource';
import type { EffectSource } from '../../../src/shell/effects/GiftEffectPlayer';
import { GiftEffectQueue } from '../../../src/shell/effects/GiftEffectQueue';
import { GiftEffectView } from '../../../src/shell/effects/GiftEffectView';
import { registerVapWebChannel } from '../../../src/shell/effects/vapWebChannel';

/**
 * A bare page that plays one SVGA and one alpha-video gift effect from the back end's sample
 * files, through the app's own cache and players. Built and opened only by the
 * browser journey; it is not part of the app.
 */
export function EffectsHarnessPage() {
  const [log, setLog] = useState<string[]>([]);
  // Built once per mount, because every log line renders the page again. A new queue on each
  // render would also rerun the effect below, which depends on it, and enqueue both samples again.
  const { queue, source } = useMemo(() => {
    // The updater form matters: this closure is made once and would otherwise append to the first,
    // empty log each time.
    const add = (line: string) => setLog((l) => [...l, line]);
    const cache = new EffectFileCache({ files: new CapacitorAppFiles() });
    registerVapWebChannel({
      readFile: (path) => cache.files.readBytes(cache.folder, path),
      onEvent: (e) => add(`vap ${e.type}`),
    });
    const src: EffectSource = {
      // The comma expression logs first and then yields the same value, so the caller still gets
      // its result, empty or not. On failure the error is rejected again after logging; merely
      // returning would turn a failed load into a successful one.
      loadSvgaResource: (r) => cache.loadSvgaResource(r).then(
        (m) => (add(m ? `svga loaded ${m.frames} frames` : 'svga none'), m),
        (e: unknown) => (add('svga failed'), Promise.reject(e)),
      ),
      loadVapResource: (r) => cache.loadVapResource(r).then(
        (p) => (add(p ? 'vap file ready' : 'vap none'), p),
        (e: unknown) => (add('vap failed'), Promise.reject(e)),
      ),
    };
    return { queue: new GiftEffectQueue(), source: src };
  }, []);

  useEffect(() => {
    const base = `${location.origin}/samples/effects/`;
    const entry = (file: string, kind: SuperAnimationType) => ({
      createdAt: Math.floor(Date.now() / 1000),
      animation: { kind, resource: effectResourceOfUrl(`${base}${file}?t=1`) },
      gifShowTime: 3000,
      loadTimeLimit: 10_000,
      priority: SuperAnimationTaskPriority.normal,
      count: 1,
    });
    queue.enqueueEffect(entry('sample-star.svga', SuperAnimationType.svga));
    queue.enqueueEffect(entry('sample-glow.mp4', SuperAnimationType.vap));
  }, [queue]);

  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      <div style={{ position: 'absolute', inset: 0 }}>
        <GiftEffectView queue={queue} source={source} />
      </div>
      <ol data-testid="effects-log" style={{ position: 'absolute', bottom: 0, color: '#fff' }}>
        {log.map((line, i) => <li key={i}>{line}</li>)}
      </ol>
    </div>
  );
}
