// A bare page for journeys: two private-call host previews over the app's player pool, the second
// of a live host whose room is already open in a room page on the same pool. Built and opened only
// by the journey; it is not part of the app.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { HostVideoPreview } from '../../../src/calls/preview/HostVideoPreview';
import type { HostRoomLookup } from '../../../src/calls/preview/HostVideoPreviewController';
import { EventStream } from '../../../src/core/EventStream';
import { Provide, provided } from '../../../src/core/scope';
import { parseMiliaoHost } from '../../../src/models/miliaoHost';
import { fetchVideoWatch, findRoomVidByName } from '../../../src/models/video';
import { WebStreamPlayerPlugin } from '../../../src/platform/webStreamPlayer';
import { HomeLiveModel } from '../../../src/services/homeLive/HomeLiveModel';
import { acquirePooledPlayer, PlayerPool, playPooledPlayer, type PoolHolder } from '../../../src/services/playerPool/PlayerPool';
import { SessionModel } from '../../../src/services/session/SessionModel';
import { CloudIconSet, initCloudIconSet } from '../../../src/shell/icons/CloudIconSet';
import { PooledPlayerVideo } from '../../../src/shell/views/PooledPlayerVideo';
import { harnessApi } from '../harnessApi';

const args = new URLSearchParams(location.hash.slice(1));
const session = new SessionModel();
session.installSilently({ name: args.get('name') ?? '', token: args.get('token') ?? '' });
const api = harnessApi(session);
/**
 * The single pool shared by the room page, which takes it directly, and the previews, which get it
 * through Provide. Separate pools would defeat the page's purpose, since the live host's stream
 * could then not meet the player already open.
 */
const pool = new PlayerPool(new WebStreamPlayerPlugin());
const rooms: HostRoomLookup = { findRoomVidByName: (name) => findRoomVidByName(api, () => [], name), getVideoWatchInfo: (vid) => fetchVideoWatch(api, vid) };
/**
 * Records each report as "id:flag" in order of arrival; setHostLiving(1, false) adds "1:false".
 * Entries are never removed here.
 */
const living: string[] = [];
const hostList = { setHostLiving: (id: number, l: boolean) => void living.push(`${id}:${l}`) };
const icons = initCloudIconSet(api, new EventStream<void>());

declare global {
  interface Window {
    hostPreviewHarness?: { pool: PlayerPool; living: string[] };
  }
}
// Set before rendering, so a script finds it as soon as the page shows. It holds the same pool and
// array the page uses, so later entries are visible through it.
window.hostPreviewHarness = { pool, living };

/**
 * The two hosts differ in what they offer: this one has a video file of its own and no living
 * flag, the next is marked living and brings no address, only the name by which a room can be
 * looked up.
 */
const ownVideoHost = parseMiliaoHost({ mlId: 3, name: '20003', nickname: '主播橘子汽水', imageUrl: `${location.origin}/samples/videos/host-1.mp4`, price: 60 });
const liveHost = parseMiliaoHost({ mlId: 1, name: '20001', nickname: '主播星河', living: true, price: 80 });

/** The room page of 300001, as the live pager would hold it: with sound. */
function RoomPage() {
  // The initialiser acquires the player once per mount; doing so in the function body would
  // acquire again on every render. The holder answers false to showsWithoutSound, in keeping with
  // a room page that plays with sound.
  const [player] = useState(() => {
    const holder: PoolHolder = { showsWithoutSound: () => false };
    return acquirePooledPlayer(pool, holder, '300001', `${location.origin}/samples/streams/300001/index.m3u8`);
  });
  // Playing starts after the first commit. `void` drops the call's result, because an effect may
  // return nothing but a cleanup function.
  useEffect(() => void playPooledPlayer(player, true), [player]);
  return (
    <div data-testid="room-page" style={{ width: 160, height: 280 }}>
      <PooledPlayerVideo player={player} boxWidth={160} boxHeight={280} />
    </div>
  );
}

function Page() {
  // Previews start hidden so that the room page acquires its player first. The button only ever
  // sets this to true, so they stay mounted until the page is reloaded.
  const [previews, setPreviews] = useState(false);
  return (
    <main style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: 8 }}>
      <RoomPage />
      <button type="button" onClick={() => setPreviews(true)} style={{ minHeight: 44 }}>
        打开主播画面
      </button>
      {previews && (
        <div style={{ display: 'flex', gap: 8 }}>
          <div data-testid="own-video" style={{ width: 180, height: 240 }}>
            <HostVideoPreview host={ownVideoHost} hostList={hostList} />
          </div>
          <div data-testid="live-host" style={{ width: 180, height: 240 }}>
            <HostVideoPreview host={liveHost} hostList={hostList} />
          </div>
        </div>
      )}
    </main>
  );
}

// The object provided as HomeLiveModel has just the two lookups, and the double cast hides that
// from the type checker. A component below that calls another member of the model would fail at
// run time, so add it to `rooms` first.
createRoot(document.getElementById('root')!).render(
  <Provide entries={[provided(PlayerPool, pool), provided(HomeLiveModel, rooms as unknown as HomeLiveModel), provided(CloudIconSet, icons)]}>
    <Page />
  </Provide>,
);
