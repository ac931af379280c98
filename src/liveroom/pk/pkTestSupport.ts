// Fakes of the room pieces a battle writes: the video view, the layer state and the room.
import { EventStream } from '#/core/EventStream';
import { ValueNotifier } from '#/core/ValueNotifier';
import type { RoomPkMessage } from '#/models/roomMessages';
import { PkMessageKind } from '#/models/roomMessages';
import type { UserInfo } from '#/models/user';
import { FakeApi } from '../../../tests/fakeApi';
import { ChatPanelSize, ChatPanelSizeState, type EdgeInsets, type RoomLayerState, type RoomMode, type RoomVideoViewState } from './battleLayer';
import { PkController, type PkRoom } from './PkController';
import { liveVideoLayout, type VideoLayout } from './pkRecords';

/**
 * Starts with the single-stream layout and no opponent stream, the state before a battle takes
 * over the view.
 */
export function fakeVideoView(): RoomVideoViewState & { resets: number } {
  return {
    opponentStream: new ValueNotifier<string | undefined>(undefined),
    layout: new ValueNotifier<VideoLayout>(liveVideoLayout),
    fit: new ValueNotifier(true),
    defaultFit: true,
    split: false,
    insets: new ValueNotifier<EdgeInsets>({ left: 0, top: 0, right: 0, bottom: 0 }),
    normalBottomInset: 48,
    resets: 0,
    resetVideoTransform() {
      // Counts on `this`, so it must be called as a method of the view; a test reads `resets` from
      // the same object.
      this.resets++;
    },
  };
}

export function fakeLayer(mode: RoomMode = 'watch', size = ChatPanelSize.large): RoomLayerState & { chatSize: ValueNotifier<ChatPanelSize> } {
  // One notifier serves both the panel state and the returned `chatSize`, so a test can reach the
  // very object the layer was built on.
  const chatSize = new ValueNotifier(size);
  return { battle: new ValueNotifier(false), mode: new ValueNotifier<RoomMode>(mode), chat: new ChatPanelSizeState(chatSize), chatSize };
}

export function userOf(name: string, extra: Partial<UserInfo> = {}): UserInfo {
  // `extra` is spread last and therefore wins over the defaults, even over `name`.
  return { name, nickname: `主播${name}`, honour: {}, decorations: {}, ...extra };
}

/**
 * The default look-up answers any id with a user of that name, but through a promise, so the
 * profile arrives after the current synchronous code. Pass another `lookUp` to delay it or make it
 * fail.
 */
export function fakePkRoom(lookUp: (id: string) => Promise<UserInfo> = async (id) => userOf(id)): PkRoom & { follows: string[] } {
  return {
    vid: '300001',
    pkMessages: new EventStream<readonly RoomPkMessage[]>(),
    currentPkId: undefined,
    getUserById: lookUp,
    follows: [],
    async followUser(id) {
      // Records the id and resolves at once; a test compares `follows` to see who was followed and
      // in what order.
      this.follows.push(id);
    },
  };
}

export const pk = (kind: PkMessageKind, data: Record<string, unknown>): RoomPkMessage => ({ kind, data });

/** A controller over fakes; the initial request answers `initial` (a "retinfo" map) or fails. */
export function pkFixture({ initial, now = () => 0, room = fakePkRoom(), layer = fakeLayer() }: { initial?: Record<string, unknown> | Error; now?: () => number; room?: ReturnType<typeof fakePkRoom>; layer?: ReturnType<typeof fakeLayer> } = {}) {
  const api = new FakeApi((call) => {
    if (call.path === '/pk/pkIniInfo') {
      // An Error given as `initial` is thrown as the request's failure, whereas leaving `initial`
      // out gives a successful reply without "retinfo".
      if (initial instanceof Error) throw initial;
      return { code: 0, data: initial === undefined ? {} : { retinfo: initial } };
    }
    // Any other path throws, so a newly added request needs its own answer here.
    throw new Error(`unexpected ${call.path}`);
  });
  const video = fakeVideoView();
  // The controller shares the returned room, video and layer, so tests push messages into the room
  // and read the effects off the others. `now` is a function, so a test can move time under a live
  // controller.
  const controller = new PkController({ api, room, video, layer, clock: { serverAdjustedNow: now } });
  return { api, room, video, layer, controller };
}
