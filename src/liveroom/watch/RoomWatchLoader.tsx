import { useEffect, useState } from 'react';
import { useMounted } from '#/core/hooks';
import { useLookUpWithoutListening } from '#/core/scope';
import type { LiveItem } from '#/models/liveItem';
import type { VideoWatchInfo } from '#/models/video';
import { HomeLiveModel } from '#/services/homeLive/HomeLiveModel';
import { canPopRoute } from '#/shell/router/navigation';
import { useAppRouter } from '#/shell/router/routerContext';
import { PaidRoomGate } from '../roomStates/PaidRoomGate';
import { RoomBackdrop } from '../roomStates/RoomBackdrop';
import { RoomLoadFailedView } from '../roomStates/RoomLoadFailedView';
import { RoomPlayerHost, type RoomBuilder } from './RoomPlayerHost';

type WatchLoad = { state: 'pending' } | { state: 'failed'; error: unknown } | { state: 'loaded'; info: VideoWatchInfo };

/** The watch record of `vid` from the shared cache, with a reload; only the latest request counts. */
function useRoomWatchInfo(model: HomeLiveModel, vid: string): [WatchLoad, () => void] {
  const [load, setLoad] = useState<{ vid: string; run: number; value: WatchLoad }>({ vid, run: 0, value: { state: 'pending' } });
  const [run, setRun] = useState(0);
  const { ifMounted } = useMounted();
  useEffect(() => {
    let current = true;
    const apply = (value: WatchLoad) => current && ifMounted(() => setLoad({ vid, run, value }));
    let pending: VideoWatchInfo | Promise<VideoWatchInfo>;
    try {
      pending = model.getVideoWatchInfo(vid);
    } catch (error) {
      apply({ state: 'failed', error });
      return;
    }
    if (pending instanceof Promise) {
      apply({ state: 'pending' });
      pending.then(
        (info) => apply({ state: 'loaded', info }),
        (error: unknown) => apply({ state: 'failed', error }),
      );
    } else apply({ state: 'loaded', info: pending });
    return () => {
      current = false;
    };
  }, [model, vid, run, ifMounted]);
  let shown: WatchLoad = load.vid === vid && load.run === run ? load.value : { state: 'pending' };
  // A record already in the cache is drawn at once, so a page swiped to shows its stream without a frame of cover.
  const cached = model.watchInfoCache.get(vid);
  if (shown.state === 'pending' && cached && !(cached instanceof Promise)) shown = { state: 'loaded', info: cached };
  return [shown, () => setRun((n) => n + 1)];
}

export interface RoomWatchLoaderProps {
  vid: string;
  onSwitchRoom: (room: LiveItem) => void;
  roomBuilder: RoomBuilder;
}

/**
 * One page of the room pager: the room's cover while its watch record loads, then the failure
 * view, the paid-room gate or the room's stream.
 */
export function RoomWatchLoader({ vid, onSwitchRoom, roomBuilder }: RoomWatchLoaderProps) {
  const model = useLookUpWithoutListening(HomeLiveModel);
  const router = useAppRouter();
  const [load, loadRoomWatchInfo] = useRoomWatchInfo(model, vid);
  const item = model.hotRooms.value?.find((r) => r.vid === vid);
  const cover = item?.thumb;
  if (load.state === 'pending') return <RoomBackdrop cover={cover}>{null}</RoomBackdrop>;
  if (load.state === 'failed') return <RoomLoadFailedView vid={vid} error={load.error} cover={cover} onSwitchRoom={onSwitchRoom} />;
  const { info } = load;
  if (info.payInfo) return <PaidRoomGate vid={vid} host={item?.user ?? info.owner} cover={cover} payInfo={info.payInfo} onPaid={loadRoomWatchInfo} showClose={canPopRoute(router)} />;
  return <RoomPlayerHost key={info.vid} info={info} cover={cover} roomBuilder={roomBuilder} />;
}
