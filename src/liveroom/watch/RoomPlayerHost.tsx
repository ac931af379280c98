import type { ReactNode } from 'react';
import { useController, useValue } from '#/core/hooks';
import { Provide, provided, useLookUpWithoutListening } from '#/core/scope';
import type { VideoWatchInfo } from '#/models/video';
import { PlayerPool, type PooledPlayer } from '#/services/playerPool/PlayerPool';
import { CloudPicture } from '#/shell/icons/CloudIcon';
import { PooledPlayerVideo } from '#/shell/views/PooledPlayerVideo';
import { usePlayerStarted } from '#/shell/views/usePlayerStarted';
import { VideoLayoutKind } from '../pk/pkRecords';
import { RoomBackdrop } from '../roomStates/RoomBackdrop';
import { BattleSplitVideo } from './BattleSplitVideo';
import { RoomPlayerController, RoomPlayerModel } from './RoomPlayerModel';

export const bossBackgroundAsset = 'assets/live/pk_boss_bg.jpg';

/** The room's own layers over its video, given the watch record and the room's player. */
export type RoomBuilder = (info: VideoWatchInfo, player: PooledPlayer) => ReactNode;


/** One room's stream: heard only while it is the pool's current room, with the room on top. */
export function RoomPlayerHost({ info, cover, roomBuilder }: { info: VideoWatchInfo; cover?: string; roomBuilder?: RoomBuilder }) {
  const pool = useLookUpWithoutListening(PlayerPool);
  const c = useController(
    () => new RoomPlayerController(pool, info),
    (ctl) => ctl.setUp(),
  );
  const model = useValue(c.shown);
  if (!model) return <RoomBackdrop cover={cover}>{null}</RoomBackdrop>;
  return <RoomPlayerLayers model={model} cover={cover} roomBuilder={roomBuilder} />;
}

function RoomPlayerLayers({ model, cover, roomBuilder }: { model: RoomPlayerModel; cover?: string; roomBuilder?: RoomBuilder }) {
  const boss = useValue(model.bossBackground);
  const insets = useValue(model.videoInsets);
  const started = usePlayerStarted(model.player);
  const layout = useValue(model.battleLayout);
  const opponentStream = useValue(model.opponentStream);
  // A portrait stream fills the screen; a landscape one is shown whole, across the width, centred.
  const size = useValue(model.player.videoSize);
  const landscape = size.width > size.height;
  const video = started ? <PooledPlayerVideo player={model.player} transform={model.videoTransform} cover={!landscape} /> : <RoomBackdrop cover={cover}>{null}</RoomBackdrop>;
  return (
    <div data-testid="room-player" data-vid={model.info.vid} data-playing={started} style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', background: '#141218' }}>
      {boss ? <CloudPicture name={bossBackgroundAsset} style={{ position: 'absolute', inset: 0 }} /> : null}
      <div style={{ position: 'absolute', inset: 0, boxSizing: 'border-box', padding: `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`, transition: 'padding 200ms ease' }}>
        <div style={{ position: 'relative', width: '100%', height: '100%' }}>
          {layout.kind === VideoLayoutKind.pk ? <BattleSplitVideo layout={layout} video={video} opponentStream={opponentStream} /> : video}
        </div>
      </div>
      {/* Clear-screen mode is the room's own slider page: the room stays drawn and usable over the video. */}
      {roomBuilder ? (
        <div style={{ position: 'absolute', inset: 0 }}>
          <Provide entries={[provided(RoomPlayerModel, model)]}>{roomBuilder(model.info, model.player)}</Provide>
        </div>
      ) : null}
    </div>
  );
}
