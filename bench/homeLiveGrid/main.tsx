// The home live grid, measured: 500 sample rooms in the grid's staggered columns inside a scroller
// (no network but the page's own files). `window.homeLiveGridBench.scroll` scrolls it to the end
// and back at a steady speed and gets the time between animation frames meanwhile. Not part of the app.
import { useEffect, useRef } from 'react';
import { createRoot } from 'react-dom/client';
import { EventStream } from '../../src/core/EventStream';
import { Provide, provided } from '../../src/core/scope';
import { LiveRoomGrid } from '../../src/home/live/HomeLiveGridPage';
import { gridColumnCount } from '../../src/home/live/HomeLiveGridController';
import { parseRoomRecord } from '../../src/models/liveItem';
import type { ApiCaller } from '../../src/models/ApiCaller';
import { CloudIconSet } from '../../src/shell/icons/CloudIconSet';

/**
 * Each field depends only on the index, so every run gets the same list, and the differing moduli
 * mix the cases. Watch counts wrap at 250000: room 31 has 245489, room 32 has 253408 - 250000 =
 * 3408.
 */
const rooms = Array.from({ length: 500 }, (_, i) =>
  parseRoomRecord({
    vid: String(900000 + i),
    name: String(30000 + i),
    nickname: i % 7 === 0 ? '' : `主播${i}号的直播间`,
    permission: i % 11 === 0 ? 7 : 0,
    thumb: `/assets/sample/cover-${(i % 6) + 1}.svg`,
    watchCount: (i * 7919) % 250000,
    hdvFlag: i % 3 === 0,
    isPk: i % 5 === 0,
    isSoloWaiting: i % 4 === 0,
    recommendType: i % 10,
    recommendName: i % 2 === 0 ? '热门' : undefined,
  }),
);
/**
 * Any call made through this stub resolves to '/' without a request.
 */
const icons = new CloudIconSet({ apiCall: async () => '/' } as unknown as ApiCaller, new EventStream<void>());

declare global {
  interface Window {
    /**
     * The distance is per frame, not per second: slow frames lengthen the run but leave the number
     * of steps alone.
     */
    homeLiveGridBench?: { scroll(pxPerFrame: number): Promise<number[]> };
  }
}

function BenchPage() {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Set from an effect, so `box` is already filled when the waiting script sees this object.
    window.homeLiveGridBench = {
      scroll: (pxPerFrame) =>
        new Promise((resolve) => {
          const el = box.current!;
          const gaps: number[] = [];
          let last = performance.now();
          let down = true;
          const step = (now: number) => {
            // The scroll below happens after this reading, so its cost shows in the next gap.
            gaps.push(now - last);
            last = now;
            // Read again each frame, so the turning point follows the content's height if that
            // changes.
            const end = el.scrollHeight - el.clientHeight;
            el.scrollTop = Math.max(0, Math.min(end, el.scrollTop + (down ? pxPerFrame : -pxPerFrame)));
            if (down && el.scrollTop >= end) down = false;
            // The first gap is dropped because it starts at the call, not at a frame. With `end`
            // at 4000 and 40 px steps, 200 callbacks give 199 gaps; with nothing to scroll, the
            // first callback resolves with an empty list.
            if (!down && el.scrollTop <= 0) resolve(gaps.slice(1));
            else requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        }),
    };
  }, []);
  // The fixed height makes this element the scroller, which `step` relies on.
  return (
    <div ref={box} style={{ height: '100vh', overflowY: 'auto', background: '#141218' }}>
      <LiveRoomGrid rooms={rooms} columns={gridColumnCount(window.innerWidth)} onOpen={() => {}} onLongPress={() => {}} />
    </div>
  );
}

createRoot(document.getElementById('root')!).render(
  <Provide entries={[provided(CloudIconSet, icons)]}>
    <BenchPage />
  </Provide>,
);
