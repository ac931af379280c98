// A test-only page: a vertical pager of drama episode pages over one player registry, standing in
// for the drama page, against the local back end. Built by the journey, never by the app.
import { useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { EventStream } from '../../src/core/EventStream';
import { useValue } from '../../src/core/hooks';
import { Provide, provided } from '../../src/core/scope';
import { CloudIconSet } from '../../src/shell/icons/CloudIconSet';
import { ValueNotifier } from '../../src/core/ValueNotifier';
import { DramaOwnershipSignal, EpisodePlayerRegistry } from '../../src/drama/episodes/EpisodePlayerRegistry';
import { DramaEpisodeView } from '../../src/drama/episodes/DramaEpisodeView';
import { showEpisodeUnlockSheet } from '../../src/drama/episodes/EpisodeUnlockSheet';
import { showDramaEpisodesSheet } from '../../src/drama/episodes/DramaEpisodesSheet';
import { fetchDramaEpisode, unlockDramaEpisode, type DramaEpisodeEntry, type DramaWatchInfo } from '../../src/drama/episodes/dramaEpisodeService';
import type { DramaEpisodeDeps } from '../../src/drama/episodes/DramaEpisodeController';
import { requestFollow } from '../../src/profile/social/socialService';
import { createWebVideoPlayer } from '../../src/platform/webVideoPlayer';
import { SessionModel } from '../../src/services/session/SessionModel';
import { OverlayHost, useOverlay } from '../../src/shell/overlay/OverlayHost';
import { harnessApi } from '../harness/harnessApi';
import '../../src/shell/theme/global.css';

/**
 * The journey passes its settings in the part of the address after #, for example
 * vid=5001&episode=3; slice(1) drops the # itself.
 */
const args = new URLSearchParams(location.hash.slice(1));
const vid = args.get('vid') ?? '5001';
const firstEpisode = Number(args.get('episode') ?? '1');
const session = new SessionModel();
session.installSilently({ name: args.get('name') ?? '', token: args.get('token') ?? '' });
const api = harnessApi(session);
/**
 * One registry serves all the episode views below, so the pager can switch players by episode
 * number alone.
 */
const registry = new EpisodePlayerRegistry();
const ownership = new DramaOwnershipSignal();
/**
 * Holds either the finished info or the request still under way for an episode, so that views
 * asking at the same time share one request.
 */
const cache = new Map<number, DramaWatchInfo | Promise<DramaWatchInfo>>();
const log: string[] = [];
const shownEntries = new ValueNotifier<readonly DramaEpisodeEntry[]>([]);

/**
 * Fetches anew even when the episode is cached, which is what an unlock needs. The cache is filled
 * before the entries are published, so the drawing that follows finds this episode without a
 * second request.
 */
async function load(n: number): Promise<DramaWatchInfo> {
  const info = await fetchDramaEpisode(api, vid, n);
  cache.set(n, info);
  shownEntries.value = info.episodesList;
  return info;
}
/**
 * Started once while the module loads, before the first render; the effect in DramaPage waits on
 * this same promise.
 */
const firstLoad = load(firstEpisode);

/**
 * Gives the finished info at once when it is there, otherwise a promise. A failed request is
 * removed, so the next call tries again.
 */
function cached(n: number): DramaWatchInfo | Promise<DramaWatchInfo> {
  const hit = cache.get(n);
  if (hit) return hit;
  const request = fetchDramaEpisode(api, vid, n);
  cache.set(n, request);
  // The comparison with request guards against late answers. If an unlock clears the cache while
  // episode 4 is still loading, cache.get(4) is then empty or a newer request, and the old answer
  // changes nothing.
  request.then(
    (info) => cache.get(n) === request && cache.set(n, info),
    () => cache.get(n) === request && cache.delete(n),
  );
  return request;
}

function DramaPage() {
  const overlay = useOverlay();
  const entries = useValue(shownEntries);
  const [toast, setToast] = useState('');
  const [current, setCurrent] = useState<DramaEpisodeEntry | undefined>(undefined);
  const pager = useRef<HTMLDivElement>(null);

  useEffect(() => {
    void firstLoad.then((info) => {
      const index = info.episodesList.findIndex((e) => e.episodes === firstEpisode);
      // The entries have only just been published, so the scroll waits for a frame in which their
      // pages can be laid out. Episode 3 at index 2 in a pager 700 px high scrolls to 1400. The
      // first episode must be in the list, as its entry is used without a check.
      requestAnimationFrame(() => {
        pager.current!.scrollTop = index * pager.current!.clientHeight;
        const entry = info.episodesList[index]!;
        setCurrent(entry);
        void registry.activateEpisodePlayer(entry.episodes);
        registry.settleEpisode(entry.episodes);
      });
    });
  }, []);

  // Each page is as high as the pager, so the quotient is the index, and rounding switches at the
  // halfway point: 1000 / 700 gives 1, 1100 / 700 gives 2.
  const indexNow = () => Math.round(pager.current!.scrollTop / pager.current!.clientHeight);
  // Runs many times during one swipe and acts only when another entry has come nearest: the old
  // episode is deactivated before the new one is activated.
  const onScroll = () => {
    const entry = entries[indexNow()];
    if (!entry || entry === current) return;
    if (current) registry.deactivateEpisodePlayer(current.episodes);
    void registry.activateEpisodePlayer(entry.episodes);
    setCurrent(entry);
  };
  // Settling waits for the end of the scroll, so an episode merely passed during a swipe is
  // activated but not settled.
  const onScrollEnd = () => {
    const entry = entries[indexNow()];
    if (entry) registry.settleEpisode(entry.episodes);
  };

  const deps: DramaEpisodeDeps = {
    api,
    registry,
    ownership,
    createVideoPlayer: createWebVideoPlayer,
    toast: setToast,
    showUnlockSheet: (offer) => showEpisodeUnlockSheet(overlay, offer),
    follow: (name, f) => requestFollow(api, name, f),
    ownName: session.record?.name,
    callbacks: {
      started: (v) => log.push(`started ${v.episodes}`),
      playNext: () => log.push('next'),
      closed: () => {},
      setFollow: () => {},
      // Recharging is shown as a toast here, which lets the journey see that an unlock asked for
      // it without a recharge page.
      unlock: (entry, whole) =>
        unlockDramaEpisode(
          { api, toast: setToast, openRecharge: () => setToast('recharge'), markBalanceStale: () => {} },
          {
            vid,
            // The cache is emptied before the signal goes out, so a listener that asks for its
            // info again cannot be given the entry from before the unlock.
            dropCachedEpisodes: () => {
              cache.clear();
              ownership.notify();
            },
            loadDramaEpisode: load,
          },
          entry,
          whole,
        ),
      // async turns a finished info into a promise, so the caller can await the result in both
      // cases.
      loadInfo: async (n) => cached(n),
      openWebPage: (u) => setToast(`web ${u}`),
    },
  };

  // The sheet needs finished info: with no current episode, or while its info is still loading,
  // the press does nothing. The watch record is fixed at episode 2.
  const openSheet = () => {
    const info = current && cache.get(current.episodes);
    if (!info || info instanceof Promise || !current) return;
    void showDramaEpisodesSheet(overlay, { info, current, entries, readRecord: async () => ({ lastWatchedEpisode: 2 }) });
  };

  // All entries are drawn, not just the visible one, so cached is called for every episode on each
  // render; repeats are answered from the cache.
  return (
    <main style={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column', background: '#000' }}>
      <div ref={pager} data-testid="episode-pager" onScroll={onScroll} onScrollEnd={onScrollEnd} style={{ flex: 1, overflowY: 'scroll', scrollSnapType: 'y mandatory' }}>
        {entries.map((e) => (
          <div key={e.episodes} style={{ height: '100%', scrollSnapAlign: 'start', scrollSnapStop: 'always' }}>
            <DramaEpisodeView entry={e} info={cached(e.episodes)} deps={deps} />
          </div>
        ))}
      </div>
      <button type="button" onClick={openSheet} style={{ height: 54, background: '#222', color: '#C4C4C4', border: 0 }}>
        选集
      </button>
      <p role="status" data-testid="toast" style={{ position: 'fixed', top: 8, left: 8, color: '#fff', margin: 0 }}>
        {toast}
      </p>
    </main>
  );
}

// The sheets' pictures come from the content server, here the local back end.
const icons = new CloudIconSet(api, new EventStream<void>());

// DramaPage calls useOverlay, so it has to sit inside OverlayHost, and the icon set is provided
// outside both so that the sheets can reach it too.
createRoot(document.getElementById('root')!).render(
  <Provide entries={[provided(CloudIconSet, icons)]}>
    <OverlayHost>
      <DramaPage />
    </OverlayHost>
  </Provide>,
);
