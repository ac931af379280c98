// A gift storm: 20,000 effects queued into a room's effect queue while one plays, mixed normal and
// high priority. Prints the median time to queue them all (main-thread work the room would spend),
// how many are left waiting, and the time of one queued effect at the full queue. Aim: the whole
// storm under 50 ms, so a burst never costs the room a visible stall.
import { performance } from 'node:perf_hooks';
import { register } from 'tsx/esm/api';
import { median } from './support.mjs';

const effects = Number(process.env.BENCH_EFFECTS ?? 20000);
const runs = Number(process.env.BENCH_RUNS ?? 7);

export default async function giftEffectQueue() {
  const unregister = register();
  const { GiftEffectQueue } = await import('../src/shell/effects/GiftEffectQueue.ts');
  const { SuperAnimationTaskPriority, SuperAnimationType, effectResourceOfUrl } = await import('../src/shell/effects/effectResource.ts');
  const animation = { kind: SuperAnimationType.gif, resource: effectResourceOfUrl('https://cdn/g.gif') };
  const times = [];
  let left = 0;
  for (let r = 0; r < runs; r++) {
    const q = new GiftEffectQueue();
    const started = performance.now();
    for (let i = 0; i < effects; i++) {
      const priority = i % 7 === 0 ? SuperAnimationTaskPriority.high : SuperAnimationTaskPriority.normal;
      q.enqueueEffect({ createdAt: i, animation, gifShowTime: 3000, loadTimeLimit: 5000, priority, count: 1 });
    }
    times.push(performance.now() - started);
    left = q.pending.length;
    q.dispose();
  }
  unregister();
  const total = median(times);
  console.log(`${effects} effects queued while one plays: median ${total.toFixed(1)} ms over ${runs} runs (${((total * 1000) / effects).toFixed(2)} µs each; aim under 50 ms), ${left} left waiting`);
}
