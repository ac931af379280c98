/*
 * Chooses what fills the pager's place: an error message, a dark waiting page, an empty-list
 * message or the paging view itself. A LiveRoomPager built from the looked-up models and the two
 * entries holds the state, and its change notifier drives the redraws. The checks run in a fixed
 * order, so an error hides even a list that is already there.
 */
import { retryRooms } from '../pager/roomListLoaders';
import { useRef } from 'react';
import { useController, useNotifier } from '#/core/hooks';
import { useLookUpWithoutListening } from '#/core/scope';
import type { ReadonlyValue } from '#/core/ValueNotifier';
import { messageOf } from '#/models/ApiError';
import { NetworkStatusMonitor } from '#/net/network/NetworkStatusMonitor';
import { HomeLiveModel } from '#/services/homeLive/HomeLiveModel';
import { LiveSettingsHolder } from '#/services/liveSettings/LiveSettingsHolder';
import { PlayerPool } from '#/services/playerPool/PlayerPool';
import { findHostsText, noRoomsText, refreshText, RoomPagerMessageView } from './RoomPagerMessageView';
import { LiveRoomPager, type RoomEntry } from './roomPager';
import { RoomPagingView, type RoomPageBuilder } from './RoomPagingView';

export interface LiveRoomPagerViewProps {
  /**
   * The watch page passes this for a root entrance only, and then it is the same entry as `start`.
   */
  head?: RoomEntry;
  start?: RoomEntry;
  /** Vertical swiping is off while this is false. */
  canPop: ReadonlyValue<boolean>;
  onPageChanged: (entry: RoomEntry) => void;
  buildPage: RoomPageBuilder;
}

/** The room pager: its rooms one page each, or a message with a reload when there are none. */
export function LiveRoomPagerView({ head, start, canPop, onPageChanged, buildPage }: LiveRoomPagerViewProps) {
  const model = useLookUpWithoutListening(HomeLiveModel);
  const settings = useLookUpWithoutListening(LiveSettingsHolder);
  const network = useLookUpWithoutListening(NetworkStatusMonitor);
  const pool = useLookUpWithoutListening(PlayerPool);
  // The pager's closure reads this ref when it fires, so it reaches the callback of the newest
  // render, not the one from the render that built the pager.
  const latest = useRef(onPageChanged);
  latest.current = onPageChanged;
  const pager = useController(
    () => new LiveRoomPager({ model, settings, network, pool, head, start, onPageChanged: (e) => latest.current(e) }),
    (p) => p.setUp(),
  );
  useNotifier(pager.changed);
  if (pager.error !== undefined) return <RoomPagerMessageView message={messageOf(pager.error)} buttonLabel={refreshText} action={() => retryRooms(pager)} />;
  // No list yet: the dark page until the hot list arrives.
  if (!pager.list) return <div data-testid="room-pager-waiting" style={{ width: '100%', height: '100%', background: '#141218' }} />;
  // An empty list has arrived, unlike the undefined one above; its button differs in label but
  // runs the same retry as the error's.
  if (pager.list.length === 0) return <RoomPagerMessageView message={noRoomsText} buttonLabel={findHostsText} action={() => retryRooms(pager)} />;
  return <RoomPagingView pager={pager} seamless={pager.seamless} canSwipe={canPop} buildPage={buildPage} />;
}
